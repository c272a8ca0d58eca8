/*
 * Covers pets from egg to hero statistics: hatching with scripted or seeded random numbers,
 * evolving, training, and the bonus an active pet gives. G.pets holds stars s, level l and spare
 * shards sh for each owned pet, and G.pet names the active one. Hatching adds a pet or a shard,
 * evolving spends shards on stars, and training spends gold on levels. The random draws are used
 * in a fixed order, so a change to that order changes what the scripted tests hatch.
 */
import { describe, expect, it } from 'vitest';
import { B } from '../../src/battle/battleState';
import { dispatch } from '../../src/core/actions';
import { heroStats } from '../../src/core/heroStats';
import { PET_IDS, PETS } from '../../src/core/pets';
import { G } from '../../src/core/state';
import { hatchEgg, petBonusTxt, petFeedCost, petVal, petVal2 } from '../../src/progression/pets';
import { rewardHooks } from '../../src/progression/rewardHooks';
import { scriptRandom, stub, usePlatform } from '../helpers';
import { goalGame } from './goalKit';

const NOW = Date.UTC(2026, 11, 1, 12);

describe('hatching', () => {
  it('does nothing without an egg of the kind asked for', () => {
    const { seen } = goalGame(NOW);
    // Both counts are set to zero, so each kind of egg is refused for lack of its own stock.
    G.eggs = 0;
    G.geggs = 0;
    dispatch('hatch');
    dispatch('hatchg');
    expect(G.pets).toEqual({});
    expect(seen.revealed).toEqual([]);
  });

  it('hatches a new pet that becomes active, then turns copies into shards that make it ready to evolve', () => {
    const { seen } = goalGame(NOW);
    G.eggs = 3;
    // Not legendary, then the first ordinary pet, three times.
    scriptRandom([0.5, 0, 0.5, 0, 0.5, 0]);
    // Each hatch uses two of the six scripted draws. The first creates raposa with no shards, and
    // each of the next two adds one, which gives sh 2.
    for (let i = 0; i < 3; i++) dispatch('hatch');
    expect(G.eggs).toBe(0);
    expect(G.pet).toBe('raposa');
    expect(G.pets.raposa).toEqual({ s: 1, l: 1, sh: 2 });
    expect(seen.revealed).toEqual([
      'Ovo de Pet: Novo pet: Raposinha!',
      'Ovo de Pet: Raposinha repetido: +1 fragmento de evolução',
      'Ovo de Pet: Raposinha repetido: +1 fragmento de evolução',
    ]);
    expect(seen.rarities).toEqual([2, 2, 2]);
    // Going from one star to two costs 2 shards, exactly what the copies brought, so none remain.
    dispatch('petevo', 'raposa');
    expect(G.pets.raposa).toEqual({ s: 2, l: 1, sh: 0 });
    expect(seen.toasts).toContain('Raposinha evoluiu para ★★!');
  });

  it("hatches the gem shop's egg the moment it is bought", () => {
    const { seen } = goalGame(NOW);
    G.gems = 40;
    G.eggs = 0;
    // Not legendary, then the second ordinary pet.
    scriptRandom([0.5, 0.2]);
    // The purchase costs all 40 gems, and the egg count is still 0 afterwards because the egg is
    // opened in the same action. Among six ordinary pets, a draw of 0.2 falls at 0.2 × 6 = 1.2,
    // the second one.
    dispatch('gem', 'ovo');
    expect([G.gems, G.eggs, G.pet]).toEqual([0, 0, 'coruja']);
    expect(G.pets.coruja).toEqual({ s: 1, l: 1, sh: 0 });
    expect(seen.revealed).toEqual(['Ovo de Pet: Novo pet: Corujinha!']);
  });

  // A golden egg skips the legendary roll and needs one draw; 0 picks the first legendary pet. An
  // ordinary egg rolls first: 0.0149 is just under the 0.015 chance, and 0.99 then picks the last
  // of the five, since 0.99 × 5 = 4.95.
  it.each([
    { golden: true, draws: [0], pet: 'fenix', rarity: 4, title: 'Ovo Dourado' },
    { golden: false, draws: [0.0149, 0.99], pet: 'dragaoAnc', rarity: 6, title: 'Ovo de Pet' },
  ])(
    'a legendary from a golden egg ($golden) reveals with rarity $rarity',
    ({ golden, draws, pet, rarity, title }) => {
      const { seen } = goalGame(NOW);
      G.eggs = 1;
      G.geggs = 1;
      // A pet is already active, which shows that a new one, even a legendary, does not take its
      // place.
      G.pets = { raposa: { s: 1, l: 1, sh: 0 } };
      G.pet = 'raposa';
      const shown: unknown[] = [];
      // Replaces the usual recording so that the colours, bold marks and rarity can be checked
      // along with the text.
      stub(rewardHooks.reveal, (t, sym, colour, results, r) => void shown.push(t, sym, colour, results, r));
      scriptRandom(draws);
      hatchEgg(golden);
      expect(Object.keys(G.pets)).toEqual(['raposa', pet]);
      // An active pet stays active.
      expect(G.pet).toBe('raposa');
      expect(shown).toEqual([
        title,
        'egg',
        golden ? '#ffd34a' : '#f0e8d0',
        [
          [
            { pet },
            { text: `Novo pet: ${PETS[pet as 'fenix'].n}!`, bold: true },
            ' ',
            { text: 'PET LENDÁRIO!', color: '#ff9a1a', bold: true },
          ],
        ],
        rarity,
      ]);
      expect(seen.sounds).toContain('legend');
    },
  );

  /** Many whole hatches, each saved, take a few seconds on a busy machine. */
  const MANY_HATCHES_MS = 30_000;

  // Hatches n eggs and returns the share each pet received, with 0 for pets that did not appear.
  // One call needs many draws, so the tests compare the shares with a tolerance.
  function shares(golden: boolean, n: number): Record<string, number> {
    goalGame(NOW);
    // Comes after goalGame so that its seeded random source is the one in use. The fixed seed
    // makes every run give the same counts.
    usePlatform({ seed: 20261225, wallMs: NOW });
    const counts: Record<string, number> = {};
    for (let i = 0; i < n; i++) {
      // Emptied each round, so the hatched pet is the only key and can be read from it. Otherwise
      // copies would become shards and leave no new key to count.
      G.pets = {};
      if (golden) G.geggs = 1;
      else G.eggs = 1;
      hatchEgg(golden);
      const id = Object.keys(G.pets)[0] as string;
      counts[id] = (counts[id] ?? 0) + 1;
    }
    return Object.fromEntries(PET_IDS.map((id) => [id, (counts[id] ?? 0) / n]));
  }

  it(
    'makes 1.5% of ordinary eggs legendary and spreads the rest evenly',
    () => {
      const s = shares(false, 60_000);
      const legendary = PET_IDS.filter((id) => PETS[id].leg);
      // Two digits mean a tolerance of 0.005, so a total share between 0.010 and 0.020 passes. The
      // expected count is 900 of the 60,000 eggs.
      expect(legendary.reduce((a, id) => a + (s[id] ?? 0), 0)).toBeCloseTo(0.015, 2);
      for (const id of PET_IDS.filter((p) => !PETS[p].leg)) expect(s[id]).toBeCloseTo(0.985 / 6, 2);
    },
    MANY_HATCHES_MS,
  );

  it(
    'makes every golden egg legendary, each legendary pet a fifth of the time',
    () => {
      const s = shares(true, 60_000);
      // Ordinary pets are checked as well, with an expected share of 0.
      for (const id of PET_IDS) expect(s[id]).toBeCloseTo(PETS[id].leg ? 0.2 : 0, 2);
    },
    MANY_HATCHES_MS,
  );
});

