import type Database from 'better-sqlite3';
import { expect } from 'vitest';
import { Accounts } from '../../server/session/accounts';
import { SqliteStorage } from '../../server/storage/sqlite';
import { TestClient } from './wsClient';

export interface Writer {
  uid: string;
  token: string;
}

/** The save text of a writer's n-th write: big enough that a commit is real work for the disk. */
export const saveText = (uid: string, n: number): string =>
  JSON.stringify({ uid, gold: n, pad: 'x'.repeat(20_000 + (n % 7) * 1000) });

/** Settings that keep the operation limits out of the way of a write load. */
export const UNLIMITED = { KARVESSA_OPS_PER_SECOND: '100000', KARVESSA_OPS_BURST: '100000' };

/**
 * Game masters made straight in a SQLite file before its server starts (so no test waits for a sign-up
 * per writer), and `bulkDocs` other saves of 50 KB so the file is larger than a few pages.
 */
export async function seedWriters(file: string, count: number, bulkDocs = 0): Promise<Writer[]> {
  const storage = new SqliteStorage(file);
  try {
    const accounts = new Accounts({ store: storage, sendReset: async () => {} });
    const writers: Writer[] = [];
    for (let i = 0; i < count; i++) {
      const { uid, token } = await accounts.signUp(`gm${i}@example.com`, `segredo-${i}-forte`);
      writers.push({ uid, token });
    }
    await storage.transact([], (tx) =>
      tx.put(writers.map((w) => ({ col: 'admins', id: w.uid, data: {}, version: 1, updated: 0 }))),
    );
    const bulk = 'y'.repeat(50_000);
    for (let i = 0; i < bulkDocs; i += 100) {
      await storage.transact([], (tx) =>
        tx.put(
          Array.from({ length: Math.min(100, bulkDocs - i) }, (_, k) => ({
            col: 'saves',
            id: `outro${i + k}`,
            data: { s: bulk, ts: 1, v: 1 },
            version: 1,
            updated: 1,
          })),
        ),
      );
    }
    return writers;
  } finally {
    await storage.close();
  }
}

/**
 * Every writer on its own socket, one batch in flight at a time: a new game-master log line and its save,
 * both numbered n. So after any stop the log lines of a writer are exactly 1..m, where m is the number
 * in its save, and m is its last acknowledged write or the one after it.
 */
export class WriteLoad {
  /** The last acknowledged n of each writer. */
  readonly acked = new Map<string, number>();
  /** Log line ids acknowledged, with the text they carry. */
  readonly ids = new Map<string, string>();
  /** Writes the server answered with an error while it ran. */
  readonly refused: string[] = [];
  private stopping = false;
  readonly ended: Promise<void>;

  private constructor(clients: { writer: Writer; client: TestClient }[]) {
    this.ended = Promise.all(clients.map((c) => this.loop(c.writer, c.client))).then(() => {});
  }

  static async start(url: string, writers: Writer[]): Promise<WriteLoad> {
    const clients = await Promise.all(
      writers.map(async (writer) => {
        const client = await TestClient.open(url);
        const r = await client.request({ t: 'auth', op: 'resume', token: writer.token });
        if (!r.ok) throw new Error(`resume failed: ${r.code}`);
        return { writer, client };
      }),
    );
    return new WriteLoad(clients);
  }

  get total(): number {
    let sum = 0;
    for (const n of this.acked.values()) sum += n;
    return sum;
  }

  /** A copy of the acknowledged numbers as they stand now. */
  snapshot(): Map<string, number> {
    return new Map(this.acked);
  }

  /** Ends the loops after their writes in flight; also ends by itself when the server goes away. */
  async stop(): Promise<void> {
    this.stopping = true;
    await this.ended;
  }

  private async loop({ uid }: Writer, client: TestClient): Promise<void> {
    const gone = client.closed.then(() => null);
    for (let n = 1; !this.stopping; n++) {
      const t = `${uid}:${n}`;
      const r = await Promise.race([
        client.request({
          t: 'write',
          writes: [
            { op: 'add', collection: 'gmlog', data: { a: 'carga', t, ts: Date.now(), by: uid } },
            { op: 'set', path: `saves/${uid}`, data: { s: saveText(uid, n), ts: Date.now(), v: n } },
          ],
        }),
        gone,
      ]);
      if (r === null) return;
      if (!r.ok) {
        this.refused.push(`${r.code}: ${r.message}`);
        return;
      }
      this.acked.set(uid, n);
      this.ids.set(r.ids?.[0] as string, t);
    }
    client.close();
  }
}

interface Row {
  id: string;
  data: string | null;
}

/**
 * Checks a database file against what the load had acknowledged: intact, every acknowledged log line
 * there with its text, and each writer's save and log lines from one and the same commit. `ackedAtLeast`
 * is what must be there at the least; `ackedAtMost` bounds it from above (the load's final count).
 */
export function expectWrites(
  db: Database.Database,
  writers: Writer[],
  ackedAtLeast: Map<string, number>,
  ackedAtMost: Map<string, number>,
  ids?: Map<string, string>,
): void {
  expect(db.pragma('integrity_check', { simple: true })).toBe('ok');
  const rows = db.prepare<[string], Row>('SELECT id, data FROM docs WHERE col = ?');
  const lines = new Map<string, string>();
  for (const r of rows.all('gmlog')) lines.set(r.id, (JSON.parse(r.data ?? '{}') as { t: string }).t);
  const saves = new Map(rows.all('saves').map((r) => [r.id, r.data]));
  for (const { uid } of writers) {
    const least = ackedAtLeast.get(uid) ?? 0;
    const most = (ackedAtMost.get(uid) ?? 0) + 1;
    const save = JSON.parse(saves.get(uid) ?? 'null') as { s: string; v: number } | null;
    const m = save?.v ?? 0;
    expect(m, uid).toBeGreaterThanOrEqual(least);
    expect(m, uid).toBeLessThanOrEqual(most);
    if (save) expect(save.s === saveText(uid, m), `save text of ${uid}`).toBe(true);
    const mine = [...lines.values()]
      .filter((t) => t.startsWith(`${uid}:`))
      .map((t) => Number(t.split(':')[1]));
    expect(mine.sort((a, b) => a - b)).toEqual(Array.from({ length: m }, (_, i) => i + 1));
  }
  for (const [id, t] of ids ?? []) expect(lines.get(id), id).toBe(t);
}
