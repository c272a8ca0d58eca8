/*
 * Turns one database setting into a working backend, with the form of the setting deciding both
 * the storage and the change feed. `openStorage` alone is enough for a command that only touches
 * data; `openEngine` builds on it and returns once the engine has started.
 */
import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import { Engine } from './engine/engine';
import { type ChangeFeed, LocalFeed } from './feed/feed';
import { PostgresFeed } from './feed/postgresFeed';
import { gameRules } from './rules/rules';
import { PostgresStorage } from './storage/postgres';
import { SqliteStorage } from './storage/sqlite';
import type { Storage } from './storage/storage';

export const isPostgresUrl = (db: string): boolean => /^postgres(ql)?:\/\//.test(db);

/** Opens the storage a setting names: a PostgreSQL URL, or the path of a SQLite file. */
export async function openStorage(db: string): Promise<Storage> {
  if (isPostgresUrl(db)) return PostgresStorage.open(db);
  // `:memory:` is SQLite's name for a database without a file, so it needs no folder.
  if (db !== ':memory:') mkdirSync(dirname(db), { recursive: true });
  return new SqliteStorage(db);
}

/** Storage, feed and engine, started; `close` ends all three. */
export async function openEngine(
  db: string,
  opts: { now?: () => number; log?: (line: string) => void } = {},
): Promise<{ engine: Engine; storage: Storage; feed: ChangeFeed; close: () => Promise<void> }> {
  const storage = await openStorage(db);
  const feed: ChangeFeed = isPostgresUrl(db)
    ? new PostgresFeed(db, storage, { log: opts.log })
    : new LocalFeed();
  const engine = new Engine({ storage, rules: gameRules, feed, now: opts.now });
  await engine.start();
  return {
    engine,
    storage,
    feed,
    // The engine goes first, since it works on this storage.
    close: async () => {
      await engine.close();
      await storage.close();
    },
  };
}
