/*
 * Reads back single pixels of the soft sprites, the light overlay, unit shadows and orb glow to
 * pin down how they look and when they are rebuilt. Most cases set options on the shared G first
 * and then take a fresh testView, which empties the scene caches. Identity checks with toBe show
 * that a picture was reused, and the view's list of drawn images shows what reached the screen.
 */
import { describe, expect, it } from 'vitest';
import { B } from '../../src/battle/battleState';
import { G } from '../../src/core/state';
import { draw } from '../../src/scene/draw';
import { glowSpr, glowView, lightKey, lightOverlay, shadowSpr } from '../../src/scene/light';
import { drawUnit } from '../../src/scene/units';
import { worldTransform } from '../../src/scene/view';
import { party } from '../battle/battleFixtures';
import { testView } from './sceneKit';

const alpha = (img: ReturnType<typeof shadowSpr>, x: number, y: number) =>
  img.ctx.getImageData(x, y, 1, 1).data[3];

describe('soft sprites', () => {
  it('shadowSpr is the lower half of a soft 16 × 4 ellipse at half strength', () => {
    testView();
    const s = shadowSpr();
    expect([s.w, s.h]).toEqual([32, 8]);
    // Row 0 holds the ellipse's middle, which is why it is the darkest. Columns 15 and 16 lie on
    // either side of the centre of the 32-wide sprite, so their alphas match.
    expect(
      [
        [15, 0],
        [16, 1],
        [0, 0],
        [8, 2],
        [16, 4],
        [16, 7],
      ].map(([x, y]) => alpha(s, x as number, y as number)),
    ).toEqual([111, 111, 3, 51, 16, 0]);
    expect(shadowSpr()).toBe(s);
  });

  it('glowSpr keeps a flat core, fades outside it and is rounded off toward the rim', () => {
    testView();
    const g = glowSpr('#ff0000');
    expect(
      [
        [15, 15],
        [16, 16],
        [20, 15],
        [15, 24],
        [15, 31],
        [0, 0],
      ].map(([x, y]) => alpha(g, x as number, y as number)),
    ).toEqual([237, 237, 150, 54, 0, 0]);
    expect([...g.ctx.getImageData(15, 15, 1, 1).data.slice(0, 3)]).toEqual([255, 0, 0]);
    expect(glowSpr('#ff0000')).toBe(g);
    // A colour's own alpha carries through.
    expect(alpha(glowSpr('rgba(255, 0, 0, 0.5)'), 15, 15)).toBe(Math.round(237 / 2));
  });
});

describe('light overlay', () => {
  it('is rebuilt only when its key changes', () => {
    testView();
    G.stage = 1;
    // No new view is made from here on, so a different overlay can only come from a changed key,
    // not from an emptied cache.
    const village = lightOverlay(lightKey());
    expect(lightOverlay(lightKey())).toBe(village);
    G.stage = 11;
    expect(lightKey()).toBe('greenwood');
    const wood = lightOverlay(lightKey());
    expect(wood).not.toBe(village);
    G.opt.fxq = 0;
    expect(lightKey()).toBe('0');
    expect(lightOverlay('0')).not.toBe(wood);
  });

  it('is the same picture frame after frame', () => {
    const v = testView();
    draw();
    draw();
    // Asked for after both frames, this returns the picture they used. A rebuild between the
    // frames would leave fewer than two matches in the list.
    const overlay = lightOverlay(lightKey()).canvas;
    expect(v.images.filter((img) => img === overlay)).toHaveLength(2);
  });

  it('is a plain vignette with lights and shadows off, and tinted by the region with them on', () => {
    const shot = (fxq: number) => {
      G.opt.fxq = fxq;
      // Made after the option is set, so that each shot builds its overlay from cold caches.
      testView();
      const img = lightOverlay(lightKey());
      return (x: number, y: number) => [...img.ctx.getImageData(x, y, 1, 1).data];
    };
    const plain = shot(0);
    // (104, 58) is the middle of the 208 × 117 view, where the plain vignette must leave the scene
    // untouched.
    expect(plain(104, 58)).toEqual([0, 0, 0, 0]);
    expect(plain(0, 0)[3]).toBeGreaterThanOrEqual(100);
    expect(plain(0, 0)[3]).toBeLessThanOrEqual(102);
    const lit = shot(1);
    // Warm light from the top of the village sky, and more shade in the corners.
    expect(lit(104, 5)[3]).toBeGreaterThan(20);
    expect(lit(104, 5)[0]).toBeGreaterThan(lit(104, 5)[2] as number);
    expect(lit(104, 58)[3]).toBeGreaterThan(0);
  });
});

describe('shadows and glow options', () => {
  it('casts a shadow to the right of a unit only with lights and shadows on', () => {
    G.opt.hd = 0;
    const [u] = party({});
    if (!u) throw new Error('no hero');
    const shadowRight = (fxq: number) => {
      G.opt.fxq = fxq;
      const v = testView();
      worldTransform(v.ctx);
      drawUnit(v.ctx, u);
      let sum = 0;
      // Sums alpha over 31 columns that start 33 pixels right of the unit's x. The rows are world
      // rows, and the view starts at world row 27, so row 104 is read at view row 77.
      for (let x = u.x + 33; x < u.x + 64; x++) for (let y = 104; y < 121; y++) sum += v.at(x, y - 27)[3];
      return sum;
    };
    expect(shadowRight(1)).toBeGreaterThan(0);
    expect(shadowRight(0)).toBe(0);
  });

  const orbFrame = (bloom: number, withOrb: boolean) => {
    G.opt.bloom = bloom;
    G.opt.fxq = 0;
    const v = testView();
    // Set anew on each call, so an orb from an earlier frame cannot leak into the one without.
    B.proj = withOrb
      ? [{ x: 150, y: 80, tgt: null as never, k: 'orb', c: '#8fa8ff', fn: () => {}, trail: [] }]
      : [];
    draw();
    return v;
  };

  it('adds glow around an orb only with the glow option on', () => {
    const on = orbFrame(1, true);
    const off = orbFrame(0, true);
    const none = orbFrame(1, false);
    // Beyond the orb's own radius of 4 only its glow lights the scenery.
    const [x, y] = [155, 80 - 27];
    expect(on.at(x, y)[0]).toBeGreaterThan((off.at(x, y)[0] as number) + 10);
    // With glow off, the orb must leave this pixel exactly as it is without an orb, which proves
    // that the probe lies outside the orb's own drawing.
    expect(off.at(x, y)).toEqual(none.at(x, y));
  });

  it('composites the glow layer only when something shines', () => {
    expect(orbFrame(1, true).images).toContain(glowView().canvas);
    expect(orbFrame(1, false).images).not.toContain(glowView().canvas);
  });
});
