/*
 * Checks the progression and economy rules: stage to level, region and tier, hero level caps, gold
 * and experience multipliers, upgrade prices and the price of the next hero. The cases write
 * straight into the shared state G and then call the formulas, which read it. Fields a case leaves
 * alone, such as the upgrade levels, are expected to hold their starting values. The purchase
 * cases install the game first, because dispatch has to reach the real buy action and the battle
 * that listens for a changed party.
 */
import { describe, expect, it } from 'vitest';
import { installGame } from '../../src/app/boot';
import { GAME_FEATURES } from '../../src/app/features';
import { B } from '../../src/battle/battleState';
import { partyRebuilt } from '../../src/battle/events';
import { dispatch } from '../../src/core/actions';
import { bonus, NO_META } from '../../src/core/bonus';
import { on } from '../../src/core/events';
import { bioIdx, bioName, maxLv, tierOf, waveLevel, xpNeed } from '../../src/core/formulas';
import type { Hero } from '../../src/core/hero';
import { heroStats } from '../../src/core/heroStats';
import { partyTraits } from '../../src/core/heroTraits';
import { goldKill, goldM, xpKill, xpM } from '../../src/core/multipliers';
import { recOk, recReq } from '../../src/core/recruit';
import { now } from '../../src/core/seams';
import { shell } from '../../src/core/shell';
import { sound } from '../../src/core/sound';
import { G } from '../../src/core/state';
import { UPGRADES, upgradePrice } from '../../src/core/upgrades';
import { makeHero, makeItem } from '../fixtures';
import { recordPorts, stub } from '../helpers';

describe('stages, regions and tiers', () => {
  // The rows fit level = (stage - 1) * 10 + wave, with ten stages to a region and 20 regions to a
  // tier. Stage 205 gives 204 * 10 + 1 = 2041; floor(204 / 10) = 20 wraps to region 0, in tier 2.
  // The name has no suffix in tier 1, a Roman numeral up to X, and plain digits from tier 11.
  it.each([
    { stage: 1, wave: 1, level: 1, region: 0, tier: 1, name: 'Vila de Pedravale' },
    { stage: 3, wave: 10, level: 30, region: 0, tier: 1, name: 'Vila de Pedravale' },
    { stage: 31, wave: 1, level: 301, region: 3, tier: 1, name: 'Masmorra' },
    { stage: 200, wave: 10, level: 2000, region: 19, tier: 1, name: 'Trono Eterno' },
    { stage: 201, wave: 1, level: 2001, region: 0, tier: 2, name: 'Vila de Pedravale II' },
    { stage: 205, wave: 1, level: 2041, region: 0, tier: 2, name: 'Vila de Pedravale II' },
    { stage: 1801, wave: 1, level: 18001, region: 0, tier: 10, name: 'Vila de Pedravale X' },
    { stage: 2001, wave: 1, level: 20001, region: 0, tier: 11, name: 'Vila de Pedravale 11' },
  ])('stage $stage wave $wave', ({ stage, wave, level, region, tier, name }) => {
    G.stage = stage;
    G.wave = wave;
    expect([waveLevel(), bioIdx(), tierOf(), bioName()]).toEqual([level, region, tier, name]);
  });
});

describe('hero levels', () => {
  it('needs the experience of its table', () => {
    expect([1, 2, 3, 10, 100].map(xpNeed)).toEqual([12, 13, 14, 30, 368261]);
  });

  // The cap grows by 50 levels a rebirth from 300 and stops at 500, so 4 and 7 rebirths give the
  // same result.
  it.each([
    [0, 300],
    [2, 400],
    [4, 500],
    [7, 500],
  ])('caps heroes after %i rebirths at level %i', (prest, cap) => {
    G.st.prest = prest;
    expect(maxLv()).toBe(cap);
  });
});

describe('gold and experience multipliers', () => {
  it('are 1 without any bonus, and kills follow their curves', () => {
    expect([goldM(), xpM()]).toEqual([1, 1]);
    expect(goldKill(10)).toBeCloseTo(1.8 * 1.035 ** 10, 12);
    expect(xpKill(10)).toBeCloseTo(3 * 1.035 ** 10, 12);
  });

  it('double gold while the boost lasts, and an event doubling gold makes it 4', () => {
    G.boostG = now() + 60_000;
    stub(bonus.eventFactor, (key) => (key === 'gold' ? 2 : 1));
    expect(goldM()).toBe(4);
    expect(xpM()).toBe(1);
    // A boost ending exactly now is already over, so only the event's factor of 2 remains.
    G.boostG = now();
    expect(goldM()).toBe(2);
  });

  it('multiply all six sources', () => {
    G.up.xp = 5;
    G.boostX = now() + 1;
    G.guildLv = 10;
    // The meta bonus and the five upgrade levels together make the first factor of the product,
    // 1.5.
    stub(bonus.meta, () => ({ ...NO_META, xp: 0.2 }));
    const ring = makeItem({ s: 'anel', t: 'anel', r: 4, st: {}, tr: [{ id: 'sabio', q: 2 }] });
    G.heroes = [makeHero({ eq: { arma: null, elmo: null, armadura: null, anel: ring } })];
    // The multipliers read stored party totals, so the ring's trait counts only after this call.
    // Its strength of 2 gives the factor 1.3.
    partyTraits();
    stub(bonus.blessing, (k) => (k === 'xp' ? 0.05 : 0));
    stub(bonus.eventFactor, (k) => (k === 'xp' ? 1.5 : 1));
    expect(xpM()).toBeCloseTo(1.5 * 2 * 1.3 * 1.1 * 1.05 * 1.5, 12);
    // Of everything set above, only the guild level touches gold: 10 levels give 1.1.
    expect(goldM()).toBe(1.1);
  });
});

