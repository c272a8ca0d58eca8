/*
 * Buys golden eggs and skins through the 'gemx' action and checks the gems spent, what is owned
 * and what the screen shows. Purchases are tried just below and exactly at the price.
 */
import { describe, expect, it } from 'vitest';
import { dispatch } from '../../src/core/actions';
import { G } from '../../src/core/state';
import { GEGG_P, SHOP_COS } from '../../src/progression/gemSpecials';
import { goalGame } from './goalKit';

const NOW = Date.UTC(2026, 11, 10, 12);

describe('the gem specials', () => {
  it('sell the skins that have a gem price', () => {
    expect(SHOP_COS).toEqual(['skDourado', 'skNatureza']);
  });

  it('a golden egg costs 800 gems', () => {
    const { seen } = goalGame(NOW);
    G.gems = GEGG_P - 1;
    dispatch('gemx', 'gegg');
    expect([G.gems, G.geggs, seen.toasts]).toEqual([GEGG_P - 1, 0, ['Gemas insuficientes.']]);
    G.gems = GEGG_P;
    dispatch('gemx', 'gegg');
    expect([G.gems, G.geggs]).toEqual([0, 1]);
    expect(seen.toasts.at(-1)).toBe('Ovo Dourado comprado! Abra em Bolsa › Pets.');
  });

  it('a skin is bought once and revealed; a second tap takes nothing', () => {
    const { seen } = goalGame(NOW);
    // The skin costs 500, leaving 700, which would pay for it again. The second tap is therefore
    // stopped by ownership and not by a lack of gems.
    G.gems = 1200;
    dispatch('gemx', 'skDourado');
    dispatch('gemx', 'skDourado');
    expect([G.gems, G.cos]).toEqual([700, ['skDourado']]);
    expect(seen.revealed).toEqual(['Nova skin: \nPaladino Dourado\nEquipe em Bolsa › Visuais']);
    expect(seen.rarities).toEqual([5]);
    expect(seen.sounds).toEqual(['legend']);
  });

  it('refuses a skin without the gems, and a cosmetic that is not sold', () => {
    const { seen } = goalGame(NOW);
    // The single toast belongs to the skin; the cape is not for sale and is ignored without a
    // message.
    G.gems = 499;
    dispatch('gemx', 'skNatureza');
    dispatch('gemx', 'capaReal');
    expect([G.gems, G.cos, seen.toasts]).toEqual([499, [], ['Gemas insuficientes.']]);
  });
});
