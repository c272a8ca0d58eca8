/**
 * What the rest of the game uses of the sprite generators. The battle scene asks for frame sets:
 * `heroFrames(heroLook(hero))` for a hero and `monsterFrames(monster)` for an enemy, then draws their
 * images with `drawHD`. The platform installs its mask surface and image source once at start-up.
 */
import { clearBeastFrames } from './beastFrames';
import { clearColourCaches } from './colour';
import { clearHeroFrames } from './heroFrames';
import { clearMonsterFrames } from './monsterFrames';
import { clearPetFrames } from './pets';
import { clearMaskCache } from './raster';
import { clearWeaponCaches } from './weapons';

export { BEAST } from './beast';
export { BEAST_GRID, BEAST_GROUND, type BeastPose } from './beast/pose';
export { QUAD } from './beast/quad';
export { beastMask, beastShade, eyeDot } from './beast/shade';
export { beastFrames, cachedBeastFrames } from './beastFrames';
export { bufferFromRows, PixelBuffer, rotatedPixels, type ShapeMask } from './buffer';
export { hexToRgb, hslToHex, hueTo, mix, type Ramp, ramp, rgbToHex, rgbToHsl } from './colour';
export { drawHD, type ImageSurface, installImageSource } from './draw';
export type { Pose } from './figure';
export type { FrameSet } from './frameSet';
export { heroFrames, humFrames, portrait } from './heroFrames';
export { heroLook, installCosmeticLooks } from './heroLook';
export { humanoid } from './humanoid';
export {
  blackOf,
  hdImage,
  isPrescaled,
  prescaled,
  rot90,
  type SpriteImage,
  scale2x,
  whiteOf,
} from './image';
export { humanoidMonsterFrames, monsterFrames } from './monsterFrames';
export * from './palette';
export { petBuffer, petFrames } from './pets';
export { installMaskSurface, shapeMask } from './raster';
export { drawWpn, WPN, weaponBuffer } from './weapons';

/** Forgets every generated picture; for tests and benchmarks that start cold. */
export function clearSpriteCaches(): void {
  clearColourCaches();
  clearWeaponCaches();
  clearHeroFrames();
  clearMonsterFrames();
  clearBeastFrames();
  clearPetFrames();
  clearMaskCache();
}
