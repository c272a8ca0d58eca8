/** The online side's screens: the login dialog, the nickname dialog, the account row and the social tab. */
import { html, nothing } from 'lit-html';
import { ifDefined } from 'lit-html/directives/if-defined.js';
import { G } from '../core/state';
import type { LoginMode } from '../online/ports';
import { net, online } from '../online/state';
import { bigLogo } from './logo';
import { modal } from './modal';
import { subtabs } from './subtabs';
import { titleHTML } from './titleScreen';

/**
 * Passed to modal() as the owner. The page compares it with modalOwner() before writing to the
 * error line, so a late message does not look for the line in another dialog.
 */
export const LOGIN_OWNER = 'login';
export const ERR_MAX = 200;

/**
 * The keys are the two modes the `loginmode` action accepts, so they must change together with it.
 */
const LOGIN_TABS = [
  { key: 'in', label: 'Entrar' },
  { key: 'up', label: 'Criar conta' },
] as const;

/**
 * `enter` names the action whose button the Enter key presses. Without opts.max, ifDefined leaves
 * the maxlength attribute out altogether.
 */
const field = (
  label: string,
  id: string,
  type: string,
  enter: string,
  opts: { max?: number; value?: string } = {},
) =>
  html`<label class="login-field"
    >${label}<input
      class="text-field"
      id=${id}
      type=${type}
      maxlength=${ifDefined(opts.max)}
      .value=${opts.value ?? ''}
      data-enter=${enter}
      autocomplete=${type === 'password' ? 'current-password' : type === 'email' ? 'email' : 'nickname'}
  /></label>`;

export function loginTemplate(mode: LoginMode, email = '') {
  // One name serves the main button and each field's Enter key: in mode 'up' it is `signup`,
  // otherwise `signin`. The key handler finds the button by this name, so the two must match.
  const main = mode === 'up' ? 'signup' : 'signin';
  return html`${bigLogo()} ${subtabs(mode, 'loginmode', LOGIN_TABS)}
    <div class="login-form">
      ${mode === 'up' ? field('Apelido no jogo', 'login-nick', 'text', main, { max: 14 }) : nothing}
      ${field('E-mail', 'login-email', 'email', main, { value: email })}
      ${field('Senha', 'login-pass', 'password', main)}
      <p class="login-err" id="login-err" role="alert"></p>
      <button class="btn primary" data-act=${main}>${mode === 'up' ? 'Criar conta' : 'Entrar'}</button>
      <div class="buttons">
        ${mode === 'in' ? html`<button class="btn sm" data-act="pwreset">Esqueci a senha</button>` : nothing}
        <button class="btn sm" data-act="playoff">Jogar offline</button>
      </div>
      <p class="hint">
        Com uma conta, o progresso fica salvo na nuvem e você joga em qualquer aparelho, com chat, ranking e
        guildas.
      </p>
    </div>`;
}

/**
 * Opened locked, so a tap on the backdrop does not close it. Switching modes calls this again with
 * the e-mail typed so far; as the owner is the same, modal() treats it as a redraw and keeps the
 * scroll position.
 */
export function showLogin(mode: LoginMode, email = ''): void {
  online.loginOpen = true;
  modal(loginTemplate(mode, email), true, LOGIN_OWNER);
}

/**
 * `nickok` reads the field by its id, and the limit of 14 is the same as for the nickname at
 * sign-up.
 */
export function nickTemplate() {
  return html`<h2>Seu nome no reino</h2>
    <input id="nick-field" class="text-field nick-field" type="text" maxlength="14" .value=${G.nick} data-enter="nickok" />
    <div class="buttons">
      <button class="btn primary" data-act="nickok">Salvar</button>
      <button class="btn" data-act="close">Cancelar</button>
    </div>`;
}

/**
 * The space inside the template separates the badge from the name before it, and disappears with
 * it.
 */
const gmBadge = () => (net.gm ? html` <span class="gm-badge">GM</span>` : nothing);

/**
 * The settings' account row: who is signed in, or how to sign in. What a sign-in set aside is brought back
 * from "Recuperar progresso", with the other kept copies.
 */
export function accountRow() {
  // The hold must name the account signed in now; one that names a different account shows
  // nothing.
  const held = net.ok && online.cloudHeld === net.uid && net.uid !== '';
  // With neither net.fb nor a configured service there is no sign-in to offer, so the row is left
  // out. Otherwise net.ok chooses between the account and the offline row.
  const row =
    !net.fb && !online.configured
      ? nothing
      : net.ok
        ? html`<div class="account-row">
            <div><b>${G.nick}</b>${gmBadge()} ${titleHTML(G.title)}<br /><span class="muted">${net.email} · salvo na nuvem</span></div>
            <button class="btn danger sm" data-act="logout">Sair</button>
          </div>`
        : html`<div class="account-row">
            <div><b>Jogando offline</b><br /><span class="muted">Progresso só neste aparelho</span></div>
            <button class="btn gold sm" data-act="loginopen">Entrar</button>
          </div>`;
  // The held notice is separate from the row above. Both of its actions redraw the settings when
  // they finish, and it goes once cloudHeld no longer names this account.
  return html`${row}
    ${
      held
        ? html`<div class="account-held">
          <p>O save da nuvem não pôde ser carregado; ele não será substituído sem a sua escolha.</p>
          <button class="btn sm" data-act="cloudretry">Tentar de novo</button>
          <button class="btn sm" data-act="cloudkeep">Usar o deste aparelho</button>
        </div>`
        : nothing
    }`;
}
