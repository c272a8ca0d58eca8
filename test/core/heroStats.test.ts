/*
 * Checks how a hero's final statistics are built from class, level, gear, passives, cosmetics,
 * traits, sets, synergies, blessings and meta bonuses. Most cases start from a hero without gear
 * and add one source, so the expected value can be worked out by hand from the warrior's base of
 * 10 attack, 150 life and 8 defence. The hero also has to stand in G.heroes, because synergies and
 * party traits are taken from the whole party. Outside bonuses come through the replaceable
 * functions of bonus, which the cases stub.
 */
import { describe, expect, it } from 'vitest';
import { bonus, type CosmeticBonus, NO_META } from '../../src/core/bonus';
import { bonusText } from '../../src/core/bonusNames';
import { aff, eqF, reqLv } from '../../src/core/equipRules';
import type { Hero } from '../../src/core/hero';
import { activeSyn, heroSets, heroStats, power, setBonus } from '../../src/core/heroStats';
import { heroTraits, partyTraits, partyTraitTotals } from '../../src/core/heroTraits';
import type { Item, SlotKey } from '../../src/core/item';
import { RARITY_SETS, SETS } from '../../src/core/itemSets';
import { goldM, xpM } from '../../src/core/multipliers';
import { G } from '../../src/core/state';
import { STAT_KEYS } from '../../src/core/stats';
import { makeHero, makeItem } from '../fixtures';
import { stub } from '../helpers';

/**
 * The overrides are spread last, so a case that passes its own eq replaces the four empty slots as
 * a whole.
 */
const bare = (over: Partial<Hero> = {}): Hero =>
  makeHero({ eq: { arma: null, elmo: null, armadura: null, anel: null }, ...over });

/** An item without statistics or traits unless given, so a case shows only what it sets. */
const piece = (s: SlotKey, t: string, over: Partial<Item> = {}): Item => makeItem({ s, t, st: {}, ...over });

/** Equips the pieces on a bare hero of the class and makes that hero the whole party. */
function party(cls: string, pieces: Item[], over: Partial<Hero> = {}): Hero {
  const hero = bare({ cls, ...over });
  // Each piece goes to the slot it names itself, so two pieces for one slot would leave just the
  // later one.
  for (const item of pieces) hero.eq[item.s] = item;
  G.heroes = [hero];
  return hero;
}

/**
 * A new object for each call, so that one hero's bonuses can't carry over into the next hero's
 * sum.
 */
const zeroBonus = () =>
  Object.fromEntries(STAT_KEYS.map((k) => [k, 0])) as Record<(typeof STAT_KEYS)[number], number>;

