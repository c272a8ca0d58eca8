// Claims the daily login reward at chosen wall-clock times and checks the streak, the payout and
// the dialog at start. G.login holds the streak day n and the calendar day c of the last claim,
// and whether a claim is open follows from comparing c with today's local date. The time zone is
// therefore part of the input: it is fixed for the file, and one test changes it for a while.
process.env.TZ = 'America/Sao_Paulo';

import { describe, expect, it } from 'vitest';
import { installGame, LOGIN_REWARD_DELAY_MS, startGame } from '../../src/app/boot';
import { GAME_FEATURES } from '../../src/app/features';
import { dispatch } from '../../src/core/actions';
import { SAVE_KEY } from '../../src/core/save';
import { startPorts } from '../../src/core/startPorts';
import { fresh, G, setGame } from '../../src/core/state';
import { resetGoals } from '../../src/progression/goals';
import { loginState } from '../../src/progression/login';
import { watchScreen } from '../equipment/screenWatch';
import { makeHero } from '../fixtures';
import { stub, usePlatform } from '../helpers';
import { goalGame, noon } from './goalKit';

/** Claims at each of these wall-clock times; what each claim left as the streak day and the gems. */
function claimAt(times: number[]) {
  const { control, seen } = goalGame(times[0] as number);
  const days: number[] = [];
  for (const t of times) {
    control.setWall(t);
    dispatch('loginclaim');
    // Pushed whether or not the claim was accepted, so a refused claim shows up as the previous
    // day repeated.
    days.push(G.login.n);
  }
  return { control, seen, days };
}

describe('the login streak', () => {
  it('runs day 1 to 7 on following days and starts again at day 1', () => {
    // The days run from 26 to 33. Date carries the excess into January, so the streak also crosses
    // a month and a year.
    const times = Array.from({ length: 8 }, (_, i) => noon(2026, 12, 26 + i));
    const { days, seen } = claimAt(times);
    expect(days).toEqual([1, 2, 3, 4, 5, 6, 7, 1]);
    expect(seen.points).toEqual(Array(8).fill(50));
    expect(seen.revealed[0]).toMatch(/^Recompensa do dia 1: .+ ouro$/);
    expect(seen.revealed[6]).toMatch(/^Recompensa do dia 7: .+ \+ 20 gemas$/);
    expect(seen.rarities).toEqual([2, 2, 2, 2, 2, 2, 4, 2]);
  });

  it.each([
    {
      what: 'a missed day starts again at day 1',
      times: [noon(2026, 12, 1), noon(2026, 12, 2), noon(2026, 12, 4)],
      days: [1, 2, 1],
    },
    {
      what: 'a second claim the same day is refused',
      times: [noon(2026, 12, 1), noon(2026, 12, 1, 23)],
      days: [1, 1],
    },
    // 00:10 comes less than 24 hours after 23:50 of the day before but it is the next calendar day.
    {
      what: 'just after midnight is the next day',
      times: [
        noon(2026, 12, 1, 0),
        new Date(2026, 11, 1, 23, 50).getTime(),
        new Date(2026, 11, 2, 0, 10).getTime(),
      ],
      days: [1, 1, 2],
    },
  ])('$what', ({ times, days }) => {
    expect(claimAt(times).days).toEqual(days);
  });

  it('counts the calendar day before across a daylight-saving change, not the time 24 hours ago', () => {
    process.env.TZ = 'Europe/Berlin';
    try {
      // The night of 28 to 29 March 2026 is an hour short in Berlin.
      const { days } = claimAt([
        new Date(2026, 2, 28, 23, 30).getTime(),
        new Date(2026, 2, 30, 0, 10).getTime(),
      ]);
      // 24 hours before 00:10 on the 30th is 23:10 on the 28th, because the 29th has 23 hours.
      // Subtracting hours would take the 28th for yesterday and give day 2, though the 29th was
      // missed.
      expect(days).toEqual([1, 1]);
      // The opposite case: the 29th was claimed, so the streak goes on, where subtracting 24 hours
      // would miss that day and start again.
      const next = claimAt([new Date(2026, 2, 29, 0, 20).getTime(), new Date(2026, 2, 30, 0, 10).getTime()]);
      expect(next.days).toEqual([1, 2]);
    } finally {
      // Restored even when an expectation throws, so the tests after this one keep their zone.
      process.env.TZ = 'America/Sao_Paulo';
    }
  });

  it('a clock set back neither pays again nor breaks the streak, and the next real day goes on', () => {
    const { control, days } = claimAt([noon(2026, 12, 1), noon(2026, 12, 2), noon(2026, 12, 3)]);
    expect(days).toEqual([1, 2, 3]);
    const gems = G.gems;
    const keys = G.keys;
    // Goes back to a day already claimed, to one before the streak and to another year. The stored
    // claim lies in the future each time, so nothing may be paid or rewritten.
    for (const back of [noon(2026, 12, 2), noon(2026, 11, 20), noon(2025, 1, 1)]) {
      control.setWall(back);
      expect(loginState()).toEqual({ can: false, day: 3 });
      expect(() => dispatch('loginclaim')).not.toThrow();
    }
    expect([G.login, G.gems, G.keys]).toEqual([{ n: 3, c: '2026-12-03' }, gems, keys]);
    control.setWall(noon(2026, 12, 4));
    expect(loginState()).toEqual({ can: true, day: 4 });
  });

  // As text both values sort after any date of this century, so a plain comparison would take them
  // for a future claim and block today. The stored streak of 4 or 2 is dropped as well.
  it.each([
    { c: 'amanhã', n: 4 },
    { c: '9999', n: 2 },
  ])(
    'a stored claim day "$c" that is no date reads as no claim: today can be claimed as day 1',
    ({ c, n }) => {
      goalGame(noon(2026, 12, 7));
      G.login = { n, c };
      expect(loginState()).toEqual({ can: true, day: 1 });
    },
  );

  it('a clock set far forward pays one claim, as day 1', () => {
    const { control, days } = claimAt([noon(2026, 12, 1), noon(2026, 12, 2)]);
    // The gap breaks the streak, so the first claim is day 1. It stores the new date, which makes
    // the second claim on that day a refusal.
    control.setWall(noon(2027, 6, 1));
    dispatch('loginclaim');
    dispatch('loginclaim');
    expect([...days, G.login.n]).toEqual([1, 2, 1]);
    expect(G.login.c).toBe('2027-06-01');
  });

  it('day 7 gives 20 gems, a legendary or better item and counts a full week', () => {
    const { control } = goalGame(noon(2026, 12, 7));
    // Six days with the last claim yesterday, so the next claim is day 7 without playing the whole
    // week.
    G.login = { n: 6, c: '2026-12-06' };
    const gems = G.gems;
    control.setWall(noon(2026, 12, 7));
    dispatch('loginclaim');
    expect(G.gems - gems).toBeGreaterThanOrEqual(20);
    expect(G.inv).toHaveLength(1);
    expect(G.inv[0]?.r).toBeGreaterThanOrEqual(4);
    expect(G.st.login7).toBe(1);
  });

  // Rows are keyed by the day already claimed: n 1 claims day 2, which adds one key, and n 5
  // claims day 6, which adds seven gems.
  it.each([
    { n: 1, field: 'keys', gain: 1 },
    { n: 2, field: 'gems', gain: 3 },
    { n: 3, field: 'eggs', gain: 1 },
    { n: 4, field: 'frag', gain: 50 },
    { n: 5, field: 'gems', gain: 7 },
  ] as const)('the day after day $n adds $gain to $field', ({ n, field, gain }) => {
    const { control } = goalGame(noon(2026, 12, 7));
    G.login = { n, c: '2026-12-06' };
    G.keys = 5;
    const before = G[field];
    control.setWall(noon(2026, 12, 7));
    dispatch('loginclaim');
    expect(G[field] - before).toBe(gain);
    expect(G.login.n).toBe(n + 1);
  });
});

