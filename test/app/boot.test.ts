import { describe, expect, it } from 'vitest';
import { boot, installFeatures, startGame } from '../../src/app/boot';
import { loop } from '../../src/app/loop';
import { OTHER_TAB_NOTICE } from '../../src/app/tabGuard';
import { dispatch } from '../../src/core/actions';
import type { Dialog } from '../../src/core/dialog';
import { hooks } from '../../src/core/hooks';
import { SAVE_KEY, save } from '../../src/core/save';
import { seasonOneReset } from '../../src/core/seasonReset';
import { fresh, G } from '../../src/core/state';
import { makeHero } from '../fixtures';
import { recordHooks, usePlatform } from '../helpers';

const BOOT_HOOKS = [
  'ui.buildStatic',
  'ui.applyTheme',
  'battle.sizeView',
  'art.startLoading',
  'ui.startSplash',
  'progression.rollDay',
  'battle.rebuildParty',
  'battle.walkIn',
  'battle.spawnWave',
  'ui.renderPanel',
  'ui.openClassPick',
  'ui.hud',
  'online.start',
];

function captureModals() {
  const shown: { dialog: Dialog; locked: boolean }[] = [];
  hooks.ui.modal = (dialog, locked = false) => void shown.push({ dialog, locked });
  return shown;
}

describe('boot', () => {
  it('with a stored party: the day, the party walking in, the first wave, then the offline reward', async () => {
    const control = usePlatform({ wallMs: 1_000_000_000_000 });
    const record = { ...fresh(), v: 4, heroes: [makeHero()], last: 1_000_000_000_000 - 3600_000 };
    control.store.set(SAVE_KEY, JSON.stringify(record));
    // The features install their own hooks, so the recording wraps them afterwards.
    installFeatures();
    const calls = recordHooks(BOOT_HOOKS);
    const shown = captureModals();
    startGame();
    expect(calls).toEqual(BOOT_HOOKS.filter((h) => h !== 'ui.openClassPick'));
    expect(shown.map((s) => s.dialog.title)).toEqual(['Enquanto você estava fora...']);
    expect(G.st.kills).toBe(1080);
    expect(control.pendingFrames).toBe(1);
  });

  it('without a party: a new game and the first-class choice that cannot be dismissed', async () => {
    const control = usePlatform();
    control.store.set(SAVE_KEY, JSON.stringify({ ...fresh(), v: 4, gold: 500 }));
    const picks: boolean[] = [];
    hooks.ui.openClassPick = (locked) => void picks.push(locked);
    await boot();
    expect(G.gold).toBe(0);
    expect(picks).toEqual([true]);
  });

  it('with a cloud configuration, waits for sign-in at most 15 seconds', async () => {
    const control = usePlatform();
    let pending = true;
    let wentOffline = 0;
    Object.assign(hooks.online, {
      waitsForSignIn: () => true,
      signInPending: () => pending,
      goOffline: () => {
        wentOffline++;
        pending = false;
      },
    });
    const shown = captureModals();
    await boot();
    expect(shown[0]).toMatchObject({ dialog: { title: 'Conectando ao reino...', logo: true }, locked: true });
    control.advance(14_999);
    expect(wentOffline).toBe(0);
    control.advance(1);
    expect(wentOffline).toBe(1);
  });

  it('runs the season-one reset once: pass, ranking season and arena start over, levels stay', () => {
    const s = { ...fresh(), heroes: [makeHero({ lvl: 80 })] };
    s.pass = { s: 0, xp: 5000, got: [1, 2], gotP: [], prem: true };
    s.ar = {
      r: 1500,
      best: 1600,
      w: 30,
      l: 10,
      d: 'x',
      n: 2,
      b: 1,
      wk: '',
      wf: 3,
      wkk: '',
      hist: [{ n: 'a', w: 1, d: 5, t: 1 }],
    };
    s.st.wbN = 9;
    s.st.gvS = 4;
    const t = Date.UTC(2027, 0, 30);
    expect(seasonOneReset(s, t)).toBe(true);
    expect(s.pass).toEqual({ s: 2, xp: 0, got: [], gotP: [], prem: false });
    expect(s.rs).toEqual({ s: 2, sw: 0 });
    expect(s.ar).toMatchObject({ r: 1000, best: 1000, w: 0, l: 0, hist: [], n: 2 });
    expect([s.st.wbN, s.st.gvS, s.s1r, s.heroes[0]?.lvl]).toEqual([0, 0, 1, 80]);
    s.pass.xp = 10;
    expect(seasonOneReset(s, t)).toBe(false);
    expect(s.pass.xp).toBe(10);
  });

  it('opens the login reward after 1.6 s only when due, with no modal open and the tour done', async () => {
    const control = usePlatform();
    control.store.set(SAVE_KEY, JSON.stringify({ ...fresh(), v: 4, heroes: [makeHero()] }));
    let opened = 0;
    Object.assign(hooks.progression, { loginRewardDue: () => true, openLoginReward: () => opened++ });
    await boot();
    control.advance(1599);
    expect(opened).toBe(0);
    control.advance(1);
    expect(opened).toBe(1);
  });

  it('keeps going when an optional periodic task throws', async () => {
    const control = usePlatform();
    hooks.progression.skinGoals = () => {
      throw new Error('broken goal');
    };
    await boot();
    control.advance(10_000);
    expect(control.warnings.length).toBeGreaterThanOrEqual(2);
  });
});

describe('one tab at a time', () => {
  it('a second tab shows the notice and starts nothing until the player moves the game here', async () => {
    const control = usePlatform({ lockFree: false });
    const shown = captureModals();
    const calls = recordHooks(['ui.buildStatic']);
    await boot();
    expect(shown).toEqual([{ dialog: OTHER_TAB_NOTICE, locked: true }]);
    expect(calls).toEqual([]);
    expect(control.pendingFrames).toBe(0);
    dispatch('takeover');
    await Promise.resolve();
    await Promise.resolve();
    expect(calls).toEqual(['ui.buildStatic']);
    expect(control.pendingFrames).toBe(1);

    // Taken away again and then back: this tab now starts over from the stored save.
    control.loseLock(true);
    dispatch('takeover');
    await Promise.resolve();
    await Promise.resolve();
    expect(control.reloads).toBe(1);
  });

  it('a tab that loses the game writes its last save when asked, then stops and shows the notice', () => {
    const control = usePlatform();
    const shown = captureModals();
    startGame();
    G.gold = 42;
    control.loseLock(true);
    expect(JSON.parse(control.store.get(SAVE_KEY) as string).gold).toBe(42);
    G.gold = 99;
    expect(save()).toBe(false);
    control.frame(16);
    control.advance(20_000);
    control.hide();
    expect(JSON.parse(control.store.get(SAVE_KEY) as string).gold).toBe(42);
    expect(loop.halted).toBe(true);
    expect(control.pendingFrames).toBe(0);
    expect(shown.at(-1)).toEqual({ dialog: OTHER_TAB_NOTICE, locked: true });
  });

  it('a tab whose lock was taken writes nothing more, and reloads when the player moves back', async () => {
    const control = usePlatform();
    startGame();
    control.store.delete(SAVE_KEY);
    control.loseLock(false);
    expect(control.store.has(SAVE_KEY)).toBe(false);
    dispatch('takeover');
    await Promise.resolve();
    await Promise.resolve();
    expect(control.reloads).toBe(1);
  });
});
