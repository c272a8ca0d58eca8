// Follows achievements from the counters in `G` to their claim, title, title bonus and the dot on
// the missions tab. Each test starts with `goalGame` at a fixed day, sets the counters directly
// and then acts through `dispatch`, as the screen would. A claim needs its counter to be high
// enough at that moment, and the mark it leaves in `G.ach` stops a second payment, also after
// saving and loading.
process.env.TZ = 'America/Sao_Paulo';

import { describe, expect, it } from 'vitest';
import { installGame } from '../../src/app/boot';
import { GAME_FEATURES } from '../../src/app/features';
import { dispatch } from '../../src/core/actions';
import { load, save } from '../../src/core/save';
import { tabDot } from '../../src/core/screens';
import { G } from '../../src/core/state';
import { achFulfilled } from '../../src/progression/achievements';
import { bonusSources } from '../../src/progression/bonusSources';
import { dayKey } from '../../src/progression/dayKeys';
import { ACH } from '../../src/progression/goalTables';
import { metaBonus } from '../../src/progression/metaBonus';
import { stub } from '../helpers';
import { goalGame, noon } from './goalKit';

const DAY = noon(2026, 12, 17);

describe('achievements', () => {
  it('pays once, gives and wears its title, and pays nothing again after a reload', () => {
    const { seen } = goalGame(DAY);
    G.st.kills = 150;
    G.gems = 0;
    dispatch('achclaim', 'k1');
    dispatch('achclaim', 'k1');
    expect([G.gems, G.ach, G.tits, G.title]).toEqual([5, { k1: 1 }, { a_k1: 1 }, 'a_k1']);
    expect(seen.toasts).toEqual(['Conquista! +5 gemas · título “Novato”']);
    expect(seen.sounds).toEqual(['legend']);
    expect(save()).toBe(true);
    // Spoils the gems after saving, so the 5 at the end can only come from the loaded save: 999
    // would mean nothing was loaded, 10 a second payment.
    G.gems = 999;
    expect(load()).toBe(true);
    installGame(GAME_FEATURES, { display: false, strict: false });
    dispatch('achclaim', 'k1');
    expect([G.gems, G.ach]).toEqual([5, { k1: 1 }]);
  });

  // Covers a counter that is too low (9999 kills for `k2`), an unknown id, which is ignored, and
  // goals counted from other parts of the state.
  it.each([
    {
      id: 'k2',
      set: () => {
        G.st.kills = 9999;
      },
      claimed: false,
    },
    {
      id: 'nada',
      set: () => {
        G.st.kills = 1e9;
      },
      claimed: false,
    },
    {
      id: 's1',
      set: () => {
        G.maxStage = 25;
      },
      claimed: true,
    },
    {
      id: 'be1',
      set: () => {
        G.troph = Object.fromEntries(Array.from({ length: 10 }, (_, i) => [`m${i}`, 1]));
      },
      claimed: true,
    },
    {
      id: 'be1',
      set: () => {
        // The values run from 0 to 9, so `m0` has a count of zero: ten keys, but only nine
        // trophies that count, one too few.
        G.troph = Object.fromEntries(Array.from({ length: 10 }, (_, i) => [`m${i}`, i]));
      },
      claimed: false,
    },
    {
      id: 'g1',
      set: () => {
        G.guild = 'abc';
      },
      claimed: true,
    },
    {
      id: 't1',
      set: () => {
        G.tw.max = 25;
      },
      claimed: true,
    },
  ])('$id is claimed: $claimed', ({ id, set, claimed }) => {
    goalGame(DAY);
    set();
    dispatch('achclaim', id);
    expect(G.ach[id] === 1).toBe(claimed);
  });

  it('a worn title with a bonus reaches the bonus record; another owned title can be worn', () => {
    goalGame(DAY);
    // Only `a_k1` carries a bonus here, so the gold figure tells which title is being worn.
    stub(bonusSources.title, (id) => (id === 'a_k1' ? { k: 'gold', v: 0.1 } : null));
    G.st.kills = 20_000;
    dispatch('achclaim', 'k1');
    expect(metaBonus().gold).toBeCloseTo(0.1, 12);
    // Claiming `k2` puts its title on in place of the old one, and the 0.1 disappears: owning
    // `a_k1` is not enough, it must be worn.
    dispatch('achclaim', 'k2');
    expect([G.title, metaBonus().gold]).toEqual(['a_k2', 0]);
    dispatch('title', 'a_k1');
    // `a_s4` was never earned, so the request is ignored and the title chosen just before stays
    // on.
    dispatch('title', 'a_s4');
    expect(G.title).toBe('a_k1');
  });

  it('every achievement can be fulfilled by its own counter', () => {
    goalGame(DAY);
    Object.assign(G.st, { kills: 1e6, bosses: 1e6, leg: 1, anc: 1, maxEn: 15, prest: 1, dun: 20, login7: 1 });
    Object.assign(G, { maxStage: 400, guild: 'g', pets: { a: {}, b: {}, c: {} } });
    G.tw.max = 100;
    G.troph = Object.fromEntries(Array.from({ length: 40 }, (_, i) => [`m${i}`, 1]));
    // Filtering for the unfulfilled ones makes a failure print the achievements whose goal these
    // counters do not reach.
    expect(ACH.filter((a) => !achFulfilled(a))).toEqual([]);
  });
});

describe('the missions dot', () => {
  it('shows while the login reward, a quest or an achievement waits, and clears once claimed', () => {
    const { control } = goalGame(DAY);
    // Today's free spin is used, so only the goals raise the dot.
    G.wheel = { d: dayKey(DAY), n: 1 };
    expect(tabDot('miss')).toBe(true);
    dispatch('loginclaim');
    expect(tabDot('miss')).toBe(false);
    // 100 kills are enough for `k1`, so the dot returns through an achievement after the login
    // reward has been taken.
    G.st.kills = 100;
    expect(tabDot('miss')).toBe(true);
    dispatch('achclaim', 'k1');
    expect(tabDot('miss')).toBe(false);
    // On a new day the login reward waits again, although nothing else in the state has changed.
    control.setWall(noon(2026, 12, 18));
    expect(tabDot('miss')).toBe(true);
  });

  it('stays off without heroes', () => {
    goalGame(DAY);
    // The login reward would light the dot on this fresh day, so the empty party alone keeps it
    // off.
    G.heroes = [];
    expect(tabDot('miss')).toBe(false);
  });
});
