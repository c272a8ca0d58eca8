import { describe, expect, it } from 'vitest';
import { G } from '../../src/core/state';
import { blitLayer } from '../../src/scene/biomeLayers';
import type { Ctx2D } from '../../src/scene/canvas';
import { drawScenery } from '../../src/scene/scenery';
import { viewTransform, worldTransform } from '../../src/scene/view';
import { biomeArt, drawBiome } from '../../src/sprites/biome';
import { type TestView, testView } from './sceneKit';

const SCALE = 4;

/** One frame's scenery as the view draws it: sky, then the world shifted by the shake. */
function frameOf(v: TestView, region: number, scroll: number, dx: number, dy: number, composed: boolean) {
  const ctx: Ctx2D = v.ctx;
  v.images.length = 0;
  viewTransform(ctx);
  ctx.fillStyle = biomeArt(region).sky;
  ctx.fillRect(0, 0, 208, 117);
  worldTransform(ctx);
  ctx.translate(dx, dy);
  if (composed) drawScenery(ctx, region, 1.7, scroll, dx, dy);
  else drawBiome(ctx, region, 1.7, scroll, blitLayer);
  return { px: Buffer.from(ctx.getImageData(0, 0, 208 * SCALE, 117 * SCALE).data), copies: v.images.length };
}

describe('composed scenery', () => {
  // Village has no animation, dungeon one over its layers, ice one between its sky layer and the rest.
  it.each([
    { region: 0, name: 'village', pictures: 1, stillSky: false },
    { region: 3, name: 'dungeon', pictures: 1, stillSky: false },
    // Its sky layer stands still as the ground scrolls: that one stays a composed picture.
    { region: 9, name: 'ice', pictures: 2, stillSky: true },
  ])(
    'looks exactly as the layers drawn one by one ($name), still, shaking and scrolling on',
    ({ region, pictures, stillSky }) => {
      G.opt.hd = 1;
      const direct = testView(SCALE);
      const composed = testView(SCALE);
      const frames = [
        { scroll: 40, dx: 0, dy: 0 },
        { scroll: 40, dx: 0, dy: 0 },
        { scroll: 40, dx: 1.37, dy: -0.62 },
        { scroll: 40, dx: -7.5, dy: 3.9 },
        { scroll: 95, dx: 0, dy: 0 },
        { scroll: 95, dx: 0, dy: 0 },
      ];
      const copies: number[] = [];
      for (const f of frames) {
        const want = frameOf(direct, region, f.scroll, f.dx, f.dy, false);
        const got = frameOf(composed, region, f.scroll, f.dx, f.dy, true);
        expect(got.px.equals(want.px), `scroll ${f.scroll}, shake ${f.dx},${f.dy}`).toBe(true);
        copies.push(got.copies - (want.copies - 2 * biomeArt(region).layers.length));
      }
      // Moving scenery is drawn layer by layer; standing still for a frame, from one or two pictures.
      const layers = 2 * biomeArt(region).layers.length;
      const scrolled = stillSky ? layers - 2 + 1 : layers;
      expect(copies).toEqual([layers, pictures, pictures, pictures, scrolled, pictures]);
    },
  );
});
