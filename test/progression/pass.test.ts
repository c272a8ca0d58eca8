/*
 * Follows the season pass from points to tiers, claims, premium purchase and rewards, and through
 * the change of season and the reset on load. Points come in through passAdd, passRoll returns the
 * pass for the current season, and passTier works out the tier from its points. Claims and the
 * purchase go through dispatch, with values such as f3 for free tier 3 and p1 for premium tier 1.
 * The clock chooses the season, so moving it is enough to start a new pass.
 */
import { describe, expect, it } from 'vitest';
import { boot, installGame } from '../../src/app/boot';
import { GAME_FEATURES } from '../../src/app/features';
import { dispatch } from '../../src/core/actions';
import { COS, inRandomPool } from '../../src/core/cosmetics';
import { SAVE_KEY, save } from '../../src/core/save';
import { SEASON0, SLEN } from '../../src/core/season';
import { fresh, G } from '../../src/core/state';
import { passAdd, passReward, passRoll, passTier, SEASONCOS } from '../../src/progression/pass';
import { titleHooks } from '../../src/progression/reward';
import { rewardHooks } from '../../src/progression/rewardHooks';
import { makeHero } from '../fixtures';
import { freshRun } from '../freshRun';
import { stub, usePlatform } from '../helpers';
import { goalGame } from './goalKit';

/** Noon UTC of the tenth day of a season. */
const inSeason = (s: number): number => SEASON0 + s * SLEN + 10 * 86_400_000;

/**
 * Connects the reward hook straight to passAdd, so these tests exercise the pass without
 * installing the whole game.
 */
function passGame(season = 1) {
  const game = goalGame(inSeason(season));
  stub(rewardHooks.passPoints, passAdd);
  return game;
}

describe('pass points', () => {
  it('1,200 points added at once reach tier 2 with one toast', () => {
    const { seen } = passGame();
    // Two tiers of 600 points are crossed in one call, and the toast names just the highest one
    // reached.
    rewardHooks.passPoints(1200);
    expect(passTier()).toBe(2);
    expect(seen.toasts).toEqual(['Passe: nível 2 liberado!']);
  });

  it('keeps fractions in memory until they make a whole point', () => {
    passGame();
    for (let i = 0; i < 9; i++) passAdd(0.1);
    expect(passRoll().xp).toBe(0);
    // Ten additions of 0.1 give 0.9999999999999999 in floating point, slightly less than a whole
    // point. The eleventh takes the sum safely past 1, so the test does not depend on rounding.
    passAdd(0.1);
    passAdd(0.1);
    expect(passRoll().xp).toBe(1);
  });

  // A tier takes 600 points and partial tiers round down: 1199 / 600 is still tier 1. At 50,000
  // the division gives 83, so the cap of 30 decides.
  it.each([
    [599, 0],
    [600, 1],
    [1199, 1],
    [17_999, 29],
    [18_000, 30],
    [50_000, 30],
  ])('%i points are tier %i', (xp, tier) => {
    passGame();
    passAdd(xp);
    expect(passTier()).toBe(tier);
  });

  it('goes on counting beyond tier 30 without a toast', () => {
    const { seen } = passGame();
    passAdd(18_000);
    // Reaching tier 30 produced a toast of its own, which must not be mistaken for one from the
    // points added next.
    seen.toasts.length = 0;
    passAdd(900);
    expect(passRoll().xp).toBe(18_900);
    expect(passTier()).toBe(30);
    expect(seen.toasts).toEqual([]);
  });

  it('takes the points that the goals hand to the pass', () => {
    // The hook is not stubbed here: installGame has to make the connection between goal rewards
    // and the pass.
    usePlatform({ wallMs: inSeason(1) });
    installGame(GAME_FEATURES, { display: false, strict: false });
    rewardHooks.passPoints(50);
    expect(G.pass).toMatchObject({ s: 1, xp: 50 });
  });
});

