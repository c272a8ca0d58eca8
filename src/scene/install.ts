/** Plugs the scene into the battle: the frame sets of new units, the ambient motes and the drawing. */

import type { Unit } from '../battle/battleState';
import { hooks } from '../core/hooks';
import type { FrameSet } from '../sprites/frameSet';
import { heroFrames } from '../sprites/heroFrames';
import { heroLook } from '../sprites/heroLook';
import { monsterFrames } from '../sprites/monsterFrames';
import { ambient } from './ambient';
import { clearBiomeLayers } from './biomeLayers';
import { clearCastShadows } from './castShadow';
import { draw } from './draw';
import { clearLightCaches } from './light';
import { textCache } from './pixelFont';
import { clearPrepared } from './prepared';
import { clearWaveTracks } from './status';
import { clearShieldBubble } from './units';

export function unitFrames(u: Unit): FrameSet {
  return u.side === 'hero' ? heroFrames(heroLook(u.h)) : monsterFrames(u.d);
}

export function installScene(): void {
  Object.assign(hooks.battle, { draw, ambient, frames: unitFrames });
}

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
