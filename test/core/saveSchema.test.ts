/*
 * Checks what load and save do with stored records that are damaged, strange or new. Each row of
 * FAULTS spoils a good late-game record, which goes as text into the in-memory store; load must
 * repair it into G, and the next save must put the original text under BAD_KEY and leave the older
 * backup alone. An undamaged record takes the opposite path: a refreshed backup and nothing under
 * BAD_KEY. Progress without heroes starts a new game instead of a repair. usePlatform comes first
 * in each test, since it supplies the store and the clock.
 */
import { describe, expect, it } from 'vitest';
import { installGame, startGame } from '../../src/app/boot';
import { GAME_FEATURES } from '../../src/app/features';
import { wavePool } from '../../src/battle/waves';
import { MAIN_STAT_ROOM, SHARE_STAT_RANGE } from '../../src/core/fixItem';
import { GROWTH, MAX_STAGE, maxLv } from '../../src/core/formulas';
import { keysNow } from '../../src/core/keys';
import { BACKUP_EVERY_MS, BACKUP_KEY, BAD_KEY, load, SAVE_KEY, save } from '../../src/core/save';
import { BAG_CAP, newRecord, upgradeCeiling } from '../../src/core/saveSchema';
import { shell } from '../../src/core/shell';
import { fresh, G, type GameState } from '../../src/core/state';
import { makeHero } from '../fixtures';
import { stub, usePlatform } from '../helpers';
import { lateGameRecord } from './lateGame';

/**
 * The index signature lets a mutation write fields or values that GameState would refuse, while
 * known fields keep their types.
 */
type Stored = Record<string, unknown> & GameState;

/** The in-memory platform's wall clock at start. */
const NOW = Date.UTC(2026, 11, 1, 12);

/** Stands for arrays nested 5000 deep, which cannot be written by JSON.stringify; the text gets them. */
const DEEP = '@deep@';
/**
 * The quotes belong to the match, so the marker becomes a real nested array in the JSON and not a
 * text full of brackets.
 */
const withDeep = (text: string) => text.replaceAll(`"${DEEP}"`, `${'['.repeat(5000)}${']'.repeat(5000)}`);

const hero = (s: Stored, i = 0) => s.heroes[i] as GameState['heroes'][number];

/**
 * Changes the record in place. 'heroes.0.lvl' walks through heroes and '0', as an array index
 * works as a string key, then writes lvl. The last key may be new, but each step before it must
 * exist or the walk throws.
 */
function setAt(record: unknown, path: string, value: unknown): void {
  const keys = path.split('.');
  let v = record as Record<string, unknown>;
  for (const k of keys.slice(0, -1)) v = v[k] as Record<string, unknown>;
  v[keys.at(-1) as string] = value;
}

/**
 * Each fault a damaged record showed, the mutation that makes it and what the loaded game holds instead.
 * `read` looks at the live state after loading.
 */
