/**
 * Which backend a run uses: the embedding host's store when it gives one; else the managed cloud when
 * configured; else the game's own server at its configured address or, when the page came from it, the
 * page's own origin; else none, and the game plays offline.
 */
import { isRecord } from '../../core/guards';
import type { CloudStore, HostUser } from './cloudStore';
import type { NetEnv } from './env';
import { type FirebaseConfig, readFirebaseConfig } from './firebase';
import { WS_PATH } from './protocol';

/**
 * The name of the `<meta>` the game's server adds to the pages it serves; its content is the socket path.
 * A page without it came from somewhere else (a plain static host), whose origin is never asked.
 */
export const SERVER_MARK = 'karvessa-server';

/** What a page knows of where it came from, read at once with no request. */
export interface PageOrigin {
  protocol: string;
  host: string;
  /** The content of the page's server mark; null when the page has none. */
  mark: string | null;
  /** The build's server setting: an address, "none", or empty. */
  setting: string;
}

/** The socket address of the page's own origin when its server marked the page, else empty. */
export function originServerUrl(page: PageOrigin): string {
  if (page.mark === null || page.setting === 'none') return '';
  if (page.protocol !== 'http:' && page.protocol !== 'https:') return '';
  const path = /^\/[A-Za-z0-9_/-]*$/.test(page.mark) ? page.mark : WS_PATH;
  return `${page.protocol === 'https:' ? 'wss' : 'ws'}://${page.host}${path}`;
}

export type BackendChoice =
  | { kind: 'host'; host: unknown }
  | { kind: 'firebase'; config: FirebaseConfig; appCheckKey: string }
  /** `explicit`: configured for the build, so failing to reach it is news for the player. */
  | { kind: 'server'; url: string; explicit: boolean }
  | { kind: 'offline' };

export function chooseBackend(env: NetEnv): BackendChoice {
  if (env.host !== undefined && env.host !== null) return { kind: 'host', host: env.host };
  const config = readFirebaseConfig(env.firebase);
  if (config) return { kind: 'firebase', config, appCheckKey: env.appCheckKey };
  if (env.serverUrl) return { kind: 'server', url: env.serverUrl, explicit: true };
  if (env.originUrl) return { kind: 'server', url: env.originUrl, explicit: false };
  return { kind: 'offline' };
}

const isStore = (v: unknown): v is CloudStore =>
  isRecord(v) && typeof v.doc === 'function' && typeof v.collection === 'function';

/**
 * The store and the user an embedding host gives: `{ store, user }`, where the user (or a function that
 * returns it, at once or later) has an `id` and an `owner` flag or `isOwner()` check. Null when either is
 * missing; an owner check that fails counts as not the owner.
 */
export async function obtainHost(host: unknown): Promise<{ store: CloudStore; user: HostUser } | null> {
  if (!isRecord(host)) return null;
  const store = typeof host.store === 'function' ? await host.store() : host.store;
  const rawUser: unknown = typeof host.user === 'function' ? await host.user() : host.user;
  if (!isStore(store) || !isRecord(rawUser)) return null;
  const id = typeof rawUser.id === 'string' ? rawUser.id : '';
  let owner = false;
  try {
    owner =
      typeof rawUser.isOwner === 'function' ? (await rawUser.isOwner()) === true : rawUser.owner === true;
  } catch {
    owner = false;
  }
  return { store, user: { id, owner } };
}
