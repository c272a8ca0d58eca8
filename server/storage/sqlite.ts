import Database from 'better-sqlite3';
import type { Fields, QuerySpec, Value } from '../../src/online/store/protocol';
import { CONTAINS_FIELDS, FIELD_NAME, QUERY_SHAPES, type QueryShape, servingShape } from './indexes';
import type { Account, DocWrite, Storage, StorageTx, StoredDoc } from './storage';

interface Row {
  col: string;
  id: string;
  data: string | null;
  version: number;
  updated: number;
  seq: number;
}

const SCHEMA = `
CREATE TABLE IF NOT EXISTS docs (
  col TEXT NOT NULL, id TEXT NOT NULL, data TEXT, version INTEGER NOT NULL, updated INTEGER NOT NULL,
  seq INTEGER NOT NULL, PRIMARY KEY (col, id)) WITHOUT ROWID;
CREATE INDEX IF NOT EXISTS docs_seq ON docs (seq);
CREATE TABLE IF NOT EXISTS doc_tags (
  col TEXT NOT NULL, field TEXT NOT NULL, value TEXT NOT NULL, id TEXT NOT NULL,
  PRIMARY KEY (col, field, value, id)) WITHOUT ROWID;
CREATE INDEX IF NOT EXISTS doc_tags_doc ON doc_tags (col, id);
CREATE TABLE IF NOT EXISTS accounts (
  uid TEXT PRIMARY KEY, email TEXT NOT NULL UNIQUE, hash TEXT NOT NULL, created INTEGER NOT NULL);
CREATE TABLE IF NOT EXISTS sessions (hash TEXT PRIMARY KEY, uid TEXT NOT NULL, created INTEGER NOT NULL);
CREATE INDEX IF NOT EXISTS sessions_uid ON sessions (uid);
CREATE TABLE IF NOT EXISTS resets (
  hash TEXT PRIMARY KEY, uid TEXT NOT NULL, expires INTEGER NOT NULL, used INTEGER NOT NULL DEFAULT 0);
`;

const field = (name: string): string => {
  if (!FIELD_NAME.test(name)) throw new Error(`bad field name ${name}`);
  return `json_extract(data, '$.${name}')`;
};

/** The index expressions of one query shape, in the order its queries filter and sort. */
function indexColumns(shape: QueryShape): string[] {
  return [...(shape.eq ?? []), shape.in, shape.lt, shape.order].filter((f): f is string => !!f).map(field);
}

/** A number or text bound as itself; booleans as 1/0, as json_extract gives them. */
const bindable = (v: Value): string | number | null =>
  typeof v === 'boolean' ? (v ? 1 : 0) : typeof v === 'number' || typeof v === 'string' ? v : null;

const toDoc = (r: Row): StoredDoc => ({
  col: r.col,
  id: r.id,
  data: r.data === null ? null : (JSON.parse(r.data) as Fields),
  version: r.version,
  updated: r.updated,
  seq: r.seq,
});

/** SQLite in WAL mode, one connection; every call is queued behind an open transaction. */
export class SqliteStorage implements Storage {
  readonly kind = 'sqlite';
  private readonly db: Database.Database;
  private seq = 0;
  private lock: Promise<void> = Promise.resolve();
  private locked = false;
  private readonly stmt;

