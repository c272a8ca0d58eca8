/*
 * Checks the drawn icons cell by cell. Drawing functions return a `PixelBuffer` whose cells hold
 * packed paint numbers, with 0 for an empty cell, and the tests compare single cells or whole
 * buffers with `paintValue` of the expected colour. Catalog names are held against the drawing
 * tables, so a name without a drawing shows up here and not as a wrong picture on a screen. The
 * functions that return encoded pictures need an encoder installed first. That encoder and the
 * count of encoded pictures are module state shared by the tests, which is why the cache test
 * clears it before counting.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { ITEM_TYPES } from '../../src/core/itemTypes';
import { MAX_RARITY } from '../../src/core/rarities';
import { SKILLS } from '../../src/core/skills';
import { STAT_ICONS } from '../../src/core/stats';
import { TRAITS } from '../../src/core/traits';
import { UPGRADES } from '../../src/core/upgrades';
import { nodeImageEncoder } from '../../src/platform/node/imageEncoder';
import { bevel, SHADOW } from '../../src/sprites/bevel';
import { PixelBuffer, type ShapeMask } from '../../src/sprites/buffer';
import { mix, paintValue, type Ramp, ramp } from '../../src/sprites/colour';
import { clearEncoded, encodedCount, installImageEncoder } from '../../src/sprites/encode';
import { FRAME_STYLES } from '../../src/sprites/frameStyles';
import { frameBuffer } from '../../src/sprites/frames';
import { HELMETS } from '../../src/sprites/helmets';
import {
  ARMOURS,
  helmetIcon16,
  isIconWeapon,
  itemBuffer,
  jewelIcon32,
  slotBuffer,
  symIcon32,
  wpnIcon32,
} from '../../src/sprites/iconBuffers';
import { icon, itemIcon, skillIcon, slotIcon } from '../../src/sprites/icons';
import { isFlatCode, JEWEL_VECTORS, partRamp, WEAPON_VECTORS } from '../../src/sprites/itemVectors';
import { GOLD, METAL, OUTLINE, RARITY_COL, RARITY_COL_LIGHT } from '../../src/sprites/palette';
import { skillBuffer } from '../../src/sprites/skillIcons';
import { isSymbol, SYM } from '../../src/sprites/symbols';
import { columnBuffer, torchBuffer, wallBuffer } from '../../src/sprites/textures';
import { mask32 } from '../../src/sprites/vector';
import { CHIPS } from '../../src/ui/layout';
import { NAV } from '../../src/ui/nav';
import { shadeMap } from './helpers';

const WHITE = paintValue('#ffffff');
/**
 * Compares the sizes before the cells, since two buffers of different shape can hold the same run
 * of values.
 */
const same = (a: PixelBuffer, b: PixelBuffer) =>
  a.w === b.w && a.h === b.h && a.px.every((v, i) => v === b.px[i]);