describe('the login dialog at start', () => {
  function boot(stored: Record<string, unknown> | null, pickAt = 0) {
    const control = usePlatform({ wallMs: noon(2026, 12, 7) });
    installGame(GAME_FEATURES, { display: false, strict: false });
    let opened = 0;
    stub(startPorts.openLoginReward, () => void opened++);
    // The save has to be in the store before startGame runs. The stored fields are spread last, so
    // they override those of a fresh game.
    if (stored)
      control.store.set(SAVE_KEY, JSON.stringify({ ...fresh(), last: noon(2026, 12, 7), ...stored }));
    startGame();
    // For a new game the hero is picked 200 ms after launch and the full delay passes on top. By
    // the time the dialog would open there is a hero, yet it must stay closed because the game
    // began without one.
    if (pickAt > 0) {
      control.advance(pickAt);
      dispatch('start', 'warrior');
    }
    control.advance(LOGIN_REWARD_DELAY_MS);
    // Confirms that the save was loaded or the hero picked, so a count of 0 cannot come from an
    // empty party.
    expect(G.heroes).toHaveLength(1);
    return opened;
  }

  it.each([
    {
      what: 'a party that claimed yesterday',
      stored: { heroes: [makeHero()], login: { n: 2, c: '2026-12-06' } },
      opened: 1,
    },
    {
      what: 'a party that claimed today',
      stored: { heroes: [makeHero()], login: { n: 2, c: '2026-12-07' } },
      opened: 0,
    },
    { what: 'a new game whose first hero is picked at once', stored: null, opened: 0 },
  ])('opens by itself 1.6 s after launch for $what: $opened', ({ stored, opened }) => {
    expect(boot(stored, stored ? 0 : 200)).toBe(opened);
  });
});

describe('the reward shown after a claim', () => {
  it.each([
    { after: 1, title: 'Recompensa do dia 2', sound: 'rare' },
    { after: 6, title: 'Recompensa do dia 7', sound: 'legend' },
  ])('day $after + 1 opens "$title" and sounds $sound', ({ after, title, sound }) => {
    // Set up by hand instead of with goalGame, which replaces the reveal with a recorder; here the
    // real one has to open the dialog and play its sound.
    usePlatform({ wallMs: noon(2026, 12, 7) });
    setGame(fresh());
    resetGoals();
    installGame(GAME_FEATURES, { display: false, strict: false });
    const seen = watchScreen();
    G.heroes = [makeHero()];
    G.login = { n: after, c: '2026-12-06' };
    dispatch('loginclaim');
    expect(seen.modals.map((d) => d.title)).toEqual([title]);
    expect(seen.sounds).toContain(sound);
    // The two sounds exclude each other, so day 7 must not play the ordinary one as well.
    expect(seen.sounds).not.toContain(sound === 'rare' ? 'legend' : 'rare');
  });
});
