/*
 * Pins down the scrolling backgrounds at three levels: the recipe table, the pixels mkBiome bakes
 * from a recipe, and the calls made while drawing. Baked layers are read straight from px, where a
 * cell sits at y * width + x. Drawing and animation run against recorders that note rectangles or
 * picture positions instead of painting. The platform's unseeded source, the biome caches and the
 * encoded pictures outlive a single test, so tests that depend on them reset them before building.
 */
import { describe, expect, it } from 'vitest';
import { ARENA_REGION, REGIONS } from '../../src/core/regions';
import {
  BG_W,
  type BiomeSurface,
  biomeArt,
  biomeCard,
  biomeThumb,
  biomeThumbKey,
  clearBiomeCaches,
  drawBiome,
  layerOffset,
  mkBiome,
  RECIPES,
  wrapX,
} from '../../src/sprites/biome';
import { dragonSkyAnim, stormAnim } from '../../src/sprites/biome/animations';
import { brickWall } from '../../src/sprites/biome/blocks';
import { newLayer } from '../../src/sprites/biome/layer';
import type { Painter } from '../../src/sprites/biome/painter';
import type { Recipe } from '../../src/sprites/biome/recipes';
import { paintValue } from '../../src/sprites/colour';
import { installImageSource } from '../../src/sprites/draw';
import { clearEncoded, encoded, installImageEncoder } from '../../src/sprites/encode';
import type { SpriteImage } from '../../src/sprites/image';
import { usePlatform } from '../helpers';

const KEYS = Object.keys(RECIPES);
// Village roofs and flowers and camp tents and flags take their colours from the unseeded source.
const UNSEEDED = new Set(['village', 'camp']);

/**
 * Base64 makes each layer one string to compare. It reads the whole ArrayBuffer behind px, so px
 * has to span its buffer exactly.
 */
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

  // Speeds run back to front and end in 1, the floor. A leading 0 is a layer that stands still;
  // dungeon, crypt and lava have none, so even their rearmost layer moves.
  it.each([
    ['dungeon', 77, '#0c0a12', [0.25, 0.55, 1]],
    ['crypt', 1311, '#0e0a14', [0.25, 0.55, 1]],
    ['lava', 2545, '#140504', [0.15, 0.45, 1]],
    ['forest', 3779, '#070a1e', [0, 0.12, 0.3, 0.6, 1]],
    ['ice', 5013, '#06061e', [0, 0.1, 0.25, 0.55, 1]],
    ['swamp', 6247, '#081008', [0, 0.15, 0.4, 1]],
    ['desert', 7481, '#2a1440', [0, 0.1, 0.3, 0.65, 1]],
    ['castle', 8715, '#06040a', [0, 0.12, 0.45, 1]],
    ['void', 9949, '#04020a', [0, 0.3, 1]],
    ['village', 11183, '#4a90d8', [0, 0.12, 0.35, 0.65, 1]],
    ['greenwood', 12417, '#4a90d8', [0, 0.12, 0.35, 0.65, 1]],
    ['camp', 13651, '#22224a', [0, 0.2, 0.5, 1]],
    ['celestial', 14885, '#8ab0f0', [0, 0.3, 1]],
    ['chaos', 16119, '#060000', [0, 0.15, 0.45, 1]],
    ['crystal', 9191, '#05040e', [0, 0.2, 0.5, 1]],
    ['abyss', 7171, '#041824', [0, 0.2, 0.5, 1]],
    ['bone', 5353, '#0e100c', [0, 0.2, 0.5, 1]],
    ['dragon', 3131, '#1a0614', [0, 0.1, 0.4, 1]],
    ['arena', 4242, '#3a6ab8', [0, 1]],
    ['storm', 6161, '#0a0c18', [0, 0.15, 0.45, 1]],
    ['throne', 8282, '#0e0618', [0, 0.3, 1]],
  ] as const)('%s: seed %i, sky %s, layer speeds %j', (key, seed, sky, speeds) => {
    const recipe = RECIPES[key];
    expect([recipe.seed, recipe.sky, recipe.layers.map((l) => l.speed)]).toEqual([seed, sky, speeds]);
  });

  it('animate the sky behind the scenery only for the aurora and the dragon; five keys are still', () => {
    const all = Object.entries(RECIPES) as [string, Recipe][];
    expect(all.filter(([, r]) => r.skyAnim).map(([k]) => k)).toEqual(['ice', 'dragon']);
    expect(all.filter(([, r]) => !r.skyAnim && !r.anim).map(([k]) => k)).toEqual([
      'forest',
      'desert',
      'village',
      'greenwood',
      'celestial',
    ]);
  });

  it('build the same pixels every time; only village and camp colours follow the unseeded source', () => {
    for (const key of KEYS) {
      usePlatform({ seed: 5 });
      const first = pixelsOf(key);
      // The second reset matters: village and camp take colours from this source, and a build that
      // carried on where the first one stopped could get different ones.
      usePlatform({ seed: 5 });
      expect(pixelsOf(key), key).toEqual(first);
    }
    // Tells whether a key's pixels depend on the platform seed. One other seed could happen to
    // pick the same colours as seed 1, so four are tried and one difference is enough; a key
    // outside UNSEEDED has to match on all four.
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
        // Neighbouring columns differ wherever the scenery has edges, so the seam is held to the
        // busiest pair inside the layer, not to zero. If some pair x, x + 1 differs in 40 rows,
        // columns 255 and 0 may differ in 40 but not in 41.
        let inside = 0;
        for (let x = 0; x < BG_W - 1; x++) inside = Math.max(inside, changes(x, x + 1));
        expect(changes(BG_W - 1, 0), `${key} layer ${i}`).toBeLessThanOrEqual(inside);
      }
    }
  });
});

