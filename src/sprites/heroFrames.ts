/** Frame sets of humanoid figures: heroes by look, humanoid monsters by name. */
import type { HeroLook } from '../core/look';
import { port } from '../core/ports';
import type { Pose } from './figure';
import type { FrameSet } from './frameSet';
import { humanoid } from './humanoid';
import { cropImage, rot90, type SpriteImage } from './image';

const walkPose = (i: number): Pose => {
  const s = [0.25, 0, -0.25, 0][i] as number;
  return {
    bob: i % 2,
    frontArm: 0.25 + s,
    backArm: -0.15 - s,
    weaponAngle: 0.35,
    walkPhase: i,
    capeFlutter: i % 2,
  };
};

export const POSES = {
  idle: [
    { bob: 0, frontArm: 0.25, backArm: -0.15, weaponAngle: 0.35, capeFlutter: 0 },
    { bob: 1, frontArm: 0.2, backArm: -0.15, weaponAngle: 0.3, capeFlutter: 1 },
  ],
  walk: [walkPose(0), walkPose(1), walkPose(2), walkPose(3)],
  atkMelee: [
    { bob: 0, frontArm: 2.7, backArm: 0.6, weaponAngle: -0.7 },
    { bob: 1, frontArm: 1.3, backArm: -0.3, weaponAngle: 2.0 },
    { bob: 1, frontArm: 0.7, backArm: -0.2, weaponAngle: 2.6 },
  ],
  atkRanged: [
    { bob: 0, frontArm: 1.5, backArm: 1.25, weaponAngle: 0 },
    { bob: 0, frontArm: 1.6, backArm: 0.9, weaponAngle: 0 },
    { bob: 0, frontArm: 1.3, backArm: 0.3, weaponAngle: 0.1 },
  ],
  cast: [
    { bob: 0, frontArm: 2.6, backArm: 2.8, weaponAngle: 0.1, hideShield: true },
    { bob: 1, frontArm: 2.75, backArm: 2.95, weaponAngle: 0.05, hideShield: true },
  ],
} as const satisfies Record<string, readonly Pose[]>;

/** Head and shoulders: columns 6 to 23 and rows 0 to 17 of a 32×32 frame. */
export function portrait(img: SpriteImage): SpriteImage {
  return cropImage(img, 6, 0, 18, 18);
}

/** The eleven frames, lying copy and portrait of a look; `ranged` selects the bow's attack poses. */
export function humFrames(look: HeroLook, ranged: boolean): FrameSet {
  const draw = (p: Pose) => humanoid(look, p);
  const { idle, walk, cast } = POSES;
  const atk = ranged ? POSES.atkRanged : POSES.atkMelee;
  const i0 = draw(idle[0]);
  return {
    idle: [i0, draw(idle[1])],
    walk: [draw(walk[0]), draw(walk[1]), draw(walk[2]), draw(walk[3])],
    atk: [draw(atk[0]), draw(atk[1]), draw(atk[2])],
    cast: [draw(cast[0]), draw(cast[1])],
    dead: [rot90(i0)],
    port: portrait(i0),
  };
}

/** Any canonical form of all fields serves; sorted keys make equal looks equal keys. */
export function lookKey(look: HeroLook): string {
  const rec = look as Record<string, unknown>;
  return JSON.stringify(
    Object.keys(rec)
      .filter((k) => rec[k] !== undefined)
      .sort()
      .map((k) => [k, rec[k]]),
  );
}

const heroSets = new Map<string, FrameSet>();

/** Frames from painted class art for a look, or null to draw it; the art folder provides them. */
export const heroArt = port<(look: HeroLook) => FrameSet | null>('art.heroFrames', () => null, {
  optional: true,
});

/** The cached frame set of a look; equal looks share one. Painted art, when loaded, comes first. */
export function heroFrames(look: HeroLook): FrameSet {
  const art = heroArt(look);
  if (art) return art;
  const key = lookKey(look);
  let set = heroSets.get(key);
  if (!set) {
    set = humFrames(look, look.wpn === 'arco');
    heroSets.set(key, set);
  }
  return set;
}

export function clearHeroFrames(): void {
  heroSets.clear();
}
