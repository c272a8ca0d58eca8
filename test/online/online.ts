/** A headless game signed in through an in-memory store and account service, with its dialogs recorded. */
import { installGame } from '../../src/app/boot';
import { GAME_FEATURES } from '../../src/app/features';
import { plainText } from '../../src/core/dialog';
import { shell } from '../../src/core/shell';
import { onAuth } from '../../src/online/connect';
import { onlinePorts } from '../../src/online/ports';
import { net, online } from '../../src/online/state';
import { stub } from '../helpers';
import { memoryAccounts, memoryStore } from './memoryStore';

export const ACCOUNTS = {
  'ana@example.com': { uid: 'A', password: 'secret1' },
  'bia@example.com': { uid: 'B', password: 'secret2' },
};

/**
 * Once the game is installed, the shell and login calls are replaced so that each only adds to
 * `seen`. The fake store and account service then go into `net` and `online`. Nobody is signed in
 * yet on return: a test does that through `accounts`.
 */
export function onlineGame(opts: { batches?: boolean } = {}) {
  installGame(GAME_FEATURES, { display: false, strict: false });
  const store = memoryStore(opts);
  // Each game gets its own copy, so nothing done to its accounts reaches the shared constant or
  // the next test.
  const accounts = memoryAccounts(structuredClone(ACCOUNTS));
  const seen = { toasts: [] as string[], logins: [] as string[], lines: [] as string[], picks: 0, closed: 0 };
  stub(shell.toast, (t) => void seen.toasts.push(plainText(t)));
  stub(shell.closeModal, () => void seen.closed++);
  stub(shell.openClassPick, () => void seen.picks++);
  stub(onlinePorts.showLogin, (mode) => void seen.logins.push(mode));
  stub(onlinePorts.loginLine, (text) => void seen.lines.push(text));
  net.db = store;
  net.fb = true;
  net.loading = true;
  online.auth = accounts.service;
  online.configured = true;
  // Connected last, so that a sign-in reported through it finds the store, the flags and the stubs
  // in place.
  accounts.service.onAuthChange((u) => void onAuth(u));
  return { store, accounts, seen };
}
