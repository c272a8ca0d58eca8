/*
 * Checks the cached record that sums the permanent bonuses from runes, trophies, kills, titles and
 * pets, and then the formulas that read it. metaBonus builds the record from G and returns the
 * same object until mbDirty is called or another game is set. A test that changes a source after a
 * read must therefore call mbDirty before it reads again. The title and pet sources are stubbed,
 * so those cases depend only on how the record adds them.
 */
import { describe, expect, it } from 'vitest';
import { installGame } from '../../src/app/boot';
import { GAME_FEATURES } from '../../src/app/features';
import { offlineAmounts } from '../../src/battle/offline';
import { type MetaBonus, NO_META } from '../../src/core/bonus';
import { heroStats } from '../../src/core/heroStats';
import { goldKill, goldM, xpM } from '../../src/core/multipliers';
import { fresh, G, type GameState, setGame } from '../../src/core/state';
import { enhChance } from '../../src/equipment/forgeRules';
import { rarityDivisor } from '../../src/equipment/rarityRoll';
import { bonusSources } from '../../src/progression/bonusSources';
import { mbDirty, metaBonus } from '../../src/progression/metaBonus';
import { RUNE_KEYS, RUNES } from '../../src/progression/runes';
import { makeHero } from '../fixtures';
import { stub } from '../helpers';

/**
 * Dropping the zero fields lets a case list just the bonuses it expects, while an unexpected bonus
 * still shows up as an extra key.
 */
const fields = (mb: MetaBonus) => Object.fromEntries(Object.entries(mb).filter(([, v]) => v !== 0));
const added = (state: Partial<GameState>) => {
  // Assign, invalidate, read: without mbDirty in between, metaBonus could return the record built
  // before the change.
  Object.assign(G, state);
  mbDirty();
  return fields(metaBonus());
};

describe('the bonus record', () => {
  it('has thirteen fields at zero for a new game, and zeros without caching before any game exists', () => {
    expect(Object.keys(metaBonus())).toHaveLength(13);
    expect(fields(metaBonus())).toEqual({});
    // With no game there is nothing to add up, so the shared zeros come back. Had they been
    // cached, the read further down could still give 0 instead of one level of forca, 0.08.
    setGame(undefined as unknown as GameState);
    expect(metaBonus()).toEqual(NO_META);
    setGame(fresh());
    G.rn = { forca: 1 };
    expect(metaBonus().atk).toBeCloseTo(0.08, 12);
  });

  it('adds every rune per level into its field, and ignores ids that are not runes', () => {
    // Each rune gets a different level, so a bonus added with another rune's level shows up. The
    // ids dodge and velho are not runes and must leave no trace in the result.
    const rn = Object.fromEntries(RUNE_KEYS.map((id, i) => [id, i + 1]));
    const mb = metaBonus();
    // The expected object has one entry per rune field. Two runes sharing a field would overwrite
    // each other here, so this check relies on every rune having a field of its own.
    expect(added({ rn: { ...rn, dodge: 9, velho: 4 } })).toEqual(
      Object.fromEntries(
        RUNE_KEYS.map((id, i) => [RUNES[id].f, expect.closeTo(RUNES[id].per * (i + 1), 12)]),
      ),
    );
    expect(mb).not.toBe(metaBonus());
  });

  // Each trophy kind held at least once gives 0.01 attack and health, so rato and lobo make 0.02
  // and orc, at 0, adds nothing. Each kind with 50 kills gives 0.005 gold, hence 0.01 for two
  // kinds. At 500 kills the same kind adds 0.005 attack and keeps its gold.
  it.each([
    {
      what: 'two trophy kinds, whatever their count',
      state: { troph: { rato: 7, lobo: 1, orc: 0 } },
      want: { atk: 0.02, hp: 0.02 },
    },
    { what: '49 kills of a kind', state: { best: { rato: 49 } }, want: {} },
    { what: '50 kills of a kind', state: { best: { rato: 50, lobo: 120 } }, want: { gold: 0.01 } },
    { what: '500 kills of a kind', state: { best: { rato: 500 } }, want: { gold: 0.005, atk: 0.005 } },
  ])('counts $what', ({ state, want }) => {
    const got = added(state as Partial<GameState>);
    expect(got).toEqual(Object.fromEntries(Object.entries(want).map(([k, v]) => [k, expect.closeTo(v, 12)])));
  });

  // The key 'all' spreads to attack, health and defence. A key that is not a field of the record,
  // such as dodge, is dropped rather than added as a new field.
  it.each([
    { part: { k: 'all', v: 0.05 }, owned: true, want: { atk: 0.05, hp: 0.05, def: 0.05 } },
    { part: { k: 'gold', v: 0.1 }, owned: true, want: { gold: 0.1 } },
    { part: { k: 'dodge', v: 0.1 }, owned: true, want: {} },
    { part: { k: 'gold', v: 0.1 }, owned: false, want: {} },
  ])('adds an equipped title $part.k (owned: $owned) as $want', ({ part, owned, want }) => {
    stub(bonusSources.title, (id) => (id === 'rei' ? part : null));
    expect(added({ title: 'rei', tits: owned ? { rei: 1 } : {} })).toEqual(want);
  });

  it('adds the active pet only when it is owned, a legendary one in both its fields', () => {
    // The stub returns both bonuses whatever the state, so the empty first result must come from
    // the ownership check in the record itself.
    stub(bonusSources.pet, () => [
      { k: 'atk', v: 0.2 },
      { k: 'crit', v: 0.03 },
    ]);
    expect(added({ pet: 'fenix', pets: {} })).toEqual({});
    expect(added({ pet: 'fenix', pets: { fenix: { s: 1, l: 1, sh: 0 } } })).toEqual({ atk: 0.2, crit: 0.03 });
  });

  it('stays the same record between two mbDirty calls even when a source changed without one', () => {
    G.rn = { fortuna: 2 };
    const before = metaBonus();
    // Changed in place after the record was built, so the old sum of 2 × 0.06 = 0.12 must stand
    // until mbDirty, after which 10 × 0.06 = 0.6 appears.
    G.rn.fortuna = 10;
    G.troph = { rato: 1 };
    expect(metaBonus()).toBe(before);
    expect(metaBonus().gold).toBeCloseTo(0.12, 12);
    mbDirty();
    expect(metaBonus().gold).toBeCloseTo(0.6, 12);
    // Another game is another record, with or without the call.
    setGame(fresh());
    expect(metaBonus().gold).toBe(0);
  });
});