const FAULTS: {
  fault: string;
  /** A value written at a dotted path of the stored record, or a change made by hand. */
  set?: [string, unknown];
  /**
   * Runs after `set`, on the same record, for faults that need several changes or a value copied
   * from elsewhere in the record.
   */
  mutate?: (s: Stored) => void;
  read: (g: GameState) => unknown;
  /**
   * Compared with toEqual. The text 'now' stands for NOW, the clock reading during the load.
   */
  expected: unknown;
}[] = [
  { fault: 'stage 0', set: ['stage', 0], read: (g) => g.stage, expected: 1 },
  { fault: 'stage -5', set: ['stage', -5], read: (g) => g.stage, expected: 1 },
  { fault: 'stage "NaN"', set: ['stage', 'NaN'], read: (g) => g.stage, expected: 1 },
  {
    fault: 'stage "Infinity"',
    set: ['stage', 'Infinity'],
    // JSON has no Infinity (JSON.stringify writes null for it), so the fault is stored as text.
    read: (g) => g.stage,
    expected: 1,
  },
  { fault: 'stage 1e308', set: ['stage', 1e308], read: (g) => g.stage, expected: MAX_STAGE },
  {
    fault: 'a field holding arrays nested 5000 deep',
    set: ['dq', DEEP],
    read: (g) => g.dq,
    expected: null,
  },
  {
    fault: 'a field of a later version nested 5000 deep',
    set: ['later', { x: DEEP }],
    // Tests for the key itself, because a field kept with the value undefined would still be a
    // leftover.
    read: (g) => 'later' in g,
    expected: false,
  },
  {
    fault: 'gold nested 5000 deep',
    set: ['gold', DEEP],
    read: (g) => g.gold,
    expected: 0,
  },
  {
    fault: 'day null',
    set: ['day', null],
    read: (g) => g.day,
    expected: { d: '', drops: 0 },
  },
  {
    fault: 'day a text',
    set: ['day', 'ontem'],
    read: (g) => g.day,
    expected: { d: '', drops: 0 },
  },
  { fault: 'gold "abc"', set: ['gold', 'abc'], read: (g) => g.gold, expected: 0 },
  { fault: 'keys "2"', set: ['keys', '2'], read: () => keysNow(), expected: 3 },
  { fault: 'bag "x"', set: ['bag', 'x'], read: (g) => g.bag, expected: 40 },
  { fault: 'sel 99', set: ['sel', 99], read: (g) => g.sel, expected: 0 },
  { fault: 'wave "x"', set: ['wave', 'x'], read: (g) => g.wave, expected: 1 },
  {
    fault: 'wave -2147483648',
    set: ['wave', -2147483648],
    read: (g) => g.wave,
    expected: 1,
  },
  { fault: 'up.str "x"', set: ['up.str', 'x'], read: (g) => g.up.str, expected: 0 },
  {
    fault: 'up.gold 1e308',
    set: ['up.gold', 1e308],
    // 1e308 is finite, so it survives JSON unchanged and a check for finite numbers would let it
    // pass; only an upper bound stops it.
    read: (g) => g.up.gold,
    expected: upgradeCeiling('gold'),
  },
  {
    fault: 'a hero level of 1e308',
    set: ['heroes.0.lvl', 1e308],
    read: (g) => g.heroes[0]?.lvl,
    expected: maxLv(1),
  },
  {
    fault: 'a hero level of 100000',
    set: ['heroes.0.lvl', 100000],
    read: (g) => g.heroes[0]?.lvl,
    expected: maxLv(1),
  },
  {
    fault: 'a hero level above the cap of the rebirths',
    // The level cap follows st.prest: with 0 rebirths, level 500 comes down to maxLv(0), while the
    // cases above expect maxLv(1). Both fields must change together to show this.
    mutate: (s) => {
      hero(s).lvl = 500;
      s.st.prest = 0;
    },
    read: (g) => g.heroes[0]?.lvl,
    expected: maxLv(0),
  },
  {
    fault: 'a skill rank of 99',
    set: ['heroes.0.sk.warrior0', 99],
    read: (g) => g.heroes[0]?.sk.warrior0,
    expected: 5,
  },
  {
    fault: 'a skill rank of 2.5',
    set: ['heroes.0.sk.warrior0', 2.5],
    // The fraction is cut off, since Math.round would turn 2.5 into 3.
    read: (g) => g.heroes[0]?.sk.warrior0,
    expected: 2,
  },
  {
    fault: 'a skill rank of 1e308',
    set: ['heroes.0.sk.warrior0', 1e308],
    read: (g) => g.heroes[0]?.sk.warrior0,
    expected: 5,
  },
  {
    fault: 'unspent skill points above the level',
    set: ['heroes.0.sp', 1e308],
    read: (g) => g.heroes[0]?.sp,
    expected: 120,
  },
  {
    fault: 'an item statistic of 1e308',
    set: ['inv.0.st.atk', 1e308],
    // The bound is a power of GROWTH and not a fixed number. toEqual compares floats exactly, so
    // the repair must arrive at the very same product.
    read: (g) => g.inv[0]?.st.atk,
    expected: MAIN_STAT_ROOM * GROWTH ** 330,
  },
  {
    fault: 'a worn item statistic of 1e308',
    set: ['heroes.0.eq.anel.st.crit', 1e308],
    read: (g) => g.heroes[0]?.eq.anel?.st.crit,
    expected: SHARE_STAT_RANGE[1],
  },
  {
    fault: 'a trait value of 1e308',
    set: ['heroes.0.eq.anel.tr.0.q', 1e308],
    read: (g) => g.heroes[0]?.eq.anel?.tr[0]?.q,
    expected: 2,
  },
  {
    fault: 'five heroes',
    // The record starts with three heroes, so these two make five. The first four stay in order
    // and 105 is dropped.
    mutate: (s) => void s.heroes.push(makeHero({ id: 104 }), makeHero({ id: 105 })),
    read: (g) => g.heroes.map((h) => h.id),
    expected: [101, 102, 103, 104],
  },
  {
    fault: 'two heroes with one id',
    set: ['heroes.1.id', 101],
    // Three different ids mean that the second hero was given another id; dropping the duplicate
    // would leave two.
    read: (g) => new Set(g.heroes.map((h) => h.id)).size,
    expected: 3,
  },
  {
    fault: 'two items with one id, one worn and one in the bag',
    // The bag item takes the id of the worn ring. The Set below counts a shared id once, so its
    // size shows whether the two were told apart.
    mutate: (s) => {
      (s.inv[3] as { id: number }).id = hero(s).eq.anel?.id as number;
    },
    read: (g) => new Set([...g.inv.map((x) => x.id), g.heroes[0]?.eq.anel?.id]).size,
    expected: 13,
  },
  {
    fault: 'an item of negative level',
    set: ['inv.0.L', -2147483648],
    read: (g) => g.inv[0]?.L,
    expected: 1,
  },
  { fault: 'a bag room of 10', set: ['bag', 10], read: (g) => g.bag, expected: 40 },
  {
    fault: 'a bag room of 1e308',
    set: ['bag', 1e308],
    read: (g) => g.bag,
    expected: BAG_CAP,
  },
  { fault: 'last null', set: ['last', null], read: (g) => g.last, expected: 'now' },
  {
    fault: 'a subclass of another class',
    set: ['heroes.0.sub', 'piromante'],
    read: (g) => g.heroes[0]?.sub,
    expected: null,
  },
  { fault: 'tut 1e308', set: ['tut', 1e308], read: (g) => g.tut, expected: 99 },
  {
    fault: 'maxStage below stage',
    set: ['maxStage', 2],
    // The lower value gives way: maxStage rises from 2 to 34, so the best stage is never behind
    // the current one.
    read: (g) => g.maxStage,
    expected: 34,
  },
  {
    fault: 'a world-boss record with a claimed week that is not text, and a window marked "x"',
    // Repair works field by field: cl becomes '', the negative pw.wt becomes 0 and only the 'x'
    // entry of sl goes, while the good values around them stay.
    mutate: (s) => {
      (s as Record<string, unknown>).wb = {
        d: '2026-12-01',
        n: 1,
        wk: '2026w49',
        wt: 5,
        best: 5,
        cl: {},
        pw: { wk: '2026w48', wt: -3 },
        sl: { '2026-12-01:0': 1, '2026-12-01:1': 'x' },
      };
    },
    read: (g) => g.wb,
    expected: {
      d: '2026-12-01',
      n: 1,
      wk: '2026w49',
      wt: 5,
      best: 5,
      cl: '',
      pw: { wk: '2026w48', wt: 0 },
      sl: { '2026-12-01:0': 1 },
    },
  },
  {
    fault: 'a version written as text',
    set: ['v', '4'],
    // The text '4' here and the object in the next case both load as version 4, with the same ess
    // and tut.
    read: (g) => [g.v, g.ess, g.tut],
    expected: [4, 300, 0],
  },
  {
    fault: 'a version that says nothing',
    set: ['v', { x: 1 }],
    read: (g) => [g.v, g.ess, g.tut],
    expected: [4, 300, 0],
  },
  {
    fault: 'a worn cosmetic the catalog does not know',
    set: ['heroes.0.cos', { capa: 'capaAntiga', aura: 'auraFogo', skin: 'skTormenta' }],
    read: (g) => g.heroes[0]?.cos,
    expected: { aura: 'auraFogo', skin: 'skTormenta' },
  },
  {
    fault: 'a worn cosmetic in a slot of another kind',
    set: ['heroes.0.cos', { capa: 'skTormenta', aura: 'auraFogo' }],
    // skTormenta is a known cosmetic, kept as a skin in the case above, so this row shows that the
    // slot is checked as well as the catalog.
    read: (g) => g.heroes[0]?.cos,
    expected: { aura: 'auraFogo' },
  },
  {
    fault: 'a pet above the level its stars allow, and one with no stars',
    set: ['pets', { raposa: { s: 2, l: 35, sh: 3 }, coruja: { s: 0, l: 4, sh: -1 } }],
    // Two stars cap the level at 20, so 35 comes down. The other pet gets the minimum of one star,
    // its shards rise from -1 to 0, and its level 4 already fits.
    read: (g) => g.pets,
    expected: { raposa: { s: 2, l: 20, sh: 3 }, coruja: { s: 1, l: 4, sh: 0 } },
  },
  {
    fault: 'an owned pet the catalog does not know, made active',
    mutate: (s) => {
      s.pets = { gato: { s: 1, l: 1, sh: 0 }, fada: { s: 2, l: 3, sh: 1 } };
      s.pet = 'gato';
    },
    read: (g) => [g.pets, g.pet],
    expected: [{ fada: { s: 2, l: 3, sh: 1 } }, ''],
  },
  {
    fault: 'an active pet that is not owned',
    // An active pet must be among the owned ones. Otherwise the choice is cleared to '', and no
    // owned pet is picked in its place.
    mutate: (s) => {
      s.pets = { fada: { s: 1, l: 1, sh: 0 } };
      s.pet = 'fenix';
    },
    read: (g) => g.pet,
    expected: '',
  },
  {
    fault: 'owned cosmetics the catalog does not know, and one listed twice',
    set: ['cos', ['capaSol', 'capaAntiga', 'auraFogo', 'capaSol', 7]],
    // The first capaSol and auraFogo remain in their order; the unknown name, the repeat and the
    // number 7 are dropped.
    read: (g) => g.cos,
    expected: ['capaSol', 'auraFogo'],
  },
  {
    fault: 'one cape worn by two heroes',
    // Both cosmetics are listed as owned, so the sharing is the only fault. The earlier hero keeps
    // the cape, and the later one loses just that slot.
    mutate: (s) => {
      s.cos = ['capaSol', 'auraFogo'];
      hero(s, 0).cos = { capa: 'capaSol' };
      hero(s, 1).cos = { capa: 'capaSol', aura: 'auraFogo' };
    },
    read: (g) => [g.heroes[0]?.cos, g.heroes[1]?.cos],
    expected: [{ capa: 'capaSol' }, { aura: 'auraFogo' }],
  },
];

