// Kills single monsters directly with killE and checks what follows: bestiary counts, permanent
// bonuses, trophies, region rewards and pass points. The date picks the weekly event and a
// constant roll decides the drops, so each test sets both before it kills. Bonuses reach the
// heroes in battle through a rebuild of the party, which is why the tests compare the attack in B
// as well as the bonus itself.
process.env.TZ = 'America/Sao_Paulo';

import { describe, expect, it } from 'vitest';
import { B } from '../../src/battle/battleState';
import { killE } from '../../src/battle/combat';
import { heroStats } from '../../src/core/heroStats';
import type { MonsterKey } from '../../src/core/monsters';
import { G } from '../../src/core/state';
import { eventRecord } from '../../src/progression/goalRecords';
import { regionMonsters } from '../../src/progression/killHook';
import { mbDirty, metaBonus } from '../../src/progression/metaBonus';
import { questRoll } from '../../src/progression/quests';
import { foe } from '../battle/battleFixtures';
import { constantRandom } from './challengeKit';
import { goalGame, noon } from './goalKit';

const THURSDAY = noon(2026, 12, 17);
/** The Friday of week 51: 51 modulo 4 is the boss invasion. */
const BOSS_FRIDAY = noon(2026, 12, 18);

/**
 * Skips the fight and hands a fresh foe to killE. Without options it is an ordinary monster: no
 * boss, rank 0.
 */
function kill(kind: MonsterKey, over: { boss?: boolean; rk?: 0 | 1 | 2 } = {}): void {
  killE(foe({ boss: over.boss ?? false, rk: over.rk ?? 0 }, kind));
}

/**
 * Reads the attack stored on the battle unit rather than computing it, so it stays old until the
 * party is rebuilt.
 */
const shownAttack = (): number => B.heroes[0]?.st.atk ?? 0;

