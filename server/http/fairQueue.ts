/**
 * Work of many sockets sharing one database, started in turn: at most `limit` jobs run at once, and the
 * next to start is the oldest job of the owner after the one served last. A socket that sends hundreds
 * of requests then waits behind itself, while another player's request starts within one job's time.
 */
export class FairQueue<K> {
  private running = 0;
  /** Jobs not started yet, by owner; the map's order is the round, served from the front. */
  private readonly waiting = new Map<K, (() => Promise<void>)[]>();

  constructor(
    private readonly limit: number,
    /** Jobs one owner may have waiting; past them `run` refuses at once. */
    private readonly perOwner: number,
  ) {}

  /** Runs `job` in its turn; null when too many of the owner's jobs already wait. */
  run<T>(owner: K, job: () => Promise<T>): Promise<T> | null {
    const list = this.waiting.get(owner) ?? [];
    if (list.length >= this.perOwner) return null;
    const done = new Promise<T>((resolve, reject) => {
      list.push(() => job().then(resolve, reject));
    });
    if (list.length === 1) this.waiting.set(owner, list);
    this.pump();
    return done;
  }

  /** Forgets the jobs of an owner that has gone (its socket closed) and were not started. */
  drop(owner: K): void {
    this.waiting.delete(owner);
  }

  get busy(): number {
    return this.running;
  }

  private pump(): void {
    while (this.running < this.limit) {
      const next = this.waiting.entries().next();
      if (next.done) return;
      const [owner, list] = next.value;
      const job = list.shift() as () => Promise<void>;
      // To the back of the round, or out of it.
      this.waiting.delete(owner);
      if (list.length > 0) this.waiting.set(owner, list);
      this.running++;
      job().finally(() => {
        this.running--;
        this.pump();
      });
    }
  }
}
