/*
 * Exercises how waves are made up and how the party moves between them, from walking in through
 * fight, clear or defeat to the next wave or stage. Progress lives in G and the current battle in
 * B; the tests set both directly, then advance time through stepWaves alone or through battleStep
 * for a full fight. Because stepWaves acts on the state it finds, B.state, G.wave and the enemies
 * must be in place before it is called. Toasts, banners, sounds and events are captured to check
 * what the player is told.
 */
import { describe, expect, it } from 'vitest';
import { installGame } from '../../src/app/boot';
import { GAME_FEATURES } from '../../src/app/features';
import { B } from '../../src/battle/battleState';
import { cues } from '../../src/battle/cues';
import { partyDefeated, stageReached } from '../../src/battle/events';
import { battleStep } from '../../src/battle/step';
import { DEFEAT_TEXT, stepWaves, TIME_OUT_TEXT } from '../../src/battle/waveFlow';
import { curBio, curL, rollRank, spawnWave, wavePool } from '../../src/battle/waves';
import { dispatch } from '../../src/core/actions';
import { plainText } from '../../src/core/dialog';
import { on } from '../../src/core/events';
import { REGIONS } from '../../src/core/regions';
import { shell } from '../../src/core/shell';
import { sound } from '../../src/core/sound';
import { G } from '../../src/core/state';
import { scriptRandom, stub } from '../helpers';
import { foe, party, run } from './battleFixtures';

/**
 * Replaces the toast before the tested action runs; the returned array fills as toasts arrive.
 */
function toasts(): string[] {
  const seen: string[] = [];
  stub(shell.toast, (content) => void seen.push(plainText(content)));
  return seen;
}

function banners(): string[] {
  const seen: string[] = [];
  stub(cues.banner, (text) => void seen.push(text));
  return seen;
}

/** The wave in front of the party has just been cleared; lets the pause run out. */
function clearWave(): void {
  // Goes straight to the clear state, so the step from fight to clear, where the 12% healing
  // happens, is skipped. The 0.6 seconds outlast the pause, and the same call moves G on to the
  // next wave.
  B.enemies = [];
  B.state = 'clear';
  B.st = 0;
  stepWaves(0.6);
}

describe('wave composition', () => {
  it('stage 1 sends at most two enemies on waves 1 and 2, and up to three from wave 3', () => {
    const sizes = (wave: number) => {
      G.wave = wave;
      // The size of a wave is random, so 200 spawns are sampled to make it very likely that both
      // the smallest and the largest size turn up.
      return Array.from({ length: 200 }, () => {
        spawnWave();
        return B.enemies.length;
      });
    };
    for (const wave of [1, 2]) expect(Math.max(...sizes(wave))).toBe(2);
    const third = sizes(3);
    expect(Math.min(...third)).toBe(1);
    expect(Math.max(...third)).toBe(3);
  });

  it('rolls ranks by stage: none below 26, elites from 26, champions first after 100', () => {
    // The scripted rolls are used in order. At stage 150 the first one decides on a champion:
    // 0.0714 passes and 0.0715 fails. Only then does a second roll decide on an elite, where
    // 0.2999 passes and 0.3 fails. At stage 26 there is a single elite roll, with its limit
    // between 0.0519 and 0.0521.
    const cases: [stage: number, rolls: number[], rank: number][] = [
      [25, [], 0],
      [26, [0.0519], 1],
      [26, [0.0521], 0],
      [150, [0.0714], 2],
      [150, [0.0715, 0.2999], 1],
      [150, [0.0715, 0.3], 0],
    ];
    for (const [stage, rolls, rank] of cases) {
      scriptRandom(rolls);
      expect(rollRank(stage), `stage ${stage} with ${rolls}`).toBe(rank);
    }
  });

  it('adds seeded kinds of earlier regions from stage 35 on, the same on every visit', () => {
    // Stage 70 is the last stage of region index 6: its own five kinds come first, followed by two
    // drawn from regions 0 to 5.
    const pool = wavePool(70);
    expect(pool.slice(0, 5)).toEqual(REGIONS[6]?.en);
    expect(pool).toHaveLength(7);
    const earlier = new Set<string>(REGIONS.slice(0, 6).flatMap((r) => r.en));
    for (const kind of pool.slice(5)) expect(earlier.has(kind)).toBe(true);
    // A second call gives the same list in the same order, so the extra kinds depend on the stage
    // and not on the running random source.
    expect(wavePool(70)).toEqual(pool);
    expect(wavePool(34)).toHaveLength(5);
  });

  it('places a boss wave of the region with its timer, and the challenge levels and regions', () => {
    party({});
    G.stage = 13;
    G.wave = 10;
    spawnWave();
    // Stage 13 lies in region index 1 and wave 10 is its boss wave. The boss enters at 240 and
    // walks to 114, where the fight begins.
    expect(B.enemies.map((e) => [e.d.id, e.boss, e.bx, e.x, e.sc])).toEqual([
      [REGIONS[1]?.boss, true, 114, 240, 2],
    ]);
    expect(B.bossT).toBe(25);
    // While a challenge is set, it replaces the level and region that stage 13 would give. The
    // expected levels are 254 here, 340 for the next challenge and 60 for the last.
    G.ch = { k: 'dun', id: 'cofre', lvl: 3, w: 2, t: 90, T: 90 };
    expect([curL(), curBio()]).toEqual([20 * 10 + 2 * 25 + 4, 8]);
    G.ch = { k: 'tw', f: 25, t: 35, T: 35 };
    expect([curL(), curBio()]).toEqual([40 + 25 * 12, 2]);
    G.maxStage = 4;
    G.ch = { k: 'gb', t: 30, T: 30 };
    expect([curL(), curBio()]).toEqual([60, 13]);
    spawnWave();
    // At 1e300, subtracting an ordinary hit leaves the number unchanged, because a double cannot
    // hold so small a difference at that size.
    expect(B.enemies.map((e) => [e.d.id, e.gb, e.hp])).toEqual([['colosso', true, 1e300]]);
  });
});

