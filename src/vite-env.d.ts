/// <reference types="vite/client" />

interface ImportMetaEnv {
  /** The managed cloud's configuration as JSON, for a build that uses it. */
  readonly VITE_FIREBASE_CONFIG?: string;
  /** The managed cloud's App Check site key; empty turns App Check off. */
  readonly VITE_APPCHECK_KEY?: string;
  /** The game server's WebSocket address, for a build served from elsewhere; "none" never looks for one. */
  readonly VITE_KARVESSA_SERVER?: string;
}
