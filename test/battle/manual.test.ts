/*
 * Checks fights in which the player steers one hero by hand, from key presses to damage, cooldowns
 * and the on-screen controls. arena() builds a running fight with replaced ports, steer() picks
 * out the controlled hero and opponentAt() sets the distance. Input travels in two stages: manKey,
 * manPress and manQueue write to the shared manIn, and battleStep acts on it, so an effect on the
 * hero shows only after a step. The last cases check the reverse: fights not played by hand ignore
 * input.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { type SimSummary, simulate } from '../../src/app/simulator';
import {
  B,
  centerX,
  ENEMY_SPAWN_X,
  type EnemyUnit,
  HERO_X,
  type HeroUnit,
} from '../../src/battle/battleState';
import { challengePorts } from '../../src/battle/challengePorts';
import { cues } from '../../src/battle/cues';
import { skillCooldown } from '../../src/battle/heroTurn';
import {
  MAN_HIT,
  MAN_MAX_X,
  MAN_MIN_X,
  MAN_SPEED,
  manIn,
  manKey,
  manPress,
  manQueue,
  manUnit,
  manualFields,
  manualView,
  RECHARGING_TEXT,
  TOO_FAR_TEXT,
} from '../../src/battle/manual';
import { rebuildParty } from '../../src/battle/party';
import { battleStep } from '../../src/battle/step';
import { mkEnemy } from '../../src/battle/waves';
import type { Challenge } from '../../src/core/challenge';
import { gameClock } from '../../src/core/gameClock';
import type { Hero } from '../../src/core/hero';
import { MONSTERS } from '../../src/core/monsters';
import { sound } from '../../src/core/sound';
import { G } from '../../src/core/state';
import { chStart, leaveChallenge } from '../../src/progression/challengeRun';
import { makeHero } from '../fixtures';
import { stub } from '../helpers';
import { challengeGame, constantRandom } from '../progression/challengeKit';
import { run } from './battleFixtures';

const DT = 1 / 60;

/** Opponents that stand still and can take a long beating: the fight is all about the party. */
function dummies(n: number): EnemyUnit[] {
  return Array.from({ length: n }, (_, i) => {
    const e = mkEnemy(MONSTERS.rato, 1, false, 0);
    Object.assign(e, { bx: 118 + 24 * i, sx: ENEMY_SPAWN_X + 26 * i, hp: 1e9, max: 1e9, atk: 0, sp: 0.01 });
    return e;
  });
}

let seen: { texts: string[]; sounds: string[]; views: string[] };

/** A party in a running arena fight, after the walk in; by hand unless `manual` is false. */
function arena(heroes: Partial<Hero>[], over: Partial<Challenge> = {}, manual = true): HeroUnit[] {
  challengeGame();
  G.heroes = heroes.map((h) => makeHero(h));
  rebuildParty();
  seen = { texts: [], sounds: [], views: [] };
  // The ports are replaced before chStart because the opponents and the first show call come once
  // the fight starts, and a later stub would miss them.
  stub(cues.text, (text) => void seen.texts.push(text));
  stub(sound.play, (name) => void seen.sounds.push(name));
  stub(manualView.show, () => {
    seen.views.push('show');
    return true;
  });
  stub(manualView.hide, () => void seen.views.push('hide'));
  stub(challengePorts.opponents, () => dummies(1));
  chStart({ k: 'ar', t: 60, T: 60, ...manualFields(manual), ...over });
  run(1.5, battleStep, DT);
  return B.heroes;
}

/** The hero under control in a manual arena fight of these heroes, standing on its base. */
function steer(...heroes: Partial<Hero>[]): HeroUnit {
  arena(heroes);
  const u = manUnit();
  if (!u) throw new Error('no hero under control');
  u.x = u.bx;
  return u;
}

