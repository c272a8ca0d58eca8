/**
 * Start of the game, in order: the page, the save record, the party or the first-class choice, the
 * one-time resets, the loop and then whatever each feature starts. Runs in the browser and headless alike.
 */
import { offlineReward } from '../battle/offline';
import { rebuildParty, walkIn } from '../battle/party';
import { spawnWave } from '../battle/waves';
import { emit } from '../core/events';
import { type Feature, installedFeatures, installFeatures } from '../core/feature';
import { missingPorts } from '../core/ports';
import { load } from '../core/save';
import { now, platform } from '../core/seams';
import { seasonOneReset } from '../core/seasonReset';
import { shell } from '../core/shell';
import { startPorts } from '../core/startPorts';
import { fresh, G, setGame } from '../core/state';
import { statusDue } from '../core/ticks';
import { startUid } from '../core/uid';
import { startLoop } from './loop';
import { showOtherTabNotice, watchForTakeover } from './tabGuard';

export const SIGN_IN_WAIT_MS = 15_000;
export const TUTORIAL_DELAY_MS = 1200;
export const LOGIN_REWARD_DELAY_MS = 1600;

/** Runs an optional periodic task; its failures never stop the game. */
function safely(task: () => void): () => void {
  return () => {
    try {
      task();
    } catch (err) {
      platform().console.warn('Karvessa: a periodic task failed', err);
    }
  };
}

function waitForSignIn(): void {
  shell.modal({ title: 'Conectando ao reino...', logo: true, lines: [], buttons: [] }, true);
  platform().timers.timeout(() => {
    if (startPorts.signInPending()) startPorts.goOffline();
  }, SIGN_IN_WAIT_MS);
}

/** Each feature's step at one moment of the start, in the order of the list. */
function each(step: (f: Feature) => (() => void) | undefined): void {
  for (const f of installedFeatures()) step(f)?.();
}

/** Everything after this tab has become the one that plays. */
export function startGame(): void {
  const p = platform();
  watchForTakeover();
  startUid();
  each((f) => f.mount);
  for (const f of installedFeatures())
    for (const task of f.every ?? []) p.timers.interval(safely(task.run), task.ms);

  if (load() && G.heroes.length > 0) {
    each((f) => f.loaded);
    rebuildParty();
    walkIn();
    spawnWave();
    shell.renderPanel();
    offlineReward((now() - G.last) / 1000);
  } else {
    setGame(fresh());
    shell.renderPanel();
    if (startPorts.waitsForSignIn()) waitForSignIn();
    else shell.openClassPick(true);
  }

  seasonOneReset(G, now());
  emit(statusDue);
  startLoop();
  each((f) => f.started);

  p.timers.timeout(
    safely(() => startPorts.showTutorial()),
    TUTORIAL_DELAY_MS,
  );
  p.timers.timeout(
    safely(() => {
      if (
        G.heroes.length > 0 &&
        startPorts.loginRewardDue() &&
        !shell.modalOpen() &&
        startPorts.tutorialDone()
      )
        startPorts.openLoginReward();
    }),
    LOGIN_REWARD_DELAY_MS,
  );
}

/**
 * Installs the features; a port nobody provides is a feature missing from the list, which a development
 * build refuses at once and a release reports on the console.
 */
export function installGame(features: readonly Feature[], opts: { display: boolean; strict: boolean }): void {
  installFeatures(features);
  const missing = missingPorts(opts);
  if (missing.length === 0) return;
  const message = `Karvessa: no feature provides ${missing.join(', ')}`;
  if (opts.strict) throw new Error(message);
  platform().console.warn(message);
}

/** Boots the game once the page is ready; a second tab waits behind a notice instead. */
export async function boot(): Promise<void> {
  if (await platform().tabLock.acquire()) startGame();
  else showOtherTabNotice();
}
