/*
 * Checks which local notifications are pending after the game is hidden and that showing it again
 * clears them. Each test stores a game, starts it without a display, changes G if needed, hides it
 * and reads the in-memory notifications. Scheduling finishes asynchronously, so settle has to run
 * between hiding or showing and reading the list.
 */
import { describe, expect, it } from 'vitest';
import { installGame, startGame } from '../../src/app/boot';
import { GAME_FEATURES } from '../../src/app/features';
import { OFFLINE_BASE_HOURS } from '../../src/battle/offline';
import { bonus } from '../../src/core/bonus';
import { KEYMAX, KEYREG } from '../../src/core/keys';
import { localNotifications } from '../../src/core/notifications';
import { SAVE_KEY } from '../../src/core/save';
import { fresh, G } from '../../src/core/state';
import { createMemoryNotifications } from '../../src/platform/memoryNotifications';
import { makeHero, makeItem } from '../fixtures';
import { stub, usePlatform } from '../helpers';

const T0 = 1_800_000_000_000;
const HOUR = 3_600_000;

/** A stored game started headless with the in-memory notifications; `over` changes the record. */
function playing(over: Record<string, unknown> = {}, offHours = 0) {
  const control = usePlatform({ wallMs: T0 });
  // Full keys and a last visit at the current time leave the offline reminder as the only one due.
  // Since over is spread last, a test can replace any of these.
  const record = { ...fresh(), v: 4, heroes: [makeHero()], last: T0, keys: KEYMAX, keyT: T0, ...over };
  // The record must be in the store before startGame, which loads it.
  control.store.set(SAVE_KEY, JSON.stringify(record));
  installGame(GAME_FEATURES, { display: false, strict: false });
  const notices = createMemoryNotifications();
  stub(localNotifications, () => notices);
  // Read before the stub takes its place; calling bonus.meta inside the stub would call the stub
  // itself.
  const meta = bonus.meta();
  stub(bonus.meta, () => ({ ...meta, off: offHours }));
  startGame();
  return { control, notices };
}

/**
 * A zero timeout runs after the promise callbacks already queued, which gives the scheduling time
 * to finish.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('reminders when the game goes to the background', () => {
  it('leaves the offline-full reminder at the offline cap, bonus hours included, and takes it back on return', async () => {
    const { control, notices } = playing({}, 4);
    control.hide();
    await settle();
    expect(notices.pending).toEqual([
      {
        id: 1,
        title: 'Karvessa',
        body: 'Seus heróis lotaram as recompensas offline. Volte para coletar!',
        at: G.last + (OFFLINE_BASE_HOURS + 4) * HOUR,
      },
    ]);
    control.show();
    await settle();
    expect(notices.pending).toEqual([]);
  });

  it('reminds of keys until they are full, from the key clock, and of a bag five short of full', async () => {
    // The key clock began 20 minutes before the start. The reminder is due KEYMAX − 2 intervals
    // after that moment, not after the moment of hiding, so a partly elapsed interval counts.
    const keyT = T0 - 20 * 60_000;
    const { control, notices } = playing({ keys: 2, keyT });
    // Five free slots is the most that still brings the bag reminder, due one hour after hiding.
    G.inv = Array.from({ length: G.bag - 5 }, () => makeItem());
    control.hide();
    await settle();
    // Read after hiding, since the reminder times are counted from the G.last that hiding leaves
    // behind.
    const t = G.last;
    expect(notices.pending.map((n) => [n.id, n.title, n.body, n.at])).toEqual([
      [
        1,
        'Karvessa',
        'Seus heróis lotaram as recompensas offline. Volte para coletar!',
        t + OFFLINE_BASE_HOURS * HOUR,
      ],
      [2, 'Chaves recarregadas', 'Suas chaves de masmorra estão cheias!', keyT + (KEYMAX - 2) * KEYREG],
      [3, 'Bolsa quase cheia', 'Venda ou desmonte itens para não perder loot.', t + HOUR],
    ]);
  });

  it('leaves the bag alone one item short of that', async () => {
    const { control, notices } = playing();
    // Six free slots, just outside the limit, so only the offline reminder remains.
    G.inv = Array.from({ length: G.bag - 6 }, () => makeItem());
    control.hide();
    await settle();
    expect(notices.pending.map((n) => n.id)).toEqual([1]);
  });

  it('replaces the earlier reminders instead of adding to them', async () => {
    const { control, notices } = playing({ keys: 4 });
    control.hide();
    await settle();
    // The first hide left a key reminder as well; with the keys now full, a leftover id 2 would
    // show that the old set was not removed.
    G.keys = KEYMAX;
    control.show();
    // There is no settle between showing and hiding, so clearing and scheduling follow each other
    // closely and must still end with one reminder.
    control.hide();
    await settle();
    expect(notices.pending.map((n) => n.id)).toEqual([1]);
  });

  it.each([
    ['the option is off', { opt: { notif: 0 } }, true],
    ['the player refused them', {}, false],
  ])('schedules nothing when %s', async (_, over, allow) => {
    const { control, notices } = playing(over);
    // Changed after the game has started, so the permission has to be respected when the reminders
    // are scheduled.
    notices.allow = allow;
    control.hide();
    await settle();
    expect(notices.pending).toEqual([]);
  });

  it('schedules nothing without heroes', async () => {
    const { control, notices } = playing({ heroes: [] });
    control.hide();
    await settle();
    expect(notices.pending).toEqual([]);
  });
});
