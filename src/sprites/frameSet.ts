import type { SpriteImage } from './image';

/** Every picture of one figure; humanoid frames are 32×32, beast frames prescaled to 32. */
export interface FrameSet {
  /** Breathing. */
  readonly idle: readonly [SpriteImage, SpriteImage];
  readonly walk: readonly [SpriteImage, SpriteImage, SpriteImage, SpriteImage];
  /** Wind-up, strike, follow-through. */
  readonly atk: readonly [SpriteImage, SpriteImage, SpriteImage];
  readonly cast: readonly [SpriteImage, SpriteImage];
  /** The lying hero; a beast's first breathing frame (enemies fade out instead). */
  readonly dead: readonly [SpriteImage];
  /** Head and shoulders, 18×18 battle pixels. */
  readonly port: SpriteImage;
}
