/*
 * Plays the first start against an account service that stays silent, and checks the two ways out
 * of the locked waiting dialog: the time limit, or a report that nobody is signed in. Every
 * dialog, toast and close is recorded in one list, so the assertions cover the order between them
 * too. Time moves only when a test advances the platform's clock. The backend has to be prepared
 * before the game starts.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { installGame, SIGN_IN_WAIT_MS, startGame } from '../../src/app/boot';
import { GAME_FEATURES } from '../../src/app/features';
import { plainText } from '../../src/core/dialog';
import { shell } from '../../src/core/shell';
import { prepareBackend } from '../../src/online/connect';
import { onlinePorts } from '../../src/online/ports';
import { installNetEnv } from '../../src/online/store/env';
import { stub, usePlatform } from '../helpers';
import { type FirebaseDouble, firebaseDouble } from './firebaseDouble';
import { settle } from './memoryStore';

const CONFIG = {
  apiKey: 'k',
  authDomain: 'd',
  projectId: 'p',
  storageBucket: 's',
  messagingSenderId: 'm',
  appId: 'a',
};

/** A managed cloud whose account service reports only when the test says so. */
function cloudThatWaits() {
  const fb = firebaseDouble({ reportAtOnce: false });
  // Registered here so that the hook after the test resets it, even when an assertion fails first.
  doubles.push(fb);
  installNetEnv({ firebase: CONFIG, firebaseSdk: fb.sdk });
  return { signedOut: () => fb.signedInAs(null) };
}

const doubles: FirebaseDouble[] = [];
afterEach(async () => {
  // splice(0) empties the list while handing over its contents, so no double is carried into the
  // next test's reset.
  for (const fb of doubles.splice(0)) await fb.reset();
});

function startRecorded() {
  const seen = { steps: [] as string[] };
  installGame(GAME_FEATURES, { display: false, strict: false });
  stub(shell.modal, (d, locked) => void seen.steps.push(`modal ${d.title}${locked ? ' (locked)' : ''}`));
  stub(shell.closeModal, () => void seen.steps.push('close'));
  stub(shell.toast, (t) => void seen.steps.push(`toast ${plainText(t)}`));
  stub(shell.openClassPick, (locked) => void seen.steps.push(`class pick${locked ? ' (locked)' : ''}`));
  stub(onlinePorts.showLogin, (mode) => void seen.steps.push(`login ${mode}`));
  return seen;
}

describe('the first start with a cloud that signs in', () => {
  it('waits at most 15 seconds, then plays offline with one toast', async () => {
    const control = usePlatform();
    cloudThatWaits();
    const seen = startRecorded();
    await prepareBackend();
    startGame();
    await settle();
    // One millisecond short of the limit the waiting dialog must still be the only step; the next
    // advance(1) reaches the limit exactly.
    control.advance(SIGN_IN_WAIT_MS - 1);
    expect(seen.steps).toEqual(['modal Conectando ao reino... (locked)']);
    control.advance(1);
    expect(seen.steps).toEqual([
      'modal Conectando ao reino... (locked)',
      'toast Sem conexão com o servidor: jogando offline.',
      'close',
      'class pick (locked)',
    ]);
  });

  it('a report of no user replaces the wait by the login dialog, and the wait ends there', async () => {
    const control = usePlatform();
    const cloud = cloudThatWaits();
    const seen = startRecorded();
    await prepareBackend();
    startGame();
    await settle();
    cloud.signedOut();
    // The whole limit passes after the report. Had the wait survived it, the offline toast and the
    // class pick would follow the login entry.
    control.advance(SIGN_IN_WAIT_MS);
    expect(seen.steps).toEqual(['modal Conectando ao reino... (locked)', 'login in']);
  });
});
