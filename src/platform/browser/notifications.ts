/**
 * Local notifications in a browser. The page can only show a notification while it lives, so each one is
 * a timer that shows it through the service worker when one is registered (the way phones accept it), or
 * directly otherwise; a closed game shows none. The permission prompt opens only from `askOnTap`, which
 * the game calls inside a player's tap.
 */
import type { LocalNotice, LocalNotifications } from '../../core/notifications';

const hasApi = (): boolean => typeof window !== 'undefined' && 'Notification' in window;

async function show(n: LocalNotice): Promise<void> {
  const options = { body: n.body, tag: `karvessa-${n.id}` };
  const reg = await navigator.serviceWorker?.getRegistration?.().catch(() => undefined);
  if (reg) await reg.showNotification(n.title, options);
  else new Notification(n.title, options);
}

export function createBrowserNotifications(): LocalNotifications {
  const timers = new Map<number, number>();
  const cancelOne = (id: number) => {
    const t = timers.get(id);
    if (t !== undefined) window.clearTimeout(t);
    timers.delete(id);
  };
  return {
    available: hasApi,
    permitted: async () => hasApi() && Notification.permission === 'granted',
    askOnTap: () => {
      if (hasApi() && Notification.permission === 'default')
        void Notification.requestPermission().catch(() => {});
    },
    cancel: async (ids) => {
      for (const id of ids) cancelOne(id);
      const reg = await navigator.serviceWorker?.getRegistration?.().catch(() => undefined);
      const shown = (await reg?.getNotifications?.().catch(() => [])) ?? [];
      for (const n of shown) if (ids.some((id) => n.tag === `karvessa-${id}`)) n.close();
    },
    schedule: async (list) => {
      for (const n of list) {
        cancelOne(n.id);
        const wait = Math.max(0, n.at - Date.now());
        // Beyond about 24 days a browser timer overflows and would fire at once.
        if (wait > 2_000_000_000) continue;
        timers.set(
          n.id,
          window.setTimeout(() => {
            timers.delete(n.id);
            void show(n).catch(() => {});
          }, wait),
        );
      }
    },
  };
}
