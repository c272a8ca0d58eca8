/*
 * Runs the server as a process of its own and checks it from outside, over HTTP, the socket and
 * its printed output. The first suite serves a page from a temporary directory and follows a
 * password reset from the request to the page behind the link. The second points the server at a
 * fresh PostgreSQL database and runs the admin command as another process on the same database.
 * Each suite stops its server before it removes the directory or database behind it.
 */
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startGameServer } from '../../scripts/gameServer.mjs';
import { freshPostgres, until } from './backends';
import { TestClient } from './wsClient';

/** The server as `npm start` runs it: its own process, settings from the environment. */
describe('the server process', () => {
  const dist = mkdtempSync(join(tmpdir(), 'karvessa-dist-'));
  let server: Awaited<ReturnType<typeof startGameServer>>;
  beforeAll(async () => {
    writeFileSync(join(dist, 'index.html'), '<!doctype html><title>Karvessa</title>');
    server = await startGameServer({ dist });
  }, 40_000);
  afterAll(async () => {
    await server?.stop();
    rmSync(dist, { recursive: true, force: true });
  });

  it('serves the game, and without a mail server writes the reset link to its log', async () => {
    expect(await fetch(`${server.url}/`).then((r) => r.text())).toContain('<title>Karvessa</title>');
    expect((await fetch(`${server.url}/../secret`)).status).toBe(404);
    const c = await TestClient.open(`${server.url.replace('http', 'ws')}/ws`);
    const up = await c.request({
      t: 'auth',
      op: 'signUp',
      email: 'ana@example.com',
      password: 'segredo-forte',
    });
    expect(up.ok).toBe(true);
    expect(await c.code({ t: 'auth', op: 'reset', email: 'ana@example.com' })).toBe('ok');
    c.close();
    // The output comes from another process and may arrive after the answer to the request, so it
    // has to be waited for.
    await until(() => /\/reset\?token=/.test(server.output()));
    const link = /(http:\/\/\S+\/reset\?token=\S+)/.exec(server.output())?.[1] as string;
    // Uses the numeric address, so the result does not depend on how this machine resolves
    // `localhost`.
    const page = await fetch(link.replace('localhost', '127.0.0.1')).then((r) => r.text());
    expect(page).toContain('Salvar nova senha');
    // The password and the session token never reach the log.
    expect(server.output()).not.toContain('segredo-forte');
    expect(server.output()).not.toContain(up.ok ? (up.token as string) : '?');
  });
});

describe('the server process on PostgreSQL', () => {
  let server: Awaited<ReturnType<typeof startGameServer>>;
  let db: string;
  let drop: () => Promise<void>;
  beforeAll(async () => {
    ({ db, drop } = await freshPostgres());
    server = await startGameServer({ dist: '', env: { KARVESSA_DB: db } });
  }, 40_000);
  afterAll(async () => {
    await server?.stop();
    // After the stop, because PostgreSQL refuses to drop a database that still has connections.
    await drop?.();
  });

  it('runs by the one setting, and the admin command makes a game master', async () => {
    const c = await TestClient.open(`${server.url.replace('http', 'ws')}/ws`);
    const up = await c.request({
      t: 'auth',
      op: 'signUp',
      email: 'gm@example.com',
      password: 'segredo-forte',
    });
    const uid = up.ok ? up.user?.uid : '';
    const chatSetting = {
      t: 'write' as const,
      writes: [{ op: 'set' as const, path: 'config/chat', data: { h: 12, by: uid as string } }],
    };
    // The same write is sent again after the command. Since it is refused here, its later success
    // must come from the new role.
    expect(await c.code(chatSetting)).toBe('permission-denied');
    // Blocks this process until the command ends, while the server goes on in its own. The address
    // is given as GM@ although the account was made as gm@, so the lookup must not depend on case.
    const admin = spawnSync(
      process.execPath,
      ['--import', 'tsx', 'server/main.ts', 'admin', 'add', 'GM@example.com'],
      {
        env: { ...process.env, KARVESSA_DB: db },
        encoding: 'utf8',
      },
    );
    expect(admin.status).toBe(0);
    expect(admin.stdout).toContain('gm@example.com');
    expect(await c.request({ t: 'get', path: `admins/${uid}` })).toMatchObject({
      ok: true,
      doc: { id: uid },
    });
    // On the same socket and without a new sign-in: the running server has to notice a role that
    // another process wrote.
    expect(await c.code(chatSetting)).toBe('ok');
    c.close();
  });
});
