/**
 * The online side on a page: where the game runs (host store, cloud configuration, own server), the
 * account actions behind the dialogs, and the social tab following every listener's news.
 */
import { type ActionTable, act, oneOf, withValue } from '../core/actions';
import { emit, listen } from '../core/events';
import type { Feature } from '../core/feature';
import { provide } from '../core/ports';
import { shell } from '../core/shell';
import { statusDue } from '../core/ticks';
import { copyId, logout, playOffline, pwReset, setNick, signIn, signUp } from '../online/account';
import { loadCloud, releaseCloud } from '../online/cloudSave';
import { prepareBackend } from '../online/connect';
import { onlineChanged } from '../online/events';
import { type LoginMode, onlinePorts } from '../online/ports';
import { social } from '../online/socialState';
import { net } from '../online/state';
import { originServerUrl, SERVER_MARK } from '../online/store/backend';
import { installNetEnv } from '../online/store/env';
import { FIREBASE_SDK } from '../online/store/firebase';
import type { SocketLike } from '../online/store/socketClient';
import { modal, modalOwner } from './modal';
import { LOGIN_OWNER, nickTemplate, showLogin } from './onlineScreens';
import { renderPanel } from './panel';
import { redrawSettings } from './settings';
import { view } from './view';
import './online.css';

const fieldText = (id: string): string =>
  (document.getElementById(id) as HTMLInputElement | null)?.value ?? '';

function loginLine(text: string): void {
  const el = document.getElementById('login-err');
  if (el) el.textContent = text;
}

function pageEnv() {
  const { protocol, host } = window.location;
  const server = import.meta.env.VITE_KARVESSA_SERVER ?? '';
  // Only a page the game's server marked looks on its own origin; "none" turns even that off.
  const mark = document.querySelector(`meta[name="${SERVER_MARK}"]`)?.getAttribute('content') ?? null;
  let firebase: unknown;
  try {
    firebase = import.meta.env.VITE_FIREBASE_CONFIG
      ? JSON.parse(import.meta.env.VITE_FIREBASE_CONFIG)
      : undefined;
  } catch {
    firebase = undefined;
  }
  return {
    host: (window as unknown as { karvessaHost?: unknown }).karvessaHost,
    firebase,
    appCheckKey: import.meta.env.VITE_APPCHECK_KEY ?? '',
    serverUrl: server === 'none' ? '' : server,
    originUrl: originServerUrl({ protocol, host, mark, setting: server }),
    hash: window.location.hash,
    openSocket: (url: string) => new WebSocket(url) as unknown as SocketLike,
    firebaseSdk: FIREBASE_SDK,
    randomByte: () => crypto.getRandomValues(new Uint8Array(1))[0] as number,
  };
}

/** Learns where the game runs before it starts, so a new game knows whether to wait for a sign-in. */
export async function prepareOnline(): Promise<void> {
  installNetEnv(pageEnv());
  await prepareBackend();
}

/** The social tab follows the news unless the player is typing there. */
function onlineNews(): void {
  const focused = document.activeElement;
  const typing =
    focused instanceof HTMLInputElement ||
    focused instanceof HTMLTextAreaElement ||
    focused instanceof HTMLSelectElement;
  // The GM panel keeps what is typed in it: it rebuilds only on its own actions.
  if (view.tab === 'social' && !typing && social.socTab !== 'gm') renderPanel();
  redrawSettings();
  emit(statusDue);
}

/** Enter in a field with `data-enter` presses the button its action names. */
function onKey(ev: KeyboardEvent): void {
  if (ev.key !== 'Enter') return;
  const el = ev.target as HTMLElement | null;
  const name = el?.dataset?.enter;
  if (!name) return;
  ev.preventDefault();
  document.querySelector<HTMLElement>(`#modal [data-act="${CSS.escape(name)}"]`)?.click();
}

const onlineActions: ActionTable = {
  loginopen: act(() => showLogin('in')),
  loginmode: withValue(oneOf(['in', 'up'] as const), (mode) => showLogin(mode, fieldText('login-email'))),
  signin: act(() => void signIn(fieldText('login-email'), fieldText('login-pass'))),
  signup: act(() => void signUp(fieldText('login-nick'), fieldText('login-email'), fieldText('login-pass'))),
  pwreset: act(() => void pwReset(fieldText('login-email'))),
  playoff: act(playOffline),
  logout: act(() => void logout()),
  nick: act(() => modal(nickTemplate())),
  nickok: act(() => void setNick(fieldText('nick-field'))),
  copyid: act(() => void copyId()),
  cloudretry: act(() => {
    if (net.uid) void loadCloud(net.uid).then(redrawSettings);
  }),
  cloudkeep: act(
    () =>
      void releaseCloud().then((ok) => {
        shell.toast([
          ok ? 'Progresso deste aparelho salvo na nuvem.' : 'A nuvem não respondeu. Tente de novo.',
        ]);
        redrawSettings();
      }),
  ),
};

export const onlinePageFeature: Feature = {
  name: 'onlinePage',
  actions: [onlineActions],
  provides: [
    provide(onlinePorts.showLogin, (mode: LoginMode) => showLogin(mode)),
    provide(onlinePorts.loginLine, (text) => {
      if (modalOwner() === LOGIN_OWNER) loginLine(text);
    }),
    provide(onlinePorts.copyText, (text) => navigator.clipboard.writeText(text)),
  ],
  listeners: [listen(onlineChanged, onlineNews)],
  setup: () => document.addEventListener('keydown', onKey),
};
