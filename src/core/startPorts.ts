/**
 * What the start of the game asks of features that come later: the cloud sign-in, the guided tour and
 * the daily login reward. Each answers as if absent until its feature provides it.
 */
import { port } from './ports';

const OPTIONAL = { optional: true } as const;
const nothing = (): void => {};

export const startPorts = {
  /** Whether a new game waits for the cloud sign-in (a cloud configuration without a host store). */
  waitsForSignIn: port<() => boolean>('start.waitsForSignIn', () => false, OPTIONAL),
  signInPending: port<() => boolean>('start.signInPending', () => false, OPTIONAL),
  /** Ends the sign-in wait and continues offline. */
  goOffline: port<() => void>('start.goOffline', nothing, OPTIONAL),
  showTutorial: port<() => void>('start.showTutorial', nothing, OPTIONAL),
  /** Whether the tour's overlay is on screen (its highlight follows every tap). */
  tutorialShown: port<() => boolean>('start.tutorialShown', () => false, OPTIONAL),
  /** Whether the guided tour is over; without one it always is. */
  tutorialDone: port<() => boolean>('start.tutorialDone', () => true, OPTIONAL),
  loginRewardDue: port<() => boolean>('start.loginRewardDue', () => false, OPTIONAL),
  openLoginReward: port<() => void>('start.openLoginReward', nothing, OPTIONAL),
};