describe('heroStats', () => {
  it('gives a bare level 1 warrior the class base and power 97', () => {
    const st = heroStats(party('warrior', []));
    expect(st).toEqual({
      atk: 10,
      hp: 150,
      def: 8,
      aspd: 0.9,
      crit: 0.05,
      cdmg: 1.5,
      ls: 0,
      dodge: 0,
      heal: 0,
    });
    expect(power(st)).toBe(97);
  });

  it('grows the base by level, adds gear with enhancement and affinity, then applies the gold upgrades', () => {
    const sword = piece('arma', 'espada', { en: 2, st: { atk: 20, crit: 0.02, aspd: -0.1 } });
    const helm = piece('elmo', 'capuz', { en: 1, st: { hp: 50, def: 10, dodge: 0.02 } });
    G.up.str = 3;
    G.up.vit = 1;
    // Gear is added to the grown base before the upgrade multiplies both. Attack is 10 * 1.06 ** 9
    // = 16.89, plus 20 * 1.3 * 1.15 = 29.9 from the sword, times 1.06 ** 3, about 55.73. The hood
    // is outside the warrior's affinities, so its life gets only the enhancement factor of 1.15.
    const warrior = heroStats(party('warrior', [sword, helm], { lvl: 10 }));
    const lm = 1.06 ** 9;
    expect(warrior.atk).toBeCloseTo((10 * lm + 20 * 1.3 * 1.15) * 1.06 ** 3, 9);
    expect(warrior.hp).toBeCloseTo((150 * lm + 50 * 1.15) * 1.06, 9);
    expect(warrior.def).toBeCloseTo(8 * lm + 10 * 1.15, 9);
    // Critical chance and dodge from gear are added as they stand, without enhancement or
    // affinity: 0.05 + 0.02.
    expect(warrior.crit).toBeCloseTo(0.07, 12);
    // Attack speed on gear is a percentage of the base, so -0.1 gives 0.9 * 0.9 = 0.81.
    expect(warrior.aspd).toBeCloseTo(0.9 * 0.9, 12);
    expect(warrior.dodge).toBeCloseTo(0.02, 12);
    // A sword is outside a mage's affinities: enhancement still counts, the affinity factor does not.
    const mage = heroStats(party('mage', [sword], { lvl: 10 }));
    expect(mage.atk).toBeCloseTo((15 * lm + 20 * 1.3) * 1.06 ** 3, 9);
  });

  it('adds the subclass and ranked passives as percentages and skips unlearned passives', () => {
    // A passive listed with rank 0 counts as not learned; being present in the map is not enough.
    const st = heroStats(party('warrior', [], { sub: 'berserker', sk: { warrior1: 2, warrior5: 0 } }));
    expect(st.atk).toBeCloseTo(10 * 1.2, 12);
    expect(st.ls).toBeCloseTo(0.02, 12);
    expect(st.def).toBeCloseTo(8 * 1.16, 12);
    expect(st.hp).toBeCloseTo(150 * 1.1, 12);
    expect(st.crit).toBe(0.05);
  });

  it.each([
    ['attack speed above 4', { aspd: 5 }, 'aspd', 4],
    ['attack speed below 0.3', { aspd: -0.9 }, 'aspd', 0.3],
    ['critical chance above 0.85', { crit: 2 }, 'crit', 0.85],
  ] as const)('caps %s', (_, meta, key, capped) => {
    // The bonuses are large enough to pass the limit whatever the base is. For critical chance,
    // 0.05 + 2 is cut to 0.85.
    stub(bonus.meta, () => ({ ...NO_META, ...meta }));
    expect(heroStats(party('warrior', []))[key]).toBe(capped);
  });

  it('caps dodge at 0.5', () => {
    const boots = piece('armadura', 'couro', { st: { dodge: 0.4 } });
    const hood = piece('elmo', 'capuz', { st: { dodge: 0.3 } });
    // The two pieces alone add up to 0.7, so the limit applies to the sum and not to each item.
    expect(heroStats(party('rogue', [boots, hood])).dodge).toBe(0.5);
  });

  it('takes the meta bonus as percentages for attack, life, defence and healing, flat for the rest', () => {
    // Gold is no hero statistic, so its 9 must not leak into any of the values below: life is 150
    // * 1.2 and critical chance 0.05 + 0.1.
    stub(bonus.meta, () => ({
      ...NO_META,
      atk: 0.1,
      hp: 0.2,
      def: 0.5,
      heal: 0.1,
      crit: 0.1,
      cdmg: 0.2,
      gold: 9,
    }));
    const st = heroStats(party('warrior', []));
    expect(st.atk).toBeCloseTo(11, 12);
    expect(st.hp).toBeCloseTo(180, 12);
    expect(st.def).toBeCloseTo(12, 12);
    expect(st.heal).toBeCloseTo(0.1, 12);
    expect(st.crit).toBeCloseTo(0.15, 12);
    expect(st.cdmg).toBeCloseTo(1.7, 12);
  });

  it('reads the cape, aura and skin bonuses; gold and unknown cosmetics change nothing', () => {
    const bonuses: Record<string, CosmeticBonus> = {
      capaTodos: { k: 'all', v: 0.1 },
      auraCura: { k: 'heal', v: 0.05 },
      skinCrit: { k: 'cdmg', v: 0.3 },
      capaOuro: { k: 'gold', v: 0.5 },
    };
    stub(bonus.cosmetic, (id) => bonuses[id] ?? null);
    const dressed = heroStats(
      party('warrior', [], { cos: { capa: 'capaTodos', aura: 'auraCura', skin: 'skinCrit' } }),
    );
    expect([dressed.atk, dressed.hp, dressed.def]).toEqual([10 * 1.1, 150 * 1.1, 8 * 1.1]);
    expect(dressed.heal).toBe(0.05);
    expect(dressed.cdmg).toBeCloseTo(1.8, 12);
    // The pet slot holds the id that raised everything on a cape, which shows that pets are not
    // read for statistics. The unknown aura gets null from the stub and must be skipped.
    const idle = heroStats(
      party('warrior', [], { cos: { capa: 'capaOuro', aura: 'semNome', pet: 'capaTodos' } }),
    );
    expect(idle).toEqual(heroStats(bare()));
  });

  it('turns titan, vampiro and ancient items into life, defence, attack and life steal', () => {
    const ring = piece('anel', 'anel', { r: 6, tr: [{ id: 'titan', q: 1 }] });
    const robe = piece('armadura', 'malha', {
      r: 6,
      tr: [
        { id: 'titan', q: 0.5 },
        { id: 'vampiro', q: 2 },
      ],
    });
    const hero = party('warrior', [ring, robe]);
    // Strengths of the same trait add up over the items, and _anc counts the items of rarity 6.
    expect(heroTraits(hero)).toEqual({ titan: 1.5, vampiro: 2, _anc: 2 });
    const st = heroStats(hero);
    // Each point of titan gives 12% and each ancient item 10%, added before multiplying: 1 + 1.5 *
    // 0.12 + 2 * 0.1 = 1.38, so life is 207. Vampiro gives 0.06 life steal a point.
    expect(st.hp).toBeCloseTo(150 * (1 + 0.18 + 0.2), 9);
    expect(st.def).toBeCloseTo(8 * (1 + 0.18 + 0.2), 9);
    expect(st.atk).toBeCloseTo(10 * 1.2, 9);
    expect(st.ls).toBeCloseTo(0.12, 12);
  });
});

