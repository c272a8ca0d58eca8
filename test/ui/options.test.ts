/*
 * Drives the settings through `dispatch`, as a control on the screen would, and looks at what
 * follows: the stored option, the audio gains, the permission request and the frame rate. The
 * actions are registered before each test because `dispatch` finds them by name.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { resetAudio, SND, voiceBus } from '../../src/audio/engine';
import { installAudio } from '../../src/audio/install';
import { dispatch, registerActions } from '../../src/core/actions';
import { localNotifications } from '../../src/core/notifications';
import { SAVE_KEY } from '../../src/core/save';
import { G } from '../../src/core/state';
import { createMemoryNotifications } from '../../src/platform/memoryNotifications';
import { settingsActions } from '../../src/ui/settings';
import { fakeFactory } from '../audio/fakeAudio';
import { stub, usePlatform } from '../helpers';

const savedOpt = (store: Map<string, string>) => JSON.parse(store.get(SAVE_KEY) as string).opt;

describe('option actions', () => {
  beforeEach(() => registerActions(settingsActions));

  it.each([
    ['a switch that is on', 'hd', undefined, 0],
    ['a switch stored off', 'shake', 0, 1],
    ['a switch stored on', 'bloom', 1, 0],
    ['a sound switch', 'sfx', 1, 0],
    ['music stored off', 'mus', 0, 1],
    ['the voices', 'vox', undefined, 0],
    ['the notifications', 'notif', undefined, 0],
  ])('turns %s around and saves it', (_, key, before, after) => {
    const { store } = usePlatform();
    // An option left undefined counts as on, so its first switch stores 0, just as it does from 1.
    G.opt[key] = before;
    dispatch('opt', key);
    expect(savedOpt(store)[key]).toBe(after);
  });

  it('re-applies the gains for sound switches, and starts the engine for music', () => {
    resetAudio();
    const { ctx, factory } = fakeFactory();
    installAudio(factory);
    dispatch('opt', 'sfx');
    // Switching the effects alone builds no audio context; the music switch below does.
    expect(SND.ctx).toBeNull();
    dispatch('opt', 'mus');
    expect(SND.ctx).toBe(ctx);
    // The effects were switched off before the engine existed, and the new gain still starts at 0.
    expect([SND.sfx?.gain.value, SND.mus?.gain.value]).toEqual([0, 0]);
    expect(SND.seq.timer).not.toBeNull();
    dispatch('opt', 'sfx');
    expect(SND.sfx?.gain.value).toBe(0.55);
    const voices = voiceBus();
    expect(voices?.gain.value).toBe(0.9);
    // The bus fetched earlier is silenced in place, so voices already routed through it go quiet
    // too.
    dispatch('opt', 'vox');
    expect(voices?.gain.value).toBe(0);
    resetAudio();
  });

  it('asks for the notification permission when the reminders are switched on, not off', () => {
    usePlatform();
    const notices = createMemoryNotifications();
    stub(localNotifications, () => notices);
    // Starting from on, the first dispatch switches the reminders off and asks nothing; the second
    // switches them on and asks once.
    G.opt.notif = 1;
    dispatch('opt', 'notif');
    expect(notices.asked).toBe(0);
    dispatch('opt', 'notif');
    expect(notices.asked).toBe(1);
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
