/*
 * Checks battle arithmetic and its consequences: hits by heroes, strikes by enemies, and what a
 * kill pays. Units are built with pinned statistics, an action is called directly, and the change
 * in life, gold or bag is compared with figures worked out by hand. Randomness is handled in two
 * ways: ranges are sampled over hundreds of draws, while exact values fix the draw, 0.5 giving a
 * damage factor of 1. Much of the state is shared through G and B, so the order of setting up
 * party, enemies and bag before the action matters.
 */
import { describe, expect, it } from 'vitest';
import { installGame } from '../../src/app/boot';
import { GAME_FEATURES } from '../../src/app/features';
import { B, type EnemyUnit, type HeroUnit } from '../../src/battle/battleState';
import { enemyAct, hit, killE, strikeHero } from '../../src/battle/combat';
import { applySkill } from '../../src/battle/heroTurn';
import { rebuildParty } from '../../src/battle/party';
import { curL } from '../../src/battle/waves';
import { plainText } from '../../src/core/dialog';
import { goldKill } from '../../src/core/multipliers';
import { platform } from '../../src/core/seams';
import { shell } from '../../src/core/shell';
import { SKILLS } from '../../src/core/skills';
import { G } from '../../src/core/state';
import { BAG_FULL_TEXT } from '../../src/equipment/bag';
import { makeItem } from '../fixtures';
import { stub, usePlatform } from '../helpers';
import { foe, party } from './battleFixtures';

/** A hero with exactly these statistics and nothing else. */
function striker(st: Partial<HeroUnit['st']> = {}, tr: Record<string, number> = {}): HeroUnit {
  const [u] = party({});
  if (!u) throw new Error('no hero');
  // Overwrites the computed statistics, so the hero's level and equipment do not affect the
  // expected numbers. The current life, u.hp, is separate from the maximum in u.st.hp and has to
  // be set by the test where it matters.
  Object.assign(u.st, { atk: 100, crit: 0, cdmg: 1.5, ls: 0, def: 0, dodge: 0 }, st);
  u.tr = tr;
  return u;
}

/**
 * Enough life to outlast hundreds of hits, yet small enough that a double still holds fractions of
 * a point, which the comparisons to two decimals need.
 */
const dummy = (over: Partial<EnemyUnit> = {}) => foe({ hp: 1e12, max: 1e12, ...over });

function damages(n: number, dealOne: () => number): number[] {
  return Array.from({ length: n }, dealOne);
}

function texts(): string[] {
  const seen: string[] = [];
  // The void turns the result of push into undefined, so the stub returns nothing to whoever shows
  // the notice.
  stub(shell.toast, (content) => void seen.push(plainText(content)));
  return seen;
}

/** The next random draw is `v`; the seeded source goes on after it. */
function nextRoll(v: number): void {
  const source = platform().random;
  const seeded = source.next;
  source.next = () => {
    source.next = seeded;
    return v;
  };
}

describe('hits', () => {
  // The factor runs from 0.92 up to, but not including, 1.08. A critical hit multiplies by cdmg
  // 1.5: 92 x 1.5 = 138 and 108 x 1.5 = 162.
  it.each([
    { c: false, low: 92, high: 108 },
    { c: true, low: 138, high: 162 },
  ])('a hit of 100 attack (always critical: $c) deals $low to $high', ({ c, low, high }) => {
    const u = striker();
    const e = dummy();
    const dealt = damages(400, () => {
      const before = e.hp;
      hit(u, e, 1, { c });
      return before - e.hp;
    });
    expect(Math.min(...dealt)).toBeGreaterThanOrEqual(low);
    expect(Math.max(...dealt)).toBeLessThan(high);
    // The range checks alone would also pass for a constant damage of 100. Covering over 80% of
    // the range, 12.8 of 16 points for a plain hit, shows that the damage really varies.
    expect(Math.max(...dealt) - Math.min(...dealt)).toBeGreaterThan((high - low) * 0.8);
  });

  it('life steal heals the attacker quietly; executor hits harder below 30%', () => {
    platform().random.next = () => 0.5;
    const u = striker({ ls: 0.1 }, { executor: 1 });
    u.hp = 1;
    const e = dummy();
    hit(u, e, 1);
    // The draw of 0.5 makes the hit deal exactly 100, and a tenth of it comes back as life.
    // Starting from 1 leaves room for the healing.
    expect(u.hp).toBeCloseTo(1 + 10);
    // Life at 10% is below the threshold: half of 100 attack times 1.6 is 80, which leaves 20.
    const low = dummy({ hp: 100, max: 1000 });
    hit(u, low, 0.5);
    expect(low.hp).toBeCloseTo(100 - 50 * 1.6);
  });

  // Every roll 0.05: each proc fires, and the damage factor is 0.92 + 0.16 x 0.05.
  const F = 0.928;

  it('trovao on a killing hit strikes only the other enemies', () => {
    platform().random.next = () => 0.05;
    const u = striker({}, { trovao: 1 });
    const target = foe({ hp: 10, max: 10 });
    const other = dummy({ x: 142 });
    hit(u, target, 1);
    expect([target.dead, G.st.kills]).toEqual([true, 1]);
    // The life goes below zero, to -82.8, and shows just the direct hit. A bolt on the dying
    // target would lower it further or count a second kill.
    expect(target.hp).toBeCloseTo(10 - 100 * F);
    // The bolt deals 80% of the attack with the same random factor, 74.24.
    expect(other.hp).toBeCloseTo(1e12 - 80 * F);
  });

  it('duplo strikes again 90 ms of wall time later, and not at all once the target is gone', () => {
    const control = usePlatform();
    platform().random.next = () => 0.05;
    const u = striker({}, { duplo: 1 });
    const e = dummy();
    hit(u, e, 1);
    expect(e.hp).toBeCloseTo(1e12 - 100 * F);
    control.advance(89);
    expect(e.hp).toBeCloseTo(1e12 - 100 * F);
    control.advance(1);
    expect(e.hp).toBeCloseTo(1e12 - 200 * F);
    hit(u, e, 1);
    // The hit above has landed, but its repeat is still waiting. Emptying the wave takes the
    // target away, so the total stays at three hits instead of four.
    B.enemies = [];
    control.advance(90);
    expect(e.hp).toBeCloseTo(1e12 - 300 * F);
  });
});

