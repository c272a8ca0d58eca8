/*
 * Covers the life of a challenge: starting it, what stays blocked while it runs, and who is told
 * when it ends. `challengeGame` puts a party of two into battle, `chStart` sets `G.ch`, and the
 * kit's helpers drive the wave flow to a cleared wave, a timeout or a fallen party. The online
 * kinds end in hooks, which are stubbed here to record the calls.
 */
import { describe, expect, it } from 'vitest';
import { B } from '../../src/battle/battleState';
import { dispatch } from '../../src/core/actions';
import { CHALLENGE_RUNNING_TEXT, type Challenge, type ChallengeKind } from '../../src/core/challenge';
import { G } from '../../src/core/state';
import { onlineChallenges } from '../../src/progression/challenge';
import { chStart, reviveHalf } from '../../src/progression/challengeRun';
import { stub } from '../helpers';
import { challengeGame, clearWave, fightFor, partyFalls } from './challengeKit';

describe('starting a challenge', () => {
  it('heals and cleans the party, moves the scenery on and refuses a second one', () => {
    challengeGame();
    const [a, b] = B.heroes;
    if (!a || !b) throw new Error('no party');
    Object.assign(a, { dead: true, hp: 0 });
    // The second hero is alive but hurt, shielded and buffed, so the start must reset the whole
    // party and not just raise the dead.
    Object.assign(b, { hp: 1, shield: 30, buffs: [{ stat: 'atk', v: 0.2, t: 3 }] });
    const scroll = B.scroll;
    expect(chStart({ k: 'tw', t: 35, T: 35, f: 1 })).toBe(true);
    expect(B.heroes.map((u) => [u.dead, u.hp === u.st.hp, u.shield, u.buffs.length])).toEqual([
      [false, true, 0, 0],
      [false, true, 0, 0],
    ]);
    expect(B.scroll).toBe(scroll + 60);
    const running = G.ch;
    expect(chStart({ k: 'dun', t: 90, T: 90, id: 'cofre', lvl: 1, w: 1 })).toBe(false);
    // Checks identity: the refused start must leave the very same object running, not an equal
    // copy.
    expect(G.ch).toBe(running);
  });

  it('raises only the fallen between waves, at 30% of their life', () => {
    challengeGame();
    const [a, b] = B.heroes;
    if (!a || !b) throw new Error('no party');
    Object.assign(a, { dead: true, hp: 0 });
    // At 10% this hero is below the 30% given to the fallen, yet must keep that life because it is
    // still standing.
    b.hp = b.st.hp * 0.1;
    reviveHalf();
    expect([a.dead, a.hp / a.st.hp, b.hp / b.st.hp]).toEqual([false, 0.3, expect.closeTo(0.1, 12)]);
  });
});

describe('while a challenge runs', () => {
  it.each([
    { action: 'travel', value: '3' },
    { action: 'boss', value: undefined },
  ])('$action leaves the fight, its enemies and the fallen as they are', ({ action, value }) => {
    const seen = challengeGame();
    // Stage 8 with stage 3 as the destination: had the travel gone through, the stage would show
    // it.
    Object.assign(G, { stage: 8, maxStage: 8, wave: 4 });
    chStart({ k: 'dun', t: 90, T: 90, id: 'cofre', lvl: 1, w: 3 });
    fightFor(5);
    const [a] = B.heroes;
    if (!a) throw new Error('no party');
    Object.assign(a, { dead: true, hp: 0 });
    const enemies = B.enemies;
    // A copy is needed, since comparing `G.ch` with itself would hide any change made in place.
    const ch = structuredClone(G.ch);
    dispatch(action, value);
    expect([G.stage, G.wave, G.farm, G.ch]).toEqual([8, 4, false, ch]);
    expect(B.enemies).toBe(enemies);
    expect([a.dead, a.hp]).toEqual([true, 0]);
    // Travel explains its refusal with a toast, while the boss action is refused silently.
    expect(seen.toasts).toEqual(action === 'travel' ? [CHALLENGE_RUNNING_TEXT] : []);
  });
});

describe('the online kinds', () => {
  // Plays one challenge of the given kind to its end and returns the hooks called and what is left
  // in `G.ch`. The hooks of every kind are stubbed, so a call to the wrong one would show up too.
  const run = (k: ChallengeKind, end: () => void) => {
    challengeGame();
    const calls: string[] = [];
    for (const won of Object.values(onlineChallenges.won)) stub(won, (ch) => void calls.push(`won ${ch.k}`));
    for (const ended of Object.values(onlineChallenges.ended))
      stub(ended, (ch, reason) => void calls.push(`ended ${ch.k} ${reason}`));
    stub(onlineChallenges.guildBossDone, (dmg) => void calls.push(`guild boss ${dmg}`));
    const ch: Challenge = { k, t: 60, T: 60, dmg: 1234 };
    chStart(ch);
    end();
    return { calls, left: G.ch };
  };

  // Waiting 61 s passes the limit of 60. For `ar`, `gv` and `wb` the challenge stays in `G.ch`
  // after the hook, so closing it is left to whoever handles the hook. `gb` is closed right away
  // and reports its 1234 damage in the same way whether time runs out or the wave is cleared.
  it.each([
    { k: 'ar', end: clearWave, calls: ['won ar'], running: true },
    { k: 'gv', end: clearWave, calls: ['won gv'], running: true },
    { k: 'ar', end: () => fightFor(61), calls: ['ended ar time'], running: true },
    { k: 'wb', end: partyFalls, calls: ['ended wb dead'], running: true },
    { k: 'gv', end: partyFalls, calls: ['ended gv dead'], running: true },
    { k: 'gb', end: () => fightFor(61), calls: ['guild boss 1234'], running: false },
    { k: 'gb', end: clearWave, calls: ['guild boss 1234'], running: false },
  ] as const)('hand a $k challenge over to its feature ($calls)', ({ k, end, calls, running }) => {
    const got = run(k, end);
    expect(got.calls).toEqual(calls);
    expect(got.left !== null).toBe(running);
  });
});
