/*
 * Adapts the browser's frames, timers and page events to the interfaces of the core. Timers hand
 * back a function that cancels them, while page listeners stay for the page's life.
 */
import type { FrameScheduler, PageSignals, Timers } from '../../core/seams';

export const browserFrames: FrameScheduler = {
  // Shares its time origin with the timestamp requestAnimationFrame passes to callbacks, so the
  // two can be compared.
  now: () => performance.now(),
  request: (cb) => void requestAnimationFrame(cb),
};

export const browserTimers: Timers = {
  timeout: (cb, ms) => {
    const id = setTimeout(cb, ms);
    return () => clearTimeout(id);
  },
  interval: (cb, ms) => {
    const id = setInterval(cb, ms);
    return () => clearInterval(id);
  },
};

export const browserPage: PageSignals = {
  isHidden: () => document.visibilityState === 'hidden',
  onHidden: (cb) =>
    document.addEventListener('visibilitychange', () => {
      if (document.visibilityState === 'hidden') cb();
    }),
  onVisible: (cb) =>
    document.addEventListener('visibilitychange', () => {
      if (document.visibilityState === 'visible') cb();
    }),
  // pagehide also fires where unload never does (phones putting the page away).
  onClosing: (cb) => window.addEventListener('pagehide', cb),
  onResize: (cb) => window.addEventListener('resize', cb),
  reload: () => window.location.reload(),
};
