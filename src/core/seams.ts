/**
 * The small interfaces through which the game reaches the outside world. The browser versions live in
 * src/platform/browser; in-memory versions (src/platform/memory) serve tests and the headless simulator.
 */

/** Key-value text storage. Any call may throw (full, disabled, private mode); callers catch. */
export interface KeyValueStorage {
  get(key: string): string | null;
  set(key: string, value: string): void;
  remove(key: string): void;
}

/** Wall-clock time in milliseconds since the epoch; may jump, even backwards. */
export interface WallClock {
  now(): number;
}

/** Monotonic time in milliseconds and one callback per display frame. */
export interface FrameScheduler {
  now(): number;
  request(callback: (frameTimeMs: number) => void): void;
}

export type Cancel = () => void;

export interface Timers {
  timeout(callback: () => void, ms: number): Cancel;
  interval(callback: () => void, ms: number): Cancel;
}

/** Page visibility and lifecycle signals. */
export interface PageSignals {
  isHidden(): boolean;
  onHidden(callback: () => void): void;
  onVisible(callback: () => void): void;
  onClosing(callback: () => void): void;
  onResize(callback: () => void): void;
  /** Starts the page over, as after another tab handed the game back. */
  reload(): void;
}

/** Uniform reals in [0, 1). */
export interface RandomSource {
  next(): number;
}

/** Development warnings; the player never sees them. */
export interface DevConsole {
  warn(...args: unknown[]): void;
}

/**
 * Makes sure only one tab or window of the game plays and writes the save at a time.
 * `acquire` asks without waiting; `takeOver` asks the current holder to step aside.
 */
export interface TabLock {
  acquire(): Promise<boolean>;
  takeOver(): Promise<void>;
  /**
   * Called when another tab takes the game over. `graceful` is true when this tab was asked and may still
   * write one last save before the lock passes on; false when the lock was already taken.
   */
  onLost(callback: (graceful: boolean) => void): void;
}

export interface Platform {
  storage: KeyValueStorage;
  clock: WallClock;
  frames: FrameScheduler;
  timers: Timers;
  page: PageSignals;
  /** The simulation's stream: everything that can change an outcome draws from it, and nothing else. */
  random: RandomSource;
  /** The stream for what only shows or sounds: drawing, ambient motion, shake, picture details. */
  cosmetic: RandomSource;
  console: DevConsole;
  tabLock: TabLock;
}

let current: Platform | null = null;

export function installPlatform(p: Platform): void {
  current = p;
}

export function platform(): Platform {
  if (!current) throw new Error('No platform installed: call installPlatform first');
  return current;
}

export const now = (): number => platform().clock.now();
