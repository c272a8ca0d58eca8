/** The page's side of keeping the game: the save text, the recovery of kept copies and the offline app. */
import type { Feature } from '../core/feature';
import { registerAppWorker } from './appUpdate';
import { keepActions } from './keepScreens';

export const keepPageFeature: Feature = {
  name: 'keepPage',
  actions: [keepActions],
  started: registerAppWorker,
};
