/**
 * The scene's feature: it shows what the battle asks for, moves it with the game clock, lets the ambient
 * motes drift and draws every shown frame.
 */
import { cues } from '../battle/cues';
import { partyRebuilt } from '../battle/events';
import { listen } from '../core/events';
import type { Feature } from '../core/feature';
import { provide } from '../core/ports';
import { frameRan } from '../core/ticks';
import { burst, effect, flash, floatText, resetAir, shakeAtLeast, stepAir } from './air';
import { ambient, resetMotes } from './ambient';
import { heroAura } from './aura';
import { clearBiomeLayers } from './biomeLayers';
import { clearCastShadows } from './castShadow';
import { draw } from './draw';
import { clearLightCaches, forgetSkinGlows } from './light';
import { drawPet } from './pet';
import { textCache } from './pixelFont';
import { scenePlugins } from './plugins';
import { clearPrepared } from './prepared';
import { clearScenery } from './scenery';
import { drawSkinFx, heroSkinFx } from './skinFx';
import { clearWaveTracks } from './status';
import { drawSwing } from './swing';
import { clearShieldBubble, forgetHeroFrames } from './units';

export const sceneFeature: Feature = {
  name: 'scene',
  listeners: [
    listen(frameRan, ({ dt, gameDt, draw: shown }) => {
      stepAir(gameDt);
      ambient(dt);
      if (shown) draw();
    }),
    listen(partyRebuilt, () => {
      forgetHeroFrames();
      forgetSkinGlows();
    }),
  ],
  provides: [
    provide(cues.floatText, floatText),
    provide(cues.burst, burst),
    provide(cues.effect, effect),
    provide(cues.shake, shakeAtLeast),
    provide(cues.flash, flash),
    provide(scenePlugins.pet, drawPet),
    provide(scenePlugins.aura, heroAura),
    provide(cues.skinFx, heroSkinFx),
    provide(scenePlugins.swing, drawSwing),
    provide(scenePlugins.skinFx, drawSkinFx),
  ],
};

/** Empties the air and the motes, as for a battle that starts over. */
export function resetScene(): void {
  resetAir();
  resetMotes();
}

/** Forgets every picture the scene made; for tests and benchmarks that start cold. */
export function clearSceneCaches(): void {
  clearLightCaches();
  clearPrepared();
  clearBiomeLayers();
  clearScenery();
  clearCastShadows();
  textCache.clear();
  clearWaveTracks();
  clearShieldBubble();
}