/** Puts the only opponent so that its centre is `gap` units right of the hero's centre. */
function opponentAt(u: HeroUnit, gap: number): EnemyUnit {
  const e = B.enemies[0] as EnemyUnit;
  Object.assign(e, { ox: 0, kb: 0, sc: 1 });
  // The centre lies 16 right of x: with the hero's centre at 70 and a gap of 40, x becomes 94 and
  // the opponent's centre 110.
  e.x = e.bx = centerX(u) + gap - 16;
  return e;
}

beforeEach(() => {
  constantRandom(0.5);
});

describe('the controls', () => {
  it('are put back when something took them off the page, and only then', () => {
    arena([{ cls: 'warrior', name: 'Bruto' }]);
    let onPage = true;
    stub(manualView.present, () => onPage);
    run(0.5, battleStep, DT);
    expect(seen.views).toEqual(['show']);
    onPage = false;
    // This stub also flips onPage. Without that, present would go on answering false after the
    // controls were shown, and later steps would have reason to show them again.
    stub(manualView.show, () => {
      seen.views.push('show');
      onPage = true;
      return true;
    });
    run(0.1, battleStep, DT);
    expect(seen.views).toEqual(['show', 'show']);
    expect(manUnit()?.h.name).toBe('Bruto');
  });
});

describe('who is under control', () => {
  it.each([
    { why: 'the selected ranged hero listed before a melee one', sel: 0, ci: undefined, name: 'Maga' },
    { why: 'the selected melee hero', sel: 1, ci: undefined, name: 'Bruto' },
    { why: 'an index past the last hero, clamped', sel: 0, ci: 7, name: 'Bruto' },
  ])('$why', ({ sel, ci, name }) => {
    // Set before arena(), since the controlled hero is settled when the fight starts. With ci 7
    // and two heroes the index clamps to 1, Bruto, although sel 0 points at Maga. An undefined ci
    // is left out below because spreading it would overwrite a ci from manualFields.
    G.sel = sel;
    arena(
      [
        { cls: 'mage', name: 'Maga' },
        { cls: 'warrior', name: 'Bruto' },
      ],
      ci === undefined ? {} : { ci },
    );
    expect(B.heroes.filter((u) => u.man).map((u) => u.h.name)).toEqual([name]);
    expect(B.state).toBe('fight');
    expect(seen.views).toEqual(['show']);
  });

  it('nobody in a fight not started by hand, nor in a world-boss fight marked as one', () => {
    arena([{ cls: 'warrior' }], {}, false);
    expect(manUnit()).toBeUndefined();
    leaveChallenge();
    chStart({ k: 'wb', t: 60, T: 60, dmg: 0, man: 1, ci: 0 });
    run(1, battleStep, DT);
    expect(manUnit()).toBeUndefined();
  });

  it('ends with the fight: the hero back in its place in the line and the controls gone', () => {
    const [u] = arena([{ cls: 'warrior' }, { cls: 'mage' }]);
    // Left is never released in this case, so the end of the fight itself has to clear manIn;
    // otherwise the walk would carry over into the next fight by hand.
    manPress('left', true);
    run(0.5, battleStep, DT);
    expect(u?.bx).toBeLessThan(HERO_X[2]?.[0] as number);
    leaveChallenge();
    expect(B.heroes.map((h) => [h.man, h.bx])).toEqual((HERO_X[2] ?? []).map((x) => [false, x]));
    expect([manIn.dir, manIn.atk, manIn.q]).toEqual([0, false, null]);
    expect(seen.views).toEqual(['show', 'hide']);
  });
});

