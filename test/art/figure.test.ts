/*
 * Checks how a still picture becomes an animated figure. The analysis finds the body's bounds and
 * the weapon pixels, equipping recolours the weapon, and the frame makers cut and move the parts
 * by that same analysis. Most cases use generated fixture art; pictures drawn by hand serve where
 * an exact number of metal pixels matters. The fixture set is made once and shared, so tests must
 * not change its pictures.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { FIXTURE_CLASSES, fixtureArt } from '../../scripts/artFixtureSet';
import { type Analysis, GROUND, pngAn } from '../../src/art/analysis';
import { lyingFrame, pngArtFrames, pngArtPose, pngFramesFrom, pngLayers } from '../../src/art/animate';
import { ART_POSES, type ArtPose } from '../../src/art/poses';
import { gearRim, pngEquip, pngRimOn } from '../../src/art/recolour';
import { installNodeSprites } from '../../src/platform/node/canvas';
import type { FrameSet } from '../../src/sprites/frameSet';
import { makeImage, type SpriteImage } from '../../src/sprites/image';

let art: Map<string, SpriteImage> | null = null;
// Has to run before the first fixture is asked for, since making the art needs the platform.
beforeAll(() => installNodeSprites());

/**
 * Alpha sits in the top byte of a pixel; the unsigned shift keeps it from turning negative, and
 * any alpha above zero counts as opaque.
 */
const opaque = (img: SpriteImage): number => img.px.reduce((n, v) => n + (v >>> 24 ? 1 : 0), 0);
/**
 * The portrait is left out because it has a different size from the animation frames.
 */
const frames = (set: FrameSet): SpriteImage[] => [...set.idle, ...set.walk, ...set.atk, ...set.cast];
// Made on first use, once the test's platform is there: some generators draw from its cosmetic stream.
const fixture = (name: string): SpriteImage => {
  art ??= fixtureArt();
  return art.get(`${name}.png`) as SpriteImage;
};

/** A 128×128 picture: a body column of skin colour with grey pixels on the given side at chest height. */
function drawn(metalLeft: number, metalRight: number): SpriteImage {
  const px = new Uint32Array(128 * 128);
  const skin = 0xff6a8ad8;
  const metal = 0xffd0d0d0;
  for (let y = 20; y < 124; y++) for (let x = 54; x < 74; x++) px[y * 128 + x] = skin;
  // Metal fills columns of 20 pixels from row 60 down: 60 pixels on the left take x = 20, 21 and
  // 22. Both sides stay clear of the body, which spans x = 54 to 73.
  for (let i = 0; i < metalLeft; i++) px[(60 + (i % 20)) * 128 + 20 + Math.floor(i / 20)] = metal;
  for (let i = 0; i < metalRight; i++) px[(60 + (i % 20)) * 128 + 100 + Math.floor(i / 20)] = metal;
  return makeImage(128, 128, px);
}

describe('analysis of a still figure', () => {
  it('finds the head above the feet and the sword held out on the right of a generated fighter', () => {
    const an = pngAn(fixture('cls_rogue'), 128, 'cls_rogue');
    expect(an.t).toBeLessThan(30);
    expect(an.b).toBeGreaterThan(110);
    expect(Math.abs(an.hx - an.lx)).toBeLessThan(20);
    expect(an.mn).toBeGreaterThan(0);
    // Every weapon pixel lies right of the body column, above the feet and out of the head zone.
    for (let i = 0; i < an.mask.length; i++) {
      // The mask has one entry per pixel of the 128-wide grid, row by row, so column and row come
      // from the remainder and the quotient by 128.
      if (!an.mask[i]) continue;
      const x = i % 128;
      const y = Math.floor(i / 128);
      expect(x).toBeGreaterThan(Math.max(an.hx, an.lx) + 11);
      expect(y).toBeLessThan(an.b - 6);
    }
    expect(an.wL).toBe(false);
  });

  it('reads a fully transparent picture as the whole grid without weapon, and still animates it', () => {
    const an = pngAn(makeImage(40, 40), 128);
    // With no opaque pixel to bound the figure, the box falls back to 0 to 127 both ways, even
    // though the source is only 40 pixels wide.
    expect([an.l, an.r, an.t, an.b, an.mn, an.mnL]).toEqual([0, 127, 0, 127, 0, 0]);
    const set = pngFramesFrom(pngEquip(an, 0, 0), an, false, GROUND, true);
    expect(frames(set).every((f) => f.w === 128 && f.logicalSize === 32)).toBe(true);
  });

  // The left side needs both enough metal and more than the right: 60 against 10 passes, 40
  // against 40 does not, and 25 is too few even with nothing opposite. The listed art name wins
  // over the count, as 0 against 40 shows.
  it.each([
    ['much grey metal on the left', 60, 10, '', true],
    ['metal mostly on the right', 40, 40, '', false],
    ['too little on the left', 25, 0, '', false],
    ['art listed as back-handed', 0, 40, 'sub_paladino', true],
  ])('holds the weapon in the back hand: %s', (_, left, right, name, wL) => {
    const an = pngAn(drawn(left, right), 128, name);
    expect(an.mnL).toBe(left);
    expect(an.wL).toBe(wL);
  });
});