describe('formulas reading the record', () => {
  // Replaces the whole rune map, so just one rune is at work, and invalidates the record that the
  // base reading may have built.
  const withRune = (id: (typeof RUNE_KEYS)[number], level: number) => {
    G.rn = { [id]: level };
    mbDirty();
  };

  // Each row pairs a formula with the change expected from its unboosted value. Some bonuses
  // multiply: forca gives 10 × 0.08 = 0.8, so attack becomes 1.8 times the base. Others add to the
  // base, such as 0.05 to the critical chance.
  it.each([
    { id: 'forca', read: () => heroStats(G.heroes[0] as never).atk, want: (base: number) => base * 1.8 },
    { id: 'vigor', read: () => heroStats(G.heroes[0] as never).hp, want: (base: number) => base * 1.8 },
    { id: 'precisao', read: () => heroStats(G.heroes[0] as never).crit, want: (base: number) => base + 0.05 },
    { id: 'fortuna', read: goldM, want: (base: number) => base * 1.6 },
    { id: 'sabedoria', read: xpM, want: (base: number) => base * 1.6 },
    { id: 'sorte', read: () => rarityDivisor(0), want: (base: number) => base + 0.2 },
    { id: 'ferreiro', read: () => enhChance(10), want: (base: number) => base + 0.2 },
    {
      id: 'eternidade',
      // The time away is far beyond the cap, so the seconds returned are the cap itself. Level 8
      // lengthens it by eight hours, one per level.
      read: () => offlineAmounts(1e9)?.seconds ?? 0,
      want: (base: number) => base + 8 * 3600,
    },
  ] as const)('$id at level 10 reaches its formula', ({ id, read, want }) => {
    installGame(GAME_FEATURES, { display: false, strict: false });
    // Empty equipment slots keep items out of the hero's statistics.
    G.heroes = [makeHero({ eq: { arma: null, elmo: null, armadura: null, anel: null } })];
    const base = read();
    withRune(id, id === 'eternidade' ? 8 : 10);
    expect(read()).toBeCloseTo(want(base), 9);
  });

  it('adds the sources up once for a thousand kills, not once per kill', () => {
    installGame(GAME_FEATURES, { display: false, strict: false });
    let reads = 0;
    // The trap counts how often the rune map's keys are listed, which happens when the record is
    // built from it. The runes still work normally, because the real keys are returned.
    G.rn = new Proxy({ fortuna: 3 } as Record<string, number>, {
      ownKeys: (target) => {
        reads++;
        return Reflect.ownKeys(target);
      },
    });
    mbDirty();
    for (let i = 0; i < 1000; i++) goldKill(100);
    // Exactly one: zero would mean the gold formula did not read the runes, and a thousand that it
    // rebuilt the record at each kill.
    expect(reads).toBe(1);
  });
});
