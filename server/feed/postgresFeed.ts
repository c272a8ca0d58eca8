import pg from 'pg';
import { FEED_CHANNEL } from '../storage/postgres';
import type { Storage, StoredDoc } from '../storage/storage';
import type { ChangeFeed } from './feed';

/**
 * Every process LISTENs on one channel; each commit NOTIFYs the paths it wrote (see the storage), and the
 * documents are read back here. A dropped connection is re-opened with a growing pause, then the engine
 * catches up on what it may have missed.
 */
export class PostgresFeed implements ChangeFeed {
  private client: pg.Client | null = null;
  private closed = false;
  private chain: Promise<void> = Promise.resolve();
  private retryMs = 250;
  private timer: NodeJS.Timeout | null = null;
  private onDocs: (docs: StoredDoc[]) => void = () => {};
  private onGap: () => Promise<void> = async () => {};

  constructor(
    private readonly url: string,
    private readonly storage: Storage,
  ) {}

  async start(onDocs: (docs: StoredDoc[]) => void, onGap: () => Promise<void>): Promise<void> {
    this.onDocs = onDocs;
    this.onGap = onGap;
    await this.connect();
  }

  private async connect(): Promise<void> {
    const client = new pg.Client({ connectionString: this.url });
    client.on('error', () => this.dropped(client));
    client.on('end', () => this.dropped(client));
    client.on('notification', (n) => {
      if (n.channel !== FEED_CHANNEL || !n.payload) return;
      const notes = JSON.parse(n.payload) as [string, string, number][];
      // One notification at a time, so documents reach the listeners in commit order.
      this.chain = this.chain
        .then(() => this.storage.getMany(notes.map(([col, id]) => ({ col, id }))))
        .then((docs) => this.onDocs(docs))
        .catch(() => this.onGap());
    });
    await client.connect();
    await client.query(`LISTEN ${FEED_CHANNEL}`);
    this.client = client;
    this.retryMs = 250;
  }

  private dropped(client: pg.Client): void {
    if (this.client !== client || this.closed) return;
    this.client = null;
    client.end().catch(() => {});
    const retry = () => {
      this.timer = null;
      if (this.closed) return;
      this.connect().then(
        () => {
          this.chain = this.chain.then(() => this.onGap()).catch(() => {});
        },
        () => {
          this.retryMs = Math.min(this.retryMs * 2, 10_000);
          this.timer = setTimeout(retry, this.retryMs);
        },
      );
    };
    this.timer = setTimeout(retry, this.retryMs);
  }

  /** Commits reach this process through its own notifications, like everyone else's. */
  published(): void {}

  /** Drops the connection as a network fault would; tests use it to see missed changes caught up. */
  breakConnection(): void {
    const c = this.client;
    if (c) this.dropped(c);
  }

  async close(): Promise<void> {
    this.closed = true;
    if (this.timer) clearTimeout(this.timer);
    const c = this.client;
    this.client = null;
    await c?.end().catch(() => {});
    await this.chain.catch(() => {});
  }
}
