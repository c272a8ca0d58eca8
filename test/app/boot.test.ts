/*
 * Checks how the game starts on a simulated platform, and that it runs in one tab at a time. Most
 * tests put a save into the platform's store, install the features, start the game and then move
 * the clock, the frames and the tab lock by hand. A probe feature and the recorded ports write
 * into one shared list, so the order of the steps can be compared as a whole. The save has to be
 * stored before the start, and stubs go in after the install and before the start, so that the
 * start meets the stubs.
 */
import { describe, expect, it } from 'vitest';
import { boot, installGame, startGame } from '../../src/app/boot';
import { GAME_FEATURES } from '../../src/app/features';
import { loop } from '../../src/app/loop';
import { OTHER_TAB_NOTICE } from '../../src/app/tabGuard';
import { B } from '../../src/battle/battleState';
import { partyRebuilt, waveSpawned } from '../../src/battle/events';
import { dispatch } from '../../src/core/actions';
import type { Dialog } from '../../src/core/dialog';
import { listen } from '../../src/core/events';
import type { Feature } from '../../src/core/feature';
import { SAVE_KEY, save } from '../../src/core/save';
import { seasonOneReset } from '../../src/core/seasonReset';
import { shell } from '../../src/core/shell';
import { startPorts } from '../../src/core/startPorts';
import { fresh, G } from '../../src/core/state';
import { statusDue } from '../../src/core/ticks';
import { makeHero } from '../fixtures';
import { recordPorts, stub, usePlatform } from '../helpers';

/** A feature that notes each moment of the start it takes part in, and the start's events, in order. */
function probe(calls: string[]): Feature {
  // Builds a callback that only logs its name, so one helper serves the feature's own hooks and
  // the event listeners alike.
  const note = (name: string) => () => void calls.push(name);
  return {
    name: 'probe',
    mount: note('mount'),
    loaded: note('loaded'),
    started: note('started'),
    listeners: [
      listen(partyRebuilt, note('partyRebuilt')),
      listen(waveSpawned, note('waveSpawned')),
      listen(statusDue, note('statusDue')),
    ],
  };
}

/** The game as it runs headless, with the probe last; the start's ports are recorded into the same list. */
function installProbed(): string[] {
  // One array goes to both the probe and the recorded ports; with two, their relative order would
  // be lost.
  const calls: string[] = [];
  installGame([...GAME_FEATURES, probe(calls)], { display: false, strict: false });
  recordPorts({ renderPanel: shell.renderPanel, openClassPick: shell.openClassPick }, calls);
  return calls;
}

/** Records the dialogs shown; with `calls`, also notes each one there as 'modal'. */
function captureModals(calls?: string[]) {
  const shown: { dialog: Dialog; locked: boolean }[] = [];
  // A dialog shown without the second argument is recorded as not locked, so tests can compare
  // whole entries.
  stub(shell.modal, (dialog, locked = false) => {
    shown.push({ dialog, locked });
    calls?.push('modal');
  });
  return shown;
}

