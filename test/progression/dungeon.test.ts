/*
 * Enters dungeons through the 'dun' action, plays them wave by wave with the challenge helpers,
 * and also calls the reward functions on their own. State passes through the global G: a test
 * writes keys, stage and difficulty there after challengeGame, the action puts the running
 * challenge in G.ch, and winning the sixth wave or losing sets G.ch back to null. Random draws are
 * fixed just before the step whose reward is checked, so the payout can be stated exactly.
 */
import { describe, expect, it } from 'vitest';
import { B } from '../../src/battle/battleState';
import { dispatch } from '../../src/core/actions';
import { plainText } from '../../src/core/dialog';
import { gainXp } from '../../src/core/experience';
import { fmt } from '../../src/core/format';
import type { Hero } from '../../src/core/hero';
import { KEYREG } from '../../src/core/keys';
import { goldKill, xpKill } from '../../src/core/multipliers';
import { G } from '../../src/core/state';
import { CHALLENGE_RUNNING_TEXT } from '../../src/progression/challengeRun';
import { DUNGEON_TIME, NO_KEYS_TEXT } from '../../src/progression/dungeon';
import { DUNGEON_REWARDS } from '../../src/progression/dungeonRewards';
import { rewardHooks } from '../../src/progression/rewardHooks';
import { stub, usePlatform } from '../helpers';
import { challengeGame, clearWave, constantRandom, fightFor, partyFalls } from './challengeKit';

const T0 = Date.UTC(2026, 5, 1);

describe('entering a dungeon', () => {
  // The first row has ten regeneration intervals behind it and still drops from 5 to 4, so the
  // elapsed time adds no key and the clock starts afresh at entry. In the second row half an
  // interval has passed; spending a key must keep that progress, so the clock stays where it was.
  it.each([
    { keys: 5, keyT: T0 - 10 * KEYREG, left: 4, clock: T0 },
    { keys: 3, keyT: T0 - KEYREG / 2, left: 2, clock: T0 - KEYREG / 2 },
  ])(
    'with $keys keys leaves $left and puts the regeneration clock at $clock',
    ({ keys, keyT, left, clock }) => {
      usePlatform({ wallMs: T0 });
      const seen = challengeGame();
      Object.assign(G, { keys, keyT, maxStage: 20, dlv: { cofre: 3 } });
      dispatch('dun', 'cofre');
      expect([G.keys, G.keyT]).toEqual([left, clock]);
      expect(G.ch).toMatchObject({ k: 'dun', id: 'cofre', lvl: 3, w: 1, t: DUNGEON_TIME, T: DUNGEON_TIME });
      expect(seen.banners).toEqual(['COFRE DO DRAGÃO']);
      expect(seen.sounds).toContain('boss');
    },
  );

  // Each row breaks one condition and leaves the others satisfied, so the toast names the real
  // cause: stage 89 is one short of 90, and the keyless row has stage 200. Every row sets keys
  // because the test compares G.keys with state.keys afterwards.
  it.each([
    { what: 'without a key', state: { keys: 0, keyT: T0, maxStage: 200 }, toast: NO_KEYS_TEXT },
    { what: 'below the required stage', state: { keys: 5, maxStage: 89 }, toast: 'Requer fase 90.' },
    {
      what: 'while a challenge runs',
      state: { keys: 5, maxStage: 200, ch: { k: 'tw', t: 30, T: 35, f: 3 } },
      toast: CHALLENGE_RUNNING_TEXT,
    },
  ])('spends nothing and says why $what', ({ state, toast }) => {
    usePlatform({ wallMs: T0 });
    const seen = challengeGame();
    Object.assign(G, state);
    const ch = G.ch;
    dispatch('dun', 'abismo');
    expect(seen.toasts).toEqual([toast]);
    expect(G.keys).toBe(state.keys);
    // toBe compares identity, so a running challenge that was restarted as an equal object would
    // fail here.
    expect(G.ch).toBe(ch);
  });
});

