import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startGameServer } from '../../scripts/gameServer.mjs';
import { openStorage } from '../../server/open';
import { DEFAULT_LIMITS } from '../../server/session/limits';
import { BACKENDS, freshPostgres } from './backends';
import { fuzzRun, Hostile } from './fuzzRun';
import { TestClient } from './wsClient';

const OPS_BURST = DEFAULT_LIMITS.opsBurst;

/** JSON with sorted keys, so equal documents compare equal whatever their field order. */
const canonical = (v: unknown): string =>
  JSON.stringify(v, (_k, x) =>
    x && typeof x === 'object' && !Array.isArray(x)
      ? Object.fromEntries(Object.entries(x).sort(([a], [b]) => (a < b ? -1 : 1)))
      : x,
  );

/** Whether every field of a merge's patch is in the stored document (records merged field by field). */
function holds(stored: unknown, patch: unknown): boolean {
  if (patch && typeof patch === 'object' && !Array.isArray(patch)) {
    if (!stored || typeof stored !== 'object' || Array.isArray(stored)) return false;
    return Object.entries(patch).every(([k, v]) => holds((stored as Record<string, unknown>)[k], v));
  }
  return canonical(stored) === canonical(patch);
}

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

describe.each(BACKENDS)('the server on %s under hostile clients', (kind) => {
  const dir = mkdtempSync(join(tmpdir(), 'karvessa-fuzz-'));
  let db = join(dir, 'fuzz.sqlite');
  let drop = async () => {};
  let server: Awaited<ReturnType<typeof startGameServer>>;
  let url: string;
  const opened: { close(): void }[] = [];

  beforeAll(async () => {
    if (kind === 'postgres') ({ db, drop } = await freshPostgres());
    server = await startGameServer({
      dist: '',
      dbFile: kind === 'sqlite' ? db : undefined,
      env: {
        KARVESSA_DB: db,
      },
    });
    url = `${server.url.replace('http', 'ws')}/ws`;
  }, 40_000);
  afterAll(async () => {
    for (const c of opened) c.close();
    await server?.stop();
    await drop();
    rmSync(dir, { recursive: true, force: true });
  });

  it('never crashes, never leaks, keeps a player served and stores no refused write', async () => {
    const run = await fuzzRun({ url, kind, opened });
    const { seedNote, answers, played, log } = run;
    console.log(run.summary);

    // Forged writers and private reads are all refused; nothing fails inside the server.
    const leaks = answers.filter(({ s, res }) => s.frame.mustRefuse && res?.ok);
    expect(
      leaks.map(({ s }) => s.frame.text?.slice(0, 200)),
      seedNote,
    ).toEqual([]);
    const internal = answers.filter(({ res }) => res && !res.ok && res.code === 'internal');
    expect(
      internal.map(({ s }) => s.frame.text?.slice(0, 200)),
      seedNote,
    ).toEqual([]);
    expect(answers.filter(({ res }) => res?.ok).length, seedNote).toBeGreaterThan(50);

    // The player was never refused and read its own writes (its round-trip times are a benchmark's).
    expect(played.refused, seedNote).toEqual([]);
    expect(played.stale, seedNote).toEqual([]);
    expect(played.rtts.length, seedNote).toBeGreaterThan(0);
    expect(played.lastSeen, seedNote).toBe(played.lastMs);

    // Floods past the operation limit and listeners past theirs are refused, and the socket stays.
    const flood = await Hostile.open(url, '127.0.0.7');
    opened.push(flood.ws);
    const signed = await flood.request({
      t: 'auth',
      op: 'signUp',
      email: 'enchente@example.com',
      password: 'segredo1',
    });
    if (!signed.ok || !signed.token) throw new Error('flood sign-up failed');
    const floodIds = Array.from({ length: 3 * OPS_BURST }, () => {
      const id = flood.nextId();
      flood.send({ kind: 'flood', text: JSON.stringify({ t: 'get', id, path: 'admins/x' }) });
      return id;
    });
    await until(() => floodIds.every((id) => flood.answers.has(id)), 5000);
    const floodCodes = floodIds.map((id) => {
      const res = flood.answers.get(id);
      return res?.ok === false ? res.code : 'ok';
    });
    // The burst and what refilled meanwhile pass; the rest is refused, and the socket stays open.
    expect(floodCodes.filter((c) => c === 'resource-exhausted').length).toBeGreaterThanOrEqual(OPS_BURST);
    expect(floodCodes.filter((c) => c === 'ok').length).toBeGreaterThanOrEqual(OPS_BURST - 1);
    const listener = await Hostile.open(url, '127.0.0.7');
    opened.push(listener.ws);
    expect((await listener.request({ t: 'auth', op: 'resume', token: signed.token })).ok).toBe(true);
    const limit = DEFAULT_LIMITS.listenersPerSocket;
    const listens = await Promise.all(
      Array.from({ length: limit + 5 }, (_, lid) =>
        listener.request({ t: 'listen', lid, target: { path: 'config/chat' } }),
      ),
    );
    expect(listens.map((r) => (r.ok ? 'ok' : r.code))).toEqual([
      ...Array(limit).fill('ok'),
      ...Array(5).fill('resource-exhausted'),
    ]);

    // Sockets past the limit of one address are turned away; a frame past the largest is closed on.
    const crowd = await Promise.allSettled(Array.from({ length: 33 }, () => Hostile.open(url, '127.0.0.8')));
    for (const c of crowd) if (c.status === 'fulfilled') opened.push(c.value.ws);
    expect(crowd.filter((c) => c.status === 'fulfilled')).toHaveLength(30);
    expect(
      crowd.filter((c) => c.status === 'rejected').map((c) => (c as PromiseRejectedResult).reason.message),
    ).toEqual(Array(3).fill('refused 429'));
    const oversized = await Hostile.open(url, '127.0.0.9');
    oversized.ws.send('x'.repeat(5_000_000));
    await until(() => oversized.closeCode !== 0);
    // "Too big" when the closing frame gets out before the connection is cut, else abnormal closure.
    expect([1009, 1006]).toContain(oversized.closeCode);

    // Still answering, and the process never stopped.
    const after = await TestClient.open(url, { localAddress: '127.0.0.10' });
    opened.push(after);
    expect(await after.code({ t: 'get', path: 'admins/x' })).toBe('permission-denied');
    expect(server.output(), seedNote).not.toMatch(/erro interno|Error|at .*\.ts:\d+/);

    // Every document in the database came from a write the server acknowledged.
    for (const c of opened) c.close();
    opened.length = 0;
    await server.stop();
    const storage = await openStorage(db);
    const stored = await storage.since(0, 1_000_000);
    await storage.close();
    expect(stored.length).toBeGreaterThan(3);
    const unexplained = stored.filter((d) => {
      const acked = log.ledger.get(`${d.col}/${d.id}`) ?? [];
      if (d.data === null) return !acked.some((a) => a.data === null);
      return !acked.some((a) =>
        a.data === null ? false : a.merge ? holds(d.data, a.data) : canonical(a.data) === canonical(d.data),
      );
    });
    expect(
      unexplained.map((d) => `${d.col}/${d.id} ${canonical(d.data).slice(0, 120)}`),
      seedNote,
    ).toEqual([]);
  }, 90_000);
});

async function until(check: () => boolean, ms = 3000): Promise<void> {
  const end = Date.now() + ms;
  while (!check()) {
    if (Date.now() > end) throw new Error('timed out waiting');
    await sleep(5);
  }
}