describe('boot', () => {
  it("with a stored party: the features' loaded step, the party walking in, the first wave, then the offline reward", async () => {
    const control = usePlatform({ wallMs: 1_000_000_000_000 });
    // The save was last written 3600 seconds before the platform's wall time, which makes exactly
    // one hour away.
    const record = { ...fresh(), v: 4, heroes: [makeHero()], last: 1_000_000_000_000 - 3600_000 };
    control.store.set(SAVE_KEY, JSON.stringify(record));
    const calls = installProbed();
    const shown = captureModals(calls);
    startGame();
    // The reward dialog comes after the panel is drawn, and the class choice is missing from the
    // list because a party exists.
    expect(calls).toEqual([
      'mount',
      'loaded',
      'partyRebuilt',
      'waveSpawned',
      'renderPanel',
      'modal',
      'statusDue',
      'started',
    ]);
    // The party stands off to the left, walking in.
    expect(B.heroes.map((u) => u.bx - u.x)).toEqual([30]);
    expect(shown.map((s) => s.dialog.title)).toEqual(['Enquanto você estava fora...']);
    // One hour away at 0.3 kills a second: 3600 x 0.3 = 1080.
    expect(G.st.kills).toBe(1080);
    // Exactly one frame is waiting: zero would mean that the loop never started, two that it was
    // started twice.
    expect(control.pendingFrames).toBe(1);
  });

  it('without a party: a new game and the first-class choice that cannot be dismissed', async () => {
    const control = usePlatform();
    // A save with gold but no heroes counts as no party. The 500 gold is there to show that the
    // new game replaces the record instead of building on it.
    control.store.set(SAVE_KEY, JSON.stringify({ ...fresh(), v: 4, gold: 500 }));
    const calls = installProbed();
    const picks: boolean[] = [];
    // Replaces the recorded port, so it has to log the name itself to keep the step in the list,
    // besides noting whether the choice is locked.
    stub(shell.openClassPick, (locked) => {
      picks.push(locked);
      calls.push('openClassPick');
    });
    await boot();
    expect(G.gold).toBe(0);
    expect(picks).toEqual([true]);
    // Neither 'loaded' nor the party and wave events appear: those belong to a start with a stored
    // party.
    expect(calls).toEqual(['mount', 'renderPanel', 'openClassPick', 'statusDue', 'started']);
  });

  it('with a cloud configuration, waits for sign-in at most 15 seconds', async () => {
    const control = usePlatform();
    let pending = true;
    let wentOffline = 0;
    const calls = installProbed();
    stub(startPorts.waitsForSignIn, () => true);
    stub(startPorts.signInPending, () => pending);
    // Clears the pending flag as well as counting, so after the call the start no longer sees a
    // sign-in under way.
    stub(startPorts.goOffline, () => {
      wentOffline++;
      pending = false;
    });
    const shown = captureModals();
    await boot();
    expect(shown[0]).toMatchObject({ dialog: { title: 'Conectando ao reino...', logo: true }, locked: true });
    // The class choice must hold back while sign-in is pending, since the account may turn out to
    // have a party.
    expect(calls).not.toContain('openClassPick');
    // Stops one millisecond short of the limit, and the next step reaches 15,000 ms exactly, so
    // the wait is pinned from both sides.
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
    // Months count from 0 in Date.UTC, so this is 30 January 2027.
    const t = Date.UTC(2027, 0, 30);
    expect(seasonOneReset(s, t)).toBe(true);
    expect(s.pass).toEqual({ s: 2, xp: 0, got: [], gotP: [], prem: false });
    expect(s.rs).toEqual({ s: 2, sw: 0 });
    // The arena's n keeps its 2 while rating, wins, losses and history start over.
    expect(s.ar).toMatchObject({ r: 1000, best: 1000, w: 0, l: 0, hist: [], n: 2 });
    // The s1r mark is now 1 in the save itself, and the second call below returns false.
    expect([s.st.wbN, s.st.gvS, s.s1r, s.heroes[0]?.lvl]).toEqual([0, 0, 1, 80]);
    // Progress made after the reset must survive a second call, which would otherwise set it back
    // to 0.
    s.pass.xp = 10;
    expect(seasonOneReset(s, t)).toBe(false);
    expect(s.pass.xp).toBe(10);
  });

  it.each([
    {
      when: 'due, no modal open and the tour done',
      heroes: 1,
      due: true,
      modal: false,
      toured: true,
      opens: 1,
    },
    { when: 'not due', heroes: 1, due: false, modal: false, toured: true, opens: 0 },
    { when: 'a modal is open', heroes: 1, due: true, modal: true, toured: true, opens: 0 },
    { when: 'the tour is not done', heroes: 1, due: true, modal: false, toured: false, opens: 0 },
    { when: 'a new game', heroes: 0, due: true, modal: false, toured: true, opens: 0 },
  ])(
    'opens the login reward after 1.6 s only when $when: $opens',
    async ({ heroes, due, modal, toured, opens }) => {
      const control = usePlatform();
      // With zero heroes the record has no party, which gives the new game row its case.
      const stored = { ...fresh(), v: 4, heroes: Array.from({ length: heroes }, () => makeHero()) };
      control.store.set(SAVE_KEY, JSON.stringify(stored));
      installGame(GAME_FEATURES, { display: false, strict: false });
      let opened = 0;
      stub(startPorts.loginRewardDue, () => due);
      stub(shell.modalOpen, () => modal);
      stub(startPorts.tutorialDone, () => toured);
      stub(startPorts.openLoginReward, () => void opened++);
      await boot();
      // 1599 ms and then 1 more reach the 1.6 s delay exactly. Nothing may open before that in any
      // row, not even in the one that opens the reward.
      control.advance(1599);
      expect(opened).toBe(0);
      control.advance(1);
      expect(opened).toBe(opens);
    },
  );

  it('keeps going when an optional periodic task throws', async () => {
    const control = usePlatform();
    let tries = 0;
    const broken: Feature = {
      name: 'goals',
      every: [
        {
          ms: 5000,
          run: () => {
            // Counted before the throw, so a failing run still shows as a try.
            tries++;
            throw new Error('broken goal');
          },
        },
      ],
    };
    installGame([...GAME_FEATURES, broken], { display: false, strict: false });
    await boot();
    control.advance(10_000);
    // Ten seconds at one run per 5000 ms gives two tries, so the first failure did not cancel the
    // second run. Each failure leaves a warning of its own.
    expect(tries).toBe(2);
    expect(control.warnings.filter((w) => String(w[0]).includes('periodic task failed'))).toHaveLength(2);
    // A frame still runs and schedules its successor, so the failure did not reach the main loop.
    control.frame(16);
    expect(control.pendingFrames).toBe(1);
  });
});

