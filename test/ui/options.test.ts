import { describe, expect, it } from 'vitest';
import { dispatch, registerActions } from '../../src/core/actions';
import { hooks } from '../../src/core/hooks';
import { SAVE_KEY } from '../../src/core/save';
import { G } from '../../src/core/state';
import { settingsActions } from '../../src/ui/settings';
import { usePlatform } from '../helpers';

registerActions(settingsActions);

const savedOpt = (store: Map<string, string>) => JSON.parse(store.get(SAVE_KEY) as string).opt;

describe('option actions', () => {
  it.each([
    ['a switch that is on', 'hd', undefined, 0],
    ['a switch stored off', 'shake', 0, 1],
    ['a switch stored on', 'bloom', 1, 0],
    ['a sound switch', 'sfx', 1, 0],
    ['music stored off', 'mus', 0, 1],
    ['the voices', 'vox', undefined, 0],
  ])('turns %s around and saves it', (_, key, before, after) => {
    const { store } = usePlatform();
    G.opt[key] = before;
    dispatch('opt', key);
    expect(savedOpt(store)[key]).toBe(after);
  });

  it('re-applies the gains for sound switches, and starts the engine for music', () => {
    const calls: string[] = [];
    hooks.audio.applyGains = () => void calls.push('gains');
    hooks.audio.start = () => void calls.push('start');
    dispatch('opt', 'sfx');
    dispatch('opt', 'mus');
    dispatch('opt', 'vox');
    expect(calls).toEqual(['gains', 'start', 'gains', 'gains']);
  });

  it('cancels notifications 1 to 3 only when they are switched off', () => {
    const cancelled: (readonly number[])[] = [];
    hooks.notifications.cancel = (ids) => void cancelled.push(ids);
    dispatch('opt', 'notif');
    dispatch('opt', 'notif');
    expect(cancelled).toEqual([[1, 2, 3]]);
    expect(G.opt.notif).toBe(1);
  });

  it('switches the frame rate between 60 and 30, absent meaning 60', () => {
    const seen: (number | undefined)[] = [];
    for (let i = 0; i < 3; i++) {
      dispatch('optfps');
      seen.push(G.opt.fps);
    }
    expect(seen).toEqual([30, 60, 30]);
  });
});
