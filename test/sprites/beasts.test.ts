/*
 * Tests the creature drawings from the bottom up: the shading of a single part, whole beasts in
 * their poses, and the small pets. Most checks draw into a pixel buffer and look for exact colours
 * at chosen cells, or compare two buffers cell by cell. Expected colours are worked out with the
 * same `ramp` and `mix` functions the drawings use, so the tests follow the shading rules rather
 * than fixed numbers. A few go through `beastFrames` or `petFrames` to check the finished images
 * and their caching.
 */
import { describe, expect, it } from 'vitest';
import { MONSTERS } from '../../src/core/monsters';
import { BEAST } from '../../src/sprites/beast';
import { BEAST_POSES, type BeastDef } from '../../src/sprites/beast/pose';
import { beastShade, eyeDot } from '../../src/sprites/beast/shade';
import { hourglassColour } from '../../src/sprites/beast/spider';
import { beastBuffer, beastFrames, keepInside, portraitWindow } from '../../src/sprites/beastFrames';
import { PixelBuffer } from '../../src/sprites/buffer';
import { mix, paintValue, ramp } from '../../src/sprites/colour';
import { OUTLINE, WHITE } from '../../src/sprites/palette';
import { PET_ART, petBuffer, petFrames } from '../../src/sprites/pets';
import { count, has } from './helpers';

/**
 * `extra` is spread last, so a test can replace the default colour as well as add fields.
 */
const beast = (k: string, extra: Partial<BeastDef> = {}): BeastDef =>
  ({ n: `teste ${k}`, k, c: '#8a6a4a', ...extra }) as BeastDef;
/**
 * Walks the cells of `a` only, so it is meant for two buffers of the same size.
 */
const same = (a: PixelBuffer, b: PixelBuffer) => a.px.every((v, i) => v === b.px[i]);
const anyShade = (b: PixelBuffer, colour: string) => ramp(colour).some((c) => has(b, c));

describe('beastShade', () => {
  const Q = ramp('#5a8a3a');
  // Builds a mask with an n by n block switched on; `square(10, 10, 10)` covers cells 10 to 19
  // both ways.
  const square = (x0: number, y0: number, n: number) => {
    const on = new Uint8Array(64 * 64);
    for (let y = y0; y < y0 + n; y++) for (let x = x0; x < x0 + n; x++) on[y * 64 + x] = 1;
    return { w: 64, h: 64, on };
  };

  it('lights a part from the upper left and darkens its lower-right rim', () => {
    const b = new PixelBuffer(64, 64);
    beastShade(b, square(10, 10, 10), Q);
    const mid = paintValue(mix(Q[1], Q[0], 0.5));
    // On the block from 10 to 19, the shade falls from `Q[3]` at the upper-left corner through
    // `Q[2]` and `Q[1]` to `Q[0]` at the lower-right rim, with a half step between the last two.
    expect(b.get(10, 10)).toBe(paintValue(Q[3]));
    expect(b.get(11, 15)).toBe(paintValue(Q[2]));
    expect(b.get(15, 15)).toBe(paintValue(Q[1]));
    expect(b.get(15, 18)).toBe(mid);
    expect(b.get(19, 19)).toBe(paintValue(Q[0]));
    // This cell is near the left side but on the bottom row, and the dark rim wins there.
    expect(b.get(12, 19)).toBe(paintValue(Q[0]));
  });

  it('draws contact lines over earlier parts only when lines are on', () => {
    const LN = paintValue(mix(Q[0], OUTLINE, 0.5));
    // The white area fills columns 0 to 9, so it touches the block's left side at column 10 and no
    // other side.
    const under = () => new PixelBuffer(64, 64).fillRect(0, 0, 10, 64, '#ffffff');
    const lined = under();
    beastShade(lined, square(10, 10, 10), Q);
    expect(Array.from({ length: 10 }, (_, k) => lined.get(10, 10 + k))).toEqual(Array(10).fill(LN));
    // Exactly ten line cells means the other three sides, which face empty cells, got none.
    expect(count(lined, mix(Q[0], OUTLINE, 0.5))).toBe(10);
    const plain = under();
    beastShade(plain, square(10, 10, 10), Q, { lines: false });
    expect(plain.px.includes(LN)).toBe(false);
    expect(plain.get(10, 10)).toBe(paintValue(Q[3]));
  });

  it('paints a flat shade after the contact test, and nothing for an empty mask', () => {
    const b = new PixelBuffer(64, 64);
    beastShade(b, square(5, 5, 4), Q, { flat: 2 });
    // The set of painted colours has one member, so neither rims nor highlights are drawn with
    // `flat`.
    expect(new Set(b.px.filter((v) => v !== 0))).toEqual(new Set([paintValue(Q[2])]));
    const empty = new PixelBuffer(64, 64);
    beastShade(empty, { w: 64, h: 64, on: new Uint8Array(64 * 64) }, Q);
    expect(empty.px.every((v) => v === 0)).toBe(true);
  });

  it('sets an eye dot with a white glint', () => {
    const b = new PixelBuffer(4, 4);
    eyeDot(b, 1, 1, '#ff0000', true);
    expect([b.get(1, 1), b.get(2, 1), b.get(1, 2), b.get(2, 2), b.get(0, 0)]).toEqual([
      paintValue(WHITE),
      paintValue('#ff0000'),
      paintValue('#ff0000'),
      paintValue('#ff0000'),
      0,
    ]);
  });
});

