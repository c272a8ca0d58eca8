/**
 * In-memory platform for tests and the headless simulator: time only moves when told to, storage is a
 * map, randomness is seeded.
 */
import { srand } from '../core/random';
import type { Cancel, Platform } from '../core/seams';

interface PendingTimer {
  id: number;
  at: number;
  every: number | null;
  callback: () => void;
}

export interface MemoryControl {
  /** Moves both clocks by `ms`, firing due timers in order. */
  advance(ms: number): void;
  /** Advances by `ms` and then runs the frame callbacks that were waiting. */
  frame(ms?: number): void;
  /** Sets the wall clock alone, as when the device's clock is changed. */
  setWall(ms: number): void;
  hide(): void;
  show(): void;
  close(): void;
  /** Makes every storage call throw, as full or disabled storage does. */
  breakStorage(broken: boolean): void;
  /** Another tab takes the game over. */
  loseLock(graceful: boolean): void;
  readonly store: Map<string, string>;
  readonly warnings: unknown[][];
  readonly pendingFrames: number;
  readonly reloads: number;
}

export interface MemoryOptions {
  wallMs?: number;
  seed?: number;
  store?: Map<string, string>;
  lockFree?: boolean;
}

export function createMemoryPlatform(opts: MemoryOptions = {}): Platform & { control: MemoryControl } {
  let wall = opts.wallMs ?? Date.UTC(2026, 11, 1, 12, 0, 0);
  let mono = 0;
  let hidden = false;
  let brokenStorage = false;
  let reloads = 0;
  let nextTimerId = 1;
  let timers: PendingTimer[] = [];
  let frames: ((t: number) => void)[] = [];
  const store = opts.store ?? new Map<string, string>();
  const warnings: unknown[][] = [];
  const listeners = {
    hidden: [] as (() => void)[],
    visible: [] as (() => void)[],
    closing: [] as (() => void)[],
  };
  const lostHandlers: ((graceful: boolean) => void)[] = [];
  const next = srand(opts.seed ?? 1);

  const guard = () => {
    if (brokenStorage) throw new Error('storage unavailable');
  };
  const addTimer = (callback: () => void, ms: number, every: boolean): Cancel => {
    const id = nextTimerId++;
    const delay = Math.max(0, ms);
    timers.push({ id, at: mono + delay, every: every ? Math.max(1, delay) : null, callback });
    return () => {
      timers = timers.filter((t) => t.id !== id);
    };
  };
  const advance = (ms: number) => {
    const end = mono + ms;
    // The simulator advances every frame; most frames have no timer due.
    while (timers.some((t) => t.at <= end)) {
      const due = timers
        .filter((t) => t.at <= end)
        .sort((a, b) => a.at - b.at || a.id - b.id)[0] as PendingTimer;
      wall += due.at - mono;
      mono = due.at;
      if (due.every === null) timers = timers.filter((t) => t !== due);
      else due.at += due.every;
      due.callback();
    }
    wall += end - mono;
    mono = end;
  };

  const control: MemoryControl = {
    advance,
    frame(ms = 1000 / 60) {
      advance(ms);
      const waiting = frames;
      frames = [];
      for (const cb of waiting) cb(mono);
    },
    setWall(ms) {
      wall = ms;
    },
    hide() {
      hidden = true;
      for (const cb of listeners.hidden) cb();
    },
    show() {
      hidden = false;
      for (const cb of listeners.visible) cb();
    },
    close() {
      for (const cb of listeners.closing) cb();
    },
    breakStorage(broken) {
      brokenStorage = broken;
    },
    loseLock(graceful) {
      for (const cb of lostHandlers) cb(graceful);
    },
    store,
    warnings,
    get pendingFrames() {
      return frames.length;
    },
    get reloads() {
      return reloads;
    },
  };

  return {
    storage: {
      get: (k) => {
        guard();
        return store.get(k) ?? null;
      },
      set: (k, v) => {
        guard();
        store.set(k, v);
      },
      remove: (k) => {
        guard();
        store.delete(k);
      },
    },
    clock: { now: () => wall },
    frames: {
      now: () => mono,
      request: (cb) => {
        frames.push(cb);
      },
    },
    timers: {
      timeout: (cb, ms) => addTimer(cb, ms, false),
      interval: (cb, ms) => addTimer(cb, ms, true),
    },
    page: {
      isHidden: () => hidden,
      onHidden: (cb) => void listeners.hidden.push(cb),
      onVisible: (cb) => void listeners.visible.push(cb),
      onClosing: (cb) => void listeners.closing.push(cb),
      onResize: () => {},
      reload: () => {
        reloads++;
      },
    },
    random: { next },
    // Its own generator, seeded alike, so pictures made by the tools stay as they were.
    cosmetic: { next: srand(opts.seed ?? 1) },
    console: { warn: (...args) => void warnings.push(args) },
    tabLock: {
      acquire: async () => opts.lockFree !== false,
      takeOver: async () => {},
      onLost: (cb) => void lostHandlers.push(cb),
    },
    control,
  };
}
