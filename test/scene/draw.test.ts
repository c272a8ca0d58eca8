/*
 * Renders whole frames into a small test view and reads back single pixels. testView has to come
 * before draw, which takes no arguments and paints the current view from the shared state in B, G
 * and air. Expected scenery colours come from composeBiome, so they follow the artwork instead of
 * being written down here.
 */
import { describe, expect, it } from 'vitest';
import { B } from '../../src/battle/battleState';
import { REGIONS } from '../../src/core/regions';
import { G } from '../../src/core/state';
import { air } from '../../src/scene/air';
import { draw } from '../../src/scene/draw';
import { composeBiome } from '../../src/sprites/biome';
import { party } from '../battle/battleFixtures';
import { testView } from './sceneKit';

const pixels = (v: ReturnType<typeof testView>) => v.ctx.getImageData(0, 0, 208, 117).data;

/** The village scenery at a pixel of the view, as a region card composes it. */
function sceneryAt(x: number, y: number): number[] {
  // The view shows part of a picture 256 pixels wide, starting 27 rows down. Pixel (150, 30) is
  // therefore read from row 57, at index 57 × 256 + 150 = 14742.
  const v = composeBiome(REGIONS[0].bg, 0, B.scroll).px[(y + 27) * 256 + x] as number;
  return [v & 255, (v >>> 8) & 255, (v >>> 16) & 255];
}

describe('a frame', () => {
  it('with no enemies and no effects still shows sky, ground, heroes and the wave track', () => {
    G.opt.fxq = 0;
    G.opt.hd = 0;
    const [hero] = party({});
    const v = testView();
    draw();
    // Inside the vignette's clear middle the sky and the ground line keep their own colours.
    expect(v.at(150, 30).slice(0, 3)).toEqual(sceneryAt(150, 30));
    const groundLine = v.at(190, 93).slice(0, 3);
    expect(groundLine).not.toEqual(sceneryAt(150, 30));
    expect(v.at(190, 100).slice(0, 3)).not.toEqual(groundLine);
    expect(v.at(53, 3).slice(0, 3)).toEqual([0x12, 0x0a, 0x10]);
    const x0 = hero?.x ?? 0;
    const box = () =>
      Array.from({ length: 32 * 32 }, (_, i) => v.at(x0 + (i % 32), 90 - 27 + Math.floor(i / 32)).join());
    const withHero = box();
    // Drawing again without the party leaves the hero as the difference between the two boxes of
    // 1024 pixels.
    B.heroes = [];
    draw();
    const without = box();
    expect(withHero.filter((p, i) => p !== without[i]).length).toBeGreaterThan(150);
  });

  it.each([
    { shake: 1, moves: true },
    { shake: 0, moves: false },
  ])('shakes: $moves with the shake option at $shake', ({ shake, moves }) => {
    G.opt.shake = shake;
    party({});
    const still = testView();
    draw();
    const before = pixels(still);
    air.shake = 0.5;
    const shaken = testView();
    draw();
    expect(Buffer.from(pixels(shaken)).equals(Buffer.from(before))).toBe(!moves);
  });

  it('flashes the whole view in the flash colour, fading with the time left', () => {
    G.opt.fxq = 0;
    G.opt.hd = 0;
    air.flash = 0.25;
    air.flashC = '#ffffff';
    const v = testView();
    draw();
    // 1.6 × 0.25 = 0.4 of white over the sky.
    const sky = sceneryAt(150, 30);
    const seen = v.at(150, 30);
    // Each channel goes 40% of the way to white: 100 becomes 100 + 155 × 0.4 = 162. The tolerance
    // of 1 absorbs rounding.
    const expected = sky.map((c) => c + (255 - c) * 0.4);
    for (const [i, c] of expected.entries()) expect(Math.abs((seen[i] as number) - c)).toBeLessThanOrEqual(1);
  });
});
