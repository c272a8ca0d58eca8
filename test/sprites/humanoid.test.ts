/*
 * Follows a character from class, subclass, equipment and costume to a HeroLook, from the look to
 * a 32-wide pixel buffer, and from there to cached frame sets and portraits. Most figure checks
 * either sample fixed cells through hexAt or ask whether a shade of a colour ramp occurs anywhere,
 * so moving a body part or reusing a colour can break them. The helpers import also installs the
 * Node sprite platform.
 */
import { describe, expect, it } from 'vitest';
import { CLASSES } from '../../src/core/classes';
import type { Hero } from '../../src/core/hero';
import type { Item } from '../../src/core/item';
import type { HeroLook } from '../../src/core/look';
import { MONSTERS } from '../../src/core/monsters';
import { paintValue, ramp } from '../../src/sprites/colour';
import type { FrameSet } from '../../src/sprites/frameSet';
import { HAT_BAND_ROW } from '../../src/sprites/helmets';
import { heroFrames, humFrames, lookKey, POSES, portrait } from '../../src/sprites/heroFrames';
import { heroLook } from '../../src/sprites/heroLook';
import { humanoid, humanoidBuffer } from '../../src/sprites/humanoid';
import { cropImage, rot90 } from '../../src/sprites/image';
import { monsterArt, monsterFrames } from '../../src/sprites/monsterFrames';
import { METAL, OUTLINE } from '../../src/sprites/palette';
import { stub } from '../helpers';
import { count, has } from './helpers';

/**
 * Equipment is given as pairs of t and r, and a slot left out becomes null. The id is fixed
 * because the face depends on it, so two calls give equal looks.
 */
function hero(cls: string, eq: Partial<Record<'arma' | 'elmo' | 'armadura', [string, number]>> = {}): Hero {
  const item = (s: Item['s'], [t, r]: [string, number]): Item => ({
    id: 1,
    s,
    t,
    r,
    L: 1,
    en: 0,
    st: {},
    tr: [],
    n: t,
  });
  return {
    id: 7,
    name: 'Teste',
    cls,
    sub: null,
    lvl: 1,
    xp: 0,
    sp: 0,
    sk: {},
    eq: {
      arma: eq.arma ? item('arma', eq.arma) : null,
      elmo: eq.elmo ? item('elmo', eq.elmo) : null,
      armadura: eq.armadura ? item('armadura', eq.armadura) : null,
      anel: null,
    },
  };
}

const anyOf = (buf: { px: Uint32Array }, colours: readonly string[]) => colours.some((c) => has(buf, c));
/**
 * Finding one of these shades is taken as finding hair, which holds only while no other part of
 * the tested figures uses them.
 */
const HAIR = '#3a4ab8';
const hairShades = ramp(HAIR);

describe('heroLook', () => {
  it('shows the class look without equipment and keeps a face for life', () => {
    const look = heroLook(hero('warrior'));
    expect(look).toMatchObject({
      ...CLASSES.warrior.look,
      wR: 0,
      armorR: 0,
      shieldR: 0,
      pc: 'cls_warrior',
      cl: 'warrior',
    });
    expect(heroLook(hero('warrior'))).toEqual(look);
    // Some of the six ids may share a face; the check only fails if all of them look alike.
    const faces = new Set([1, 2, 3, 4, 5, 6].map((id) => JSON.stringify(heroLook({ ...hero('monk'), id }))));
    expect(faces.size).toBeGreaterThan(1);
    // The class's sword and shield appear in the figure.
    const b = humanoidBuffer(look);
    expect(anyOf(b, ramp(METAL[0]))).toBe(true);
    expect(anyOf(b, ramp('#8a2a2a'))).toBe(true);
  });

  it('takes weapon, helmet and armour from the equipment; a bow removes the shield', () => {
    const look = heroLook(hero('warrior', { arma: ['arco', 4], elmo: ['elmo', 2], armadura: ['placas', 3] }));
    // The r values 4, 2 and 3 differ so that a mix-up between slots shows. shieldR matches the
    // armour's 3, not the weapon's 4, and stays set although the bow removes the shield.
    expect(look).toMatchObject({
      wpn: 'arco',
      wR: 4,
      helm: 'elmo',
      helmR: 2,
      armor: 'placas',
      armorR: 3,
      shieldR: 3,
    });
    expect(look.shield).toBeUndefined();
    expect(anyOf(humanoidBuffer(look), ramp('#8a2a2a'))).toBe(false);
  });

  it('takes a subclass look over the class look; the berserker has no shield', () => {
    const look = heroLook({ ...hero('warrior'), sub: 'berserker' });
    expect(look).toMatchObject({ cloth: '#6a1a1a', hs: 'spiky', pc: 'sub_berserker', cl: 'warrior' });
    // The key itself must be gone; a shield set to undefined would fail here.
    expect('shield' in look).toBe(false);
  });

  it('lays a worn skin and cape over everything', () => {
    const worn = { ...hero('mage'), cos: { skin: 'skEsqueleto', capa: 'capaSol' } };
    const source = {
      skin: (id: string) =>
        id === 'skEsqueleto' ? { skin: '#e4dcc4', skel: true, bald: true, sg: '#7aff9a' } : undefined,
      cape: (id: string) => (id === 'capaSol' ? '#e8a020' : undefined),
    };
    const look = heroLook(worn, source);
    expect(look).toMatchObject({
      skin: '#e4dcc4',
      skel: true,
      sg: '#7aff9a',
      cape: '#e8a020',
      sk: 'skEsqueleto',
    });
    // The skin's bald flag is used up while the look is built: it removes the hair and is not
    // passed on.
    expect(look.hair).toBeUndefined();
    expect('bald' in look).toBe(false);
  });
});