describe('training and evolving', () => {
  // The price rises with the stars: 2 shards from one star and 8 from four, so 9 shards leave 1.
  // Too few shards change nothing, five stars is the end however many shards there are, and the
  // level is kept throughout.
  it.each([
    { from: { s: 1, l: 7, sh: 2 }, to: { s: 2, l: 7, sh: 0 } },
    { from: { s: 1, l: 1, sh: 1 }, to: { s: 1, l: 1, sh: 1 } },
    { from: { s: 4, l: 40, sh: 9 }, to: { s: 5, l: 40, sh: 1 } },
    { from: { s: 5, l: 50, sh: 99 }, to: { s: 5, l: 50, sh: 99 } },
  ])('evolves $from into $to', ({ from, to }) => {
    goalGame(NOW);
    // Evolving may change the pet in place, so the case's own object is copied and stays as
    // written.
    G.pets = { coruja: { ...from } };
    dispatch('petevo', 'coruja');
    expect(G.pets.coruja).toEqual(to);
  });

  it('costs 25 kills of gold at ten times the highest stage, times the level, and stops at the cap', () => {
    goalGame(NOW);
    G.maxStage = 3;
    G.pets = { fada: { s: 1, l: 2, sh: 0 } };
    // Stage 3 gives the exponent 30, and level 2 doubles the price: 1.8 × 2.807 × 25 × 2 is about
    // 252.6, rounded down to 252.
    const cost = Math.floor(1.8 * 1.035 ** 30 * 25 * 2);
    expect(petFeedCost('fada')).toBe(cost);
    G.gold = cost - 1;
    dispatch('petfeed', 'fada');
    expect(G.pets.fada?.l).toBe(2);
    // Five gold more than the price, so the 5 left over proves that exactly the rounded cost was
    // taken.
    G.gold = cost + 5;
    dispatch('petfeed', 'fada');
    expect(G.pets.fada?.l).toBe(3);
    expect(G.gold).toBe(5);
    // A one-star pet stops at level 10. The huge balance that follows rules out lack of gold as
    // the reason.
    G.pets.fada = { s: 1, l: 10, sh: 0 };
    G.gold = 1e30;
    dispatch('petfeed', 'fada');
    expect(G.pets.fada.l).toBe(10);
  });
});

