import { spawn } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import Database from 'better-sqlite3';
import { afterAll, describe, expect, it } from 'vitest';
import { startGameServer } from '../../scripts/gameServer.mjs';
import { SqliteStorage } from '../../server/storage/sqlite';
import { until } from './backends';
import { expectWrites, seedWriters, UNLIMITED, WriteLoad } from './writeLoad';

const root = resolve(import.meta.dirname, '../..');
const dir = mkdtempSync(join(tmpdir(), 'karvessa-backup-'));
const running: { stop: () => Promise<void> }[] = [];
afterAll(async () => {
  for (const s of running) await s.stop();
  rmSync(dir, { recursive: true, force: true });
});

/** `npm run server -- backup ...` as an operator types it, with the given database setting. */
function backupCommand(db: string, ...args: string[]) {
  const child = spawn('npm', ['run', '--silent', 'server', '--', 'backup', ...args], {
    cwd: root,
    env: { ...process.env, KARVESSA_DB: db },
  });
  let out = '';
  child.stdout.on('data', (d: Buffer) => {
    out += d.toString();
  });
  child.stderr.on('data', (d: Buffer) => {
    out += d.toString();
  });
  // A copy that never ends (it keeps starting over under the writes) fails the test rather than hanging it.
  const timer = setTimeout(() => child.kill('SIGKILL'), 30_000);
  return new Promise<{ code: number | null; out: string }>((r) =>
    child.once('exit', (code) => {
      clearTimeout(timer);
      r({ code, out });
    }),
  );
}

it('copies the SQLite database while it is open, with every committed document', async () => {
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
});

describe('the backup command', () => {
  it('copies a running server’s database while clients keep writing', async () => {
    const dbFile = join(dir, 'busy.sqlite');
    // Big enough (about 100 MB) that the copy takes a while with writes landing all through it.
    const writers = await seedWriters(dbFile, 4, 2000);
    const server = await startGameServer({ dist: '', dbFile, env: UNLIMITED });
    running.push(server);
    const load = await WriteLoad.start(`ws://127.0.0.1:${server.port}/ws`, writers);
    await until(() => load.total >= 100, 20_000);
    const before = load.snapshot();
    const copyFile = join(dir, 'copia.sqlite');
    const { code, out } = await backupCommand(dbFile, copyFile);
    const during = load.total - [...before.values()].reduce((a, b) => a + b, 0);
    await load.stop();
    expect(load.refused).toEqual([]);
    expect(code, out).toBe(0);
    expect(out).toContain(copyFile);
    expect(during).toBeGreaterThan(0);

    const copy = new Database(copyFile, { readonly: true });
    try {
      expectWrites(copy, writers, before, load.acked);
      expect(copy.prepare("SELECT count(*) AS n FROM docs WHERE id LIKE 'outro%'").get()).toEqual({
        n: 2000,
      });
    } finally {
      copy.close();
    }
  }, 90_000);

  it('refuses what it cannot copy, saying why, and makes no database where there was none', async () => {
    const dbFile = join(dir, 'own.sqlite');
    new Database(dbFile).close();
    const missing = join(dir, 'nenhum.sqlite');
    const cases = [
      {
        db: 'postgres://karvessa:segredo@db.example.com:5432/karvessa',
        args: [join(dir, 'x.sqlite')],
        says: /PostgreSQL .*pg_dump/,
      },
      { db: missing, args: [join(dir, 'y.sqlite')], says: /Não há banco em .*nenhum\.sqlite/ },
      { db: dbFile, args: [dbFile], says: /outro arquivo/ },
      { db: dbFile, args: [join(dir, 'sem', 'pasta.sqlite')], says: /A pasta .* não existe/ },
      { db: dbFile, args: [], says: /Uso: npm run server -- backup ARQUIVO/ },
    ];
    const results = await Promise.all(cases.map((c) => backupCommand(c.db, ...c.args)));
    for (const [i, { code, out }] of results.entries()) {
      expect(code, out).toBe(1);
      expect(out).toMatch((cases[i] as (typeof cases)[number]).says);
      expect(out).not.toContain('segredo');
    }
    expect(existsSync(missing)).toBe(false);
    expect(existsSync(join(dir, 'x.sqlite'))).toBe(false);
  }, 60_000);
});