describe('recipe details', () => {
  it('lays sixteen bricks a row in a brick wall, the odd rows shifted half a brick', () => {
    let draws = 0;
    // 0.5 draws the brick's shade and neither a crack nor moss: three draws a brick.
    const rng = () => {
      draws++;
      return 0.5;
    };
    const L = newLayer(120);
    brickWall(L, rng, 120, '#4a5068', '#1a1c26', '#3a5a2a');
    // Bricks are 16 wide and 8 tall here: 120 rows make 15 courses, 256 columns make 16 bricks,
    // and three draws apiece give 720.
    expect(draws).toBe(15 * 16 * 3);
    // Joints are a column at the brick's right end: x 15, 31 on even rows, 7, 23 on odd ones.
    expect([L.get(31, 3), L.get(23, 11)]).toEqual([L.get(15, 3), L.get(7, 11)]);
    expect(L.get(15, 11)).not.toBe(L.get(7, 11));
  });

  it.each([
    ['swamp', ['#16281e', '#3a4a24', '#2a361c', '#24402e', '#2f6a2a', '#4a8a3a', '#ff8ab8']],
    ['void', ['#140c20', '#3a2a5a', '#6a4a9a', '#5a2a9a']],
    ['celestial', ['#e8e0d0', '#d8d0c0', '#f4f0e8', '#d8a032', '#ffe48a']],
    ['throne', ['#2a1838', '#36204a', '#7a1a3a', '#d8a032']],
  ] as const)(
    'paints the %s floor strip in its own colours only, with no shade toward the bottom',
    (key, colours) => {
      const img = (mkBiome(key).layers.at(-1) as { img: SpriteImage }).img;
      const palette = new Set(colours.map(paintValue));
      const foreign = [...img.px].filter((v) => !palette.has(v));
      expect(foreign.length, `${foreign.length} pixels outside the palette`).toBe(0);
      // Every colour of the recipe shows somewhere, the lily pads and the bottom row's own fill included.
      expect(new Set(img.px)).toEqual(palette);
      expect(img.px.subarray((img.h - 1) * BG_W)).toContain(paintValue(colours[0]));
    },
  );

  it('draws the pyramid course lines across both halves in one colour', () => {
    const img = (mkBiome('desert').layers[2] as { img: SpriteImage }).img;
    // The big pyramid at x 150, 64 wide and 46 tall on row 104: its 20th row is a course line.
    const at = (x: number) => img.px[(104 - 46 + 19) * BG_W + x];
    // The pyramid starts at row 104 - 46 = 58, so its 20th row is 77. Its middle lies at 150 + 32
    // = 182, which puts 175 on the left half and 190 on the right; a line shaded per half would
    // give two colours.
    expect([at(175), at(190)]).toEqual([paintValue('#c88a50'), paintValue('#c88a50')]);
  });

  it('stands the abyss ruins 14 tall under a 6-row top, each column on the ground', () => {
    const img = (mkBiome('abyss').layers[1] as { img: SpriteImage }).img;
    const stone = new Set(['#0e3440', '#184a58'].map(paintValue));
    const ground = paintValue('#06202a');
    const runs = new Set<number>();
    let standing = true;
    for (let x = 0; x < BG_W; x++) {
      let run = 0;
      let lowest = -1;
      // One step past the last row closes a stretch of stone that reaches the bottom edge;
      // otherwise its height would not be recorded.
      for (let y = 0; y <= img.h; y++) {
        if (y < img.h && stone.has(img.px[y * BG_W + x] as number)) {
          run++;
          lowest = y;
        } else if (run) {
          runs.add(run);
          run = 0;
        }
      }
      // Below a column's lowest stone only ground is accepted, so a ruin hanging in the air fails.
      // Columns without stone keep -1 and are passed over.
      if (lowest >= 0)
        for (let y = lowest + 1; y < img.h; y++) if (img.px[y * BG_W + x] !== ground) standing = false;
    }
    // A 14-row column with the 6-row top directly above it forms one stretch of 20.
    expect(Math.max(...runs)).toBe(20);
    expect(runs.has(14)).toBe(true);
    expect(standing).toBe(true);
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
  // Hands the SpriteImage through unchanged, which is what lets the recorder read w off the drawn
  // picture. It runs while tests are being collected, so it is in force before the first test
  // starts.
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
      // Layers are drawn in order with two pictures apiece, so layer i owns entries 2i and 2i + 1.
      // At scroll 37 the floor's copies land at -37 and 219 and together cover columns 0 to 255.
      const [, x0, y0] = layerBlits[2 * i] as [number, number, number];
      const [, x1] = layerBlits[2 * i + 1] as [number, number, number];
      expect(x1 - x0).toBe(BG_W);
      expect(y0).toBe(layer.top);
      expect(x0).toBe(Math.round(layerOffset(layer.speed, scroll)));
    });
  });

  it('moves a layer 256/speed of scroll back to its start, never moves speed 0, and moves the floor 1:1', () => {
    for (const speed of [0.1, 0.12, 0.25, 0.35, 0.45, 0.55, 0.65, 1]) {
      // Rounding error may leave the offset just short of a full lap, which rounds to -256. The
      // remainder folds that to zero, and Math.abs turns -0 into 0, which toBe treats as a
      // different number.
      expect(Math.abs(Math.round(layerOffset(speed, BG_W / speed)) % BG_W)).toBe(0);
    }
    // The sign of zero counts for toBe: the offset is a negated distance, so speed 0 gives -0 at
    // any scroll.
    expect(layerOffset(0, 0)).toBe(-0);
    expect(layerOffset(0, 12345)).toBe(-0);
    expect(layerOffset(1, 10)).toBe(-10);
    expect(layerOffset(1, 11)).toBe(-11);
    expect(wrapX(24, 0.25, 100)).toBe(256 - 1);
    expect(wrapX(24, 0.25, 0)).toBe(24);
  });

  // Strikes recur every 1 / 0.37, about 2.7 seconds. The last two cases fall in the fourth cycle,
  // which begins near 8.11: 0.2 later the sky is lit and 0.34 later it is dark, matching the first
  // cycle's cut between 0.3 and 0.33.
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
      // The fifth number marks the flash colour. Colour comes from an earlier paint call and is
      // not passed to rect, so the last one is remembered.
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

