import { describe, expect, it } from 'vitest';
import { B } from '../../src/battle/battleState';
import { COACH_DELAY_MS, start } from '../../src/battle/firstHero';
import { installBattle } from '../../src/battle/install';
import { dispatch } from '../../src/core/actions';
import { hooks } from '../../src/core/hooks';
import { SAVE_KEY } from '../../src/core/save';
import { platform } from '../../src/core/seams';
import { G } from '../../src/core/state';
import { recordHooks, usePlatform } from '../helpers';

describe('the first hero', () => {
  it('makes a lone level-1 hero with a common weapon of its class, starts the fight and saves', () => {
    const clock = usePlatform();
    installBattle();
    G.tut = 2;
    const calls = recordHooks(['ui.closeModal', 'ui.renderPanel', 'ui.showTutorial']);
    expect(dispatch('start', 'archer')).toBe(true);

    expect(G.heroes).toHaveLength(1);
    const [hero] = G.heroes;
    expect(hero).toMatchObject({ cls: 'archer', lvl: 1, sub: null });
    expect(hero?.eq.arma).toMatchObject({ s: 'arma', t: 'arco', r: 0, L: 1 });
    expect({ sel: G.sel, tut: G.tut }).toEqual({ sel: 0, tut: 0 });
    expect(B.heroes.map((u) => u.h)).toEqual([hero]);
    expect(B.enemies.length).toBeGreaterThan(0);
    expect(JSON.parse(platform().storage.get(SAVE_KEY) as string).heroes[0].cls).toBe('archer');
    expect(calls).toEqual(['ui.closeModal', 'ui.renderPanel']);

    clock.advance(COACH_DELAY_MS - 1);
    expect(calls).not.toContain('ui.showTutorial');
    clock.advance(1);
    expect(calls).toContain('ui.showTutorial');
  });

  it.each([
    ['an unknown class', 'ninja'],
    ['no class', undefined],
  ])('ignores %s', (_, cls) => {
    start(cls);
    expect(G.heroes).toEqual([]);
  });

  it('makes one hero only when the card is tapped twice', () => {
    let closed = 0;
    hooks.ui.closeModal = () => void closed++;
    start('mage');
    start('warrior');
    expect(G.heroes.map((h) => h.cls)).toEqual(['mage']);
    expect(closed).toBe(1);
  });
});