describe('a dungeon run', () => {
  const enter = (lvl: number) => {
    usePlatform({ wallMs: T0, seed: 4 });
    const seen = challengeGame();
    Object.assign(G, { keys: 5, maxStage: 25, dlv: { cofre: lvl }, gold: 0 });
    dispatch('dun', 'cofre');
    return seen;
  };

  it('goes from the key to the reward through six waves on one clock, and raises the difficulty', () => {
    const seen = enter(3);
    const waves: number[] = [];
    // Entry starts at wave 1, so five clears lead to wave 6. The five fights of two seconds take
    // ten off the clock in total, which shows that a new wave does not refill it.
    for (let i = 0; i < 5; i++) {
      fightFor(2);
      clearWave();
      waves.push(G.ch?.w ?? 0);
    }
    expect(waves).toEqual([2, 3, 4, 5, 6]);
    expect(G.ch?.t).toBeCloseTo(DUNGEON_TIME - 10, 6);
    expect(B.enemies.map((e) => e.boss)).toEqual([true]);
    // Read after the first five waves, so the later difference holds just what the last wave and
    // the reward add to the total.
    const goldT = G.st.goldT;
    // The reward level: 20 x 10 + 2 x 25 + 18.
    const pay = goldKill(268) * 120;
    constantRandom(0.9);
    clearWave();
    expect(G.ch).toBeNull();
    expect([G.dlv.cofre, G.st.dun, G.keys]).toEqual([4, 1, 4]);
    // Gold was 0 at entry, so equality with the reward alone means that the kills of all six waves
    // paid no gold.
    expect(G.gold).toBeCloseTo(pay, 6);
    expect(G.st.goldT - goldT).toBeCloseTo(pay, 6);
    expect(seen.modals.map((d) => [d.title, d.icon])).toEqual([
      ['Cofre do Dragão: dificuldade 3 vencida!', { sym: 'chest', colour: '#9a6232' }],
    ]);
    expect(seen.modals[0]?.lines.map(plainText)).toEqual([`+${fmt(pay)} ouro`]);
    expect(B.enemies.some((e) => e.boss)).toBe(false);
  });

  it("shows each of the abyss's results at its own rarity, and the best one sets the sound", () => {
    challengeGame();
    Object.assign(G, { keys: 5, maxStage: 120, dlv: { abismo: 5 }, inv: [] });
    const shown: unknown[] = [];
    // Replaces the reveal with a recorder. It pushes four values per call, so a second reveal
    // would lengthen the list and fail the comparison.
    stub(
      rewardHooks.reveal,
      (title, _s, _c, results, best, each) => void shown.push(title, results.map(plainText), best, each),
    );
    dispatch('dun', 'abismo');
    for (let i = 0; i < 5; i++) clearWave();
    // A farm seed, a golden egg, an ancient item and an egg.
    constantRandom(0.01);
    clearWave();
    // The seed line comes from the run, not from the abyss reward function, which returns four
    // lines at this same roll. The best rarity, 6, is the maximum of the per-line list and belongs
    // to the item, fourth in both lists.
    expect(shown).toEqual([
      'Abismo Antigo: dificuldade 5 vencida!',
      [expect.stringMatching(/^Sementes: 1× /), 'Ovo Dourado!', '+12 gemas', G.inv[0]?.n, 'Ovo de Pet'],
      6,
      [2, 4, 2, 6, 2],
    ]);
  });

  // Both losses happen at wave 6, after five clears, so they show that progress within a run earns
  // nothing. The first row lets the whole time limit pass in one fight.
  it.each([
    { how: 'the clock runs out', end: () => fightFor(DUNGEON_TIME) },
    { how: 'the party falls at the boss', end: partyFalls },
  ])('lost when $how: the key stays spent and the difficulty stays', ({ end }) => {
    const seen = enter(2);
    for (let i = 0; i < 5; i++) clearWave();
    end();
    expect(G.ch).toBeNull();
    expect([G.keys, G.dlv.cofre, G.st.dun ?? 0]).toEqual([4, 2, 0]);
    expect(seen.sounds).toContain('defeat');
    expect(seen.modals.map((d) => [d.title, ...d.lines.map(plainText)])).toEqual([
      [
        'A masmorra venceu...',
        'Seus heróis recuaram de Cofre do Dragão (dificuldade 2). Fortaleça a equipe e tente de novo.',
      ],
    ]);
    // A loss also has to restore the party: after partyFalls the heroes must be alive again with
    // full health, ready for normal battle.
    expect(B.heroes.every((u) => !u.dead && u.hp === u.st.hp)).toBe(true);
  });
});

describe('dungeon rewards', () => {
  it('gives every hero of the library the experience of 90 kills at the reward level', () => {
    challengeGame();
    G.heroes[1] = { ...(G.heroes[1] as Hero), lvl: 30 };
    // The expectation is worked out on clones before the reward runs. gainXp changes the hero it
    // is given, so using the live heroes would pay them twice.
    const expected = G.heroes.map((h) => {
      const copy = structuredClone(h);
      gainXp(copy, xpKill(60) * 90);
      return [copy.lvl, copy.xp];
    });
    const lines = DUNGEON_REWARDS.torre(60, 1).map((w) => plainText(w.content));
    expect(G.heroes.map((h) => [h.lvl, h.xp])).toEqual(expected);
    // Makes sure the amount is large enough to level the first hero up, so the comparison covers
    // levels gained and not just added experience.
    expect(expected[0]?.[0]).toBeGreaterThan(1);
    expect(lines).toEqual([`+${fmt(xpKill(60) * 90)} XP por herói`]);
  });

  // A low roll means a better item: 0.9 gives the floor, rarity 2, and 0.0001 gives rarity 6. The
  // first argument, 300, becomes the level of the items.
  it.each([
    { roll: 0.9, rarity: 2 },
    { roll: 0.0001, rarity: 6 },
  ])(
    'puts three items into the bag from the arsenal, never below rare (every roll $roll)',
    ({ roll, rarity }) => {
      challengeGame();
      G.inv = [];
      constantRandom(roll);
      const results = DUNGEON_REWARDS.arsenal(300, 5);
      expect(G.inv.map((i) => [i.r, i.L])).toEqual([
        [rarity, 300],
        [rarity, 300],
        [rarity, 300],
      ]);
      expect(results.map((w) => plainText(w.content))).toEqual(G.inv.map((i) => i.n));
      expect(results.map((w) => w.r)).toEqual([rarity, rarity, rarity]);
    },
  );

  // The 12 gems and the item come at both rolls, which makes two lines. The golden egg and the egg
  // depend on chance: 0.01 wins both, for four lines, and 0.5 wins neither.
  it.each([
    { roll: 0.01, want: { geggs: 1, gems: 12, eggs: 1, rarity: 6 }, lines: 4 },
    { roll: 0.5, want: { geggs: 0, gems: 12, eggs: 0, rarity: 4 }, lines: 2 },
  ])('pays the abyss at difficulty 5 with every roll at $roll', ({ roll, want, lines }) => {
    challengeGame();
    Object.assign(G, { geggs: 0, gems: 0, eggs: 0, inv: [] });
    constantRandom(roll);
    const results = DUNGEON_REWARDS.abismo(300, 5);
    expect({ geggs: G.geggs, gems: G.gems, eggs: G.eggs, rarity: G.inv[0]?.r }).toEqual(want);
    expect(results).toHaveLength(lines);
  });
});