describe('equipment level', () => {
  // The required level is never below 1. The 300 for item level 1000 is also the hero level cap
  // before any rebirth.
  it.each([
    [1, 1],
    [4, 1],
    [5, 2],
    [100, 36],
    [1000, 300],
  ])('an item of level %i needs hero level %i', (L, need) => {
    expect(reqLv({ L })).toBe(need);
  });

  // The factor is the hero's level over the required 36, held between 0.25 and 1. Level 18 gives
  // 0.5, while level 1 would give 1 / 36 and is lifted to 0.25.
  it.each([
    [1, 0.25],
    [9, 0.25],
    [18, 0.5],
    [35, 35 / 36],
    [36, 1],
    [200, 1],
  ])('a level %i hero gets factor %d of a level 100 item', (lvl, f) => {
    expect(eqF({ lvl }, { L: 100 })).toBe(f);
  });

  it('after a rebirth an item needing level 36 counts a quarter, without its traits or set', () => {
    const gear = [
      piece('arma', 'espada', { L: 100, r: 6, st: { atk: 40 }, tr: [{ id: 'vampiro', q: 1 }] }),
      piece('elmo', 'elmo', { L: 100, r: 6 }),
      piece('armadura', 'placas', { L: 100, r: 6, st: { hp: 200 } }),
      piece('anel', 'anel', { L: 100, r: 6 }),
    ];
    const reborn = party('warrior', gear, { lvl: 1 });
    // The ancient count is present even at zero, whereas traits that don't apply have no key at
    // all.
    expect(heroTraits(reborn)).toEqual({ _anc: 0 });
    expect(heroSets(reborn)).toEqual([]);
    const st = heroStats(reborn);
    // The sword still gets its affinity factor before the quarter is taken: 40 * 1.15 * 0.25 =
    // 11.5.
    expect(st.atk).toBeCloseTo(10 + 40 * 1.15 * 0.25, 12);
    expect(st.hp).toBeCloseTo(150 + 200 * 0.25, 12);
    expect(st.ls).toBe(0);

    // Level 36 is exactly the requirement, so the same four items now count in full, with their
    // traits and sets.
    const veteran = party('warrior', gear, { lvl: 36 });
    expect(heroTraits(veteran)).toEqual({ vampiro: 1, _anc: 4 });
    expect(heroSets(veteran).map((s) => [s.n, s.pc])).toEqual([
      ['Conjunto do Cavaleiro', 3],
      // The helm and the plates are also dragon pieces.
      ['Conjunto Dracônico', 2],
      ['Harmonia Mítica', 4],
    ]);
  });

  // A class that doesn't exist has no affinities and gets false instead of an error.
  it.each([
    ['warrior', 'arma', 'espada', true],
    ['warrior', 'arma', 'cajado', false],
    ['mage', 'arma', 'cajado', true],
    ['warrior', 'elmo', 'elmo', false],
    ['ninguem', 'arma', 'espada', false],
  ] as const)('%s with a %s of type %s has affinity: %s', (cls, s, t, expected) => {
    expect(aff({ cls }, piece(s, t))).toBe(expected);
  });
});

