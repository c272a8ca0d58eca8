import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { expect, it } from 'vitest';
import { SqliteStorage } from '../../server/storage/sqlite';

it('copies the SQLite database while it is open, with every committed document', async () => {
  const dir = mkdtempSync(join(tmpdir(), 'karvessa-backup-'));
  try {
    const live = new SqliteStorage(join(dir, 'live.sqlite'));
    await live.transact([], (tx) =>
      tx.put([{ col: 'saves', id: 'ana', data: { s: '{"gold":5}', ts: 1, v: 3 }, version: 1, updated: 1 }]),
    );
    await live.backup(join(dir, 'copy.sqlite'));
    await live.transact([], (tx) =>
      tx.put([{ col: 'saves', id: 'bia', data: { s: '{}', ts: 2, v: 3 }, version: 1, updated: 2 }]),
    );
    const copy = new SqliteStorage(join(dir, 'copy.sqlite'));
    expect((await copy.get('saves', 'ana'))?.data).toEqual({ s: '{"gold":5}', ts: 1, v: 3 });
    expect(await copy.get('saves', 'bia')).toBeNull();
    await copy.close();
    await live.close();
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
});
