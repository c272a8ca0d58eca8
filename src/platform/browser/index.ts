/*
 * Joins the page's storage, clocks, frames, timers and tab lock into one Platform object.
 */
import type { Platform } from '../../core/seams';
import { browserFrames, browserPage, browserTimers } from './page';
import { browserStorage } from './storage';
import { createBrowserTabLock } from './tabLock';

/**
 * Each call builds a new tab lock with its own channel and listeners.
 */
export function createBrowserPlatform(): Platform {
  return {
    storage: browserStorage,
    clock: { now: () => Date.now() },
    frames: browserFrames,
    timers: browserTimers,
    page: browserPage,
    random: { next: Math.random },
    cosmetic: { next: Math.random },
    console: { warn: (...args) => console.warn(...args) },
    tabLock: createBrowserTabLock(),
  };
}
