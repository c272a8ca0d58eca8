import { describe, expect, it } from 'vitest';
import { ARENA_REGION, REGIONS } from '../../src/core/regions';
import {
  BG_W,
  type BiomeSurface,
  biomeArt,
  biomeThumb,
  biomeThumbKey,
  clearBiomeCaches,
  drawBiome,
  layerOffset,
  mkBiome,
  RECIPES,
  wrapX,
} from '../../src/sprites/biome';
import { stormAnim } from '../../src/sprites/biome/animations';
import type { Painter } from '../../src/sprites/biome/painter';
import { installImageSource } from '../../src/sprites/draw';
import { clearEncoded, encoded, installImageEncoder } from '../../src/sprites/encode';
import type { SpriteImage } from '../../src/sprites/image';
import { usePlatform } from '../helpers';

const KEYS = Object.keys(RECIPES);
// Village roofs and flowers and camp tents and flags take their colours from the unseeded source.
const UNSEEDED = new Set(['village', 'camp']);

const pixelsOf = (key: string) =>
  mkBiome(key).layers.map((l) => Buffer.from(l.img.px.buffer).toString('base64'));

describe('background recipes', () => {
  it('cover every region and the arena, and only those keys', () => {
    const used = new Set([...REGIONS.map((r) => r.bg), ARENA_REGION.bg]);
    expect(new Set(KEYS)).toEqual(used);
    expect(RECIPES.dungeon.seed).toBe(77);
    expect(RECIPES.crypt.seed).toBe(1311);
    for (const key of KEYS) {
      const art = mkBiome(key);
      expect(art.layers.length, key).toBeGreaterThanOrEqual(2);
      expect(art.layers.length, key).toBeLessThanOrEqual(5);
      const floor = art.layers.at(-1);
      expect([floor?.top, floor?.img.h, floor?.speed], key).toEqual([112, 32, 1]);
      for (const l of art.layers)
        expect([BG_W, [144, 120, 32].includes(l.img.h)], key).toEqual([l.img.w, true]);
    }
  });

  it('build the same pixels every time; only village and camp colours follow the unseeded source', () => {
    for (const key of KEYS) {
      usePlatform({ seed: 5 });
      const first = pixelsOf(key);
      usePlatform({ seed: 5 });
      expect(pixelsOf(key), key).toEqual(first);
    }
    const differs = (key: string) => {
      usePlatform({ seed: 1 });
      const a = pixelsOf(key);
      return [2, 3, 4, 6].some((seed) => {
        usePlatform({ seed });
        return pixelsOf(key).join() !== a.join();
      });
    };
    for (const key of KEYS) expect(differs(key), key).toBe(UNSEEDED.has(key));
  });

  it('give a key outside the list the ice peaks', () => {
    expect(pixelsOf('nowhere')).toEqual(pixelsOf('ice'));
  });

  it('tile without a seam: the columns either side of the wrap differ no more than any neighbours do', () => {
    for (const key of KEYS) {
      for (const [i, { img }] of mkBiome(key).layers.entries()) {
        const col = (x: number) => Array.from({ length: img.h }, (_, y) => img.px[y * img.w + x]);
        const changes = (a: number, b: number) => {
          const ca = col(a);
          const cb = col(b);
          return ca.filter((v, y) => v !== cb[y]).length;
        };
        let inside = 0;
        for (let x = 0; x < BG_W - 1; x++) inside = Math.max(inside, changes(x, x + 1));
        expect(changes(BG_W - 1, 0), `${key} layer ${i}`).toBeLessThanOrEqual(inside);
      }
    }
  });
});

/** A surface that only writes down where each layer picture lands. */
function recordingSurface(): { surface: BiomeSurface; blits: number[][] } {
  const blits: number[][] = [];
  const surface = {
    imageSmoothingEnabled: false,
    globalAlpha: 1,
    globalCompositeOperation: 'source-over',
    fillStyle: '',
    strokeStyle: '',
    lineWidth: 1,
    fillRect() {},
    beginPath() {},
    moveTo() {},
    lineTo() {},
    stroke() {},
    drawImage(src: never, x: number, y: number, w: number) {
      blits.push([(src as { w: number }).w, x, y, w]);
    },
  } satisfies BiomeSurface;
  return { surface, blits };
}

