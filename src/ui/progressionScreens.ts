/** The map and shop tabs with the dungeons, the tower and the runes. */
import type { Feature } from '../core/feature';
import { mapShopActions, tabLoja, tabMapa } from './mapShopFrames';

export const progressionScreensFeature: Feature = {
  name: 'progressionScreens',
  screens: { mapa: tabMapa, loja: tabLoja },
  actions: [mapShopActions],
};