describe('the wave and stage machine', () => {
  it('walks the wave in before the fight, then announces a boss', () => {
    const shown = banners();
    party({});
    G.wave = 10;
    spawnWave();
    // Walking in takes a little more than a second: after 1.0 the boss is still short of 114, and
    // another 0.1 brings him there and starts the fight.
    stepWaves(1);
    expect(B.state).toBe('travel');
    expect(B.enemies[0]?.x).toBeGreaterThan(114);
    stepWaves(0.1);
    expect(B.state).toBe('fight');
    expect(B.enemies[0]?.x).toBe(114);
    // The list holds exactly one entry, so the boss is announced once.
    expect(shown).toEqual([`CHEFE: ${B.enemies[0]?.d.n.toUpperCase()}`]);
  });

  // Losing at wave 2 drops the party one stage and turns farming on, while losing at wave 3
  // restarts the same stage and leaves the farm setting alone. Stage 1 has nothing below it, so it
  // restarts without farming.
  it.each([
    { stage: 5, wave: 2, farm: false, after: { stage: 4, wave: 1, farm: true } },
    { stage: 5, wave: 3, farm: false, after: { stage: 5, wave: 1, farm: false } },
    { stage: 5, wave: 3, farm: true, after: { stage: 5, wave: 1, farm: true } },
    { stage: 1, wave: 1, farm: false, after: { stage: 1, wave: 1, farm: false } },
  ])('a defeat at stage $stage wave $wave (farm $farm) goes to $after', ({ stage, wave, farm, after }) => {
    const seen = toasts();
    const sounds: string[] = [];
    stub(sound.play, (name) => void sounds.push(name));
    const told: string[] = [];
    on(partyDefeated, () => void told.push('partyDefeated'));
    Object.assign(G, { stage, wave, farm, maxStage: 5 });
    const [hero] = party({});
    // He is the only hero, so his death means the whole party has fallen while an enemy still
    // stands.
    if (hero) hero.dead = true;
    foe();
    B.state = 'fight';
    stepWaves(0.01);
    expect({ stage: G.stage, wave: G.wave, farm: G.farm }).toEqual(after);
    expect([B.state, seen, sounds, told]).toEqual(['lose', [DEFEAT_TEXT], ['defeat'], ['partyDefeated']]);
    // Once the pause after a defeat has run out, the party is raised at full life and walks in
    // again.
    stepWaves(1.4);
    expect(hero?.dead).toBe(false);
    expect(hero?.hp).toBe(hero?.st.hp);
    expect(B.state).toBe('travel');
  });

  it('farms waves 1 to 9 and challenges the boss after the third pass when asked to', () => {
    const shown = banners();
    party({});
    Object.assign(G, { stage: 3, maxStage: 3, farm: true, wave: 1, farmN: 0 });
    const waves: number[] = [];
    // G.wave is recorded after each clear, so the list starts at 2. Two passes of nine clears end
    // back at 1, the third ends at 10, and clearing the boss gives the last 1: 9 + 9 + 9 + 1 = 28.
    while (waves.length < 28) {
      clearWave();
      waves.push(G.wave);
    }
    const pass = [2, 3, 4, 5, 6, 7, 8, 9];
    expect(waves).toEqual([...pass, 1, ...pass, 1, ...pass, 10, 1]);
    expect([G.farm, G.farmN, G.stage]).toEqual([false, 0, 4]);
    expect(shown).toContain('DESAFIANDO O CHEFE');

    // The same moment, the end of a third pass, but with the automatic challenge off: the count
    // goes up to 3, and the party starts over at wave 1 and stays in farm mode.
    Object.assign(G, { farm: true, wave: 9, farmN: 2 });
    G.opt.aboss = 0;
    clearWave();
    expect([G.farm, G.wave, G.farmN]).toEqual([true, 1, 3]);
  });

  it('a boss not beaten in 25 seconds of fighting sends the party to farm; walking in does not count', () => {
    const seen = toasts();
    const heroes = party({});
    // Neither side can die with this much life, so only the clock can end the fight.
    for (const h of heroes) {
      h.st.hp = 1e15;
      h.hp = 1e15;
      // Criticals freeze the battle for a moment, which would stretch the clock.
      h.st.crit = 0;
    }
    G.wave = 10;
    spawnWave();
    const boss = B.enemies[0];
    if (boss) boss.hp = boss.max = 1e30;
    // The walk takes about 1.05 seconds, then 24.9 seconds of fighting follow. That is 25.95 in
    // all, so a clock that also counted the walk would have run out by now. The next 0.2 seconds
    // cross the limit.
    run(1.05 + 24.9, battleStep);
    expect([B.state, G.farm]).toEqual(['fight', false]);
    run(0.2, battleStep);
    expect([B.state, G.farm, G.wave, seen]).toEqual(['lose', true, 1, [TIME_OUT_TEXT]]);
  });

  it('clearing the boss opens the next stage, raises the record only past it and names a new region', () => {
    const shown = banners();
    const reached: { stage: number; best: boolean }[] = [];
    on(stageReached, (p) => void reached.push(p));
    const [hero] = party({});
    Object.assign(G, { stage: 10, wave: 10, maxStage: 10 });
    // Set by hand because clearWave starts from a finished wave and does not spawn the boss that
    // was beaten.
    B.wasBoss = true;
    if (hero) hero.dead = true;
    clearWave();
    expect([G.stage, G.wave, G.maxStage, hero?.dead]).toEqual([11, 1, 11, false]);
    expect(shown).toEqual([REGIONS[1]?.n.toUpperCase()]);
    // Replaying stage 5 leads to stage 6, below the record of 11, so the record stays and the
    // event reports best as false.
    Object.assign(G, { stage: 5, wave: 10 });
    B.wasBoss = true;
    clearWave();
    expect([G.stage, G.maxStage]).toEqual([6, 11]);
    expect(reached).toEqual([
      { stage: 11, best: true },
      { stage: 6, best: false },
    ]);
  });

  it('fallen heroes come back with 30% after an ordinary clear, and the healing of a clear is 12%', () => {
    const [a, b] = party({}, { cls: 'mage' });
    if (!a || !b) throw new Error('no party');
    a.dead = true;
    a.hp = 0;
    b.hp = b.st.hp * 0.5;
    foe({ dead: true, dt: 0, hp: 0 });
    B.state = 'fight';
    stepWaves(0.01);
    expect(B.state).toBe('clear');
    // The healing comes as the fight turns into a clear: 50% + 12% = 62%. The fallen hero gets
    // none of it, and he returns at exactly 30% once the pause is over.
    expect(b.hp / b.st.hp).toBeCloseTo(0.62);
    stepWaves(0.6);
    expect(a.hp / a.st.hp).toBeCloseTo(0.3);
    expect(G.wave).toBe(2);
  });
});

describe('boss and travel actions', () => {
  it('boss leaves farm mode for wave 10 with everyone up; travel goes only as far as the record', () => {
    // The actions must be registered before dispatch can find them; an unknown name only returns
    // false.
    installGame(GAME_FEATURES, { display: false, strict: false });
    const shown = banners();
    const [hero] = party({});
    if (hero) hero.dead = true;
    Object.assign(G, { stage: 6, wave: 4, farm: true, maxStage: 8 });
    expect(dispatch('boss')).toBe(true);
    expect([G.farm, G.wave, hero?.dead, B.wasBoss]).toEqual([false, 10, false, true]);
    // Stage 9 is beyond the record of 8, so the party stays where it is.
    dispatch('travel', '9');
    expect(G.stage).toBe(6);
    dispatch('travel', '2');
    expect([G.stage, G.wave, G.farm]).toEqual([2, 1, false]);
    // Only the trip to stage 2 shows a banner; neither the refused trip nor the boss action adds
    // one.
    expect(shown).toEqual(['VILA DE PEDRAVALE']);
  });
});
