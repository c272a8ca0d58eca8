/**
 * The reminders left for the player when the game goes to the background: offline rewards full, dungeon
 * keys recharged, bag nearly full. Each move to the background replaces the previous ones.
 */
import { OFFLINE_BASE_HOURS } from '../battle/offline';
import { bonus } from '../core/bonus';
import { listen } from '../core/events';
import type { Feature } from '../core/feature';
import { KEYMAX, KEYREG, keysNow } from '../core/keys';
import { type LocalNotice, localNotifications } from '../core/notifications';
import { now, platform } from '../core/seams';
import { G, type GameState, optionOn } from '../core/state';
import { pageHidden } from '../core/ticks';

export const NOTICE_IDS = [1, 2, 3] as const;
const HOUR_MS = 3_600_000;
/** The bag reminder comes once it holds at least this many fewer than its capacity. */
const BAG_MARGIN = 5;

/** What to schedule now, for a state with heroes and the option on. */
export function noticesFor(state: GameState, t: number, offlineBonusHours: number): LocalNotice[] {
  const list: LocalNotice[] = [
    {
      id: 1,
      title: 'Karvessa',
      body: 'Seus heróis lotaram as recompensas offline. Volte para coletar!',
      at: t + (OFFLINE_BASE_HOURS + offlineBonusHours) * HOUR_MS,
    },
  ];
  const keys = keysNow(state, t);
  if (keys < KEYMAX)
    list.push({
      id: 2,
      title: 'Chaves recarregadas',
      body: 'Suas chaves de masmorra estão cheias!',
      at: state.keyT + (KEYMAX - keys) * KEYREG,
    });
  if (state.inv.length >= state.bag - BAG_MARGIN)
    list.push({
      id: 3,
      title: 'Bolsa quase cheia',
      body: 'Venda ou desmonte itens para não perder loot.',
      at: t + HOUR_MS,
    });
  return list;
}

const quietly = async (task: () => Promise<unknown>): Promise<void> => {
  try {
    await task();
  } catch {
    // A reminder the device refused is no reason to bother the player.
  }
};

/** Replaces the reminders; a refused permission or any failure leaves things as they are. */
export async function scheduleNotifs(): Promise<void> {
  const n = localNotifications();
  if (!n.available() || !optionOn('notif') || G.heroes.length === 0) return;
  const list = noticesFor(G, now(), bonus.meta().off);
  let allowed = false;
  await quietly(async () => {
    allowed = await n.permitted();
  });
  await quietly(() => n.cancel(NOTICE_IDS));
  if (allowed) await quietly(() => n.schedule(list));
}

/** Back in the game: the reminders are no longer needed. */
export async function cancelNotifs(): Promise<void> {
  const n = localNotifications();
  if (!n.available()) return;
  await quietly(() => n.cancel(NOTICE_IDS));
}

export const notificationsFeature: Feature = {
  name: 'notifications',
  listeners: [listen(pageHidden, () => void scheduleNotifs())],
  started: () => platform().page.onVisible(() => void cancelNotifs()),
};