  constructor(file: string) {
    this.db = new Database(file);
    this.db.pragma('journal_mode = WAL');
    this.db.pragma('synchronous = NORMAL');
    this.db.pragma('busy_timeout = 5000');
    this.db.exec(SCHEMA);
    for (const [col, shapes] of Object.entries(QUERY_SHAPES)) {
      shapes.forEach((shape, i) => {
        const cols = indexColumns(shape);
        if (cols.length === 0 || shape.contains) return;
        this.db.exec(
          `CREATE INDEX IF NOT EXISTS ix_${col}_${i} ON docs (${cols.join(', ')}) WHERE col = '${col}'`,
        );
      });
    }
    this.stmt = {
      get: this.db.prepare<[string, string], Row>('SELECT * FROM docs WHERE col = ? AND id = ?'),
      put: this.db.prepare(
        `INSERT INTO docs (col, id, data, version, updated, seq) VALUES (?, ?, ?, ?, ?, ?)
         ON CONFLICT (col, id) DO UPDATE SET data = excluded.data, version = excluded.version,
         updated = excluded.updated, seq = excluded.seq`,
      ),
      untag: this.db.prepare('DELETE FROM doc_tags WHERE col = ? AND id = ?'),
      tag: this.db.prepare('INSERT OR IGNORE INTO doc_tags (col, field, value, id) VALUES (?, ?, ?, ?)'),
      since: this.db.prepare<[number, number], Row>('SELECT * FROM docs WHERE seq > ? ORDER BY seq LIMIT ?'),
      begin: this.db.prepare('BEGIN IMMEDIATE'),
      commit: this.db.prepare('COMMIT'),
      rollback: this.db.prepare('ROLLBACK'),
    };
    this.seq = (this.db.prepare('SELECT max(seq) AS s FROM docs').get() as { s: number | null }).s ?? 0;
  }

  /** Waits for any open transaction, so a read never sees writes that may still roll back. */
  private async idle(): Promise<void> {
    while (this.locked) await this.lock;
  }

  async transact<T>(_lockPaths: string[], fn: (tx: StorageTx) => Promise<T>): Promise<T> {
    await this.idle();
    this.locked = true;
    let release = () => {};
    this.lock = new Promise((r) => {
      release = r;
    });
    const tx: StorageTx = {
      get: async (col, id) => this.readDoc(col, id),
      put: async (writes) => writes.map((w) => this.writeDoc(w)),
    };
    this.stmt.begin.run();
    try {
      const result = await fn(tx);
      this.stmt.commit.run();
      return result;
    } catch (err) {
      if (this.db.inTransaction) this.stmt.rollback.run();
      throw err;
    } finally {
      this.locked = false;
      release();
    }
  }

  private readDoc(col: string, id: string): StoredDoc | null {
    const row = this.stmt.get.get(col, id);
    return row ? toDoc(row) : null;
  }

  private writeDoc(w: DocWrite): StoredDoc {
    const seq = ++this.seq;
    this.stmt.put.run(
      w.col,
      w.id,
      w.data === null ? null : JSON.stringify(w.data),
      w.version,
      w.updated,
      seq,
    );
    const tagged = CONTAINS_FIELDS[w.col];
    if (tagged) {
      this.stmt.untag.run(w.col, w.id);
      for (const f of tagged) {
        const list = w.data?.[f];
        if (Array.isArray(list)) for (const v of list) this.stmt.tag.run(w.col, f, JSON.stringify(v), w.id);
      }
    }
    return { ...w, seq };
  }

  async get(col: string, id: string): Promise<StoredDoc | null> {
    await this.idle();
    return this.readDoc(col, id);
  }

  async getMany(paths: { col: string; id: string }[]): Promise<StoredDoc[]> {
    await this.idle();
    return paths.map((p) => this.readDoc(p.col, p.id)).filter((d): d is StoredDoc => d !== null);
  }