describe('item sets and harmonies', () => {
  it.each([
    ['two pieces give the two-piece bonus', ['lanca', 'chifres'], [['Conjunto Dracônico', 2, SETS.dra.b2]]],
    ['three pieces replace it', ['lanca', 'chifres', 'placas'], [['Conjunto Dracônico', 3, SETS.dra.b3]]],
    [
      'one pair may belong to several sets',
      ['espada', 'capuz', 'couro'],
      [
        ['Conjunto das Sombras', 2, SETS.som.b2],
        ['Conjunto do Caçador', 2, SETS.cac.b2],
        ['Conjunto do Monge', 2, SETS.mon.b2],
      ],
    ],
    ['a single piece gives nothing', ['machado', 'capuz', 'placas'], []],
  ])('%s', (_, types, expected) => {
    // The types of a case are matched to these slots by position, and the ring slot stays empty so
    // no harmony can appear.
    const slots: SlotKey[] = ['arma', 'elmo', 'armadura'];
    const hero = party(
      'warrior',
      types.map((t, i) => piece(slots[i] as SlotKey, t)),
    );
    expect(heroSets(hero).map((s) => [s.n, s.pc, s.b])).toEqual(expected);
  });

  it('adds a three-piece set once, not on top of its two-piece bonus', () => {
    const hero = party('warrior', [
      piece('arma', 'lanca'),
      piece('elmo', 'chifres'),
      piece('armadura', 'placas'),
    ]);
    // Only the three-piece bonus is applied: 1.5 + 0.25 critical damage and 150 * 1.06 = 159 life.
    const st = heroStats(hero);
    expect(st.cdmg).toBeCloseTo(1.75, 12);
    expect(st.hp).toBeCloseTo(150 * 1.06, 12);
  });

  // Types that share no set, so only the harmony shows.
  const four = (r: readonly number[], over: Partial<Item> = {}) =>
    (['espada', 'capuz', 'malha', 'anel'] as const).map((t, i) =>
      piece((['arma', 'elmo', 'armadura', 'anel'] as const)[i] as SlotKey, t, { r: r[i], ...over }),
    );

  // The lowest rarity of the four items decides, and only the highest harmony it reaches is given.
  // With 3, 4, 5 and 6 the lowest is 3, hence Épica; a single item of rarity 2 prevents any
  // harmony.
  it.each([
    [[5, 5, 5, 4], 'Harmonia Lendária'],
    [[6, 6, 6, 6], 'Harmonia Mítica'],
    [[5, 6, 5, 5], 'Harmonia Mítica'],
    [[3, 4, 5, 6], 'Harmonia Épica'],
    [[2, 6, 6, 6], null],
  ])('rarities %j give %s', (rarities, name) => {
    // Harmonies report four pieces, which tells them apart from the item sets.
    const harmonies = heroSets(party('warrior', four(rarities))).filter((s) => s.pc === 4);
    expect(harmonies.map((s) => s.n)).toEqual(name ? [name] : []);
  });

  it('needs all four slots held by items the hero can fully use', () => {
    expect(heroSets(party('warrior', four([6, 6, 6, 6]).slice(0, 3)))).toEqual([]);
    const tooHigh = four([6, 6, 6, 6]);
    // A ring of level 10 asks for more than hero level 1, so it counts as missing here although
    // the slot is filled.
    tooHigh[3] = piece('anel', 'anel', { r: 6, L: 10 });
    expect(heroSets(party('warrior', tooHigh))).toEqual([]);
  });

  it('a mythic harmony raises attack, life, defence and critical chance', () => {
    // Rarity 5 reaches the mythic harmony without being ancient. Items of rarity 6 would each add
    // another 10% and hide the 15% under test.
    const st = heroStats(party('warrior', four([5, 5, 5, 5])));
    expect([st.atk, st.hp, st.def]).toEqual([10 * 1.15, 150 * 1.15, 8 * 1.15]);
    expect(st.crit).toBeCloseTo(0.07, 12);
    expect(RARITY_SETS.map((h) => h.r)).toEqual([3, 4, 5]);
  });
});

