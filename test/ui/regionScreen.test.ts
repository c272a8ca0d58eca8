/*
 * Checks which regions are listed, unlocked and open to travel for a given highest stage and
 * current stage. The entries are read directly from `regionEntries`, and the travel buttons from
 * the rendered screen, so the list and its markup are tested together.
 */
import { describe, expect, it } from 'vitest';
import { fresh, type GameState, setGame } from '../../src/core/state';
import { installNodeSprites } from '../../src/platform/node/canvas';
import { installImageEncoder } from '../../src/sprites/encode';
import { regionEntries, regionsScreen } from '../../src/ui/regionScreen';
import { usePlatform } from '../helpers';
import { markup, tagsOf } from './markup';

function game(over: Partial<GameState>): void {
  usePlatform();
  installNodeSprites();
  installImageEncoder((img) => `data:image/png;${img.w}x${img.h}`);
  setGame({ ...fresh(), ...over });
}

/** The first stage of every region card that offers travel. */
const travels = (): number[] =>
  tagsOf(markup(regionsScreen()))
    .filter((t) => t.name === 'button' && t.attrs.get('data-act') === 'travel')
    .map((t) => Number(t.attrs.get('data-val')));

describe('the region list', () => {
  it('at stage 250 lists the whole first tier and the reached regions of the second, Pedravale II first', () => {
    game({ maxStage: 250, stage: 203 });
    const list = regionEntries();
    expect(list.filter((e) => e.tier === 1).every((e) => e.unlocked)).toBe(true);
    expect(list.filter((e) => e.tier === 1)).toHaveLength(20);
    // Twenty regions of ten stages fill stages 1 to 200, so the second tier starts at 201. Stage
    // 250 reaches its fifth region, 241 to 250, and the sixth is not listed.
    expect(list.filter((e) => e.tier === 2).map((e) => [e.index, e.first])).toEqual([
      [0, 201],
      [1, 211],
      [2, 221],
      [3, 231],
      [4, 241],
    ]);
    expect(list.filter((e) => e.current).map((e) => e.first)).toEqual([201]);
    const text = markup(regionsScreen());
    expect(text.indexOf('Vila de Pedravale II')).toBeGreaterThan(text.lastIndexOf('Trono'));
    // 20 regions plus 5 make 25, less the one that holds stage 203, since the current region
    // offers no travel.
    expect(travels()).toHaveLength(24);
    expect(travels()).not.toContain(201);
  });

  it('lists the locked regions of the first tier with the stage to reach, and no travel to them', () => {
    // Stage 15 unlocks the regions starting at 1 and 11, leaving 18 of the 20 locked. The player
    // stands in the second, so only the first offers travel.
    game({ maxStage: 15, stage: 12 });
    const text = markup(regionsScreen());
    expect(regionEntries().filter((e) => !e.unlocked)).toHaveLength(18);
    expect(text).toContain('Alcance a fase 21');
    expect(text).toContain('Você está aqui');
    expect(travels()).toEqual([1]);
  });

  it('offers no travel while a challenge runs', () => {
    // The same stages as in the first test, where 24 buttons appear; the running challenge alone
    // removes them.
    game({ maxStage: 250, stage: 203, ch: { k: 'dun', id: 'cofre', t: 90 } as GameState['ch'] });
    expect(travels()).toEqual([]);
  });
});