/** Icon names written in the screens' source as `icon('name'`, `icon: 'name'` or `sym: 'name'`. */
function namesInScreens(): string[] {
  const found = new Set<string>();
  // Calls itself for each subdirectory and adds to the one `found` set, so a name used by several
  // screens is kept once.
  const walk = (dir: string) => {
    for (const entry of readdirSync(dir, { withFileTypes: true })) {
      const path = join(dir, entry.name);
      // The pattern takes single-quoted names of lower-case letters, so a name put together at run
      // time is not collected.
      if (entry.isDirectory()) walk(path);
      else if (path.endsWith('.ts'))
        for (const m of readFileSync(path, 'utf8').matchAll(/\b(?:icon\(|icon: |sym: )'([a-z]+)'/g))
          found.add(m[1] as string);
    }
  };
  // Starts from the folder of this test, so the result does not depend on the directory the run
  // was started in.
  walk(join(import.meta.dirname, '../../src'));
  return [...found];
}

describe('icon names', () => {
  it('every icon name of the catalogs and screens is a real symbol or weapon, not the fallback star', () => {
    // Merges the names of five catalogs, the navigation and the source scan. A navigation entry
    // adds a name only if its icon has a `sym`.
    const names = new Set<string>([
      ...Object.values(SKILLS).map((s) => s.i),
      ...Object.values(STAT_ICONS).map((s) => s.icon),
      ...Object.values(UPGRADES).map((u) => u.icon),
      ...Object.values(TRAITS).map((t) => t.i),
      ...CHIPS.map((c) => c.sym),
      ...NAV.flatMap((t) => ('sym' in t.icon ? [t.icon.sym] : [])),
      ...namesInScreens(),
    ]);
    // Guards the checks below against passing on nothing: if the scan or a catalog came back
    // empty, the filters would have no name to reject.
    expect(names.size).toBeGreaterThan(40);
    // Filtering down to the offenders and expecting an empty list makes a failure print the names
    // at fault.
    expect([...names].filter((n) => !isSymbol(n) && !isIconWeapon(n))).toEqual([]);
    // A name that is not the star must not draw the star.
    const star = symIcon32('star', '#4a9aff');
    // Weapon names are left out because `symIcon32` draws the star for a name outside the symbol
    // table. Both sides use one colour, so only the shape can tell them apart.
    expect(
      [...names].filter((n) => n !== 'star' && !isIconWeapon(n) && same(symIcon32(n, '#4a9aff'), star)),
    ).toEqual([]);
  });

  it('has the 45 symbols, each drawing something inside the 32 grid', () => {
    expect(Object.keys(SYM)).toHaveLength(45);
    // A buffer whose cells are all 0 has nothing drawn in it.
    const empty = Object.keys(SYM).filter((n) => symIcon32(n, '#cccccc').px.every((v) => v === 0));
    expect(empty).toEqual([]);
  });

  it('paints each symbol in its own fixed colours, the rest in the icon colour and its dark shade', () => {
    const W = '#ffffff';
    // Expected fixed colours by symbol, in the order they were written down. An empty list means
    // that the symbol takes its paint from the icon colour and the dark shade alone.
    const FIXED: Record<string, string[]> = {
      slash: [W],
      whirl: [],
      roar: ['#b8b0a0'],
      burst: [W],
      drop: [W],
      orb: [W],
      book: ['#efe4c8', '#8a7a5a'],
      star: [],
      flame: ['#ffe27a'],
      meteor: ['#ffd04a'],
      bolt: [],
      snow: [],
      icicle: [W],
      shield: ['#ffd34a'],
      heart: [],
      cross: [],
      skull: ['#efe8d8'],
      arrow: ['#c8a060', W],
      arrows: ['#c8a060'],
      leaf: [],
      thorns: [],
      poison: ['#cfe8f0', '#8a5a32'],
      eye: ['#efe8d8', '#120a14'],
      up: [],
      moon: [],
      sun: ['#fff2a0'],
      wing: [],
      claw: [],
      cloud: [],
      crown: ['#ffd34a'],
      coin: ['#e8b030', '#c88a18', '#ffe48a'],
      gem: ['#3a8aff', '#9ad0ff', '#62b0ff'],
      rune: ['#6a6a80', '#c27aff'],
      shard: ['#4ad0ff', '#bff0ff'],
      gear: ['#b8b0a0'],
      fullscreen: [],
      chest: ['#9a6232', '#b87a42', '#d8a032', '#ffe27a'],
      scroll: ['#e8d8b0', '#c8a870', '#8a6a3a'],
      anvil: ['#8a94a4', '#ffd04a'],
      map: ['#e8d8b0', '#b89a6a', '#e2443c', '#7a5a2a'],
      bag: ['#b8843a', '#6a3a12', '#ffe27a'],
      egg: ['#c8a060'],
      key: [],
      lock: ['#b8b0a0', '#d8a032', '#3a2414'],
      swords: ['#cfd6e0', '#d8a032'],
    };
    // Reduces the layers of each symbol to their distinct fixed colours. The codes 'c' and 'd' are
    // dropped, as they follow the icon colour. Sorting makes the order of the layers irrelevant.
    const fixed = Object.fromEntries(
      Object.entries(SYM).map(([n, layers]) => [
        n,
        [...new Set<string>(layers.map((l) => l.c).filter((c) => c !== 'c' && c !== 'd'))].sort(),
      ]),
    );
    // Copies each list before sorting, because `sort` works in place. The keys are compared too,
    // so a new symbol fails here until it gets an entry in the table.
    expect(fixed).toEqual(Object.fromEntries(Object.entries(FIXED).map(([n, cs]) => [n, [...cs].sort()])));
    // The table cannot show this: 'd' is filtered out above, and the entry of the leaf is empty
    // either way.
    expect(SYM.leaf.map((l) => l.c)).toContain('d');
  });

  it('gives every item type of every slot its own icon at every rarity', () => {
    // Holds, by slot, the rarity-0 pictures met so far, to find two types of one slot that look
    // alike.
    const bySlot = new Map<string, Set<string>>();
    // Collects the findings instead of stopping at the first, so one run names each type that
    // needs work.
    const problems: string[] = [];
    for (const [type, def] of Object.entries(ITEM_TYPES)) {
      // Picks the table that must hold the type. Slots other than weapon, jewel and helmet fall
      // through to `ARMOURS`. `Object.hasOwn` keeps inherited keys such as 'toString' from
      // counting as a drawing.
      const own =
        def.slot === 'arma'
          ? isIconWeapon(type)
          : def.slot === 'anel'
            ? Object.hasOwn(JEWEL_VECTORS, type)
            : def.slot === 'elmo'
              ? Object.hasOwn(HELMETS, type)
              : ARMOURS.has(type);
      if (!own) problems.push(`${type} has no drawing of its own`);
      const looks = new Set<string>();
      for (let r = 0; r <= MAX_RARITY; r++) {
        const buf = itemBuffer(def.slot, type, r);
        if (buf.px.every((v) => v === 0)) problems.push(`${type} ${r} is empty`);
        // Joined to text because a Set compares typed arrays by identity, which would make each
        // buffer look new.
        looks.add(buf.px.join());
      }
      // Asks for at least two different pictures over the whole range; two neighbouring rarities
      // may still look the same.
      if (looks.size < 2) problems.push(`${type} looks the same at every rarity`);
      const common = itemBuffer(def.slot, type, 0).px.join();
      const seen = bySlot.get(def.slot) ?? new Set();
      if (seen.has(common)) problems.push(`${type} looks like another ${def.slot}`);
      // Added after the lookup, otherwise each type would be reported as a copy of itself.
      seen.add(common);
      bySlot.set(def.slot, seen);
    }
    expect(problems).toEqual([]);
  });
});

describe('item drawings', () => {
  it('keep every weapon and jewel one cell inside the grid, so that the outline closes', () => {
    const touching: string[] = [];
    // Pairs each part's mask with its type name. Weapons are turned by an eighth of a circle
    // unless their definition has the key `upright`, whatever its value; jewels are not turned.
    // The border has to be tested after the turn, since that moves the cells.
    const parts = [
      ...Object.entries(WEAPON_VECTORS).flatMap(([t, def]) =>
        def.parts.map((p) => [t, mask32(p.d, 'upright' in def ? {} : { turn: Math.PI / 4 })] as const),
      ),
      ...Object.entries(JEWEL_VECTORS).flatMap(([t, ps]) => ps.map((p) => [t, mask32(p.d)] as const)),
    ];
    for (const [type, m] of parts)
      m.on.forEach((v, i) => {
        // Row-major index to cell: i = 70 gives x = 6 and y = 2.
        const [x, y] = [i % 32, Math.floor(i / 32)];
        // An outline is laid around the figure, so a cell in column or row 0 or 31 would leave it
        // no room on that side.
        if (v && (x === 0 || y === 0 || x === 31 || y === 31)) touching.push(type);
      });
    // A type is pushed once per touching cell, so the list is reduced to distinct names.
    expect([...new Set(touching)]).toEqual([]);
  });
});

describe('bevel', () => {
  const Q: Ramp = ramp('#4a9aff');
  const square = (n: number): ShapeMask => ({ w: n, h: n, on: new Uint8Array(n * n).fill(1) });

  it('lights the upper left, darkens the lower right and softens inside the dark edge', () => {
    const buf = bevel(new PixelBuffer(7, 7), square(7), Q);
    // This tone lies between base and dark and is not one of the four ramp shades, so `shadeMap`
    // has no digit for it. The step below writes 'm' in its place.
    const mid = paintValue(mix(Q[1], Q[0], 0.45));
    const rows = shadeMap(buf, Q).map((row, y) =>
      [...row].map((c, x) => (buf.get(x, y) === mid ? 'm' : c)).join(''),
    );
    // Digits are ramp indices, from 0 for the darkest to 3 for the brightest. Inside the edges,
    // rows 1 and 2 are light and rows 3 and 4 are base. The 'm' cells in column 5 and row 5 soften
    // the step to the dark right and bottom edges.
    expect(rows).toEqual(['3333333', '32222m0', '32222m0', '21111m0', '21111m0', '2mmmmm0', '2000000']);
  });

  // A 5x5 square has 25 cells, one below the limit of 26. The 7x7 square has 49 and would be
  // bevelled, as in the test above, if it were not flat.
  it.each([
    ['a part of fewer than 26 cells is one light tone', square(5), false, 2],
    ['a flat part is its base tone', square(7), true, 1],
  ] as const)('%s', (_, m, flat, shade) => {
    const buf = bevel(new PixelBuffer(m.w, m.h), m, Q, flat);
    // Equal sets mean one tone throughout, with no empty cell left in the square.
    expect(new Set(buf.px)).toEqual(new Set([paintValue(Q[shade])]));
  });
});

describe('part colours', () => {
  // The cases include the edges: rarity 99 is clamped to the last colour, index 6, and the code
  // 'Q' falls back to a light grey. 'H' is four times pure white and not `ramp('#ffffff')`, whose
  // first shade is darker.
  it.each([
    ['M', 3, ramp(METAL[3])],
    ['Md', 5, ramp(mix(METAL[5], '#20202a', 0.25))],
    ['Mf', 0, ramp(mix(METAL[0], '#10141c', 0.45))],
    ['Gf', 6, ramp(mix(GOLD, '#ffffff', 0.2))],
    ['Ef', 4, ramp(RARITY_COL[4] as string)],
    ['E', 99, ramp(RARITY_COL[6] as string)],
    ['H', 2, ['#ffffff', '#ffffff', '#ffffff', '#ffffff']],
    ['St', 1, ramp('#6a6a82')],
    ['Q', 1, ramp('#cccccc')],
  ] as const)('%s at rarity %i', (code, r, expected) => {
    expect(partRamp(code, r)).toEqual(expected);
  });

  it('paints the codes ending in "f", the string and the glint flat', () => {
    // The first seven codes are flat and the last five are not. 'S' against 'St' shows that the
    // whole code decides and not its first letter.
    expect(['Mf', 'Gf', 'Ef', 'Wf', 'Kf', 'S', 'H', 'M', 'G', 'E', 'W', 'St'].map(isFlatCode)).toEqual([
      ...Array(7).fill(true),
      ...Array(5).fill(false),
    ]);
  });
});

describe('icons', () => {
  it('sparkles a rarity-4 sword, and reads a colour text as rarity 0', () => {
    installImageEncoder(nodeImageEncoder);
    const r4 = wpnIcon32('espada', 4);
    const light = paintValue(RARITY_COL_LIGHT[4] as string);
    // Centres of the three sparkles; the next check reads the four arms around the first one, at
    // (26, 6).
    expect([r4.get(26, 6), r4.get(24, 3), r4.get(5, 27)]).toEqual([WHITE, WHITE, WHITE]);
    expect([r4.get(25, 6), r4.get(27, 6), r4.get(26, 5), r4.get(26, 7)]).toEqual([
      light,
      light,
      light,
      light,
    ]);
    // A colour text is no rarity, so a weapon asked for with one gives the same picture as rarity
    // 0.
    expect(icon('espada', '#ffd34a')).toBe(icon('espada', 0));
    expect(icon('espada', 4)).not.toBe(icon('espada', 0));
  });

  it('sparkles weapons and accessories from rarity 4 only, in the light rarity colour', () => {
    const sparkled = (buf: PixelBuffer, [x, y]: readonly [number, number]) => buf.get(x, y) === WHITE;
    for (let r = 0; r <= MAX_RARITY; r++) {
      const light = paintValue(RARITY_COL_LIGHT[r] as string);
      // Each drawing has its sparkle at its own cell, so the place is listed next to the buffer.
      const cases = [
        [wpnIcon32('machado', r), [26, 6]],
        [wpnIcon32('manopla', r), [25, 5]],
        [jewelIcon32('amuleto', r), [25, 6]],
      ] as const;
      for (const [buf, at] of cases) {
        // Tests both directions: white from rarity 4 upwards, and not white at that cell below it.
        expect(sparkled(buf, at)).toBe(r >= 4);
        // Below rarity 4 this neighbour holds whatever the drawing has there, so it is read only
        // when a sparkle is due.
        if (r >= 4) expect(buf.get(at[0] - 1, at[1])).toBe(light);
      }
    }
  });

  it('draws the star for a name outside the table, in the given colour', () => {
    expect(same(symIcon32('nada-disso', '#e2445a'), symIcon32('star', '#e2445a'))).toBe(true);
    // Shows that the colour reaches the picture; without this, the line above would also pass if
    // the colour were ignored.
    expect(same(symIcon32('star', '#e2445a'), symIcon32('star', '#5cd65c'))).toBe(false);
  });

  it('finishes a symbol with an outline and a half-transparent shadow two rows down', () => {
    const coin = symIcon32('coin', '#cccccc');
    const outline = paintValue(OUTLINE);
    expect(coin.px.includes(outline)).toBe(true);
    // The lowest drawn row is shadow: cast from two rows up.
    let lowest = 0;
    coin.px.forEach((v, i) => {
      if (v) lowest = Math.max(lowest, Math.floor(i / 32));
    });
    // Cuts out the 32 cells of that row and drops the empty ones. With `lowest` at 30 the slice
    // runs from 960 up to 992.
    const row = [...coin.px.slice(lowest * 32, lowest * 32 + 32)].filter(Boolean);
    expect(new Set(row)).toEqual(new Set([SHADOW]));
  });

  it.each(['moon', 'gear'] as const)('cuts the holes of the %s out of its mask', (name) => {
    const layer = SYM[name][0];
    const whole = mask32(layer.d, { scale: 2 });
    const cut = mask32(layer.d, { scale: 2 }, layer.cut);
    const hole = mask32(layer.cut, { scale: 2 });
    // Cells covered by both the hole and the uncut shape. Parts of the hole path that lie outside
    // the shape prove nothing and are left out.
    const inside = [...hole.on.keys()].filter((i) => hole.on[i] && whole.on[i]);
    // Without enough cells to look at, the next check would pass on an empty list.
    expect(inside.length).toBeGreaterThan(4);
    expect(inside.filter((i) => cut.on[i])).toEqual([]);
  });

  it('leaves the hole of the gear empty in the finished icon', () => {
    // Reading the finished icon also shows that neither the outline nor the shadow has filled this
    // cell.
    expect(symIcon32('gear', '#cccccc').get(16, 16)).toBe(0);
  });

  it('crops the pointed hat two rows higher so that its tip stays in the picture', () => {
    // Every hat cell of the drawing, made on a buffer tall enough for all of it.
    const tall = new PixelBuffer(32, 48);
    // Calls the drawing function directly with just the fields given here; `as never` skips the
    // type check for the rest of its context.
    HELMETS.chapeu({ b: tall, look: { helmC: '#5a4a8a', helmR: 0, cloth: '#5a4a8a' } } as never, 10, 20);
    const drawn = tall.px.filter(Boolean).length;
    const icon16 = helmetIcon16('chapeu', 0);
    const outline = paintValue(OUTLINE);
    // The icon adds an outline that the raw drawing lacks, so outline cells are not counted. Equal
    // counts mean that cropping lost nothing; one missing tip cell would make the left side
    // smaller by one.
    expect(icon16.px.filter((v) => v && v !== outline).length).toBe(drawn);
  });

  it('makes an empty slot a two-tone silhouette without the cast shadow', () => {
    const tones = new Set([0, paintValue('#2a2420'), paintValue('#4a4038')]);
    for (const slot of ['arma', 'elmo', 'armadura', 'anel']) {
      const buf = slotBuffer(slot);
      // Pairs the width with the number of colours outside the allowed tones. A cast shadow would
      // bring in a further value and raise that count above 0.
      expect([buf.w, new Set([...buf.px].filter((v) => !tones.has(v))).size]).toEqual([
        slot === 'arma' || slot === 'anel' ? 32 : 16,
        0,
      ]);
    }
  });

  it('frames skill icons by kind, with red corner gems on ultimates', () => {
    // The field `p` marks the second kind and `ult` the third; a skill with neither gets the first
    // frame. The colour is the base of the ramp from which the frame is shaded.
    const kinds = [
      [{ id: 'a', e: 'fogo', i: 'flame' }, '#b07a3a'],
      [{ id: 'p', e: 'gelo', i: 'shield', p: { def: 0.1 } }, '#9aa6b8'],
      [{ id: 'u', e: 'som', i: 'espada', ult: true }, '#ffc83a'],
    ] as const;
    for (const [skill, frame] of kinds) {
      const buf = skillBuffer(skill as never);
      const F = ramp(frame);
      // Samples the 40-wide picture at its corner, top, left, bottom and inner left: outline, then
      // the shades 3, 2, 0 and 1, so the light comes from above.
      expect([buf.w, buf.get(0, 0), buf.get(20, 1), buf.get(1, 20), buf.get(20, 38), buf.get(2, 20)]).toEqual(
        [40, paintValue(OUTLINE), paintValue(F[3]), paintValue(F[2]), paintValue(F[0]), paintValue(F[1])],
      );
      expect(buf.get(3, 3) === paintValue('#ff3a3a')).toBe('ult' in skill);
    }
  });

  it('makes nine-slice frames of rings, fill and lit corner studs', () => {
    const rings = ['#0a0605', '#4a2c16', '#b07a44'];
    const buf = frameBuffer(rings, '#1e150f', '#d8a032');
    const G = ramp('#d8a032');
    // Rings are listed from the outside in: row 0 has the first, row 1 the second, row 2 the
    // third, and (12, 12) is already fill. Column 25 mirrors column 0.
    expect([
      buf.get(12, 0),
      buf.get(0, 12),
      buf.get(12, 1),
      buf.get(25, 12),
      buf.get(12, 2),
      buf.get(12, 12),
    ]).toEqual(['#0a0605', '#0a0605', '#4a2c16', '#0a0605', '#b07a44', '#1e150f'].map(paintValue));
    // The stud runs from its brightest cell at (2, 2) to dark cells at (5, 3) and (3, 5), with its
    // own outline at (1, 2).
    expect([buf.get(2, 2), buf.get(3, 2), buf.get(5, 3), buf.get(3, 5), buf.get(1, 2)]).toEqual(
      [G[3], G[2], G[0], G[0], OUTLINE].map(paintValue),
    );
    // With no stud the third ring goes on through the corner.
    expect(frameBuffer(rings, '#1e150f', null).get(2, 2)).toBe(paintValue('#b07a44'));
  });

  it('has the four frame styles of the shell', () => {
    expect(FRAME_STYLES).toEqual({
      wood: {
        rings: ['#0a0605', '#4a2c16', '#b07a44', '#7a4e2a', '#3a2412', '#160e09'],
        fill: '#1e150f',
        stud: '#d8a032',
      },
      gold: {
        rings: ['#0a0605', '#7a4a10', '#ffe48a', '#d8a032', '#7a4a10', '#1a1008'],
        fill: '#1c140e',
        stud: '#ffe48a',
      },
      steel: {
        rings: ['#07080c', '#2a2f3e', '#9aa6c0', '#5a6478', '#2a2f3e', '#0e1016'],
        fill: '#13151c',
        stud: '#8fd8ff',
      },
      dark: { rings: ['#0a0605', '#3a2a1a', '#6a5038', '#3a2a1a', '#120c08'], fill: '#150f0b', stud: null },
    });
  });

  it('builds the wall, column and four torch frames at their sizes', () => {
    const torch = torchBuffer();
    expect([wallBuffer(), columnBuffer(), torch].map((b) => [b.w, b.h])).toEqual([
      [48, 24],
      [16, 32],
      [48, 24],
    ]);
    const spark = paintValue('#ffd34a');
    // Frames lie side by side, 12 columns each. The spark moves with the frame f: (6, 1), (17, 2),
    // (30, 3) and (41, 1).
    expect([0, 1, 2, 3].map((f) => torch.get(f * 12 + 6 - (f % 2), 1 + (f % 3)))).toEqual([
      spark,
      spark,
      spark,
      spark,
    ]);
  });

  it('encodes each picture once: the second request of every kind is a cache hit', () => {
    // Drops the pictures encoded by earlier tests, which would otherwise be counted or already be
    // hits.
    clearEncoded();
    installImageEncoder(nodeImageEncoder);
    // Built anew on each call, so the second round repeats the requests themselves and does not
    // reuse their results.
    const ask = () => [
      icon('coin', '#e8b030'),
      icon('arco', 5),
      itemIcon({ s: 'armadura', t: 'manto', r: 6 }),
      slotIcon('elmo'),
      skillIcon(SKILLS.mage0 as never),
    ];
    const first = ask();
    const made = encodedCount();
    expect(made).toBe(5);
    expect(ask()).toEqual(first);
    expect(encodedCount()).toBe(made);
  });
});