describe('a damaged record loads into range', () => {
  it.each(FAULTS)('$fault', ({ set, mutate, read, expected }) => {
    const control = usePlatform();
    const record = lateGameRecord(NOW);
    if (set) setAt(record, ...set);
    mutate?.(record as Stored);
    // Built after the mutations and kept, because BAD_KEY must later hold exactly this text and
    // not a re-serialised copy.
    const text = withDeep(JSON.stringify(record));
    control.store.set(SAVE_KEY, text);
    control.store.set(BACKUP_KEY, 'older good game');
    // Damage is repaired and not refused, so load still reports success.
    expect(load()).toBe(true);
    expect(read(G)).toEqual(expected === 'now' ? NOW : expected);
    // The repaired stage must also be usable: the wave lookup has to accept it.
    expect(() => wavePool(G.stage)).not.toThrow();
    // The repair counts as damage: the original goes aside before the first save, the backup stays.
    expect(save()).toBe(true);
    expect(control.store.get(BAD_KEY)).toBe(text);
    expect(control.store.get(BACKUP_KEY)).toBe('older good game');
  });

  // The counterpart of the faults: without it, a load that called every record damaged would pass
  // all the rows above. The half coin in the gold must also survive.
  it('the record the faults start from loads clean and refreshes the backup', () => {
    const control = usePlatform();
    control.store.set(SAVE_KEY, JSON.stringify(lateGameRecord(NOW)));
    expect(load()).toBe(true);
    expect(save()).toBe(true);
    expect(control.store.has(BAD_KEY)).toBe(false);
    expect(JSON.parse(control.store.get(BACKUP_KEY) as string).gold).toBe(123456.5);
  });

  it('a stored __proto__ never replaces the prototype of the state or of its parts', () => {
    const control = usePlatform();
    // The keys are spliced into the text because __proto__ in an object literal sets the prototype
    // and would not be serialised. JSON.parse, however, makes it an ordinary own key, which a
    // careless copy would assign as a prototype.
    const text = JSON.stringify(lateGameRecord(0))
      .replace(/^\{/, '{"__proto__":{"gold":7,"polluted":1},')
      .replace('"up":{', '"up":{"__proto__":{"str":99},');
    control.store.set(SAVE_KEY, text);
    expect(load()).toBe(true);
    expect(Object.getPrototypeOf(G)).toBe(Object.prototype);
    expect(Object.getPrototypeOf(G.up)).toBe(Object.prototype);
    expect(({} as { polluted?: number }).polluted).toBeUndefined();
    // The real values win over the smuggled 7 and 99, and the key itself is not carried into the
    // state.
    expect([G.gold, G.up.str, Object.hasOwn(G, '__proto__')]).toEqual([123456.5, 40, false]);
    save();
    expect(control.store.get(BAD_KEY)).toBe(text);
  });
});

describe('a record with progress but no heroes', () => {
  it.each([
    ['deleted', undefined],
    ['empty', []],
    ['not a list', { a: 1 }],
  ])(
    'heroes %s: a new game starts, the record is kept aside and the backup is never replaced',
    (_how, heroes) => {
      const control = usePlatform();
      // An undefined value is left out by JSON.stringify, which is how the 'deleted' row loses its
      // heroes key.
      const record = { ...lateGameRecord(NOW), heroes };
      const text = JSON.stringify(record);
      control.store.set(SAVE_KEY, text);
      control.store.set(BACKUP_KEY, 'older good game');
      installGame(GAME_FEATURES, { display: false, strict: false });
      const picks: boolean[] = [];
      stub(shell.openClassPick, (locked) => void picks.push(locked));
      startGame();
      expect([G.heroes.length, G.maxStage, picks]).toEqual([0, 1, [true]]);
      // Runs 105 × 100 ms = 10.5 s of frames. No save is called by hand before the check, so the
      // game's own running must have set the record aside.
      for (let i = 0; i < 105; i++) control.frame(100);
      expect(control.store.get(BAD_KEY)).toBe(text);
      // Picking a class and playing on for a long while still leaves the backup alone.
      G.heroes = [makeHero()];
      // Goes 20 s beyond the backup interval, so that time alone can't be what holds the backup
      // back.
      control.advance(BACKUP_EVERY_MS + 20_000);
      save();
      expect(control.store.get(BACKUP_KEY)).toBe('older good game');
    },
  );

  // This record has no heroes either, but also no progress, and that difference keeps it from
  // counting as damage.
  it('a new game saved before the first class is picked is no damage', () => {
    const control = usePlatform();
    control.store.set(SAVE_KEY, JSON.stringify(fresh()));
    expect(load()).toBe(true);
    save();
    expect(control.store.has(BAD_KEY)).toBe(false);
  });
});

describe('a new record', () => {
  it('is the schema default of every field, with the current time', () => {
    usePlatform({ wallMs: 5_000_000 });
    const s = newRecord();
    expect(s).toMatchObject({ v: 4, gold: 0, gems: 30, keys: 3, bag: 40, last: 5_000_000, keyT: 5_000_000 });
    expect(s.opt).toEqual({ auto: -1, spd: 1, sfx: 1, mus: 1, vol: 0.6 });
    expect(s.st).toEqual({ kills: 0, bosses: 0, levels: 0, enh: 0, loot: 0, skills: 0, goldT: 0, prest: 0 });
    // These fields must be absent, not merely undefined; `in` would find a key that holds
    // undefined.
    expect(['ar', 'wb', 'fz', 's1r', 'dun'].filter((k) => k in s)).toEqual([]);
  });
});