describe('every kill', () => {
  it.each([
    { what: 'an ordinary monster', over: {}, points: 0.1 },
    { what: 'an elite', over: { rk: 1 as const }, points: 1 },
    { what: 'a champion', over: { rk: 2 as const }, points: 1 },
    { what: 'a boss', over: { boss: true }, points: 10 },
  ])('of $what counts in the bestiary and gives $points pass points', ({ over, points }) => {
    const { seen } = goalGame(THURSDAY);
    constantRandom(0.99);
    kill('rato', over);
    kill('rato', over);
    expect(G.best.rato).toBe(2);
    expect(seen.points).toEqual([points, points]);
  });

  it.each([
    { kills: 49, field: 'gold' as const },
    { kills: 499, field: 'atk' as const },
  ])(
    'the kill that makes $kills + 1 adds half a percent of $field, and the party is rebuilt with it',
    ({ kills, field }) => {
      goalGame(THURSDAY);
      constantRandom(0.99);
      G.best = { rato: kills, javali: 600 };
      // The counts above are written straight into G.best, so the bonuses have to be marked stale
      // by hand before they are read as the baseline.
      mbDirty();
      const before = metaBonus()[field];
      const attack = shownAttack();
      kill('rato');
      expect(metaBonus()[field] - before).toBeCloseTo(0.005, 12);
      if (field === 'atk') expect(shownAttack()).toBeGreaterThan(attack);
      // Holds for both rows: whichever bonus grew, the shown hero must agree with stats computed
      // now from the same hero.
      expect(shownAttack()).toBe(heroStats(G.heroes[0] as (typeof G.heroes)[number]).atk);
    },
  );

  it('a first trophy adds 1% attack to the shown hero, toasts and plays; a second of its kind only counts', () => {
    const { seen } = goalGame(THURSDAY);
    const attack = shownAttack();
    constantRandom(0.001);
    kill('rato');
    expect(G.troph.rato).toBe(1);
    expect(metaBonus().atk).toBeCloseTo(0.01, 12);
    expect(shownAttack()).toBeGreaterThan(attack);
    expect(seen.toasts).toContain('Troféu: Rabo de Rato Gigante!');
    expect(seen.sounds).toContain('rare');
    const shown = shownAttack();
    // The same roll drops the trophy again. The count rises to 2, but the bonus is tied to owning
    // the kind, so the attack stays the same.
    kill('rato');
    expect([G.troph.rato, shownAttack()]).toEqual([2, shown]);
  });

  it('inside a dungeon counts the bestiary, the event and the points but drops no trophy, cosmetic or egg', () => {
    const { seen } = goalGame(BOSS_FRIDAY);
    questRoll();
    // The running challenge is what holds the drops back: the roll of 0.001 used below is low
    // enough for a trophy outside one.
    G.ch = { k: 'dun', id: 'cofre', lvl: 1, w: 6, t: 50, T: 90 };
    const [eggs, cos] = [G.eggs, G.cos.length];
    constantRandom(0.001);
    kill('chefeBandido', { boss: true });
    expect(G.best.chefeBandido).toBe(1);
    expect(G.troph).toEqual({});
    expect([G.eggs, G.cos.length]).toEqual([eggs, cos]);
    // The boss counts both as a kill and as a boss, but not as a dungeon won, even in wave 6.
    expect(eventRecord()?.p).toEqual({ kills: 1, bosses: 1, dun: 0 });
    expect(seen.points).toEqual([10]);
    // The boss stone is the one drop a boss keeps inside challenges.
    expect(G.rst).toBe(1);
  });

  // The rows bracket the chance. A roll of 0.1 fails on Thursday and succeeds during the invasion,
  // while 0.14 fails even then, so the event raises the odds to somewhere between the two.
  it.each([
    { day: THURSDAY, roll: 0.1, trophy: false },
    { day: BOSS_FRIDAY, roll: 0.1, trophy: true },
    { day: BOSS_FRIDAY, roll: 0.14, trophy: false },
  ])('a boss drops its trophy at a roll of $roll on $day: $trophy', ({ day, roll, trophy }) => {
    goalGame(day);
    constantRandom(roll);
    kill('chefeBandido', { boss: true });
    expect((G.troph.chefeBandido ?? 0) > 0).toBe(trophy);
  });
});

describe('region collections', () => {
  function almostComplete() {
    const game = goalGame(THURSDAY);
    // Reversing brings the region's last monster, its boss, to the front. The spread makes a copy
    // first, because reverse works in place and would reorder the list it was given. Every other
    // monster then gets one trophy, so only the boss's is missing.
    const [boss, ...rest] = [...regionMonsters(0)].reverse();
    G.troph = Object.fromEntries(rest.map((id) => [id, 1]));
    G.gems = 0;
    return { ...game, boss: boss as MonsterKey };
  }

  it('the last trophy of a region pays 15 gems and its cosmetic, once', () => {
    const { boss, seen } = almostComplete();
    // Low enough for a boss's trophy, too high for its cosmetic.
    constantRandom(0.01);
    kill(boss, { boss: true });
    // Drops the trophy again with the region already complete; gems, toast and the done mark must
    // stay as after the first kill.
    kill(boss, { boss: true });
    expect(G.regDone).toEqual({ 0: 1 });
    expect(G.cos).toContain('capaEsm');
    expect(G.gems).toBe(15);
    expect(seen.toasts.filter((t) => t.startsWith('Bestiário de Vila de Pedravale completo!'))).toHaveLength(
      1,
    );
  });

  it('with its cosmetic already owned pays 15 + 10 gems', () => {
    const { boss } = almostComplete();
    G.cos = ['capaEsm'];
    constantRandom(0.01);
    kill(boss, { boss: true });
    // The owned cape is not added twice. Its replacement is the extra 10 gems, giving 25.
    expect([G.gems, G.cos]).toEqual([25, ['capaEsm']]);
  });
});
