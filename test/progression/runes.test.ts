/*
 * Checks the rune table, the price of the next level, and buying a level through the rune action.
 * A purchase touches several places at once: essence and level in G, the stats of the hero already
 * fighting in B, and the stored save. The buying tests therefore build a party first and compare
 * its attack before and after.
 */
import { describe, expect, it } from 'vitest';
import { installGame } from '../../src/app/boot';
import { GAME_FEATURES } from '../../src/app/features';
import { B } from '../../src/battle/battleState';
import { rebuildParty } from '../../src/battle/party';
import { dispatch } from '../../src/core/actions';
import { NO_META } from '../../src/core/bonus';
import { SAVE_KEY } from '../../src/core/save';
import { fresh, G, setGame } from '../../src/core/state';
import { RUNE_KEYS, RUNES, runeCost } from '../../src/progression/runes';
import { watchScreen } from '../equipment/screenWatch';
import { makeHero } from '../fixtures';
import { usePlatform } from '../helpers';

describe('the rune table', () => {
  it('lists the twelve runes in order, each raising a field of the bonus record', () => {
    expect(RUNE_KEYS).toEqual([
      'forca',
      'vigor',
      'bastiao',
      'fortuna',
      'sabedoria',
      'sorte',
      'furia',
      'pressa',
      'precisao',
      'colheita',
      'ferreiro',
      'eternidade',
    ]);
    for (const r of Object.values(RUNES)) {
      // A rune whose field is absent from the neutral bonus record would raise a bonus that the
      // record does not define.
      expect(Object.hasOwn(NO_META, r.f)).toBe(true);
      expect(r.per).toBeGreaterThan(0);
      expect(Number.isInteger(r.max) && Number.isInteger(r.cost)).toBe(true);
    }
  });

  // The level is the one already owned, so the price is for the next. The rows fit base × (level +
  // 1)^1.4 rounded up: with base 3, level 1 gives 7.92, so 8; base 15 gives 39.6, so 40.
  it.each([
    ['forca', 0, 3],
    ['forca', 1, 8],
    ['forca', 2, 14],
    ['forca', 9, 76],
    ['forca', 49, 718],
    ['eternidade', 0, 15],
    ['eternidade', 1, 40],
    ['eternidade', 2, 70],
  ] as const)('prices %s at level %i at %i essence', (id, level, cost) => {
    setGame({ ...fresh(), rn: { [id]: level } });
    expect(runeCost(id)).toBe(cost);
  });
});

describe('buying a rune level', () => {
  const setUp = () => {
    const ctl = usePlatform();
    installGame(GAME_FEATURES, { display: false, strict: false });
    const seen = watchScreen();
    // Empty equipment slots keep items out of the attack value. The party is rebuilt afterwards
    // because its units must come from this hero.
    G.heroes = [makeHero({ eq: { arma: null, elmo: null, armadura: null, anel: null } })];
    rebuildParty();
    return { ctl, seen };
  };

  it('spends the essence, raises the level and the fighting hero hits 8% harder at once', () => {
    const { ctl, seen } = setUp();
    G.ess = 10;
    const before = B.heroes[0]?.st.atk as number;
    dispatch('rune', 'forca');
    expect([G.ess, G.rn.forca]).toEqual([7, 1]);
    // The test does not rebuild the party, so the action itself has to refresh the fighting hero.
    // The first level costs 3, which leaves 7 of the 10 essence.
    expect(B.heroes[0]?.st.atk).toBeCloseTo(before * 1.08, 9);
    expect(seen.sounds).toEqual(['legend']);
    // The purchase must already be in the store, with no separate save call.
    expect(JSON.parse(ctl.store.get(SAVE_KEY) ?? '{}').rn).toEqual({ forca: 1 });
  });

  it.each([
    { what: 'at its maximum level', ess: 1e9, rn: { sorte: 20 } },
    { what: 'without the essence', ess: 7, rn: { sorte: 0 } },
  ])('changes nothing $what', ({ ess, rn }) => {
    const { seen } = setUp();
    // Copying rn keeps the table row apart from the game, so the later comparison cannot pass
    // merely because both are the same object.
    Object.assign(G, { ess, rn: { ...rn } });
    const atk = B.heroes[0]?.st.atk;
    dispatch('rune', 'sorte');
    expect([G.ess, G.rn]).toEqual([ess, rn]);
    expect(B.heroes[0]?.st.atk).toBe(atk);
    expect(seen.sounds).toEqual([]);
    // An unknown id is refused by the action's own parser.
    expect(dispatch('rune', 'dodge')).toBe(false);
  });
});
