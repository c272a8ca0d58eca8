/** The scene's feature: it draws every shown frame and lets the ambient motes drift. */
import { partyRebuilt } from '../battle/events';
import { listen } from '../core/events';
import type { Feature } from '../core/feature';
import { frameRan } from '../core/ticks';
import { ambient } from './ambient';
import { clearBiomeLayers } from './biomeLayers';
import { clearCastShadows } from './castShadow';
import { draw } from './draw';
import { clearLightCaches, forgetSkinGlows } from './light';
import { textCache } from './pixelFont';
import { clearPrepared } from './prepared';
import { clearWaveTracks } from './status';
import { clearShieldBubble, forgetHeroFrames } from './units';

export const sceneFeature: Feature = {
  name: 'scene',
  listeners: [
    listen(frameRan, ({ dt, draw: shown }) => {
      ambient(dt);
      if (shown) draw();
    }),
    listen(partyRebuilt, () => {
      forgetHeroFrames();
      forgetSkinGlows();
    }),
  ],
};

/** Forgets every picture the scene made; for tests and benchmarks that start cold. */
export function clearSceneCaches(): void {
  clearLightCaches();
  clearPrepared();
  clearBiomeLayers();
  clearCastShadows();
  textCache.clear();
  clearWaveTracks();
  clearShieldBubble();
}