describe('pass claims', () => {
  it('pays a reached free tier once, however often it is tapped', () => {
    const { seen } = passGame();
    G.gems = 0;
    passAdd(3 * 600);
    // Tiers 1 and 2 are still unclaimed, so claims need not be made in order; got records tier 3
    // alone.
    dispatch('passget', 'f3');
    dispatch('passget', 'f3');
    expect(G.gems).toBe(5);
    expect(G.pass?.got).toEqual([3]);
    expect(seen.revealed).toEqual(['Passe: nível 3: +5 gemas']);
  });

  it.each([
    ['a tier not reached yet', 599, false, 'f1'],
    ['the premium track without the premium pass', 600, false, 'p1'],
    ['a tier beyond the last', 50_000, true, 'f31'],
  ])('pays nothing for %s', (_, xp, prem, value) => {
    passGame();
    passAdd(xp);
    // The points added above have already created the pass, so the cast only satisfies the type.
    if (prem) (G.pass as { prem: boolean }).prem = true;
    // Comparing the entire game as text catches any side effect, whether a reward, a recorded
    // claim or a changed balance.
    const before = JSON.stringify(G);
    dispatch('passget', value);
    expect(JSON.stringify(G)).toBe(before);
  });

  it('the premium pass costs 400 gems and opens the tiers reached before at once', () => {
    const { seen } = passGame();
    passAdd(1200);
    G.gems = 399;
    dispatch('passbuy');
    expect(G.pass?.prem).toBe(false);
    G.gems = 400;
    dispatch('passbuy');
    dispatch('passbuy');
    expect([G.gems, G.pass?.prem]).toEqual([0, true]);
    expect(seen.toasts).toContain('Passe Real ativado!');
    expect(seen.sounds).toContain('legend');
    // Tier 1 was reached before the purchase, yet its premium reward can be claimed now; its 5
    // gems arrive on a balance of 0.
    dispatch('passget', 'p1');
    expect([G.gems, G.pass?.gotP]).toEqual([5, [1]]);
  });

  it('starts a new season with nothing claimed and without the premium pass', () => {
    const { control } = passGame(1);
    passAdd(6000);
    Object.assign(G.pass ?? {}, { prem: true, got: [1, 2], gotP: [1] });
    // The first millisecond of season 2, so this also fixes which season the boundary belongs to.
    control.setWall(SEASON0 + 2 * SLEN);
    expect(passRoll()).toEqual({ s: 2, xp: 0, got: [], gotP: [], prem: false });
  });

  it('grants the season champion title once the premium track is complete', () => {
    passGame(3);
    const granted: string[] = [];
    stub(titleHooks.grant, (id) => void granted.push(id));
    // Enough for tier 30, but without the premium pass the premium track is not complete. Buying
    // the pass afterwards completes it, so the purchase must check for the title too.
    passAdd(18_000);
    expect(granted).toEqual([]);
    G.gems = 400;
    dispatch('passbuy');
    expect(granted).toEqual(['camp_3']);
  });
});

describe('pass rewards', () => {
  // Rewards are read for season 1, because season 0 replaces some of them. The same tier can
  // differ between tracks: tier 15 gives an egg for free and a chest on the premium track.
  it.each([
    [1, false, { goldMin: 30, frag: 30 }],
    [2, false, { keys: 1 }],
    [6, false, { gems: 5 }],
    [15, false, { egg: 1 }],
    [10, false, { cosR: 1 }],
    [20, false, { chest: 4 }],
    [7, true, { gems: 5, frag: 40 }],
    [8, true, { keys: 2, goldMin: 60 }],
    [5, true, { gems: 20, egg: 1 }],
    [15, true, { chest: 4 }],
    [25, true, { gegg: 1 }],
    [30, true, { chest: 5, gems: 50 }],
  ])('tier %i (premium %s) of a later season gives %o', (tier, prem, reward) => {
    expect(passReward(tier, prem, 1)).toEqual(reward);
  });

  it('season prizes are season cosmetics, kept out of the random pool', () => {
    // Keeping the id in each row makes a failure name the cosmetic that broke the rule.
    expect(SEASONCOS.map((id) => [id, COS[id].season === true, inRandomPool(id)])).toEqual(
      SEASONCOS.map((id) => [id, true, false]),
    );
  });

  it('the last free tier gives the season cosmetic, in turn', () => {
    const [a, b, c, d] = SEASONCOS;
    // The four cosmetics rotate by season number: season 1 takes index 1, season 4 wraps round to
    // index 0, and season 5 is back at index 1.
    expect([1, 2, 3, 4, 5].map((s) => passReward(30, false, s).cos)).toEqual([b, c, d, a, b]);
  });

  it('the first season replaces three prizes with its own skins', () => {
    expect(passReward(25, false, 0)).toEqual({ cos: 's1Lamina' });
    // The skin takes the place of the cosmetic part only; the gems and the chest of the tier are
    // still paid.
    expect(passReward(10, true, 0)).toEqual({ cos: 's1Guardia', gems: 20 });
    expect(passReward(30, true, 0)).toEqual({ cos: 's1Monarca', chest: 5, gems: 50 });
    expect(passReward(30, false, 0)).toEqual({ cos: 'capaInverno' });
  });
});

describe('the season-one reset on load', () => {
  // Acts out one full start of the program: a fresh run, the saved text put in its store, then
  // install and boot. The text must be stored before boot, which loads it.
  async function start(text: string) {
    const control = freshRun({ wallMs: inSeason(1) });
    control.store.set(SAVE_KEY, text);
    installGame(GAME_FEATURES, { display: false, strict: false });
    await boot();
    return control;
  }

  it('runs once: a later start keeps the pass it finds', async () => {
    const stored = { ...fresh(), v: 4, heroes: [makeHero({ lvl: 60 })], gems: 77, last: inSeason(1) };
    // A pass from the previous season with points, claims and premium, so each of its fields has
    // something to lose.
    stored.pass = { s: 0, xp: 9000, got: [1, 2, 3], gotP: [1], prem: true };
    const first = await start(JSON.stringify(stored));
    expect(G.pass).toEqual({ s: 1, xp: 0, got: [], gotP: [], prem: false });
    // The mark s1r is set once the reset has run, while gems and hero level come through
    // untouched.
    expect([G.s1r, G.gems, G.heroes[0]?.lvl]).toEqual([1, 77, 60]);

    // This pass already belongs to the current season. A second reset would wipe its points and
    // premium, so finding it intact after the next start shows that the saved mark is respected.
    G.pass = { s: 1, xp: 700, got: [1], gotP: [], prem: true };
    save();
    await start(first.store.get(SAVE_KEY) ?? '');
    expect(G.pass).toEqual({ s: 1, xp: 700, got: [1], gotP: [], prem: true });
  });
});