describe('synergies and blessings', () => {
  it('warrior, mage and cleric get Linha de Frente and Trindade, not Arcano Sombrio', () => {
    G.heroes = [bare({ cls: 'warrior' }), bare({ cls: 'mage' }), bare({ cls: 'cleric' })];
    expect(activeSyn().map((s) => s.n)).toEqual(['Linha de Frente', 'Trindade']);
    for (const hero of G.heroes) {
      // A synergy reaches each member of the party, and the bonuses of both synergies add up:
      // together they give 14% defence, so the warrior has 8 * 1.14 = 9.12.
      const pa = setBonus(hero, zeroBonus());
      expect(pa.def).toBeCloseTo(0.14, 12);
      expect(pa.hp).toBeCloseTo(0.14, 12);
      expect(pa.atk).toBeCloseTo(0.06, 12);
    }
    expect(heroStats(G.heroes[0] as Hero).def).toBeCloseTo(8 * 1.14, 12);
  });

  it('counts a synergy only when every listed class is present', () => {
    G.heroes = [bare({ cls: 'necro' }), bare({ cls: 'xama' })];
    expect(activeSyn().map((s) => s.n)).toEqual([]);
    G.heroes.push(bare({ cls: 'rogue' }));
    expect(activeSyn().map((s) => s.n)).toEqual(['Mestres do Caos']);
  });

  it('adds the blessings for attack, life, defence and critical chance only inside a guild', () => {
    // Dodge is not among the blessings a hero takes, so its 0.4 must have no effect even inside
    // the guild.
    const blessings: Record<string, number> = { atk: 0.1, hp: 0.2, def: 0.3, crit: 0.04, dodge: 0.4 };
    stub(bonus.blessing, (k) => blessings[k] ?? 0);
    const hero = party('warrior', []);
    const outside = heroStats(hero);
    expect([outside.atk, outside.hp, outside.def, outside.crit]).toEqual([10, 150, 8, 0.05]);
    G.guild = 'g7';
    const st = heroStats(hero);
    expect([st.atk, st.hp, st.def]).toEqual([10 * 1.1, 150 * 1.2, 8 * 1.3]);
    expect(st.crit).toBeCloseTo(0.09, 12);
    expect(st.dodge).toBe(0);
  });
});

describe('party traits', () => {
  it('sums every hero, stores the totals and feeds the gold and experience multipliers', () => {
    const greedy = piece('anel', 'amuleto', { r: 6, tr: [{ id: 'ganancia', q: 2 }] });
    const wise = piece('elmo', 'coroa', {
      r: 4,
      tr: [
        { id: 'sabio', q: 1 },
        { id: 'ganancia', q: 1 },
      ],
    });
    const unusable = piece('armadura', 'manto', { L: 100, tr: [{ id: 'sabio', q: 5 }] });
    G.heroes = [bare({ eq: { arma: null, elmo: wise, armadura: unusable, anel: greedy } }), bare()];
    // The multipliers use the stored totals and don't look at the gear themselves, so gold stays
    // at 1 until partyTraits has run. Code that changes equipment has to call it again.
    expect(goldM()).toBe(1);
    // The robe of level 100 is too high for its wearer, so its 5 points of sabio are left out.
    // Ganancia is 2 + 1 = 3 over two items, and at 15% a point gold becomes 1.45.
    expect(partyTraits()).toEqual({ ganancia: 3, sabio: 1, _anc: 1 });
    expect(partyTraitTotals()).toEqual({ ganancia: 3, sabio: 1, _anc: 1 });
    expect(goldM()).toBeCloseTo(1.45, 12);
    expect(xpM()).toBeCloseTo(1.15, 12);
  });
});

describe('power and bonus texts', () => {
  it('rates damage per second against life and defence, whole', () => {
    // Damage per second is 100 * 2 * (1 + 0.5 * 1.5) = 350. Both powers expected in these cases
    // fit 4 * damage + 0.3 * life + 2 * defence, rounded down: 1400 + 300.3 + 100.6 = 1800.9 gives
    // 1800, and the bare warrior's 97.9 gives 97.
    expect(power({ atk: 100, aspd: 2, crit: 0.5, cdmg: 2.5, hp: 1001, def: 50.3 })).toBe(1800);
  });

  // Bonus texts use whole percentages with halves rounded up, so 0.125 reads 13%, unlike pct,
  // which would keep the decimal.
  it.each([
    [SETS.cav.b3, '+15% DEF, +10% VIDA'],
    [SETS.som.b3, '+5% crítico, +3% esquiva'],
    [
      { aspd: 0.08, cdmg: 0.125, heal: 0.2, ls: 0.02 },
      '+8% vel. atq, +13% dano crít., +20% cura, +2% roubo de vida',
    ],
  ])('describes %j as %s', (bonus, text) => {
    expect(bonusText(bonus)).toBe(text);
  });
});
