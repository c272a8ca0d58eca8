import pg from 'pg';
import { FEED_CHANNEL, type Note } from '../storage/postgres';
import type { Storage, StoredDoc } from '../storage/storage';
import type { ChangeFeed } from './feed';

/** Longest pause between two attempts to reach the database again. */
const RETRY_MAX_MS = 4000;
/**
 * How often the feed's connection is asked whether it is alive, and how long it has to answer. A link
 * that died without closing (a failover, a router that forgot the connection) would otherwise leave the
 * process deaf to every other process, silently.
 */
export const FEED_PROBE_MS = 10_000;

/**
 * Every process LISTENs on one channel; each commit NOTIFYs what it wrote (see the storage): small
 * documents whole, larger ones by path, read back here. A dropped connection is re-opened with a growing
 * pause, then the engine catches up on what it may have missed; a catch-up that fails counts as another
 * drop, so a gap is never left open.
 */
export class PostgresFeed implements ChangeFeed {
  private client: pg.Client | null = null;
  private closed = false;
  private chain: Promise<void> = Promise.resolve();
  private retryMs = 250;
  private timer: NodeJS.Timeout | null = null;
  private onDocs: (docs: StoredDoc[]) => void = () => {};
  private onGap: () => Promise<void> = async () => {};

  /** Whether the current streak of failures was already reported, so an outage is one line, not one per try. */
  private reported = false;
  /** Shown in the database's list of connections, so an operator can tell the feeds apart. */
  private readonly name: string;
  private readonly log: (line: string) => void;
  private readonly probeMs: number;
  private probe: NodeJS.Timeout | null = null;
  private probing = false;

  constructor(
    private readonly url: string,
    private readonly storage: Storage,
    opts: { name?: string; log?: (line: string) => void; probeMs?: number } = {},
  ) {
    this.name = opts.name ?? `karvessa-feed-${process.pid}`;
    this.log = opts.log ?? (() => {});
    this.probeMs = opts.probeMs ?? FEED_PROBE_MS;
  }

  async start(onDocs: (docs: StoredDoc[]) => void, onGap: () => Promise<void>): Promise<void> {
    this.onDocs = onDocs;
    this.onGap = onGap;
    await this.connect();
    this.probe = setInterval(() => this.check(), this.probeMs);
    this.probe.unref();
  }

  /** A connection that does not answer a trivial query in time counts as dropped. */
  private check(): void {
    const client = this.client;
    if (!client || this.probing) return;
    this.probing = true;
    let timer: NodeJS.Timeout | undefined;
    const silence = new Promise<never>((_, reject) => {
      timer = setTimeout(() => reject(new Error('no answer')), this.probeMs);
    });
    Promise.race([client.query('SELECT 1'), silence])
      .then(
        () => {},
        () => this.dropped(client),
      )
      .finally(() => {
        clearTimeout(timer);
        this.probing = false;
      });
  }

  /** The documents of one notification, in commit order; those sent by path only are read back. */
  private async docsOf(notes: Note[]): Promise<StoredDoc[]> {
    const missing = notes.filter((n) => n.length === 3).map(([col, id]) => ({ col, id }));
    const read = new Map((await this.storage.getMany(missing)).map((d) => [`${d.col}/${d.id}`, d]));
    const docs: StoredDoc[] = [];
    for (const n of notes) {
      if (n.length === 6) {
        const [col, id, seq, version, updated, data] = n;
        docs.push({ col, id, seq, version, updated, data });
      } else {
        const d = read.get(`${n[0]}/${n[1]}`);
        if (d) docs.push(d);
      }
    }
    return docs;
  }

  private async connect(): Promise<void> {
    const client = new pg.Client({
      connectionString: this.url,
      application_name: this.name,
      connectionTimeoutMillis: this.probeMs,
      keepAlive: true,
    });
    client.on('error', () => this.dropped(client));
    client.on('end', () => this.dropped(client));
    client.on('notification', (n) => {
      if (n.channel !== FEED_CHANNEL || !n.payload) return;
      const notes = JSON.parse(n.payload) as Note[];
      // One notification at a time, so documents reach the listeners in commit order.
      this.chain = this.chain
        .then(() => this.docsOf(notes))
        .then(
          (docs) => this.onDocs(docs),
          () => this.dropped(client),
        )
        .catch(() => {});
    });
    try {
      await client.connect();
      await client.query(`LISTEN ${FEED_CHANNEL}`);
    } catch (err) {
      client.end().catch(() => {});
      throw err;
    }
    if (this.closed) {
      await client.end().catch(() => {});
      return;
    }
    this.client = client;
  }

  private dropped(client: pg.Client): void {
    if (this.client !== client || this.closed) return;
    this.client = null;
    client.end().catch(() => {});
    if (!this.reported) this.log('Feed de mudanças: sem conexão com o banco; tentando de novo.');
    this.reported = true;
    this.retryLater();
  }

  private retryLater(): void {
    const retry = () => {
      this.timer = null;
      if (this.closed) return;
      this.connect().then(
        () => {
          const client = this.client;
          if (!client) return;
          // Heard from now on; what was written while away is read from the documents' sequence.
          this.chain = this.chain
            .then(() => this.onGap())
            .then(
              () => {
                this.retryMs = 250;
                if (this.reported)
                  this.log('Feed de mudanças: de volta; o que mudou enquanto isso foi entregue.');
                this.reported = false;
              },
              () => this.dropped(client),
            )
            .catch(() => {});
        },
        () => {
          this.retryMs = Math.min(this.retryMs * 2, RETRY_MAX_MS);
          this.retryLater();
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
    if (this.probe) clearInterval(this.probe);
    const c = this.client;
    this.client = null;
    await c?.end().catch(() => {});
    await this.chain.catch(() => {});
  }
}