describe('humanoid figure', () => {
  const bare: HeroLook = { hair: HAIR, hs: 'long' };

  it.each([
    ['no helmet', undefined, true, true],
    ['elmo', 'elmo', false, false],
    ['capuz', 'capuz', false, false],
    ['chifres', 'chifres', true, false],
  ] as const)('draws the hair under %s: behind %s, fringe %s', (_n, helm, behind, fringe) => {
    const b = humanoidBuffer({ ...bare, helm });
    // Long hair hangs behind the head at column 9, below the horns' cheek guard; the fringe covers the forehead.
    const behindCells = [14, 15, 16].some((y) => hairShades.includes(hexAt(b, 9, y)));
    const fringeCells = [11, 12, 13, 14, 15, 16].some((x) => hairShades.includes(hexAt(b, x, 6)));
    expect(behindCells).toBe(behind);
    expect(fringeCells).toBe(fringe);
    if (!behind && !fringe) expect(anyOf(b, hairShades)).toBe(false);
  });

  it('lights glowing eyes in their colour without the highlight', () => {
    // Cell 15, 10 holds the eye's highlight on a plain face. With a glow it must take the glow
    // colour like the cells around it.
    const plain = humanoidBuffer({});
    expect(hexAt(plain, 15, 10)).toBe('#4a3a5a');
    const glow = humanoidBuffer({ glow: '#00ff66' });
    expect([hexAt(glow, 15, 10), hexAt(glow, 15, 11), hexAt(glow, 18, 10)]).toEqual([
      '#00ff66',
      '#00ff66',
      '#00ff66',
    ]);
    expect(has(glow, '#4a3a5a')).toBe(false);
  });

  it.each([
    ['default', {}, true],
    ['blush false', { blush: false }, false],
    ['skull face', { skel: 1 }, false],
  ] as const)('draws cheeks: %s', (_n, look, cheeks) => {
    expect(anyOf(humanoidBuffer(look), ['#f0907a', '#e07a6a'])).toBe(cheeks);
  });

  it('draws an unknown weapon as a sword and nothing without a weapon', () => {
    const sword = humanoidBuffer({ wpn: 'espada' });
    expect(Array.from(humanoidBuffer({ wpn: 'varinha' }).px)).toEqual(Array.from(sword.px));
    expect(anyOf(humanoidBuffer({}), ramp(METAL[0]))).toBe(false);
    expect(anyOf(sword, ramp(METAL[0]))).toBe(true);
  });

  it('puts the skin glow ring outside the black outline', () => {
    const base = humanoidBuffer({ wpn: 'lanca' });
    const glow = humanoidBuffer({ wpn: 'lanca', sg: '#ff4ad8' });
    const sg = paintValue('#ff4ad8');
    const line = paintValue(OUTLINE);
    // Every cell of the plain figure has to survive unchanged. A cell that only the glowing figure
    // fills must be ring colour and touch the black outline by a side; touching at a corner is not
    // enough.
    for (let i = 0; i < base.px.length; i++) {
      if (base.px[i] !== 0) expect(glow.px[i]).toBe(base.px[i]);
      else if (glow.px[i] !== 0) {
        expect(glow.px[i]).toBe(sg);
        const x = i % 32;
        const y = Math.floor(i / 32);
        expect([base.get(x - 1, y), base.get(x + 1, y), base.get(x, y - 1), base.get(x, y + 1)]).toContain(
          line,
        );
      }
    }
    // Returns the leftmost column, the lowest row and the rightmost column; the top is left out. A
    // ring one pixel wide moves each by one, so a figure on columns 5 to 25 would become 4 to 26.
    const box = (b: typeof base) => {
      const xs: number[] = [];
      const ys: number[] = [];
      b.px.forEach((v, i) => {
        if (!v) return;
        xs.push(i % 32);
        ys.push(Math.floor(i / 32));
      });
      return [Math.min(...xs), Math.max(...ys), Math.max(...xs)];
    };
    const [l0, b0, r0] = box(base);
    expect(box(glow)).toEqual([l0 - 1, b0 + 1, r0 + 1]);
    expect(count(glow, '#ff4ad8')).toBeGreaterThan(60);
  });

  it('sits the pointed hat on the forehead so that its bent tip stays in the frame', () => {
    const hat = humanoidBuffer({ helm: 'chapeu', helmC: '#3a5ad8' });
    const C = ramp('#3a5ad8');
    // Row of the hat band within the figure. The bent tip lies seven rows above it at columns 7
    // and 8, so a hat set too high would lose it past row 0, while one set too low would cover the
    // eye at 15, 10.
    const band = 5 + HAT_BAND_ROW;
    expect(C).toContain(hexAt(hat, 7, band - 7));
    expect(C).toContain(hexAt(hat, 8, band - 7));
    expect(hexAt(hat, 15, 10)).toBe('#4a3a5a');
  });
});

