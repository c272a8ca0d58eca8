/*
 * Runs the simulator inside the test process and checks its summaries: repeatable by seed,
 * startable from a save record, and able to climb the tower. Skill spending is tested directly on
 * a hero, without a run.
 */
import { describe, expect, it } from 'vitest';
import { type SimSummary, simulate, spendSkillPoints } from '../../src/app/simulator';
import { makeHero } from '../fixtures';

/**
 * Wall time depends on the machine, so two equal runs compare equal only without it.
 */
const played = ({ wallSeconds: _, ...rest }: SimSummary) => rest;

describe('the headless simulator', () => {
  it('replays the same battle from the same seed, and another from another seed', () => {
    const run = (seed: number) => played(simulate({ cls: 'mage', hours: 0.1, speed: 3, seed }));
    const first = run(1);
    expect(first.kills).toBeGreaterThan(20);
    expect(first.heroes[0]?.lvl).toBeGreaterThan(5);
    expect(run(1)).toEqual(first);
    expect(run(2)).not.toEqual(first);
  });

  it('starts from a save record, and refuses one without heroes', () => {
    const hero = makeHero({ lvl: 40, cls: 'cleric' });
    const record = JSON.stringify({ v: 4, heroes: [hero], stage: 4, maxStage: 4, wave: 1 });
    const s = simulate({ record, hours: 0.02, speed: 1, seed: 1 });
    // The level is still exactly 40 after 72 game seconds, which shows that the hero came from the
    // record and not from a fresh start.
    expect(s.heroes).toEqual([{ cls: 'cleric', sub: null, lvl: 40 }]);
    expect(s.maxStage).toBeGreaterThanOrEqual(4);
    expect(() => simulate({ record: '{"v":4}', hours: 0.01, speed: 1, seed: 1 })).toThrow(/no heroes/);
  });

  it('climbs the tower one climb after another, the record only rising, the stage run left alone', () => {
    const hero = makeHero({ lvl: 120, cls: 'warrior' });
    // The tower record starts at 2, so a higher value at the end must come from climbs made in the
    // run.
    const record = JSON.stringify({ v: 4, heroes: [hero], stage: 30, maxStage: 30, wave: 1, tw: { max: 2 } });
    const short = simulate({ record, hours: 0.05, speed: 3, seed: 1, tower: true });
    const long = simulate({ record, hours: 0.2, speed: 3, seed: 1, tower: true });
    expect(short.climbs).toBeGreaterThan(0);
    expect(short.towerMax).toBeGreaterThan(2);
    expect(long.towerMax).toBeGreaterThanOrEqual(short.towerMax);
    expect(long.climbs).toBeGreaterThan(short.climbs);
    expect([long.stage, long.maxStage]).toEqual([30, 30]);
    // The same record without the tower option makes no climb.
    expect(simulate({ record, hours: 0.05, speed: 3, seed: 1 }).climbs).toBe(0);
  });

  it('spends free points on the learnable skill of lowest rank, earliest first', () => {
    const hero = makeHero({ lvl: 7, sp: 5, sk: { warrior0: 2 } });
    // The ranks start at 2, 0, 0, 0. Three points lift the zeros to 1 in tree order, and the last
    // two go to warrior1 and warrior2, giving 2, 2, 2, 1.
    spendSkillPoints(hero);
    // Level 7 opens the first four class skills; the points even the ranks out in tree order.
    expect(hero.sk).toEqual({ warrior0: 2, warrior1: 2, warrior2: 2, warrior3: 1 });
    expect(hero.sp).toBe(0);
  });
});