describe('upgrades', () => {
  it('price each level without rounding', () => {
    expect(upgradePrice('str', 0)).toBe(25);
    expect(upgradePrice('vit', 3)).toBeCloseTo(25 * 1.25 ** 3, 12);
    expect(upgradePrice('arm', 1)).toBe(37.5);
    expect(upgradePrice('gold', 2)).toBeCloseTo(67.6, 12);
    expect(upgradePrice('luck', 9)).toBe(153600);
    expect(Object.keys(UPGRADES)).toEqual(['str', 'vit', 'arm', 'gold', 'xp', 'luck']);
  });

  it('buy takes exactly the price, raises the level and rebuilds the party', () => {
    installGame(GAME_FEATURES, { display: false, strict: false });
    const sounds: string[] = [];
    stub(sound.play, (n) => void sounds.push(n));
    // The battle rebuilds the party when told it changed, before the panel shows the new level.
    const calls: string[] = [];
    on(partyRebuilt, () => void calls.push('partyRebuilt'));
    recordPorts({ renderPanel: shell.renderPanel }, calls);
    G.heroes = [makeHero()];
    G.gold = 60;
    // The first purchase costs 30 of the 60 gold. The second would cost 37.5, more than the 30
    // left, so it must change nothing and make no sound.
    dispatch('buy', 'arm');
    dispatch('buy', 'arm');
    expect([G.gold, G.up.arm]).toEqual([30, 1]);
    expect(sounds).toEqual(['buy']);
    expect(calls).toEqual(['partyRebuilt', 'renderPanel']);
    // The battle holds its own computed statistics, which must match those worked out with the new
    // upgrade level.
    expect(B.heroes[0]?.st).toEqual(heroStats(G.heroes[0] as Hero));
  });

  it('luck stops at level 10, and unknown keys do nothing', () => {
    installGame(GAME_FEATURES, { display: false, strict: false });
    // Far more gold than luck costs at level 9, so it is the level limit and not the price that
    // refuses the purchase.
    G.gold = 1e9;
    G.up.luck = 10;
    dispatch('buy', 'luck');
    dispatch('buy', 'nope');
    dispatch('buy');
    expect([G.gold, G.up.luck]).toEqual([1e9, 10]);
  });
});

describe('recruiting', () => {
  // The price is a factor times the gold of a kill at the last wave of the required stage, rounded
  // down. Stage 60 ends at level 600, hence 3000 * 1.8 * 1.035 ** 600.
  it.each([
    { heroes: 1, stage: 15, gold: 125425, gems: 0 },
    { heroes: 2, stage: 60, gold: Math.floor(3000 * 1.8 * 1.035 ** 600), gems: 150 },
    { heroes: 3, stage: 150, gold: Math.floor(20000 * 1.8 * 1.035 ** 1500), gems: 400 },
  ])(
    'the hero after $heroes costs $gold gold and $gems gems at stage $stage',
    ({ heroes, stage, gold, gems }) => {
      G.heroes = Array.from({ length: heroes }, () => makeHero());
      expect(recReq()).toEqual({ stage, gold, gems, rebirths: 0 });
    },
  );

  it('prices the second and third slots at about 4.97e12 and 9.26e26', () => {
    G.heroes = [makeHero(), makeHero()];
    expect((recReq()?.gold ?? 0) / 1e12).toBeCloseTo(4.97, 2);
    G.heroes.push(makeHero());
    expect((recReq()?.gold ?? 0) / 1e26).toBeCloseTo(9.26, 2);
  });

  it('needs the stage, gold and gems together, and has no slot after four', () => {
    G.heroes = [makeHero(), makeHero()];
    G.maxStage = 60;
    // Just above the price of about 4.97e12, so gold is never what fails here; the gems and then
    // the stage are each one short in turn.
    G.gold = 5e12;
    G.gems = 149;
    expect(recOk()).toBe(false);
    G.gems = 150;
    expect(recOk()).toBe(true);
    G.maxStage = 59;
    expect(recOk()).toBe(false);
    G.heroes = [makeHero(), makeHero(), makeHero(), makeHero()];
    expect([recReq(), recOk()]).toEqual([null, false]);
  });
});
