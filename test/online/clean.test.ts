/*
 * Feeds hostile and malformed values to the functions that clean data written by other players,
 * and pins the result for each. Two small converters, one for text and one for numbers, are tested
 * first; the cleaners for looks, profiles, equipment, items and guilds are then checked for the
 * same kind of stripping, cutting and clamping. Bad input yields a default, an empty value or null
 * rather than an exception. Escaping for markup is a separate step: it keeps the characters that
 * the text cleaner removes.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { esc, sanGuild, sanItem, sanLook, sanPlayer, snum, sstr } from '../../src/online/clean';
import { usePlatform } from '../helpers';

beforeEach(() => {
  usePlatform();
});

describe('cleaning what other players wrote', () => {
  // Quotes, the backtick, the backslash, the ampersand and angle brackets are removed, and the
  // length limit is 40 unless one is given. Numbers are turned into text first, so 12345 cut to 3
  // is '123'.
  it.each([
    ['<b>Ana</b>', undefined, 'bAna/b'],
    ['x'.repeat(50), 20, 'x'.repeat(20)],
    [null, undefined, ''],
    [undefined, 5, ''],
    [`a"b'c\`d\\e&f`, undefined, 'abcdef'],
    [12345, 3, '123'],
    ['y'.repeat(60), undefined, 'y'.repeat(40)],
  ])('sstr(%j, %j) is %j', (v, n, want) => {
    expect(sstr(v, n)).toBe(want);
  });

  // Plain Number() would turn true into 1 and [4] into 4; here anything but a number or numeric
  // text gives 0, and so do infinities and NaN.
  it.each([
    ['12', 12],
    ['abc', 0],
    [Number.POSITIVE_INFINITY, 0],
    [Number.NaN, 0],
    ['Infinity', 0],
    ['', 0],
    [' 7.5 ', 7.5],
    [-3, -3],
    [true, 0],
    [[4], 0],
  ])('snum(%j) is %j', (v, want) => {
    expect(snum(v)).toBe(want);
  });

  it('a look keeps colour-like text, numbers, booleans and null, and drops the rest', () => {
    // The semicolon is taken out of the colour and the rest kept, long text is cut to 20
    // characters, and the array and the nested object lose their keys entirely.
    expect(
      sanLook({
        cloth: '#ff00ff;x',
        hair: ['#000'],
        n: 2,
        b: true,
        z: null,
        long: 'a'.repeat(30),
        o: { a: 1 },
      }),
    ).toEqual({ cloth: '#ff00ffx', n: 2, b: true, z: null, long: 'a'.repeat(20) });
    expect(sanLook('#fff')).toEqual({});
  });

  it('a profile: its team cut to four, each entry held to its ranges, unknown classes made warriors', () => {
    const entry = (over: Record<string, unknown>) => ({
      nm: 'Hero',
      c: 'mage',
      lv: 3,
      s: 1.2,
      cr: 0.1,
      cd: 2,
      ...over,
    });
    const p = sanPlayer({
      n: '<script>alert(1)</script>',
      c: 'dragon',
      sb: 'nope',
      ms: '42',
      pw: 'lots',
      fr: ['a', 'b'],
      tm: [
        entry({ cr: 2 }),
        entry({ s: 0 }),
        entry({ c: 'bogus' }),
        entry({ cd: 50, s: 9 }),
        entry({}),
        entry({}),
      ],
      eq: 'no',
    });
    // Stripping comes before the cut: without its angle brackets the name has 21 characters, and
    // the limit of 20 drops the final t.
    expect(p.n).toBe('scriptalert(1)/scrip');
    expect(p).toMatchObject({ c: 'warrior', sb: '', ms: 42, pw: 0, fr: ['a', 'b'], eq: [] });
    expect(p.tm).toHaveLength(4);
    // Out-of-range numbers are replaced, not rejected: cr 2 becomes 0.85, s 0 becomes 1, s 9
    // becomes 4 and cd 50 becomes 10. An entry with an unknown class stays in the team as a
    // warrior.
    expect(p.tm.map((e) => [e.c, e.s, e.cr, e.cd])).toEqual([
      ['mage', 1.2, 0.85, 2],
      ['mage', 1, 0.1, 2],
      ['warrior', 1.2, 0.1, 2],
      ['mage', 4, 0.1, 10],
    ]);
    expect(sanPlayer({ n: '' }).n).toBe('Jogador');
    expect(sanPlayer(null)).toMatchObject({ n: 'Jogador', tm: [], eq: [] });
  });

  it('an equipment snapshot keeps only known slots, types and traits, within their ranges', () => {
    const p = sanPlayer({
      eq: [
        {
          c: 'mage',
          nm: 'Lia<',
          lv: '9',
          it: [
            {
              s: 'arma',
              t: 'espada',
              r: 9.7,
              en: -2,
              q: '12.8',
              n: 'Espada <i>',
              tr: ['chama', 'fake', 'chama', 'chama', 'chama'],
            },
            { s: 'arma', t: 'elmo' },
            { s: 'botas', t: 'x' },
            null,
            { s: 'anel', t: 'anel' },
          ],
        },
      ],
    });
    expect(p.eq[0]).toMatchObject({ c: 'mage', nm: 'Lia', lv: 9 });
    // Unknown traits are dropped before the list is cut to three, otherwise 'fake' would use up a
    // place. Rejected items turn into null so that the others keep their positions: a helmet in
    // the weapon slot, an unknown slot and a null give three nulls, and the fifth entry falls past
    // the limit of four.
    expect(p.eq[0]?.it).toEqual([
      { s: 'arma', t: 'espada', r: 6, en: 0, q: 12, n: 'Espada i', tr: ['chama', 'chama', 'chama'] },
      null,
      null,
      null,
    ]);
  });

  it('an item becomes a new item of known parts with a fresh id, or null', () => {
    const a = sanItem({
      id: 5,
      s: 'arma',
      t: 'nave',
      r: 12,
      en: 99,
      L: 0,
      n: '',
      st: { atk: '10', evil: 9 },
      sr: 8,
      tr: [
        { id: 'chama', q: 7 },
        { id: 'x', q: 1 },
      ],
      extra: 'drop',
    });
    // An unknown type falls back to the sword for this slot, and the empty name becomes that
    // type's name. Numbers go to the nearest bound: r 12 to 6, en 99 to 15, L 0 to 1, sr 8 to 5
    // and the trait's q 7 to 3. The stat 'evil' and the trait 'x' disappear.
    expect(a).toMatchObject({
      s: 'arma',
      t: 'espada',
      r: 6,
      en: 15,
      L: 1,
      n: 'Espada',
      st: { atk: 10 },
      sr: 5,
      tr: [{ id: 'chama', q: 3 }],
    });
    expect(a).not.toHaveProperty('extra');
    // The sender's id must not survive, or a received item could share an id with one the player
    // already holds.
    expect(a?.id).not.toBe(5);
    expect(sanItem({ s: 'botas' })).toBeNull();
    expect(sanItem('espada')).toBeNull();
  });

  it('a guild gets a name, a short tag and a leader', () => {
    // The tag loses its brackets first and is then cut to four letters; cutting first would leave
    // just ABC. A numeric leader becomes text.
    expect(sanGuild({ name: '', tag: '<ABCDE>', leader: 7 })).toMatchObject({
      name: 'Guilda',
      tag: 'ABCD',
      leader: '7',
    });
    expect(sanGuild({ name: 'n'.repeat(30) }).name).toHaveLength(24);
  });

  it('esc escapes the five markup characters', () => {
    // The ampersands that the escaping itself adds must not be escaped again: a left bracket comes
    // out as one entity, and the lone ampersand is replaced once.
    expect(esc(`<img src=x onerror="a('&')">`)).toBe(
      '&lt;img src=x onerror=&quot;a(&#39;&amp;&#39;)&quot;&gt;',
    );
    expect(esc(null)).toBe('');
  });
});
