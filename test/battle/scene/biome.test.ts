/*
 * Draws the placeholder backgrounds onto a Node canvas and reads pixels back to check their
 * layout.
 */
import { describe, expect, it } from 'vitest';
import { ARENA_REGION, REGIONS } from '../../../src/core/regions';
import { installNodeScene, nodeCanvas } from '../../../src/platform/node/sceneCanvas';
import { BG_H, BG_W, biomeSky, drawBiome } from '../../../src/sprites/biome';

describe('stand-in backgrounds', () => {
  it('give every background key a sky of its own', () => {
    const keys = [...REGIONS.map((r) => r.bg), ARENA_REGION.bg];
    expect(new Set(keys.map(biomeSky)).size).toBe(keys.length);
    // An unknown key falls back to the ice sky instead of failing.
    expect(biomeSky('nowhere')).toBe(biomeSky('ice'));
  });

  it('lay a ground band from the ground line down, with scenery that moves with the scroll', () => {
    installNodeScene();
    const shot = (scroll: number) => {
      const { ctx } = nodeCanvas(BG_W, BG_H);
      drawBiome(ctx, 0, 0, scroll);
      return (x: number, y: number) => [...ctx.getImageData(x, y, 1, 1).data];
    };
    // Each pixel reads as red, green, blue, alpha, so index 3 tells clear (0) from solid (255).
    const still = shot(0);
    for (const x of [0, 100, 255]) {
      // The sky is the scene's: the background leaves it clear.
      expect(still(x, 40)[3]).toBe(0);
      for (const y of [119, 120, 121, 143]) expect(still(x, y)[3]).toBe(255);
      // Row 120 must differ from the rows on both sides, which makes the ground line visible as an
      // edge.
      expect(still(x, 120)).not.toEqual(still(x, 121));
      expect(still(x, 120)).not.toEqual(still(x, 119));
    }
    const moved = shot(40);
    // A whole row is compared because a single pixel could keep its colour after the scroll.
    const row = (at: typeof still, y: number) =>
      Array.from({ length: BG_W }, (_, x) => at(x, y).join()).join();
    expect(row(moved, 100)).not.toBe(row(still, 100));
  });
});