describe('walking', () => {
  it('moves the base at 62 units a second and the hero stands right on it', () => {
    const u = steer({ cls: 'warrior' });
    const start = u.bx;
    manKey('ArrowRight', true);
    run(0.5, battleStep, DT);
    // Half a second at 62 units a second is 31 units. x is compared only while no action runs,
    // since an action may move the hero off its base.
    expect(u.bx).toBeCloseTo(start + MAN_SPEED * 0.5, 5);
    if (!u.act) expect(u.x).toBe(u.bx);
    manKey('ArrowRight', false);
    run(0.5, battleStep, DT);
    expect(u.bx).toBeCloseTo(start + MAN_SPEED * 0.5, 5);
  });

  it.each([
    { key: 'a', limit: MAN_MIN_X },
    { key: 'd', limit: MAN_MAX_X },
  ])('never past $limit with $key held', ({ key, limit }) => {
    const u = steer({ cls: 'mage' });
    manKey(key, true);
    // Four seconds would make 248 units of walking. The check can be exact because the position is
    // cut to the limit itself.
    run(4, battleStep, DT);
    expect(u.bx).toBe(limit);
  });

  it('letting go of one side keeps the walk to the other', () => {
    arena([{ cls: 'warrior' }]);
    // Both sides are held at once and tracked separately, so releasing ArrowLeft leaves d in force
    // and dir at 1. The last release is a capital D: if letter case mattered, the walk would never
    // stop.
    manKey('ArrowLeft', true);
    manKey('d', true);
    manKey('ArrowLeft', false);
    expect(manIn.dir).toBe(1);
    manKey('D', false);
    expect(manIn.dir).toBe(0);
  });
});

describe('attacking by hand', () => {
  it('a melee hero 41 units away never strikes and is told to come closer once a second', () => {
    const u = steer({ cls: 'warrior' });
    const e = opponentAt(u, 41);
    const life = e.hp;
    manKey(' ', true);
    const t0 = gameClock.gameTime;
    run(3.05, battleStep, DT);
    expect(e.hp).toBe(life);
    expect(seen.sounds).not.toContain('swing');
    // One notice comes at once, then one per full second: 3.05 seconds of game time give 3 + 1 =
    // 4. Reading gameClock ties the count to the time that passed in the game.
    expect(seen.texts.filter((t) => t === TOO_FAR_TEXT)).toHaveLength(
      Math.floor(gameClock.gameTime - t0) + 1,
    );
  });

  it('a melee hero within 40 strikes the nearest enemy at 1.15 times its attack', () => {
    const u = steer({ cls: 'warrior' });
    const e = opponentAt(u, 40);
    // With the timer at 1 the first step can strike, which sets it back to 0. The damage lands
    // after the action begins, hence the further half second. The random factor is 0.92 + 0.08 =
    // 1, so an attack of 100 would take 115 life.
    u.at = 1;
    manPress('atk', true);
    const life = e.hp;
    battleStep(DT);
    expect(u.act?.k).toBe('melee');
    expect(u.at).toBe(0);
    run(0.5, battleStep, DT);
    expect(seen.sounds).toContain('swing');
    // The battle's random stream is fixed at 0.5: no critical, the middle of the damage range.
    expect(life - e.hp).toBeCloseTo(u.st.atk * MAN_HIT * (0.92 + 0.16 * 0.5), 3);
  });

  it.each([
    { cls: 'archer', shot: ['arrow', '#e8d8b0'] },
    { cls: 'mage', shot: ['orb', '#e8d8b0'] },
    { cls: 'xama', shot: ['orb', '#7affd8'] },
  ] as const)('a ranged $cls shoots from afar', ({ cls, shot }) => {
    const u = steer({ cls });
    opponentAt(u, 120);
    u.at = 1;
    manKey('J', true);
    run(0.4, battleStep, DT);
    expect(B.proj.map((p) => [p.k, p.c])).toEqual([shot]);
  });

  it('does nothing without the attack held, the timer stopping at 1.2', () => {
    const u = steer({ cls: 'archer' });
    run(5, battleStep, DT);
    expect(B.proj).toEqual([]);
    expect(u.act).toBeNull();
    // Waiting stores up no attacks: five idle seconds still leave the timer at its cap.
    expect(u.at).toBeCloseTo(1.2, 5);
  });
});

