/**
 * Only one tab of the game plays. Web Locks hold the game; a BroadcastChannel carries the polite request
 * to step aside, so the holder can write its last save before the newcomer reads it. Without Web Locks
 * the channel alone decides, by asking who holds the game.
 */
import type { TabLock } from '../../core/seams';

const LOCK_NAME = 'karvessa-game';
const CHANNEL_NAME = 'karvessa-tabs';
/** How long a newcomer waits for the holder to step aside before taking the lock anyway. */
const HANDOVER_WAIT_MS = 2500;
const WHO_WAIT_MS = 300;
/** A page reloaded to take the game back may start before its old self has let go of the lock. */
const ACQUIRE_WAIT_MS = 400;

type Message = { t: 'yield' } | { t: 'who' } | { t: 'here' } | { t: 'yielded' };

export function createBrowserTabLock(): TabLock {
  const channel = typeof BroadcastChannel === 'function' ? new BroadcastChannel(CHANNEL_NAME) : null;
  const locks = typeof navigator !== 'undefined' ? navigator.locks : undefined;
  const lostHandlers: ((graceful: boolean) => void)[] = [];
  let holding = false;
  let release: (() => void) | null = null;

  const lose = (graceful: boolean) => {
    if (!holding) return;
    holding = false;
    for (const cb of lostHandlers) cb(graceful);
  };

  const post = (m: Message) => channel?.postMessage(m);

  channel?.addEventListener('message', (ev: MessageEvent<Message>) => {
    if (!holding) return;
    if (ev.data.t === 'who') post({ t: 'here' });
    if (ev.data.t === 'yield') {
      lose(true);
      release?.();
      release = null;
      post({ t: 'yielded' });
    }
  });

  /** Holds the Web Lock until released; a steal by another tab rejects the request. */
  const hold = (options: LockOptions): Promise<boolean> =>
    new Promise((resolve) => {
      locks
        ?.request(LOCK_NAME, options, (lock) => {
          if (!lock) {
            resolve(false);
            return undefined;
          }
          holding = true;
          resolve(true);
          return new Promise<void>((done) => {
            release = done;
          });
        })
        .catch(() => {
          resolve(false);
          lose(false);
        });
    });

  const waitFor = (kind: Message['t'], ms: number): Promise<boolean> =>
    new Promise((resolve) => {
      if (!channel) return resolve(false);
      const timer = setTimeout(() => finish(false), ms);
      const onMessage = (ev: MessageEvent<Message>) => {
        if (ev.data.t === kind) finish(true);
      };
      const finish = (seen: boolean) => {
        clearTimeout(timer);
        channel.removeEventListener('message', onMessage);
        resolve(seen);
      };
      channel.addEventListener('message', onMessage);
    });

  return {
    async acquire() {
      if (locks) {
        // A free lock is taken however long a slow device takes to grant it; only a held one is waited
        // for, and only for a moment, as a reloaded page's old self lets go.
        if (await hold({ ifAvailable: true })) return true;
        return hold({ signal: AbortSignal.timeout(ACQUIRE_WAIT_MS) });
      }
      const answered = waitFor('here', WHO_WAIT_MS);
      post({ t: 'who' });
      holding = !(await answered);
      return holding;
    },
    async takeOver() {
      // Nobody holds the game any more (the other tab was closed): no need to ask.
      if (locks && (await hold({ ifAvailable: true }))) return;
      const handedOver = waitFor('yielded', HANDOVER_WAIT_MS);
      post({ t: 'yield' });
      if (!locks) {
        await handedOver;
        holding = true;
        return;
      }
      // A frozen or unresponsive holder is pushed aside after the wait.
      if (await handedOver) {
        if (await hold({ signal: AbortSignal.timeout(HANDOVER_WAIT_MS) })) return;
      }
      await hold({ steal: true });
    },
    onLost(cb) {
      lostHandlers.push(cb);
    },
  };
}
