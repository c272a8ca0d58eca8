/** The small page a reset link opens: a form for the new password, and its answers. */

const esc = (s: string): string =>
  s.replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] as string,
  );

/**
 * Inserts `body` as raw HTML, so callers must pass anything that came from a request through `esc`
 * first.
 */
const page = (body: string): string => `<!doctype html>
<html lang="pt-BR"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<title>Karvessa · Nova senha</title>
<style>body{background:#15121c;color:#eee;font:16px sans-serif;display:flex;justify-content:center;padding:40px 16px}
main{max-width:360px;width:100%}input,button{width:100%;box-sizing:border-box;padding:10px;margin:6px 0;font-size:16px}
button{background:#c9a227;border:0;color:#15121c;font-weight:bold}.err{color:#ff7070}a{color:#c9a227}</style>
</head><body><main><h1>Karvessa</h1>${body}</main></body></html>`;

/**
 * Shown when the link is opened, and again with status 400 after a weak password, carrying the
 * same token so the player can retry.
 */
export function resetForm(token: string, error = ''): string {
  // The field names must match what the POST handler in `startApp` reads. `minlength` acts only in
  // the browser; `resetPassword` can still refuse with `auth/weak-password`.
  return page(`<p>Escolha uma nova senha para a sua conta.</p>
<form method="post" action="/reset">
<input type="hidden" name="token" value="${esc(token)}">
<label>Nova senha<input type="password" name="password" minlength="6" required autocomplete="new-password"></label>
<p class="err">${esc(error)}</p>
<button type="submit">Salvar nova senha</button></form>`);
}

/**
 * Sent only once `resetPassword` has resolved.
 */
export function resetDone(): string {
  return page(
    '<p>Senha alterada! Volte ao jogo e entre com a nova senha.</p><p><a href="/">Abrir o jogo</a></p>',
  );
}

/**
 * Answers every rejection other than `auth/weak-password`, whatever its cause.
 */
export function resetInvalid(): string {
  return page('<p class="err">Este link é inválido, já foi usado ou expirou. Peça um novo no jogo.</p>');
}
