/**
 * What the page tells the online side about where it runs: an embedding host's store, the managed cloud's
 * configuration and SDK, the game server's address, and how to open sockets. Headless games and tests
 * that install nothing play offline.
 */
import type { FirebaseImports } from './firebase';
import type { SocketLike } from './socketClient';

export interface NetEnv {
  /** What an embedding host put in place for the game, if anything. */
  host: unknown;
  /** The managed cloud's configuration record, if the build has one. */
  firebase: unknown;
  appCheckKey: string;
  /** The game server's WebSocket address given to the build; empty for none. */
  serverUrl: string;
  /** The WebSocket address of the page's own origin; empty unless the game's server marked the page. */
  originUrl: string;
  /** The launch fragment, such as "#criar". */
  hash: string;
  openSocket: (url: string) => SocketLike;
  /** The managed cloud's SDK modules, fetched only once its configuration is found. */
  firebaseSdk: FirebaseImports;
  randomByte: () => number;
}

const noModule = (): Promise<never> => Promise.reject(new Error('no modules here'));

const OFFLINE: NetEnv = {
  host: undefined,
  firebase: undefined,
  appCheckKey: '',
  serverUrl: '',
  originUrl: '',
  hash: '',
  openSocket: () => {
    throw new Error('no sockets here');
  },
  firebaseSdk: {
    app: noModule,
    auth: noModule,
    firestore: noModule,
    appCheck: noModule,
  },
  randomByte: () => 0,
};

let current: NetEnv = OFFLINE;

export function installNetEnv(env: Partial<NetEnv>): void {
  current = { ...OFFLINE, ...env };
}

export const netEnv = (): NetEnv => current;

export function resetNetEnv(): void {
  current = OFFLINE;
}