describe('enemy strikes', () => {
  // Defence 100 halves an attack of 100, and the random part spreads the result by a tenth either
  // way: 45 to 55, against 90 to 110 without defence.
  it.each([
    { def: 100, low: 45, high: 55 },
    { def: 0, low: 90, high: 110 },
  ])('an attack of 100 against defence $def deals $low to $high', ({ def, low, high }) => {
    const u = striker({ def, hp: 1e12 });
    u.hp = 1e12;
    const e = foe({ atk: 100 });
    const dealt = damages(400, () => {
      const before = u.hp;
      strikeHero(e, u);
      return before - u.hp;
    });
    expect(Math.min(...dealt)).toBeGreaterThanOrEqual(low);
    expect(Math.max(...dealt)).toBeLessThan(high);
  });

  it('a shield absorbs first; a fall clears action, buffs and shield', () => {
    platform().random.next = () => 0.5;
    const u = striker({ hp: 100 });
    u.hp = 100;
    u.shield = 30;
    // A strike of 50 meets a shield of 30; the remaining 20 lower the life from 100 to 80.
    strikeHero(foe({ atk: 50 }), u);
    expect([u.shield, u.hp]).toEqual([0, 80]);
    u.shield = 5;
    u.buffs = [{ stat: 'atk', v: 0.2, t: 5, src: 'x', c: '#fff' }];
    // Far more than the 80 life and 5 shield left. A hero's life stops at 0, whereas an enemy's
    // may go negative.
    strikeHero(foe({ atk: 500 }), u);
    expect([u.dead, u.hp, u.shield, u.buffs, u.act]).toEqual([true, 0, 0, [], null]);
  });

  it('a hero at the dodge cap avoids about half the strikes', () => {
    const u = striker({ dodge: 0.5, hp: 1e12 });
    u.hp = 1e12;
    const e = foe({ atk: 10 });
    const landed = damages(2000, () => {
      const before = u.hp;
      strikeHero(e, u);
      return before > u.hp ? 1 : 0;
    }).reduce((a, b) => a + b, 0);
    // For 2000 strikes at even odds the standard deviation is about 0.011, so the band of 0.04 on
    // either side leaves room for chance but not for a wrong cap.
    expect(landed / 2000).toBeGreaterThan(0.46);
    expect(landed / 2000).toBeLessThan(0.54);
  });

  it('a stunned boss keeps burning but its attack timer stands still; its stun is halved', () => {
    const u = striker();
    // The attack is 0.2 s away, less than the 0.5 s step below, so a timer that kept running would
    // show.
    const boss = dummy({ boss: true, at: 0.2 });
    B.state = 'fight';
    applySkill(u, SKILLS.warrior4, 1);
    expect(boss.stun).toBeCloseTo(0.75);
    boss.dots.push({ dps: 100, t: 3, c: '#f00', acc: 0, tick: 0 });
    const before = boss.hp;
    // In half a second the burn deals 100 x 0.5 = 50 and the stun drops from 0.75 to 0.25, still
    // holding the boss.
    enemyAct(boss, 0.5);
    expect(boss.at).toBe(0.2);
    expect(before - boss.hp).toBeCloseTo(50);
    expect(boss.stun).toBeCloseTo(0.25);
  });
});