describe('frame sets', () => {
  it('shares one cached frame set between equal looks', () => {
    const a = heroLook(hero('archer'));
    // The trip through JSON makes a separate object and the reversal changes its key order, so a
    // shared frame set proves that the cache goes by content.
    const b = JSON.parse(JSON.stringify(Object.fromEntries(Object.entries(a).reverse()))) as HeroLook;
    expect(lookKey(a)).toBe(lookKey(b));
    expect(heroFrames(a)).toBe(heroFrames(b));
    expect(heroFrames({ ...a, wR: 3 })).not.toBe(heroFrames(a));
  });

  it('uses the ranged attack poses only for the bow', () => {
    // Redraws each attack frame straight from a pose list and compares it with the set. The final
    // false check shows that the two lists give a staff different pixels; without it the true
    // results would prove little.
    const same = (set: FrameSet, look: HeroLook, poses: readonly object[]) =>
      set.atk.every((img, i) => sameImage(img.px, humanoid(look, poses[i] as never).px));
    const bow = { wpn: 'arco' };
    const staff = { wpn: 'cajado' };
    expect(same(heroFrames(bow), bow, POSES.atkRanged)).toBe(true);
    expect(same(heroFrames(staff), staff, POSES.atkMelee)).toBe(true);
    expect(same(heroFrames(staff), staff, POSES.atkRanged)).toBe(false);
  });

  it('lays the first breathing frame down for death and crops head and shoulders for the portrait', () => {
    const set = humFrames({ helm: 'coroa' }, false);
    expect(sameImage(set.dead[0].px, rot90(set.idle[0]).px)).toBe(true);
    expect([set.port.w, set.port.h]).toEqual([18, 18]);
    expect(sameImage(portrait(set.idle[0]).px, cropImage(set.idle[0], 6, 0, 18, 18).px)).toBe(true);
    // The crop starts at column 6, so portrait column 8 is figure column 14.
    expect(set.port.px[0 * 18 + 8]).toBe(set.idle[0].px[0 * 32 + 14]);
    expect(set.walk.length + set.atk.length + set.cast.length + set.idle.length).toBe(11);
  });

  it('draws humanoid monsters from their look, once per name, unless PNG art answers first', () => {
    const skeleton = MONSTERS.esq;
    const set = monsterFrames(skeleton);
    expect(monsterFrames(skeleton)).toBe(set);
    expect(has(set.idle[0], '#ff3a3a')).toBe(true);
    expect(anyOf(set.idle[0], ['#f0907a', '#e07a6a'])).toBe(false);
    const art = { ...set };
    // The skeleton's drawn set is already cached by now, so getting art back shows that monsterArt
    // is asked before the cache is used. The spread makes art a distinct object that toBe can
    // recognise, and a null answer falls back to drawing.
    stub(monsterArt, (m) => (m.n === skeleton.n ? art : null));
    expect(monsterFrames(skeleton)).toBe(art);
    expect(monsterFrames(MONSTERS.goblin)).not.toBe(art);
  });
});

/**
 * A cell keeps red in its lowest byte, then green and blue; the top byte is dropped. 0xff5a3a4a
 * reads as #4a3a5a, and an empty cell reads as #000000, the same as black.
 */
function hexAt(b: { get(x: number, y: number): number }, x: number, y: number): string {
  const v = b.get(x, y);
  return `#${[v & 255, (v >>> 8) & 255, (v >>> 16) & 255].map((c) => c.toString(16).padStart(2, '0')).join('')}`;
}

/**
 * The length check is needed because every walks only a, so a shorter array matching the start of
 * b would pass.
 */
function sameImage(a: Uint32Array, b: Uint32Array): boolean {
  return a.length === b.length && a.every((v, i) => v === b[i]);
}
