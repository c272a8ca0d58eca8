/*
 * Checks that a lock held by a second connection to the same SQLite file makes a write fail with
 * an error, and that the storage recovers once the lock is gone.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { expect, it } from 'vitest';
import { SqliteStorage } from '../../server/storage/sqlite';

const doc = { col: 'admins', id: 'ana', data: {}, version: 1, updated: 1 };

it('fails a write while another connection holds the database, and works again once it lets go', async () => {
  const dir = mkdtempSync(join(tmpdir(), 'karvessa-busy-'));
  const file = join(dir, 'k.sqlite');
  const storage = new SqliteStorage(file);
  // Another process on the same file, such as the admin command, keeping its write open too long.
  const other = new Database(file);
  try {
    // Takes the write lock at once, without having to change anything.
    other.exec('BEGIN IMMEDIATE');
    await expect(storage.transact([], (tx) => tx.put([doc]))).rejects.toThrow(/locked/);
    other.exec('COMMIT');
    await storage.transact([], (tx) => tx.put([doc]));
    // Version 1 was stored by the second try.
    expect((await storage.get('admins', 'ana'))?.version).toBe(1);
  } finally {
    other.close();
    await storage.close();
    rmSync(dir, { recursive: true, force: true });
  }
}, 15_000);