describe('kills', () => {
  it('an elite pays three times a normal kill; inside a challenge the rank factors are halved', () => {
    party({});
    const goldOf = (rk: 0 | 1) => {
      const before = G.gold;
      killE(foe({ rk }));
      return G.gold - before;
    };
    expect(goldOf(1) / goldOf(0)).toBeCloseTo(3);
    // Halving applies to both ranks, so the payments become 0.5 and 3 / 2 = 1.5 times the plain
    // kill gold.
    G.ch = { k: 'dun', id: 'cofre', lvl: 1, w: 1, t: 90, T: 90 };
    expect(goldOf(0) / goldKill(curL())).toBeCloseTo(0.5);
    expect(goldOf(1) / goldKill(curL())).toBeCloseTo(1.5);
  });

  it('a champion always drops at least a rare item when there is room', () => {
    party({});
    G.opt.auto = -1;
    for (let i = 0; i < 20; i++) killE(foe({ rk: 2 }));
    expect(G.inv).toHaveLength(20);
    // The lowest rarity of twenty drops is tested, so a single item below rare fails.
    expect(Math.min(...G.inv.map((item) => item.r))).toBeGreaterThanOrEqual(2);
    expect(G.day.drops).toBe(20);
  });

  it('with a full bag nothing drops and the notice shows at most once a minute', () => {
    const control = usePlatform();
    const seen = texts();
    party({});
    G.inv = Array.from({ length: G.bag }, () => makeItem());
    killE(foe({ rk: 2 }));
    control.advance(30_000);
    killE(foe({ rk: 2 }));
    expect([G.inv.length, seen]).toEqual([G.bag, [BAG_FULL_TEXT]]);
    // Now 61 s after the first notice but only 31 s after the silent kill, so a suppressed notice
    // must not restart the minute.
    control.advance(31_000);
    killE(foe({ rk: 2 }));
    expect(seen).toEqual([BAG_FULL_TEXT, BAG_FULL_TEXT]);
  });

  it.each([
    { roll: 0.5, stones: 0, notices: ['Chefe derrotado!'] },
    { roll: 0.05, stones: 1, notices: ['+1 Pedra de Recomposição', 'Chefe derrotado!'] },
  ])(
    'a boss drops an item even into a full bag, and everyone gains the experience (stone roll $roll)',
    ({ roll, stones, notices }) => {
      const seen = texts();
      const [a, b] = party({}, { cls: 'mage' });
      if (!a || !b) throw new Error('no party');
      // A fallen hero still has to receive a share of the experience.
      b.dead = true;
      G.inv = Array.from({ length: G.bag }, () => makeItem());
      const boss = foe({ boss: true });
      // The boss's recomposition stone is the kill's first draw.
      nextRoll(roll);
      killE(boss);
      // The boss's drop goes beyond the bag's size, unlike the champion's drop, which is lost when
      // the bag is full.
      expect(G.inv).toHaveLength(G.bag + 1);
      expect(G.st.bosses).toBe(1);
      expect(G.rst ?? 0).toBe(stones);
      expect(seen).toEqual(notices);
      // Either sign counts, because the experience gained may already have been turned into a
      // level.
      expect(G.heroes.map((h) => h.lvl > 1 || h.xp > 0)).toEqual([true, true]);
    },
  );

  it('a level-up in battle brings the new statistics and at least half of the life', () => {
    // Connects the game's features, so that a level gained on the hero's record can reach the unit
    // in battle.
    installGame(GAME_FEATURES, { display: false, strict: false });
    const [u] = party({});
    if (!u) throw new Error('no hero');
    const oldMax = u.st.hp;
    // Starts well below half, so the result shows the floor at work: life is lifted to half of the
    // new maximum, not kept at a fifth.
    u.hp = oldMax * 0.2;
    // A boss of level 30 gives a beginner enough experience for at least one level.
    killE(foe({ boss: true }, 'rato', 30));
    expect(u.h.lvl).toBeGreaterThan(1);
    expect(u.st.hp).toBeGreaterThan(oldMax);
    expect(u.hp).toBeCloseTo(u.st.hp * 0.5);
  });

  it('rebuilding the party after equipping keeps every hero’s fraction of life', () => {
    const [u] = party({});
    if (!u) throw new Error('no hero');
    u.hp = u.st.hp * 0.4;
    u.h.eq.armadura = makeItem({ s: 'armadura', t: 'placas', st: { hp: 500, def: 10 } });
    // The checks below read the unit obtained before this call, so rebuilding must update that
    // same object. With 40% kept, the added 500 life raises current life as well as the maximum.
    rebuildParty();
    expect(u.st.hp).toBeGreaterThan(600);
    expect(u.hp / u.st.hp).toBeCloseTo(0.4);
  });
});
