import type { KeyValueStorage } from '../../core/seams';

/** localStorage, looked up on every call: merely touching it throws where storage is disabled. */
export const browserStorage: KeyValueStorage = {
  get: (key) => window.localStorage.getItem(key),
  set: (key, value) => window.localStorage.setItem(key, value),
  remove: (key) => window.localStorage.removeItem(key),
};
