/*
 * Checks how a new game gets its first hero. The main case installs the game without a display and
 * goes through dispatch, so the action's registration is tested along with start. Recorded ports
 * and the firstHeroChosen listener write into one shared list, which proves the order: modal
 * closed, panel drawn, then the event. The other cases call start directly and look at G.heroes.
 */
import { describe, expect, it } from 'vitest';
import { installGame } from '../../src/app/boot';
import { GAME_FEATURES } from '../../src/app/features';
import { B } from '../../src/battle/battleState';
import { firstHeroChosen, start } from '../../src/battle/firstHero';
import { dispatch } from '../../src/core/actions';
import { on } from '../../src/core/events';
import { SAVE_KEY } from '../../src/core/save';
import { platform } from '../../src/core/seams';
import { shell } from '../../src/core/shell';
import { G } from '../../src/core/state';
import { recordPorts, stub } from '../helpers';

describe('the first hero', () => {
  it('makes a lone level-1 hero with a common weapon of its class, starts the fight, saves and tells', () => {
    installGame(GAME_FEATURES, { display: false, strict: false });
    // Starting from 2 gives the later tut check its meaning: had it been 0 already, nothing would
    // show that starting resets it.
    G.tut = 2;
    const calls = recordPorts({ closeModal: shell.closeModal, renderPanel: shell.renderPanel });
    on(firstHeroChosen, ({ cls }) => {
      // Told last, once the party, the wave and the save are in place.
      calls.push(
        `chosen ${cls} (${B.heroes.length} hero, saved: ${platform().storage.get(SAVE_KEY) !== null})`,
      );
    });
    expect(dispatch('start', 'archer')).toBe(true);

    expect(G.heroes).toHaveLength(1);
    const [hero] = G.heroes;
    expect(hero).toMatchObject({ cls: 'archer', lvl: 1, sub: null });
    expect(hero?.eq.arma).toMatchObject({ s: 'arma', t: 'arco', r: 0, L: 1 });
    expect({ sel: G.sel, tut: G.tut }).toEqual({ sel: 0, tut: 0 });
    expect(B.heroes.map((u) => u.h)).toEqual([hero]);
    expect(B.enemies.length).toBeGreaterThan(0);
    expect(JSON.parse(platform().storage.get(SAVE_KEY) as string).heroes[0].cls).toBe('archer');
    expect(calls).toEqual(['closeModal', 'renderPanel', 'chosen archer (1 hero, saved: true)']);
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
    stub(shell.closeModal, () => void closed++);
    start('mage');
    // A hero exists by now, so this call must change nothing: no swap to warrior, no second close
    // of the modal.
    start('warrior');
    expect(G.heroes.map((h) => h.cls)).toEqual(['mage']);
    expect(closed).toBe(1);
  });
});
