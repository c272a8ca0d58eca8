/** The map and shop tabs with the dungeons, the tower and the runes. */
import { dirty } from '../core/dirty';
import { listen } from '../core/events';
import type { Feature } from '../core/feature';
import { statusDue } from '../core/ticks';
import { keyLineStale } from './challengeScreens';
import { mapShopActions, shownMapSub, tabLoja, tabMapa } from './mapShopFrames';
import { view } from './view';

/** The dungeon screen counts keys back and the minutes to the next one while it is open. */
function refreshKeys(): void {
  if (view.tab === 'mapa' && shownMapSub() === 'dun' && keyLineStale()) dirty.panel = true;
}

export const progressionScreensFeature: Feature = {
  name: 'progressionScreens',
  screens: { mapa: tabMapa, loja: tabLoja },
  actions: [mapShopActions],
  listeners: [listen(statusDue, refreshKeys)],
};
