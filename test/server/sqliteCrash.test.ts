/*
 * Kills a running game server in the middle of many writes and checks that nothing it had
 * acknowledged is lost. The file is first read directly, then through a second server started on
 * it, so both the stored data and the recovery are tested.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { afterAll, expect, it } from 'vitest';
import { startGameServer } from '../../scripts/gameServer.mjs';
import { until } from './backends';
import { expectWrites, saveText, seedWriters, UNLIMITED, WriteLoad } from './writeLoad';
import { TestClient } from './wsClient';

const dir = mkdtempSync(join(tmpdir(), 'karvessa-crash-'));
/**
 * Servers to stop at the end, even if the test fails halfway.
 */
const running: { stop: () => Promise<void> }[] = [];
afterAll(async () => {
  for (const s of running) await s.stop();
  rmSync(dir, { recursive: true, force: true });
});

it('keeps the SQLite file intact and every acknowledged write when the server is killed mid-write', async () => {
  const dbFile = join(dir, 'k.sqlite');
  const writers = await seedWriters(dbFile, 6);
  const first = await startGameServer({ dist: '', dbFile, env: UNLIMITED });
  running.push(first);
  const load = await WriteLoad.start(`ws://127.0.0.1:${first.port}/ws`, writers);
  await until(() => load.total >= 400, 20_000);
  // Every writer has a batch in flight when the process dies.
  process.kill(first.pid, 'SIGKILL');
  // The acknowledged writes are compared only after the load has ended.
  await load.ended;
  await first.stop();
  expect(load.refused).toEqual([]);

  const db = new Database(dbFile);
  try {
    expectWrites(db, writers, load.acked, load.acked, load.ids);
  } finally {
    db.close();
  }

  // A new server opens the same file, serves every writer what it had acknowledged, and takes new writes.
  const second = await startGameServer({ dist: '', dbFile, env: UNLIMITED });
  running.push(second);
  for (const w of writers) {
    const c = await TestClient.open(`ws://127.0.0.1:${second.port}/ws`);
    expect((await c.request({ t: 'auth', op: 'resume', token: w.token })).ok).toBe(true);
    const got = await c.request({ t: 'get', path: `saves/${w.uid}` });
    // A failed read gives -1 and a missing save 0, and both fall below the least version expected.
    const v = got.ok ? ((got.doc?.data.v as number) ?? 0) : -1;
    // Not an exact match: a write may have been stored just before the kill without its answer
    // getting out.
    expect(v).toBeGreaterThanOrEqual(load.acked.get(w.uid) ?? 1);
    // Text and version must belong to the same write.
    expect(got.ok && got.doc?.data.s === saveText(w.uid, v)).toBe(true);
    // Picks one log line of this writer, known by the uid at the start of its text.
    const [lineId, line] = [...load.ids].find(([, t]) => t.startsWith(`${w.uid}:`)) ?? [];
    const log = await c.request({ t: 'get', path: `gmlog/${lineId}` });
    expect(log.ok && log.doc?.data.t).toBe(line);
    const next = { s: saveText(w.uid, v + 1), ts: Date.now(), v: v + 1 };
    expect(await c.code({ t: 'write', writes: [{ op: 'set', path: `saves/${w.uid}`, data: next }] })).toBe(
      'ok',
    );
    c.close();
  }
}, 90_000);