describe('one tab at a time', () => {
  it('a second tab shows the notice and starts nothing until the player moves the game here', async () => {
    // The lock is held elsewhere from the outset, so boot stops at the notice, before even the
    // mount step.
    const control = usePlatform({ lockFree: false });
    const calls = installProbed();
    const shown = captureModals();
    await boot();
    expect(shown).toEqual([{ dialog: OTHER_TAB_NOTICE, locked: true }]);
    expect(calls).toEqual([]);
    expect(control.pendingFrames).toBe(0);
    dispatch('takeover');
    // Taking the lock settles through promises; two turns of the microtask queue let the start run
    // before it is checked.
    await Promise.resolve();
    await Promise.resolve();
    expect(calls).toEqual(['mount', 'renderPanel', 'openClassPick', 'statusDue', 'started']);
    expect(control.pendingFrames).toBe(1);

    // Taken away again and then back: this tab now starts over from the stored save.
    control.loseLock(true);
    dispatch('takeover');
    await Promise.resolve();
    await Promise.resolve();
    // Once the game has run in this tab, taking it back reloads the page, so the state in memory
    // cannot overwrite what the other tab has saved since.
    expect(control.reloads).toBe(1);
  });

  it('a tab that loses the game writes its last save when asked, then stops and shows the notice', () => {
    const control = usePlatform();
    installGame(GAME_FEATURES, { display: false, strict: false });
    const shown = captureModals();
    startGame();
    G.gold = 42;
    // With true the tab is asked to save before it gives the lock up, so the 42 gold reaches the
    // store.
    control.loseLock(true);
    expect(JSON.parse(control.store.get(SAVE_KEY) as string).gold).toBe(42);
    // A value that must never be stored. A direct save, a frame, 20 seconds of timers and a hidden
    // page each get a chance to write it, and the store still has to say 42.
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
    installGame(GAME_FEATURES, { display: false, strict: false });
    startGame();
    // With the store emptied first, any write after the lock is lost would show up as a save that
    // exists.
    control.store.delete(SAVE_KEY);
    control.loseLock(false);
    expect(control.store.has(SAVE_KEY)).toBe(false);
    dispatch('takeover');
    await Promise.resolve();
    await Promise.resolve();
    expect(control.reloads).toBe(1);
  });
});
