/*
 * Starts a game server on a database file in a temporary directory, stops it, and starts a second
 * one on the same file and port. The single test signs up, listens, restarts, resumes by token and
 * listens again, then has another player write a gift that must reach the re-created listener.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { startGameServer } from '../../scripts/gameServer.mjs';
import { until } from './backends';
import { TestClient } from './wsClient';

/**
 * The server half of coming back after a restart of the server process: the session and the listeners a
 * client re-creates on the same address (the game's socket client does this by itself).
 */
describe('a server restart', () => {
  const dir = mkdtempSync(join(tmpdir(), 'karvessa-restart-'));
  const dbFile = join(dir, 'k.sqlite');
  const running: { stop: () => Promise<void> }[] = [];
  afterAll(async () => {
    // The first server is stopped again here after the test has already stopped it, so `stop` has
    // to bear a second call.
    for (const s of running) await s.stop();
    rmSync(dir, { recursive: true, force: true });
  });

  it('keeps sessions and lets a client re-create its listeners, which then see new writes', async () => {
    const first = await startGameServer({ dist: '', dbFile });
    running.push(first);
    const ws = `ws://127.0.0.1:${first.port}/ws`;
    const ana = await TestClient.open(ws);
    const up = await ana.request({ t: 'auth', op: 'signUp', email: 'ana@example.com', password: 'segredo1' });
    if (!up.ok || !up.token || !up.user) throw new Error('sign-up failed');
    const { token, user } = up;
    const gifts = {
      query: { collection: 'gifts', where: [{ field: 'to', op: '==' as const, value: user.uid }] },
    };
    expect(await ana.code({ t: 'listen', lid: 1, target: gifts })).toBe('ok');

    await first.stop();
    // The old connection must be gone before the port is taken again.
    await ana.closed;
    // Reusing the port keeps `ws` valid, and reusing `dbFile` is what carries the session over.
    const second = await startGameServer({ dist: '', dbFile, port: first.port });
    running.push(second);

    const back = await TestClient.open(ws);
    expect(await back.request({ t: 'auth', op: 'resume', token })).toMatchObject({ ok: true, user });
    expect(await back.code({ t: 'listen', lid: 1, target: gifts })).toBe('ok');
    // Entry 0 is the listener's opening result, empty because nobody has sent a gift yet.
    expect(back.changes.get(1)?.[0]?.ids).toEqual([]);

    const bia = await TestClient.open(ws);
    const biaUp = await bia.request({
      t: 'auth',
      op: 'signUp',
      email: 'bia@example.com',
      password: 'segredo2',
    });
    const from = biaUp.ok ? biaUp.user?.uid : '';
    const day = new Date().toISOString().slice(0, 10);
    // Recipient, sender and UTC day, the same three values as in the document.
    const id = `${user.uid}_${from}_${day}`;
    const gift = { to: user.uid, from: from as string, n: 'Bia', day, ts: 1 };
    expect(await bia.code({ t: 'write', writes: [{ op: 'set', path: `gifts/${id}`, data: gift }] })).toBe(
      'ok',
    );
    // The opening result counts as one, so the write shows up as the second.
    await until(() => (back.changes.get(1)?.length ?? 0) >= 2);
    expect(back.changes.get(1)?.[1]).toMatchObject({ ids: [id], removed: [] });
    for (const c of [back, bia]) c.close();
  }, 60_000);
});
