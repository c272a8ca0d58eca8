/** Token bucket: `rate` operations per second on average, bursts up to `burst`. */
export class TokenBucket {
  private tokens: number;
  private last: number;
  constructor(
    private readonly rate: number,
    private readonly burst: number,
    private readonly now: () => number = Date.now,
  ) {
    this.tokens = burst;
    this.last = now();
  }

  private refill(): void {
    const t = this.now();
    this.tokens = Math.min(this.burst, this.tokens + ((t - this.last) / 1000) * this.rate);
    this.last = t;
  }

  take(): boolean {
    this.refill();
    if (this.tokens < 1) return false;
    this.tokens -= 1;
    return true;
  }

  /** Spends `n` even past empty; the milliseconds until the bucket is out of debt again. */
  spend(n: number): number {
    this.refill();
    this.tokens -= n;
    return this.tokens >= 0 ? 0 : (-this.tokens / this.rate) * 1000;
  }
}

/** Failures per key within a sliding window; over the limit the key is refused until they age out. */
export class FailureCounter {
  private readonly seen = new Map<string, number[]>();
  constructor(
    private readonly max: number,
    private readonly windowMs: number,
    private readonly now: () => number = Date.now,
  ) {}

  private recent(key: string): number[] {
    const t = this.now();
    const list = (this.seen.get(key) ?? []).filter((x) => x > t - this.windowMs);
    if (list.length === 0) this.seen.delete(key);
    else this.seen.set(key, list);
    return list;
  }

  blocked(key: string): boolean {
    return this.recent(key).length >= this.max;
  }

  fail(key: string): void {
    const list = this.recent(key);
    list.push(this.now());
    this.seen.set(key, list);
  }

  /**
   * Takes back the latest count of a key. Attempts are counted when they start, so that many sent at
   * once cannot all pass `blocked` before the first one's outcome is known; one that turns out not to
   * count is forgiven.
   */
  forgive(key: string): void {
    const list = this.seen.get(key);
    list?.pop();
    if (list?.length === 0) this.seen.delete(key);
  }

  clear(key: string): void {
    this.seen.delete(key);
  }
}

/** The server's limits; every one can be set from the environment. */
export interface Limits {
  /** Failed sign-ins per e-mail and per address within the window. */
  failures: number;
  failureWindowMs: number;
  /** Password-reset requests per address within the same window. */
  resets: number;
  /** Accounts created per address within `signUpWindowMs`. */
  signUps: number;
  signUpWindowMs: number;
  opsPerSecond: number;
  opsBurst: number;
  /** Bytes a socket's frames may bring per second, with bursts up to `bytesBurst`. */
  bytesPerSecond: number;
  bytesBurst: number;
  listenersPerSocket: number;
  socketsPerAddress: number;
  /** Bytes waiting to be sent to one socket; a client that stops reading is dropped past them. */
  queuedBytesPerSocket: number;
}

export const DEFAULT_LIMITS: Limits = {
  failures: 10,
  failureWindowMs: 15 * 60_000,
  resets: 5,
  signUps: 5,
  signUpWindowMs: 3600_000,
  opsPerSecond: 20,
  opsBurst: 60,
  bytesPerSecond: 1024 * 1024,
  bytesBurst: 3 * 1024 * 1024,
  listenersPerSocket: 40,
  socketsPerAddress: 30,
  queuedBytesPerSocket: 8 * 1024 * 1024,
};