  async query(q: QuerySpec): Promise<StoredDoc[]> {
    const shape = servingShape(q);
    if (!shape) throw new Error(`no index serves this query on ${q.collection}`);
    await this.idle();
    const col = q.collection;
    const where: string[] = [`d.col = '${col}'`, 'd.data IS NOT NULL'];
    const args: (string | number | null)[] = [];
    let from = 'docs d';
    for (const f of q.where ?? []) {
      if (f.op === 'array-contains') {
        from = 'doc_tags t JOIN docs d ON d.col = t.col AND d.id = t.id';
        where.push('t.col = ? AND t.field = ? AND t.value = ?');
        args.push(col, f.field, JSON.stringify(f.value));
      } else if (f.op === 'in') {
        const list = Array.isArray(f.value) ? f.value : [];
        where.push(`${field(f.field)} IN (${list.map(() => '?').join(', ') || 'NULL'})`);
        args.push(...list.map(bindable));
      } else {
        where.push(`${field(f.field)} ${f.op === '==' ? '=' : '<'} ?`);
        args.push(bindable(f.value));
      }
    }
    const order = q.orderBy ? `${field(q.orderBy.field)} DESC, d.id` : 'd.id';
    const limit = q.limit ? ` LIMIT ${Math.floor(q.limit)}` : '';
    const sql = `SELECT d.* FROM ${from} WHERE ${where.join(' AND ')} ORDER BY ${order}${limit}`;
    return this.db
      .prepare<unknown[], Row>(sql)
      .all(...args)
      .map(toDoc);
  }

  async since(seq: number, limit: number): Promise<StoredDoc[]> {
    await this.idle();
    return this.stmt.since.all(seq, limit).map(toDoc);
  }

  async lastSeq(): Promise<number> {
    return this.seq;
  }

  async createAccount(a: Account): Promise<boolean> {
    await this.idle();
    const r = this.db
      .prepare('INSERT OR IGNORE INTO accounts (uid, email, hash, created) VALUES (?, ?, ?, ?)')
      .run(a.uid, a.email, a.hash, a.created);
    return r.changes === 1;
  }

  async accountByEmail(email: string): Promise<Account | null> {
    await this.idle();
    return (
      (this.db.prepare('SELECT * FROM accounts WHERE email = ?').get(email) as Account | undefined) ?? null
    );
  }

  async accountById(uid: string): Promise<Account | null> {
    await this.idle();
    return (this.db.prepare('SELECT * FROM accounts WHERE uid = ?').get(uid) as Account | undefined) ?? null;
  }

  async setPasswordHash(uid: string, hash: string): Promise<void> {
    await this.idle();
    this.db.prepare('UPDATE accounts SET hash = ? WHERE uid = ?').run(hash, uid);
  }

  async addSession(tokenHash: string, uid: string, created: number): Promise<void> {
    await this.idle();
    this.db
      .prepare('INSERT INTO sessions (hash, uid, created) VALUES (?, ?, ?)')
      .run(tokenHash, uid, created);
  }

  async sessionAccount(tokenHash: string): Promise<string | null> {
    await this.idle();
    const row = this.db.prepare('SELECT uid FROM sessions WHERE hash = ?').get(tokenHash) as
      | { uid: string }
      | undefined;
    return row?.uid ?? null;
  }

  async deleteSession(tokenHash: string): Promise<void> {
    await this.idle();
    this.db.prepare('DELETE FROM sessions WHERE hash = ?').run(tokenHash);
  }

  async deleteSessionsOf(uid: string): Promise<void> {
    await this.idle();
    this.db.prepare('DELETE FROM sessions WHERE uid = ?').run(uid);
  }

  async addReset(tokenHash: string, uid: string, expires: number): Promise<void> {
    await this.idle();
    this.db.prepare('INSERT INTO resets (hash, uid, expires) VALUES (?, ?, ?)').run(tokenHash, uid, expires);
  }

  async takeReset(tokenHash: string, now: number): Promise<string | null> {
    await this.idle();
    const row = this.db
      .prepare('UPDATE resets SET used = 1 WHERE hash = ? AND used = 0 AND expires > ? RETURNING uid')
      .get(tokenHash, now) as { uid: string } | undefined;
    return row?.uid ?? null;
  }

  /** A consistent copy of the database file, taken while it is in use. */
  async backup(file: string): Promise<void> {
    await this.db.backup(file);
  }

  async close(): Promise<void> {
    await this.idle();
    this.db.close();
  }
}
