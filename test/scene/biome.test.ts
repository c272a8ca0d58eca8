/*
 * Compares two ways of painting the same background and expects them to agree. The first group
 * sets drawBiome on a canvas against the pixels composeBiome works out in memory; the second sets
 * cached layers copied by blitLayer against direct drawing by drawHD. The Node canvas has to be
 * installed before either can draw.
 */
import { describe, expect, it } from 'vitest';
import { G } from '../../src/core/state';
import { installNodeScene, nodeCanvas } from '../../src/platform/node/sceneCanvas';
import { blitLayer, clearBiomeLayers } from '../../src/scene/biomeLayers';
import { setView } from '../../src/scene/view';
import { BG_H, BG_W, biomeArt, biomeSky, composeBiome, drawBiome } from '../../src/sprites/biome';
import { drawHD } from '../../src/sprites/draw';

describe('backgrounds on the scene surface', () => {
  it.each([
    { region: 0, key: 'village' },
    { region: 3, key: 'dungeon' },
    { region: 9, key: 'ice' },
    { region: 'ar' as const, key: 'arena' },
  ])('draw what the card composes for $key, at any scroll', ({ region, key }) => {
    installNodeScene();
    G.opt.hd = 0;
    for (const [T, scroll] of [
      [0, 0],
      [2.5, 173],
    ] as const) {
      const { ctx } = nodeCanvas(BG_W, BG_H);
      ctx.fillStyle = biomeSky(key);
      ctx.fillRect(0, 0, BG_W, BG_H);
      drawBiome(ctx, region, T, scroll);
      const drawn = ctx.getImageData(0, 0, BG_W, BG_H).data;
      const card = composeBiome(key, T, scroll).px;
      // Glows are smoothed on the surface and sampled on the card: allow small differences.
      let off = 0;
      for (let i = 0; i < card.length; i++) {
        const v = card[i] as number;
        // Card pixels are packed with red in the lowest byte, then green and blue. The worst of
        // the three channels decides whether a pixel counts as different.
        const d = Math.max(
          Math.abs((drawn[4 * i] as number) - (v & 255)),
          Math.abs((drawn[4 * i + 1] as number) - ((v >>> 8) & 255)),
          Math.abs((drawn[4 * i + 2] as number) - ((v >>> 16) & 255)),
        );
        if (d > 6) off++;
      }
      expect(off / card.length, `${key} at ${scroll}`).toBeLessThan(0.01);
    }
  });

  // At 3 device pixels per battle pixel the doubled layer is drawn at 1.5×, where a few rounding ties fall
  // the other way; the common scales match exactly.
  it.each([
    { scale: 2, hd: 1 },
    { scale: 4, hd: 1 },
    { scale: 5, hd: 1 },
    { scale: 3, hd: 0 },
  ])('copy prepared layers pixel for pixel as drawHD draws them (scale $scale, HD $hd)', ({ scale, hd }) => {
    installNodeScene();
    // Prepared layers outlive a single case, so they are dropped to make each one start from
    // layers built under its own settings.
    clearBiomeLayers();
    G.opt.hd = hd;
    for (const layer of biomeArt(13).layers) {
      const shot = (draw: (ctx: ReturnType<typeof nodeCanvas>['ctx']) => void) => {
        const { ctx } = nodeCanvas(BG_W * scale, BG_H * scale);
        setView(ctx, scale);
        ctx.setTransform(scale, 0, 0, scale, 0, 0);
        draw(ctx);
        return Buffer.from(ctx.getImageData(0, 0, BG_W * scale, BG_H * scale).data);
      };
      // The offset of -37 puts the layer's left edge outside the canvas, so the comparison covers
      // a scrolled, clipped position too.
      const direct = shot((ctx) => drawHD(ctx, layer.img, -37, layer.top, BG_W, layer.img.h, 2, true));
      const prepared = shot((ctx) => blitLayer(ctx, layer.img, -37, layer.top));
      expect(prepared.equals(direct)).toBe(true);
    }
  });
});