describe('the pet bonus', () => {
  // The factor 24.6 is the stars times a level part of 1 + 0.08 × 49 = 4.92, so 5 × 4.92. The
  // second bonus of a legendary pet grows by the same factor, and a pet that is not owned is worth
  // 0.
  it('grows with stars and levels, to 24.6 times its value at 5 stars and level 50', () => {
    goalGame(NOW);
    G.pets = { hidra: { s: 5, l: 50, sh: 0 } };
    expect(petVal('hidra')).toBeCloseTo(0.12 * 24.6, 10);
    expect(petVal2('hidra')).toBeCloseTo(0.1 * 24.6, 10);
    expect(petVal('raposa')).toBe(0);
  });

  // The number of decimals is part of the expected text: some bonuses are shown in whole percent
  // and others with one decimal. For dragaoAnc, two stars and level 6 give a factor of 2 × 1.4 =
  // 2.8 on both bonuses.
  it.each([
    { id: 'raposa', p: { s: 1, l: 1 }, text: '+5% ouro' },
    { id: 'lobinho', p: { s: 2, l: 1 }, text: '+2.4% crítico' },
    { id: 'fenix', p: { s: 1, l: 1 }, text: '+12% cura · +5% ATQ' },
    { id: 'grifo', p: { s: 1, l: 1 }, text: '+6.0% vel. atq · +2.0% crítico' },
    { id: 'dragaoAnc', p: { s: 2, l: 6 }, text: '+70% dano crít. · +22% ATQ' },
  ])('writes $id as "$text"', ({ id, p, text }) => {
    goalGame(NOW);
    G.pets = { [id]: { ...p, sh: 0 } };
    expect(petBonusTxt(id as 'raposa')).toBe(text);
  });

  it("reaches the heroes' shown statistics once the pet is made active", () => {
    goalGame(NOW);
    const hero = G.heroes[0];
    if (!hero) throw new Error('no hero');
    // Measured before any pet is owned, so it is the plain value that both pets are compared with.
    const before = heroStats(hero);
    G.pets = { dragao: { s: 2, l: 1, sh: 0 }, slime: { s: 1, l: 1, sh: 0 } };
    // Setting the pet has to refresh both the bonus record and the statistics held by the battle
    // heroes, because the checks read B.heroes rather than calling heroStats again.
    dispatch('petset', 'dragao');
    expect(B.heroes[0]?.st.atk).toBeCloseTo(before.atk * 1.1, 6);
    dispatch('petset', 'slime');
    // Attack is back at its plain value, so the first pet's bonus was removed instead of added to
    // the second's.
    expect(B.heroes[0]?.st.atk).toBeCloseTo(before.atk, 6);
    expect(B.heroes[0]?.st.hp).toBeCloseTo(before.hp * 1.05, 6);
    // A pet not owned cannot be made active.
    dispatch('petset', 'fenix');
    expect(G.pet).toBe('slime');
  });
});
