/**
 * Start of the game, in order: the page, the save record, the party or the first-class choice, the
 * one-time resets, the loop and the online services. Runs in the browser and headless alike.
 */
import { installBattle } from '../battle/install';
import { offlineReward } from '../battle/offline';
import { type ActionTable, registerActions } from '../core/actions';
import { eraseActions } from '../core/eraseActions';
import { hooks } from '../core/hooks';
import { load } from '../core/save';
import { now, platform } from '../core/seams';
import { seasonOneReset } from '../core/seasonReset';
import { fresh, G, setGame } from '../core/state';
import { startUid } from '../core/uid';
import { upgradeActions } from '../core/upgradeActions';
import { installEquipment } from '../equipment/install';
import { startLoop } from './loop';
import { showOtherTabNotice, takeOver, watchForTakeover } from './tabGuard';

export const SIGN_IN_WAIT_MS = 15_000;
export const TUTORIAL_DELAY_MS = 1200;
export const LOGIN_REWARD_DELAY_MS = 1600;

/** Runs an optional periodic task; its failures never stop the game. */
function safely(...tasks: (() => void)[]): () => void {
  return () => {
    for (const task of tasks) {
      try {
        task();
      } catch (err) {
        platform().console.warn('Karvessa: a periodic task failed', err);
      }
    }
  };
}

function waitForSignIn(): void {
  hooks.ui.modal({ title: 'Conectando ao reino...', logo: true, lines: [], buttons: [] }, true);
  platform().timers.timeout(() => {
    if (hooks.online.signInPending()) hooks.online.goOffline();
  }, SIGN_IN_WAIT_MS);
}

/** Everything after this tab has become the one that plays. */
export function startGame(): void {
  const p = platform();
  watchForTakeover();
  startUid();

  hooks.ui.buildStatic();
  hooks.ui.applyTheme();
  hooks.battle.sizeView();
  hooks.art.startLoading();

  hooks.ui.startSplash();
  p.timers.interval(
    safely(
      () => hooks.online.gmSkinCheck(),
      () => hooks.splash.backdrop(),
    ),
    2000,
  );
  p.timers.timeout(
    safely(() => hooks.splash.backdrop()),
    400,
  );

  if (load() && G.heroes.length > 0) {
    hooks.progression.rollDay();
    hooks.battle.rebuildParty();
    hooks.battle.walkIn();
    hooks.battle.spawnWave();
    hooks.ui.renderPanel();
    offlineReward((now() - G.last) / 1000);
  } else {
    setGame(fresh());
    hooks.ui.renderPanel();
    if (hooks.online.waitsForSignIn()) waitForSignIn();
    else hooks.ui.openClassPick(true);
  }

  seasonOneReset(G, now());
  p.timers.interval(
    safely(
      () => hooks.progression.skinGoals(),
      () => hooks.online.gmSkinSync(),
    ),
    5000,
  );

  hooks.ui.hud();
  startLoop();
  hooks.online.start();

  p.timers.timeout(
    safely(() => hooks.ui.showTutorial()),
    TUTORIAL_DELAY_MS,
  );
  p.timers.timeout(
    safely(() => {
      if (
        G.heroes.length > 0 &&
        hooks.progression.loginRewardDue() &&
        !hooks.ui.modalOpen() &&
        hooks.ui.tutorialDone()
      )
        hooks.progression.openLoginReward();
    }),
    LOGIN_REWARD_DELAY_MS,
  );
}

const bootActions: ActionTable = {
  takeover: () => void takeOver(startGame),
};

export function installFeatures(): void {
  registerActions(eraseActions);
  registerActions(upgradeActions);
  registerActions(bootActions);
  installEquipment();
  installBattle();
}

/** Boots the game once the page is ready; a second tab waits behind a notice instead. */
export async function boot(): Promise<void> {
  installFeatures();
  if (await platform().tabLock.acquire()) startGame();
  else showOtherTabNotice();
}