describe('articulated frames', () => {
  it.each(FIXTURE_CLASSES.map((c) => `cls_${c}`))(
    '%s: every pose differs and the figure stays whole',
    (name) => {
      const an = pngAn(fixture(name), 128, name);
      const set = pngArtFrames(pngEquip(an, 0, 0), an, name === 'cls_archer');
      const all = frames(set);
      // Joining the pixels gives each frame a key by content, so two identical poses would shrink
      // the set below the number of frames.
      const keys = new Set(all.map((f) => f.px.join(',')));
      expect(keys.size).toBe(all.length);
      const size = opaque(an.img);
      for (const f of all) {
        expect([f.w, f.h, f.logicalSize]).toEqual([128, 128, 32]);
        // Nothing of the body is cut off at the frame's edges (moved parts may overlap a little).
        expect(opaque(f)).toBeGreaterThan(size * 0.9);
      }
      // The portrait keeps the frames' scale of four pixels to one logical pixel: 128 / 32 and 72
      // / 18.
      expect([set.port.w, set.port.logicalSize]).toEqual([72, 18]);
    },
  );

  it('swings the back part of back-handed art while its front part stays still', () => {
    const an = pngAn(drawn(60, 0), 128);
    expect(an.wL).toBe(true);
    const L = pngLayers(an.img, an);
    const strike: ArtPose = ART_POSES.atkMelee[1];
    // Blanking the other layer leaves only one part in the picture, so a difference can come from
    // that part alone.
    const back = (p: ArtPose) => pngArtPose({ ...L, front: makeImage(128, 128) }, an, p);
    const front = (p: ArtPose) => pngArtPose({ ...L, back: makeImage(128, 128) }, an, p);
    // The same strike with only the arm angle at zero: whatever moves the whole body is in both
    // pictures and cancels out.
    const still = { ...strike, arm: 0 };
    expect(back(strike).px.join()).not.toBe(back(still).px.join());
    expect(front(strike).px.join()).toBe(front(still).px.join());
  });

  it('lays the dead figure down on the feet line', () => {
    const an = pngAn(fixture('cls_warrior'), 128, 'cls_warrior');
    const dead = lyingFrame(an.img, an);
    // The bounds start at the opposite extremes so that the first opaque pixel replaces them.
    let top = 128;
    let bottom = 0;
    dead.px.forEach((v, i) => {
      if (!(v >>> 24)) return;
      top = Math.min(top, Math.floor(i / 128));
      bottom = Math.max(bottom, Math.floor(i / 128));
    });
    expect(bottom).toBeLessThanOrEqual(GROUND);
    expect(bottom - top).toBeLessThan(an.b - an.t);
  });
});

describe('gear colours on painted figures', () => {
  // Pixels come out in mask order, so entry i of two lists taken with the same analysis is the
  // same spot of the weapon.
  const weaponPixels = (an: Analysis, img: SpriteImage) =>
    [...an.mask.keys()].filter((i) => an.mask[i]).map((i) => img.px[i] as number);

  it.each([
    [1, false],
    [2, true],
    [4, true],
    [6, true],
  ])('weapon rarity %i tints the weapon: %s', (r, tinted) => {
    const an = pngAn(fixture('cls_rogue'), 128, 'cls_rogue');
    const before = weaponPixels(an, an.img);
    const after = weaponPixels(an, pngEquip(an, r, 0).img);
    expect(after.some((v, i) => v !== before[i])).toBe(tinted);
  });

  it('keeps the lightness below legendary, brightens from legendary on, and shades ancient in several hues', () => {
    const an = pngAn(fixture('cls_rogue'), 128, 'cls_rogue');
    // Mean brightness from 0 to 255. Red is the lowest byte of a pixel, then green, then blue,
    // which is why the 0.3 weight goes with the unshifted value.
    const lum = (px: number[]) =>
      px.reduce((s, v) => s + 0.3 * (v & 255) + 0.59 * ((v >> 8) & 255) + 0.11 * ((v >> 16) & 255), 0) /
      px.length;
    const base = lum(weaponPixels(an, an.img));
    const light = (r: number) => lum(weaponPixels(an, pngEquip(an, r, 0).img));
    expect(Math.abs(light(2) - base)).toBeLessThan(3);
    expect(light(4)).toBeGreaterThan(base + 5);
    // Counts distinct weapon colours rather than hues proper; rarity 6 must give more of them than
    // rarity 5.
    const hues = (r: number) => new Set(weaponPixels(an, pngEquip(an, r, 0).img)).size;
    expect(hues(6)).toBeGreaterThan(hues(5));
  });

  it.each([
    [2, null],
    [3, 0.75],
    [4, 0.75],
    [5, 0.95],
  ])('best rarity %i gives a rim at %s', (best, al) => {
    expect(gearRim(best)?.al ?? null).toBe(al);
  });

  it('draws the rim outside the figure only, at its opacity', () => {
    const an = pngAn(fixture('cls_rogue'), 128, 'cls_rogue');
    const rimmed = pngRimOn(an.img, { r: 5, w: 3, al: 0.95 });
    let rim = 0;
    rimmed.px.forEach((v, i) => {
      const was = an.img.px[i] as number;
      // Pixels the figure already covers, even faintly, must stay exactly as they were. Only
      // formerly empty ones may take the rim, with alpha round(0.95 × 255) = 242.
      if (was >>> 24) expect(v).toBe(was);
      else if (v >>> 24) {
        rim++;
        expect(v >>> 24).toBe(Math.round(0.95 * 255));
      }
    });
    // Without this count the loop would also pass if no rim were drawn.
    expect(rim).toBeGreaterThan(100);
  });
});