describe('beast frames', () => {
  it.each(Object.keys(BEAST))('%s: breathing 0 and casting 0 are identical, casting 1 moves', (k) => {
    const m = beast(k);
    const idle = beastBuffer(m, { i: 0 });
    expect(same(beastBuffer(m, { c: 0 }), idle)).toBe(true);
    expect(same(beastBuffer(m, { c: 1 }), idle)).toBe(false);
    // It is enough that one of the two, the first walking or the first attacking frame, differs
    // from the idle one.
    expect(same(beastBuffer(m, { w: 0 }), idle) && same(beastBuffer(m, { a: 0 }), idle)).toBe(false);
  });

  it('doubles frames into prescaled images of logical size 32 and makes ghosts and flames translucent', () => {
    const set = beastFrames(beast('wolf'));
    // The 64-cell grid doubled gives 128 pixels for a logical 32, and the portrait has 72 for 18:
    // four pixels per logical unit in both.
    expect([set.idle[0].w, set.idle[0].logicalSize, set.port.w, set.port.logicalSize]).toEqual([
      128, 32, 72, 18,
    ]);
    // `toBe` compares identity: the dead frame is the idle image itself, not a copy.
    expect(set.dead[0]).toBe(set.idle[0]);
    // Alpha sits in the top byte of a packed pixel. Empty cells give 0, so each set holds that and
    // the one opacity of the figure.
    const alphas = (k: string) => new Set(Array.from(beastFrames(beast(k)).idle[0].px, (v) => v >>> 24));
    expect(alphas('wolf')).toEqual(new Set([0, 255]));
    expect(alphas('ghost')).toEqual(new Set([0, 245]));
    expect(alphas('flame')).toEqual(new Set([0, 242]));
  });

  it.each([
    ['#7aff9a', 'moss'],
    ['#5cd65c', 'moss'],
    ['#ffb04a', 'crystal'],
  ] as const)('golem with c2 %s grows %s', (c2, growth) => {
    const b = beastBuffer(beast('golem', { c: '#5a4a3a', c2 }), { i: 0 });
    const S = ramp(c2);
    // Searches the 5 by 5 cells around a point, so a growth may shift by up to two cells without
    // failing the test.
    const near = (x0: number, y0: number) => {
      for (let y = y0 - 2; y <= y0 + 2; y++)
        for (let x = x0 - 2; x <= x0 + 2; x++) if (S.includes(hexOf(b.get(x, y)))) return true;
      return false;
    };
    // Moss lies flat on the head top; crystals rise above the left shoulder.
    expect(near(32, 10)).toBe(growth === 'moss');
    expect(near(20, 9)).toBe(growth === 'crystal');
  });

  it('gives a golem without c2 neither veins nor growths, and yellow eyes unless set', () => {
    const colour = '#5a4a3a';
    // Lists each colour the stone may take: the shades of the body colour and of a version a
    // quarter darker, each with its contact line and its half step. Anything else in the picture,
    // apart from the eyes and outline, would be a vein or a growth.
    const body = [ramp(colour), ramp(mix(colour, '#000000', 0.25))].flatMap((r) => [
      ...r,
      mix(r[0], OUTLINE, 0.5),
      mix(r[1], r[0], 0.5),
    ]);
    const plain = beastBuffer(beast('golem', { c: colour }), { i: 0 });
    const allowed = new Set([...body, '#ffe14a', OUTLINE].map(paintValue));
    expect([...new Set(plain.px)].filter((v) => v !== 0 && !allowed.has(v))).toEqual([]);
    expect(has(plain, '#ffe14a')).toBe(true);
    const eyed = beastBuffer(beast('golem', { c: colour, eye: '#ff00ff' }), { i: 0 });
    expect([has(eyed, '#ff00ff'), has(eyed, '#ffe14a')]).toEqual([true, false]);
  });

  it.each([
    ['#2a1a3a', '#c83a3a'],
    ['#4a3a4a', '#c83a3a'],
    ['#6a5a3a', '#e8d070'],
  ])('a spider of colour %s wears a %s hourglass', (c, glass) => {
    expect(hourglassColour(c)).toBe(glass);
    // The other colour must be absent as well, so a spider wearing both would fail.
    const other = glass === '#c83a3a' ? '#e8d070' : '#c83a3a';
    const b = beastBuffer(beast('spider', { c }), { i: 0 });
    expect([anyShade(b, glass), anyShade(b, other)]).toEqual([true, false]);
  });

  it('frames the rat portrait on its head, at least 12 cells wide', () => {
    const rat = MONSTERS.rato;
    const idle = beastBuffer(rat, { i: 0 });
    const { sz, hx, hy } = portraitWindow(idle);
    expect(sz).toBeGreaterThanOrEqual(12);
    let eye = false;
    // The window is centred on (hx, hy) and leaves out its far edge: a size of 12 covers hy - 6 to
    // hy + 5.
    for (let y = hy - sz / 2; y < hy + sz / 2; y++)
      for (let x = hx - sz / 2; x < hx + sz / 2; x++) eye ||= idle.get(x, y) === paintValue('#ff3a3a');
    expect(eye).toBe(true);
    expect(has(beastFrames(rat).port, '#ff3a3a')).toBe(true);
    // A figure of a single cell still gets the minimum window of 12.
    expect(portraitWindow(new PixelBuffer(64, 64).set(30, 30, '#fff')).sz).toBe(12);
  });

  it('moves a figure that crosses the grid edge back inside, leaving room for its outline', () => {
    // The bar covers columns 5 to 7 of 8 and so touches the right edge. One step to the left puts
    // it on 4 to 6 and frees column 7 for the outline.
    const b = new PixelBuffer(8, 2).fillRect(5, 0, 3, 1, '#fff');
    const moved = keepInside(b);
    expect([moved.get(4, 0), moved.get(6, 0), moved.get(7, 0)]).toEqual([
      paintValue('#fff'),
      paintValue('#fff'),
      0,
    ]);
    for (const [id, m] of Object.entries(MONSTERS)) {
      if (m.k === 'hum' || !['bear', 'wolf', 'golem', 'scorpion'].includes(m.k)) continue;
      // Each pose is tried, since a figure that fits while idle may reach the edge when it
      // attacks.
      for (const p of Object.values(BEAST_POSES).flat()) {
        const f = beastBuffer(m, p);
        // Gathers the leftmost and rightmost columns of the 64-cell grid, where nothing but
        // outline or empty cells may remain.
        const edge = Array.from({ length: 64 }, (_, i) => [f.get(0, i), f.get(63, i)]).flat();
        expect(
          edge.every((v) => v === 0 || v === paintValue(OUTLINE)),
          `${id} ${JSON.stringify(p)}`,
        ).toBe(true);
      }
    }
  });
});

