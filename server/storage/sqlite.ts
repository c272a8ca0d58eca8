import { closeSync, fsyncSync, openSync, renameSync, rmSync } from 'node:fs';
import { dirname } from 'node:path';
import Database from 'better-sqlite3';
import type { Fields, QueryRequest, Value } from '../../src/online/store/protocol';
import {
  CONTAINS_FIELDS,
  FIELD_NAME,
  indexKeys,
  QUERY_SHAPES,
  type QueryShape,
  servingShape,
  sortOf,
} from './indexes';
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
CREATE TABLE IF NOT EXISTS receipts (key TEXT PRIMARY KEY, answer TEXT NOT NULL, created INTEGER NOT NULL);
CREATE INDEX IF NOT EXISTS receipts_created ON receipts (created);
`;

const checked = (name: string): string => {
  if (!FIELD_NAME.test(name)) throw new Error(`bad field name ${name}`);
  return name;
};
const field = (name: string): string => `json_extract(data, '$.${checked(name)}')`;
const kindOf = (name: string): string => `json_type(data, '$.${checked(name)}')`;

/** The index columns of one query shape, in the order its queries filter and sort. */
function indexColumns(shape: QueryShape): string[] {
  return [...indexKeys(shape).map((k) => `${field(k.field)}${k.desc ? ' DESC' : ''}`), 'id'];
}

/** A number or text bound as itself; booleans as 1/0, as json_extract gives them. */
const bindable = (v: Value): string | number | null =>
  typeof v === 'boolean' ? (v ? 1 : 0) : typeof v === 'number' || typeof v === 'string' ? v : null;

/** The `json_type` names of the values a less-than filter of this value can pass. */
const sameKind = (v: Value): string =>
  typeof v === 'number' ? "'integer', 'real'" : typeof v === 'string' ? "'text'" : 'NULL';

const toDoc = (r: Row): StoredDoc => ({
  col: r.col,
  id: r.id,
  data: r.data === null ? null : (JSON.parse(r.data) as Fields),
  version: r.version,
  updated: r.updated,
  seq: r.seq,
});

function syncToDisk(path: string): void {
  const fd = openSync(path, 'r');
  try {
    fsyncSync(fd);
  } finally {
    closeSync(fd);
  }
}

/**
 * Writes a consistent copy of an open database to `file`, replacing it. `VACUUM INTO` reads one snapshot,
 * so writers on other connections neither wait for the copy nor make it start over (an online backup
 * restarts on every write from another connection and, under a steady writer, never ends). The copy is
 * written beside its name and renamed once on disk, so an interrupted copy never leaves a half file there.
 */
export function copyDatabase(db: Database.Database, file: string): void {
  const part = `${file}.${process.pid}.part`;
  rmSync(part, { force: true });
  try {
    db.prepare('VACUUM INTO ?').run(part);
    syncToDisk(part);
    renameSync(part, file);
    syncToDisk(dirname(file));
  } catch (err) {
    rmSync(part, { force: true });
    throw err;
  }
}

/**
 * SQLite in WAL mode, one connection; every call is queued behind an open transaction, so a read never
 * sees writes that may still roll back. Each `while (this.locked) await this.lock` is followed by its work
 * with no pause in between.
 */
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
        if (shape.contains || indexKeys(shape).length === 0) return;
        const cols = indexColumns(shape);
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
      receipt: this.db.prepare<[string], { answer: string }>('SELECT answer FROM receipts WHERE key = ?'),
      keep: this.db.prepare('INSERT INTO receipts (key, answer, created) VALUES (?, ?, ?)'),
      since: this.db.prepare<[number, number], Row>('SELECT * FROM docs WHERE seq > ? ORDER BY seq LIMIT ?'),
      begin: this.db.prepare('BEGIN IMMEDIATE'),
      commit: this.db.prepare('COMMIT'),
      rollback: this.db.prepare('ROLLBACK'),
    };
    this.seq = (this.db.prepare('SELECT max(seq) AS s FROM docs').get() as { s: number | null }).s ?? 0;
  }

  async transact<T>(_lockPaths: string[], fn: (tx: StorageTx) => Promise<T>): Promise<T> {
    // The check and the claim run with no pause between them, so two transactions never overlap.
    while (this.locked) await this.lock;
    this.locked = true;
    let release = () => {};
    this.lock = new Promise((r) => {
      release = r;
    });
    const tx: StorageTx = {
      get: async (col, id) => this.readDoc(col, id),
      put: async (writes) => writes.map((w) => this.writeDoc(w)),
      receipt: async (key) => this.stmt.receipt.get(key)?.answer ?? null,
      keepReceipt: async (key, answer, now) => void this.stmt.keep.run(key, answer, now),
    };
    try {
      // Inside the try: a start refused while another connection writes must still free the queue.
      this.stmt.begin.run();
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
    while (this.locked) await this.lock;
    return this.readDoc(col, id);
  }

  async getMany(paths: { col: string; id: string }[]): Promise<StoredDoc[]> {
    while (this.locked) await this.lock;
    return paths.map((p) => this.readDoc(p.col, p.id)).filter((d): d is StoredDoc => d !== null);
  }

  /** The SQL of a query the index table serves. */
  private sqlFor(q: QueryRequest): { sql: string; args: (string | number | null)[] } {
    const shape = servingShape(q);
    if (!shape) throw new Error(`no index serves this query on ${q.collection}`);
    const col = q.collection;
    const where: string[] = [`d.col = '${col}'`, 'd.data IS NOT NULL'];
    const args: (string | number | null)[] = [];
    // Named outright: the planner, unsure of a small table, might sort the whole collection instead.
    const index = `ix_${col}_${QUERY_SHAPES[col]?.indexOf(shape)}`;
    let from = shape.contains || indexKeys(shape).length === 0 ? 'docs d' : `docs d INDEXED BY ${index}`;
    for (const f of q.where ?? []) {
      if (f.op === 'array-contains') {
        // CROSS JOIN keeps the side table first, so only the listed documents are visited.
        from = 'doc_tags t CROSS JOIN docs d ON d.col = t.col AND d.id = t.id';
        where.push('t.col = ? AND t.field = ? AND t.value = ?');
        args.push(col, f.field, JSON.stringify(f.value));
      } else if (f.op === 'in') {
        const list = Array.isArray(f.value) ? f.value : [];
        where.push(`${field(f.field)} IN (${list.map(() => '?').join(', ') || 'NULL'})`);
        args.push(...list.map(bindable));
      } else {
        where.push(`${field(f.field)} ${f.op === '==' ? '=' : '<'} ?`);
        args.push(bindable(f.value));
        // SQLite reads true and false as 1 and 0 and would rank them below any number: keep a less-than
        // to values of its own kind, as the listeners judge it.
        if (f.op === '<') where.push(`${kindOf(f.field)} IN (${sameKind(f.value)})`);
      }
    }
    const sort = sortOf(q);
    const order = sort ? `${field(sort.field)}${sort.desc ? ' DESC' : ''}, d.id` : 'd.id';
    const limit = q.limit ? ` LIMIT ${Math.floor(q.limit)}` : '';
    return { sql: `SELECT d.* FROM ${from} WHERE ${where.join(' AND ')} ORDER BY ${order}${limit}`, args };
  }

  async query(q: QueryRequest): Promise<StoredDoc[]> {
    const { sql, args } = this.sqlFor(q);
    while (this.locked) await this.lock;
    return this.db
      .prepare<unknown[], Row>(sql)
      .all(...args)
      .map(toDoc);
  }

  /** How SQLite would run a query, one line per step, with fresh table statistics. */
  async plan(q: QueryRequest): Promise<string[]> {
    const { sql, args } = this.sqlFor(q);
    while (this.locked) await this.lock;
    this.db.exec('ANALYZE');
    return (this.db.prepare(`EXPLAIN QUERY PLAN ${sql}`).all(...args) as { detail: string }[]).map(
      (r) => r.detail,
    );
  }

  async since(seq: number, limit: number): Promise<StoredDoc[]> {
    while (this.locked) await this.lock;
    return this.stmt.since.all(seq, limit).map(toDoc);
  }

  async lastSeq(): Promise<number> {
    return this.seq;
  }

  async dropReceipts(time: number): Promise<void> {
    while (this.locked) await this.lock;
    this.db.prepare('DELETE FROM receipts WHERE created < ?').run(time);
  }

  async createAccount(a: Account): Promise<boolean> {
    while (this.locked) await this.lock;
    const r = this.db
      .prepare('INSERT OR IGNORE INTO accounts (uid, email, hash, created) VALUES (?, ?, ?, ?)')
      .run(a.uid, a.email, a.hash, a.created);
    return r.changes === 1;
  }

  async accountByEmail(email: string): Promise<Account | null> {
    while (this.locked) await this.lock;
    return (
      (this.db.prepare('SELECT * FROM accounts WHERE email = ?').get(email) as Account | undefined) ?? null
    );
  }

  async accountById(uid: string): Promise<Account | null> {
    while (this.locked) await this.lock;
    return (this.db.prepare('SELECT * FROM accounts WHERE uid = ?').get(uid) as Account | undefined) ?? null;
  }

  async setPasswordHash(uid: string, hash: string): Promise<void> {
    while (this.locked) await this.lock;
    this.db.prepare('UPDATE accounts SET hash = ? WHERE uid = ?').run(hash, uid);
  }

  async addSession(tokenHash: string, uid: string, created: number): Promise<void> {
    while (this.locked) await this.lock;
    this.db
      .prepare('INSERT INTO sessions (hash, uid, created) VALUES (?, ?, ?)')
      .run(tokenHash, uid, created);
  }

  async sessionAccount(tokenHash: string): Promise<string | null> {
    while (this.locked) await this.lock;
    const row = this.db.prepare('SELECT uid FROM sessions WHERE hash = ?').get(tokenHash) as
      | { uid: string }
      | undefined;
    return row?.uid ?? null;
  }

  async deleteSession(tokenHash: string): Promise<void> {
    while (this.locked) await this.lock;
    this.db.prepare('DELETE FROM sessions WHERE hash = ?').run(tokenHash);
  }

  async deleteSessionsOf(uid: string): Promise<void> {
    while (this.locked) await this.lock;
    this.db.prepare('DELETE FROM sessions WHERE uid = ?').run(uid);
  }

  async addReset(tokenHash: string, uid: string, expires: number): Promise<void> {
    while (this.locked) await this.lock;
    this.db.prepare('INSERT INTO resets (hash, uid, expires) VALUES (?, ?, ?)').run(tokenHash, uid, expires);
  }

  async takeReset(tokenHash: string, now: number): Promise<string | null> {
    while (this.locked) await this.lock;
    const row = this.db
      .prepare('UPDATE resets SET used = 1 WHERE hash = ? AND used = 0 AND expires > ? RETURNING uid')
      .get(tokenHash, now) as { uid: string } | undefined;
    return row?.uid ?? null;
  }

  /** A consistent copy of the database file, taken while it is in use. */
  async backup(file: string): Promise<void> {
    while (this.locked) await this.lock;
    copyDatabase(this.db, file);
  }

  async close(): Promise<void> {
    while (this.locked) await this.lock;
    this.db.close();
  }
}