describe('the dragon', () => {
  const rectsAt = (T: number) => {
    const rects: number[][] = [];
    const p: Painter = {
      paint: () => {},
      rect: (x, y, w, h) => void rects.push([x, y, w, h]),
      stroke: () => {},
      glow: () => {},
      layer: () => {},
    };
    dragonSkyAnim(p, T, 0);
    return rects;
  };

  it('crosses at 14 px/s on its wavy row, its wing beating 4 rows up and down', () => {
    let reach = 0;
    for (let T = 0; T < 20; T += 0.05) {
      const rects = rectsAt(T);
      const body = rects[0] as number[];
      // At T = 1 the body is at x = -30 + 14 = -16 and y = 30 + 6 sin 0.7, rounded to 34. The path
      // repeats after 316 pixels, about 22.6 seconds, so this run ends before the jump back.
      expect(body.slice(0, 3)).toEqual([
        Math.round(-30 + ((14 * T) % 316)),
        Math.round(30 + 6 * Math.sin(0.7 * T)),
        10,
      ]);
      // Seven rectangles come before the wing, so a part added ahead of it shifts this index. The
      // wing has one rectangle per row, and the sign of the sine only sets its direction: at T =
      // 1, 4 sin 6 is -1.12, which leaves one row.
      const wing = rects.slice(7);
      expect(wing.length).toBe(Math.abs(Math.round(4 * Math.sin(6 * T))));
      for (const [, y] of wing) reach = Math.max(reach, Math.abs((y as number) - (body[1] as number)));
    }
    // Down-beats hang the wing from the row under the shoulders.
    expect(reach).toBe(5);
  });
});

describe('region cards', () => {
  it('show the storm without the lightning that strikes at T = 0', () => {
    const storm = REGIONS.findIndex((r) => r.bg === 'storm');
    const card = biomeCard(storm);
    // The storm's rearmost layer has speed 0, so column x of the card lines up with column x of
    // the layer. A full-width flash would change the whole row, whereas up to 15 of the 256 pixels
    // may be covered by other things.
    const sky = (mkBiome('storm').layers[0] as { img: SpriteImage }).img;
    const row = 2;
    let same = 0;
    for (let x = 0; x < BG_W; x++) if (card.px[row * BG_W + x] === sky.px[row * BG_W + x]) same++;
    expect(same).toBeGreaterThan(240);
  });

  it('are encoded once per region, 256×144', () => {
    clearEncoded();
    const sizes: string[] = [];
    // The answer carries a running number, so a second encoding returns a new string and toBe can
    // tell a cached card from a rebuilt one.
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