describe('pets', () => {
  it('draws an unknown pet as the fairy and every listed pet as itself', () => {
    const fairy = petBuffer('fada', 0);
    // An id that is not in the list falls back to the fairy, so the lookup never fails on it.
    expect(same(petBuffer('dragao-roxo', 0), fairy)).toBe(true);
    // The fairy is left out because it would be equal to itself.
    for (const id of Object.keys(PET_ART).filter((k) => k !== 'fada'))
      expect(same(petBuffer(id, 0), fairy), id).toBe(false);
  });

  it('moves something between the two frames and caches them per pet', () => {
    for (const id of Object.keys(PET_ART)) expect(same(petBuffer(id, 0), petBuffer(id, 1)), id).toBe(false);
    // The same array must come back on the second call; equal but newly made frames would fail
    // `toBe`.
    expect(petFrames('coruja')).toBe(petFrames('coruja'));
    expect(petFrames('coruja')[0].w).toBe(16);
  });
});

/**
 * Turns a packed pixel back into a colour string, with red in the lowest byte and alpha dropped:
 * 0xff4a6a8a gives "#8a6a4a". Padding keeps channels below 16 at two digits. An empty cell reads
 * as "#000000", so a ramp containing pure black would match it.
 */
function hexOf(v: number): string {
  return `#${[v & 255, (v >>> 8) & 255, (v >>> 16) & 255].map((c) => c.toString(16).padStart(2, '0')).join('')}`;
}