describe('drawing a background', () => {
  installImageSource((img: SpriteImage) => img);

  it.each([0, 37, 1000])('draws each layer twice, 256 apart, at its speed (scroll %i)', (scroll) => {
    clearBiomeCaches();
    const art = biomeArt(0);
    const { surface, blits } = recordingSurface();
    drawBiome(surface, 0, 0, scroll);
    // Glows are the only other pictures, and none is as wide as a layer.
    const layerBlits = blits.filter((b) => b[3] === BG_W);
    expect(layerBlits.length).toBe(2 * art.layers.length);
    art.layers.forEach((layer, i) => {
      const [, x0, y0] = layerBlits[2 * i] as [number, number, number];
      const [, x1] = layerBlits[2 * i + 1] as [number, number, number];
      expect(x1 - x0).toBe(BG_W);
      expect(y0).toBe(layer.top);
      expect(x0).toBe(Math.round(layerOffset(layer.speed, scroll)));
    });
  });

  it('moves a layer 256/speed of scroll back to its start, never moves speed 0, and moves the floor 1:1', () => {
    for (const speed of [0.1, 0.12, 0.25, 0.35, 0.45, 0.55, 0.65, 1]) {
      expect(Math.abs(Math.round(layerOffset(speed, BG_W / speed)) % BG_W)).toBe(0);
    }
    expect(layerOffset(0, 0)).toBe(-0);
    expect(layerOffset(0, 12345)).toBe(-0);
    expect(layerOffset(1, 10)).toBe(-10);
    expect(layerOffset(1, 11)).toBe(-11);
    expect(wrapX(24, 0.25, 100)).toBe(256 - 1);
    expect(wrapX(24, 0.25, 0)).toBe(24);
  });

  it.each([
    { T: 0, flash: true },
    { T: 0.3, flash: true },
    { T: 0.33, flash: false },
    { T: 1, flash: false },
    { T: 3 / 0.37 + 0.2, flash: true },
    { T: 3 / 0.37 + 0.34, flash: false },
  ])('storm: lightning at T = $T is $flash, and its flash covers rows 0 to 116', ({ T, flash }) => {
    const rects: number[][] = [];
    let paint = '';
    const p: Painter = {
      paint: (c) => {
        paint = c;
      },
      rect: (x, y, w, h) => void rects.push([x, y, w, h, paint === '#dfe8ff' ? 1 : 0]),
      stroke: () => {},
      glow: () => {},
      layer: () => {},
    };
    stormAnim(p, T, 0);
    const flashes = rects.filter((r) => r[4] === 1);
    expect(flashes.length).toBe(flash ? 1 : 0);
    if (flash) expect(flashes[0]?.slice(0, 4)).toEqual([0, 0, 256, 117]);
    // The rain falls either way.
    expect(rects.length - flashes.length).toBe(40);
  });
});

describe('region cards', () => {
  it('are encoded once per region, 256×144', () => {
    clearEncoded();
    const sizes: string[] = [];
    installImageEncoder((img) => {
      sizes.push(`${img.w}x${img.h}`);
      return `card${sizes.length}`;
    });
    const a = biomeThumb(3);
    expect(biomeThumb(3)).toBe(a);
    const arena = biomeThumb('ar');
    expect(arena).not.toBe(a);
    expect(sizes).toEqual(['256x144', '256x144']);
    expect([biomeThumbKey(3), biomeThumbKey('ar')]).toEqual(['TH3', 'THar']);
    // The cards live in the one cache of panel pictures: asking for the key again builds nothing.
    const never = (): never => {
      throw new Error('rebuilt');
    };
    expect([encoded('TH3', never), encoded('THar', never)]).toEqual([a, arena]);
  });
});