describe('skills by hand', () => {
  it('a number key fires its button at once, with the cooldown of automatic use', () => {
    const u = steer({ cls: 'warrior', lvl: 10, sk: { warrior0: 1, warrior2: 2 } });
    // A gcd of 5 does not hold the queued skill back; the next step casts it and leaves 0.3 there.
    // Key 2 means the second learned skill, here warrior2 because warrior1 is not learned.
    u.gcd = 5;
    expect(manKey('2', true)).toBe(true);
    expect(manIn.q).toBe('warrior2');
    battleStep(DT);
    const c = u.cds.find((k) => k.s.id === 'warrior2');
    if (!c) throw new Error('no such skill');
    expect(c.left).toBe(skillCooldown(u, c.s));
    expect(u.gcd).toBeCloseTo(0.3, 5);
    expect(u.act?.k).toBe('cast');
    expect(manIn.q).toBeNull();
  });

  it('a skill on cooldown is dropped with a notice, not kept for later', () => {
    const u = steer({ cls: 'warrior', lvl: 10, sk: { warrior0: 1 } });
    const c = u.cds[0];
    if (!c) throw new Error('no skill');
    c.left = 0.5;
    manQueue(0);
    battleStep(DT);
    expect(seen.texts).toEqual([RECHARGING_TEXT]);
    expect(manIn.q).toBeNull();
    // One second outlasts the 0.5 left on the cooldown, so the skill is ready again. act staying
    // null shows that the dropped press is forgotten and that a steered hero does not cast
    // unasked.
    run(1, battleStep, DT);
    expect(u.act).toBeNull();
  });

  it('keys past the learned skills, held repeats and other keys queue nothing', () => {
    arena([{ cls: 'warrior', lvl: 10, sk: { warrior0: 1 } }]);
    // The answer tells whether the key belongs to the controls, not whether a skill was queued: 3
    // and a repeated 1 count as handled, 5 and Enter do not.
    expect(manKey('3', true)).toBe(true);
    expect(manKey('1', true, true)).toBe(true);
    expect(manKey('5', true)).toBe(false);
    expect(manKey('Enter', true)).toBe(false);
    expect(manIn.q).toBeNull();
  });
});

describe('input in a fight that does not allow it', () => {
  it('is refused and changes nothing', () => {
    for (const k of ['ArrowLeft', ' ', '1']) expect(manKey(k, true)).toBe(false);
    manPress('right', true);
    manQueue(0);
    expect([manIn.dir, manIn.atk, manIn.q]).toEqual([0, false, null]);
    arena([{ cls: 'warrior', lvl: 10, sk: { warrior0: 1 } }], {}, false);
    expect(manKey('d', true)).toBe(false);
    expect(manIn.dir).toBe(0);
  });

  // wallSeconds is real elapsed time and can differ between equal runs, so it is taken out before
  // the comparison.
  const played = ({ wallSeconds: _, ...rest }: SimSummary) => JSON.stringify(rest);
  const KEYS = ['ArrowLeft', 'ArrowRight', 'a', 'd', ' ', 'j', '1', '2', '3', '4'];

  it.each([{ tower: false }, { tower: true }])(
    'leaves a seeded run byte-identical (tower $tower)',
    ({ tower }) => {
      const opts = { cls: 'warrior', hours: 0.05, speed: 3, seed: 3, tower } as const;
      const quiet = played(simulate(opts));
      let n = 0;
      const pressed = played(
        simulate({
          ...opts,
          progressEvery: 0.7,
          onProgress: () => {
            // Two calls in three press a key and the third releases one: call 0 presses ArrowLeft,
            // call 1 ArrowRight, call 2 releases a. Left and attack take turns, and the queued
            // index cycles from 0 to 3.
            const key = KEYS[n % KEYS.length] as string;
            manKey(key, n % 3 !== 2);
            manPress(n % 2 ? 'atk' : 'left', true);
            manQueue(n % 4);
            n++;
          },
        }),
      );
      // Equal summaries would prove nothing if no input had been sent, so the number of calls is
      // checked first.
      expect(n).toBeGreaterThan(100);
      expect(pressed).toBe(quiet);
    },
  );
});
