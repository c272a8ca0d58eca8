import { randomBytes } from 'node:crypto';
import pg from 'pg';
import { inject } from 'vitest';
import type { Engine } from '../../server/engine/engine';
import type { ChangeFeed } from '../../server/feed/feed';
import { openEngine } from '../../server/open';
import type { Storage } from '../../server/storage/storage';

export const BACKENDS = ['sqlite', 'postgres'] as const;
export type Backend = (typeof BACKENDS)[number];

export interface Opened {
  engine: Engine;
  storage: Storage;
  feed: ChangeFeed;
  /** The setting that opens this same database again (a restart). */
  db: string;
  close: () => Promise<void>;
  /** Removes every document, between the cases of a table. */
  wipe: () => Promise<void>;
}

/** A fresh empty database of either kind, dropped again by `close`. */
export async function openBackend(kind: Backend, opts: { now?: () => number } = {}): Promise<Opened> {
  if (kind === 'sqlite') {
    const db = ':memory:';
    let opened = await openEngine(db, opts);
    const out: Opened = {
      ...opened,
      db,
      close: () => opened.close(),
      wipe: async () => {
        await opened.close();
        opened = await openEngine(db, opts);
        Object.assign(out, { engine: opened.engine, storage: opened.storage, feed: opened.feed });
      },
    };
    return out;
  }
  const { db, drop } = await freshPostgres();
  const opened = await openEngine(db, opts);
  return {
    ...opened,
    db,
    wipe: async () => {
      const w = new pg.Client(db);
      await w.connect();
      await w.query('TRUNCATE docs');
      await w.end();
    },
    close: async () => {
      await opened.close();
      await drop();
    },
  };
}

/** A new empty database in the test run's PostgreSQL cluster, and how to drop it. */
export async function freshPostgres(): Promise<{ db: string; drop: () => Promise<void> }> {
  const admin = inject('pgUrl');
  if (!admin) {
    throw new Error(
      'PostgreSQL is not installed: sudo apt-get install postgresql (npm test does it as root).',
    );
  }
  const name = `t_${randomBytes(6).toString('hex')}`;
  const run = async (sql: string) => {
    const c = new pg.Client(admin);
    await c.connect();
    await c.query(sql);
    await c.end();
  };
  await run(`CREATE DATABASE ${name}`);
  return {
    db: admin.replace(/\/postgres$/, `/${name}`),
    drop: () => run(`DROP DATABASE IF EXISTS ${name} WITH (FORCE)`),
  };
}

/** Waits until `check` passes, for changes that arrive through the feed. */
export async function until(check: () => boolean, ms = 3000): Promise<void> {
  const end = Date.now() + ms;
  while (!check()) {
    if (Date.now() > end) throw new Error('timed out waiting');
    await new Promise((r) => setTimeout(r, 5));
  }
}
