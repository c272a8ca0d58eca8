/** Signing in, creating an account, the password reset, playing offline, signing out and the nickname. */
import { clearUnits } from '../battle/party';
import { eraseStored, save } from '../core/save';
import { shell } from '../core/shell';
import { fresh, G, setGame } from '../core/state';
import { cloudSave, KEPT, keepReplaced } from './cloudSave';
import { bootFlow, socialDirty, unsubAll } from './connect';
import { onlinePorts } from './ports';
import { net, online } from './state';

export const AUTHERR: Readonly<Record<string, string>> = {
  'auth/invalid-email': 'E-mail inválido.',
  'auth/user-not-found': 'Conta não encontrada.',
  'auth/wrong-password': 'Senha incorreta.',
  'auth/invalid-credential': 'E-mail ou senha incorretos.',
  'auth/invalid-login-credentials': 'E-mail ou senha incorretos.',
  'auth/email-already-in-use': 'Esse e-mail já tem conta. Use Entrar.',
  'auth/weak-password': 'A senha precisa ter pelo menos 6 caracteres.',
  'auth/operation-not-allowed':
    'Login por e-mail desativado no Firebase (ative E-mail/senha em Authentication).',
  'auth/network-request-failed': 'Sem internet. Tente de novo.',
  'auth/too-many-requests': 'Muitas tentativas. Espere alguns minutos.',
  'auth/missing-password': 'Digite a senha.',
};

/** The player's text for an account failure. */
export function authMsg(err: unknown): string {
  const { code, message } = (typeof err === 'object' && err !== null ? err : {}) as {
    code?: unknown;
    message?: unknown;
  };
  if (typeof code === 'string' && code) return AUTHERR[code] ?? `Erro: ${code}`;
  return `Erro: ${typeof message === 'string' && message ? message : String(err)}`;
}

export const NICK_MAX = 14;
export const NICK_MIN = 3;
export const PASSWORD_MIN = 6;

/** Ends trimmed, inner white space as one space, cut to 14 characters (an emoji counts as one). */
export const cleanNick = (raw: string): string =>
  Array.from(raw.trim().replace(/\s+/g, ' ')).slice(0, NICK_MAX).join('');

export const nickOk = (nick: string): boolean => Array.from(nick).length >= NICK_MIN;

function service() {
  const auth = online.auth;
  if (!auth) throw Object.assign(new Error('offline'), { code: 'auth/network-request-failed' });
  return auth;
}

export async function signIn(emailField: string, password: string): Promise<void> {
  const email = emailField.trim();
  if (!email || !password) return onlinePorts.loginLine('Preencha e-mail e senha.');
  onlinePorts.loginLine('Entrando...');
  try {
    await service().signIn(email, password);
  } catch (err) {
    onlinePorts.loginLine(authMsg(err));
  }
}

export async function signUp(nickField: string, emailField: string, password: string): Promise<void> {
  const nick = cleanNick(nickField);
  const email = emailField.trim();
  if (!nickOk(nick)) return onlinePorts.loginLine('O apelido precisa ter pelo menos 3 letras.');
  if (!email || password.length < PASSWORD_MIN)
    return onlinePorts.loginLine('Preencha o e-mail e uma senha de 6+ caracteres.');
  onlinePorts.loginLine('Criando conta...');
  // A new account is never the owner of an owned record, whose loading would replace the nick: that
  // one waits until the cloud copy is in.
  const ownerless = !G.owner;
  const before = G.nick;
  if (ownerless) G.nick = nick;
  else net.pendingNick = nick;
  try {
    await service().signUp(email, password);
  } catch (err) {
    if (ownerless && G.nick === nick) G.nick = before;
    else if (net.pendingNick === nick) net.pendingNick = '';
    onlinePorts.loginLine(authMsg(err));
  }
}

export async function pwReset(emailField: string): Promise<void> {
  const email = emailField.trim();
  if (!email) return onlinePorts.loginLine('Digite seu e-mail para receber o link.');
  try {
    await service().sendPasswordReset(email);
    onlinePorts.loginLine('Enviamos um link de nova senha para o seu e-mail.');
  } catch (err) {
    onlinePorts.loginLine(authMsg(err));
  }
}

export function playOffline(): void {
  G.offline = 1;
  online.loginOpen = false;
  shell.closeModal();
  bootFlow();
  save();
}

export const CLOUD_UNDECIDED =
  'O save da nuvem não pôde ser carregado: escolha em Configurações qual progresso fica antes de sair.';
export const CLOUD_UNREACHED =
  'A nuvem não respondeu: o progresso não foi salvo lá, então você continua conectado.';

export const NO_ROOM = 'Sem espaço neste aparelho para guardar o progresso atual: você continua conectado.';

/**
 * Signs out. The device's copy of the account's record goes only once the cloud holds it; when the cloud
 * could not be reached the player stays signed in. A record of nobody is set aside on the device instead.
 */
export async function logout(): Promise<boolean> {
  shell.closeModal();
  onlinePorts.forgetArena();
  const uid = net.uid;
  const written = await cloudSave(true);
  if (net.uid !== uid) return false;
  const held = online.cloudHeld === uid;
  // With an unread cloud copy nothing was written over it, so only heroes here are at stake.
  if (!written && ((held && G.heroes.length > 0) || (!held && G.owner === uid))) {
    shell.toast([held ? CLOUD_UNDECIDED : CLOUD_UNREACHED]);
    return false;
  }
  if (!written && !held && G.heroes.length > 0) {
    // A record the account does not own (played after erasing the progress, say) has no cloud copy to
    // reach: it is set aside on this device rather than erased with the rest.
    if (!keepReplaced()) {
      shell.toast([NO_ROOM]);
      return false;
    }
    shell.toast([KEPT]);
  }
  unsubAll();
  net.ok = false;
  setGame({ ...fresh(), offline: 0 });
  eraseStored();
  clearUnits();
  shell.renderPanel();
  socialDirty();
  try {
    await online.auth?.signOut();
  } catch {
    // The account service reports the sign-out by itself, or the session ends with the page.
  }
  return true;
}

/** Applies a nickname typed in its dialog; false, with a toast, when it is too short. */
export function setNick(raw: string): boolean {
  const nick = cleanNick(raw);
  if (!nickOk(nick)) {
    shell.toast(['Use pelo menos 3 letras.']);
    return false;
  }
  G.nick = nick;
  shell.closeModal();
  void onlinePorts.syncProfile(true).catch(() => {});
  save();
  shell.renderPanel();
  return true;
}

export async function copyId(): Promise<void> {
  try {
    await onlinePorts.copyText(net.uid);
    shell.toast(['ID copiado!']);
  } catch {
    shell.toast(['Não foi possível copiar.']);
  }
}
