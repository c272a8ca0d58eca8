/**
 * First contact on a page: the splash at launch, the guided tour and its actions, the wiki tab, the
 * wide-screen backdrop and the browser's local notifications.
 */
import { firstHeroChosen } from '../battle/firstHero';
import { type ActionTable, act } from '../core/actions';
import { listen } from '../core/events';
import type { Feature } from '../core/feature';
import { localNotifications } from '../core/notifications';
import { provide } from '../core/ports';
import { save } from '../core/save';
import { platform } from '../core/seams';
import { startPorts } from '../core/startPorts';
import { G, optionOn } from '../core/state';
import { nextStep, restartTour, skipTour, tourDone } from '../core/tutorial';
import { createBrowserNotifications } from '../platform/browser/notifications';
import { BACKDROP_EVERY_MS, BACKDROP_FIRST_MS, bgAround } from './backdrop';
import { closeM } from './modal';
import { setTab } from './panel';
import { onSplashDismiss, splashShow } from './splash';
import { coach, followTarget, removeTour, tourShown, tutSpeak } from './tour';
import { tabWiki, wikiActions } from './wiki';
import './tour.css';

/** After the first hero joins, the tour waits this long for the party to walk in. */
export const FIRST_HERO_TOUR_MS = 900;

const notices = createBrowserNotifications();

/** The permission prompt belongs to a tap of the player, never to the page opening. */
function askForNotices(): void {
  if (optionOn('notif')) notices.askOnTap();
}

export const tourActions: ActionTable = {
  tutnext: act(() => {
    nextStep(G);
    save();
    coach(true);
    if (tourDone(G)) askForNotices();
  }),
  tutskip: act(() => {
    skipTour(G);
    save();
    removeTour();
    askForNotices();
  }),
  tutreset: act(() => {
    restartTour(G);
    save();
    closeM();
    setTab('herois');
    removeTour();
    coach(true);
  }),
  tutsay: act(() => tutSpeak(undefined, true)),
};

/** The overlay moves with its target: on resizes, rotations, scrolled panels and a column that changed size. */
function follow(): void {
  window.addEventListener('resize', followTarget);
  window.addEventListener('orientationchange', () => platform().timers.timeout(followTarget, 250));
  document.addEventListener('scroll', followTarget, { capture: true, passive: true });
  const app = document.getElementById('app');
  if (app && typeof ResizeObserver !== 'undefined') new ResizeObserver(() => followTarget()).observe(app);
}

export const tourFeature: Feature = {
  name: 'tour',
  actions: [tourActions, wikiActions],
  screens: { wiki: tabWiki },
  provides: [
    provide(startPorts.showTutorial, () => coach()),
    provide(startPorts.tutorialShown, tourShown),
    provide(startPorts.tutorialDone, () => tourDone(G)),
    provide(localNotifications, () => notices),
  ],
  listeners: [
    listen(firstHeroChosen, () => void platform().timers.timeout(() => coach(), FIRST_HERO_TOUR_MS)),
  ],
  mount: () => {
    splashShow();
    follow();
    onSplashDismiss(askForNotices);
  },
  started: () => void platform().timers.timeout(bgAround, BACKDROP_FIRST_MS),
  every: [{ ms: BACKDROP_EVERY_MS, run: bgAround }],
};
