import { afterEach, describe, expect, it, vi } from 'vitest';
import { createBrowserTabLock } from '../../src/platform/browser/tabLock';

/**
 * A lock manager slower than any wait: a request that can be given up is never granted before it is,
 * while a request that only asks whether the lock is free is answered at once.
 */
function slowLocks(heldElsewhere: boolean) {
  return {
    request(_name: string, options: LockOptions, cb: (lock: Lock | null) => Promise<void> | undefined) {
      if (options.ifAvailable)
        return Promise.resolve(cb(heldElsewhere ? null : ({ name: 'karvessa-game' } as Lock)));
      return new Promise((_resolve, reject) => {
        options.signal?.addEventListener('abort', () => reject(options.signal?.reason));
      });
    },
  };
}

describe('the one-tab lock', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
  });

  it('takes a free lock however slowly the device grants a request that can time out', async () => {
    vi.stubGlobal('navigator', { locks: slowLocks(false) });
    expect(await createBrowserTabLock().acquire()).toBe(true);
  });

  it('does not play when another tab holds the game', async () => {
    vi.stubGlobal('navigator', { locks: slowLocks(true) });
    expect(await createBrowserTabLock().acquire()).toBe(false);
  });
});
