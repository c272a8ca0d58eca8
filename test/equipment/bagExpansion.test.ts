/*
 * Checks the bagup action, which trades gems for bag places at a rising price and refuses, without
 * touching the state, when gems are short or the bag is at its limit.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { dispatch } from '../../src/core/actions';
import { G } from '../../src/core/state';
import { usePlatform } from '../helpers';
import { installEquipment, watchScreen } from './screenWatch';

describe('bag expansion', () => {
  beforeEach(() => {
    usePlatform();
    installEquipment();
  });

  it('sells ten places at 30, then 50 gems, with its toast and sound', () => {
    const seen = watchScreen();
    G.gems = 100;
    dispatch('bagup');
    dispatch('bagup');
    // The bag starts at 40 places. Two purchases cost 30 + 50 = 80 of the 100 gems, and bagN
    // counts them, which moves the price on.
    expect([G.bag, G.bagN, G.gems]).toEqual([60, 2, 20]);
    expect(seen.toasts).toEqual(['Bolsa ampliada para 50!', 'Bolsa ampliada para 60!']);
    expect(seen.sounds).toEqual(['buy', 'buy']);
  });

  it.each([
    ['short of gems', { gems: 49, bag: 50, bagN: 1 }, 'Precisa de 50 gemas.'],
    ['at the largest size', { gems: 1e6, bag: 200, bagN: 16 }, 'Bolsa no tamanho máximo.'],
  ])('refuses %s and takes nothing', (_case, start, message) => {
    const seen = watchScreen();
    // With one purchase made the price is 50, so 49 gems are one short. In the other case gems are
    // plentiful, so only the size limit of 200 can cause the refusal.
    Object.assign(G, start);
    dispatch('bagup');
    expect({ gems: G.gems, bag: G.bag, bagN: G.bagN }).toEqual(start);
    expect(seen.toasts).toEqual([message]);
  });
});
