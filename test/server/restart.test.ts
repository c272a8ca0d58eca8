import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { type RunningApp, startApp } from '../../server/http/app';
import { openEngine } from '../../server/open';
import { Accounts } from '../../server/session/accounts';
import { DEFAULT_LIMITS } from '../../server/session/limits';
import { until } from './backends';
import { TestClient } from './wsClient';

const CHEAP = { memoryCost: 1024, timeCost: 1 };

/** The server half of coming back after a restart: the session and the listeners a client re-creates. */
describe('a server restart', () => {
  const dir = mkdtempSync(join(tmpdir(), 'karvessa-restart-'));
  const stops: (() => Promise<void>)[] = [];
  afterEach(async () => {
    for (const stop of stops.reverse()) await stop();
    rmSync(dir, { recursive: true, force: true });
  });

  async function boot(port: number): Promise<RunningApp> {
    const opened = await openEngine(join(dir, 'k.sqlite'));
    const accounts = new Accounts({ store: opened.storage, cost: CHEAP, sendReset: async () => {} });
    const app = await startApp(
      { engine: opened.engine, accounts, limits: DEFAULT_LIMITS, distDir: null, log: () => {} },
      port,
      '127.0.0.1',
    );
    stops.push(async () => {
      await app.close();
      await opened.close();
    });
    return app;
  }

  it('keeps sessions and lets a client re-create its listeners, which then see new writes', async () => {
    const first = await boot(0);
    const url = `ws://127.0.0.1:${first.port}/ws`;
    const ana = await TestClient.open(url);
    const up = await ana.request({ t: 'auth', op: 'signUp', email: 'ana@example.com', password: 'segredo1' });
    if (!up.ok || !up.token || !up.user) throw new Error('sign-up failed');
    const { token, user } = up;
    const gifts = {
      query: { collection: 'gifts', where: [{ field: 'to', op: '==' as const, value: user.uid }] },
    };
    expect(await ana.code({ t: 'listen', lid: 1, target: gifts })).toBe('ok');

    await (stops.pop() as () => Promise<void>)();
    await ana.closed;
    const second = await boot(first.port);

    const back = await TestClient.open(`ws://127.0.0.1:${second.port}/ws`);
    expect(await back.request({ t: 'auth', op: 'resume', token })).toMatchObject({ ok: true, user });
    expect(await back.code({ t: 'listen', lid: 1, target: gifts })).toBe('ok');
    expect(back.changes.get(1)?.[0]?.ids).toEqual([]);

    const bia = await TestClient.open(`ws://127.0.0.1:${second.port}/ws`);
    const biaUp = await bia.request({
      t: 'auth',
      op: 'signUp',
      email: 'bia@example.com',
      password: 'segredo2',
    });
    const from = biaUp.ok ? biaUp.user?.uid : '';
    const id = `${user.uid}_${from}_2026-11-26`;
    const gift = { to: user.uid, from: from as string, n: 'Bia', day: '2026-11-26', ts: 1 };
    expect(await bia.code({ t: 'write', writes: [{ op: 'set', path: `gifts/${id}`, data: gift }] })).toBe(
      'ok',
    );
    await until(() => (back.changes.get(1)?.length ?? 0) >= 2);
    expect(back.changes.get(1)?.[1]).toMatchObject({ ids: [id], removed: [] });
    for (const c of [back, bia]) c.close();
  });
});
