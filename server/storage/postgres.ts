/*
 * Keeps documents, accounts, sessions, resets and receipts in PostgreSQL. `open` creates the
 * tables and the indexes the query shapes need, then returns the store. Document writes go through
 * `transact`, which locks the paths, runs the caller's function on one connection, announces the
 * written documents with `pg_notify` and commits. Each write takes a new number from `doc_seq`, so
 * `since` can read changes back in order. A deleted document stays as a row whose data is NULL,
 * which queries skip and `get` and `since` still return. Connection failures in `transact` and the
 * `sql` helper become a `StoreError`.
 */
import pg from 'pg';
import type { Fields, QueryRequest } from '../../src/online/store/protocol';
import { StoreError } from '../engine/values';
import { FIELD_NAME, indexKeys, QUERY_SHAPES, type QueryShape, servingShape, sortOf } from './indexes';
import type { Account, DocWrite, Storage, StorageTx, StoredDoc } from './storage';

interface Row {
  col: string;
  id: string;
  data: Fields | null;
  version: string;
  updated: string;
  seq: string;
}

/**
 * Runs on each start, and IF NOT EXISTS leaves a table that is already there untouched, so editing
 * a column here does not change an existing database. Ids collate as "C", which sorts them by
 * bytes whatever the database's locale.
 */
const SCHEMA = `
CREATE SEQUENCE IF NOT EXISTS doc_seq;
CREATE TABLE IF NOT EXISTS docs (
  col TEXT NOT NULL, id TEXT COLLATE "C" NOT NULL, data JSONB, version BIGINT NOT NULL,
  updated BIGINT NOT NULL, seq BIGINT NOT NULL, PRIMARY KEY (col, id));
CREATE INDEX IF NOT EXISTS docs_seq ON docs (seq);
CREATE TABLE IF NOT EXISTS accounts (
  uid TEXT PRIMARY KEY, email TEXT NOT NULL UNIQUE, hash TEXT NOT NULL, created BIGINT NOT NULL);
CREATE TABLE IF NOT EXISTS sessions (hash TEXT PRIMARY KEY, uid TEXT NOT NULL, created BIGINT NOT NULL);
CREATE INDEX IF NOT EXISTS sessions_uid ON sessions (uid);
CREATE TABLE IF NOT EXISTS resets (
  hash TEXT PRIMARY KEY, uid TEXT NOT NULL, expires BIGINT NOT NULL, used BOOLEAN NOT NULL DEFAULT false);
CREATE TABLE IF NOT EXISTS receipts (key TEXT PRIMARY KEY, answer TEXT NOT NULL, created BIGINT NOT NULL);
CREATE INDEX IF NOT EXISTS receipts_created ON receipts (created);
`;

/**
 * Puts the name into the SQL as a literal, which the expression indexes need in order to match, so
 * the pattern has to be tested first. `->` yields jsonb, so values are compared with it as JSON
 * text cast to jsonb.
 */
const field = (name: string): string => {
  if (!FIELD_NAME.test(name)) throw new Error(`bad field name ${name}`);
  return `(d.data->'${name}')`;
};

/**
 * Builds a partial index for one row of `QUERY_SHAPES`: chat's first shape gives `ix_chat_0` on
 * `(data->'ts') DESC NULLS LAST, id`. The name holds the row's position and IF NOT EXISTS looks at
 * the name alone, so changing or reordering rows keeps the old index under that name.
 */
function indexSql(col: string, shape: QueryShape, i: number): string | null {
  const where = `WHERE col = '${col}'`;
  if (shape.contains) {
    const f = shape.contains;
    return `CREATE INDEX IF NOT EXISTS ix_${col}_${i} ON docs USING GIN ((data->'${f}') jsonb_path_ops) ${where}`;
  }
  const keys = indexKeys(shape);
  // A shape with no fields, such as that of `admins`, needs no index of its own: the primary key
  // on (col, id) finds the collection's rows.
  if (keys.length === 0) return null;
  const cols = [...keys.map((k) => `(data->'${k.field}')${k.desc ? ' DESC NULLS LAST' : ''}`), 'id'];
  return `CREATE INDEX IF NOT EXISTS ix_${col}_${i} ON docs (${cols.join(', ')}) ${where}`;
}

export const FEED_CHANNEL = 'karvessa_docs';

/**
 * One written document in a notification: the whole document when it is small, so every process hands
 * each version to its listeners, or only its path and sequence number, and the feed reads it back.
 */
export type Note =
  [col: string, id: string, seq: number] | [string, string, number, number, number, Fields | null];

/** Under PostgreSQL's 8000-byte cap for one notification's payload. */
const PAYLOAD_BYTES = 7000;

/** The notifications of one commit, in order, each under the size cap. */
export function notePayloads(docs: StoredDoc[]): string[] {
  const out: string[] = [];
  let part: string[] = [];
  let size = 2;
  for (const d of docs) {
    let note = JSON.stringify([d.col, d.id, d.seq, d.version, d.updated, d.data] satisfies Note);
    // The 3 are the brackets and comma counted for a payload holding this note alone. A note of
    // 6997 bytes just fits at 7000; one of 6998 is cut to its path and `seq`.
    if (Buffer.byteLength(note) + 3 > PAYLOAD_BYTES)
      note = JSON.stringify([d.col, d.id, d.seq] satisfies Note);
    const bytes = Buffer.byteLength(note) + 1;
    if (size + bytes > PAYLOAD_BYTES && part.length > 0) {
      out.push(`[${part.join(',')}]`);
      part = [];
      size = 2;
    }
    part.push(note);
    size += bytes;
  }
  if (part.length > 0) out.push(`[${part.join(',')}]`);
  return out;
}

/** SQLSTATE classes of a database that is gone or going: connection failures and shutdowns. */
const DOWN_STATES = /^(08|57P0[1-3])/;
const DOWN_SOCKET = new Set([
  'ECONNREFUSED',
  'ECONNRESET',
  'ETIMEDOUT',
  'EPIPE',
  'EHOSTUNREACH',
  'ENOTFOUND',
]);

/** Whether an error means the database cannot be reached, rather than that a statement failed. */
export function databaseDown(err: unknown): boolean {
  const e = err as { code?: unknown; message?: unknown } | null;
  const code = typeof e?.code === 'string' ? e.code : '';
  const message = typeof e?.message === 'string' ? e.message : '';
  // Server errors carry an SQLSTATE and socket errors a Node code; the message is matched last
  // because the driver raises some connection errors with no code.
  return (
    DOWN_STATES.test(code) ||
    DOWN_SOCKET.has(code) ||
    /Connection terminated|connection error|timeout exceeded when trying to connect|not queryable/i.test(
      message,
    )
  );
}

/** The client is told the store is unavailable for a while, and can try again; any other error is kept. */
function translated(err: unknown): unknown {
  return databaseDown(err)
    ? new StoreError('unavailable', 'O banco de dados está fora do ar; tente de novo em instantes.')
    : err;
}

const toDoc = (r: Row): StoredDoc => ({
  col: r.col,
  id: r.id,
  data: r.data,
  version: Number(r.version),
  updated: Number(r.updated),
  seq: Number(r.seq),
});

/** PostgreSQL through a connection pool; documents are jsonb with expression and GIN indexes. */
export class PostgresStorage implements Storage {
  readonly kind = 'postgres';
  readonly pool: pg.Pool;

  private constructor(pool: pg.Pool) {
    this.pool = pool;
  }

  static async open(url: string): Promise<PostgresStorage> {
    // A database that does not answer fails a request in seconds rather than holding it.
    const pool = new pg.Pool({ connectionString: url, max: 10, connectionTimeoutMillis: 5000 });
    // An idle connection that drops raises `error` on the pool, and Node ends the process on an
    // `error` event nobody listens to.
    pool.on('error', () => {});
    const store = new PostgresStorage(pool);
    const client = await pool.connect().catch((err) => {
      pool.end().catch(() => {});
      throw err;
    });
    try {
      // Several processes may start at once on a new database.
      await client.query('SELECT pg_advisory_lock(72707)');
      await client.query(SCHEMA);
      for (const [col, shapes] of Object.entries(QUERY_SHAPES)) {
        for (const [i, shape] of shapes.entries()) {
          const sql = indexSql(col, shape, i);
          if (sql) await client.query(sql);
        }
      }
      // The advisory lock belongs to the session, so locking, setup and unlocking all run on this
      // one client.
      await client.query('SELECT pg_advisory_unlock(72707)');
    } finally {
      client.release();
    }
    return store;
  }

  /** A pool query whose connection failures reach the client as `unavailable`. */
  private sql<R extends pg.QueryResultRow>(text: string, args: unknown[] = []): Promise<pg.QueryResult<R>> {
    return this.pool.query<R>(text, args).catch((err: unknown) => {
      throw translated(err);
    });
  }

  /**
   * An error thrown by `fn` undoes its writes, receipt and notifications together. Only the paths
   * in `lockPaths` are locked; a document outside that list can be changed by another transaction
   * meanwhile.
   */
  async transact<T>(lockPaths: string[], fn: (tx: StorageTx) => Promise<T>): Promise<T> {
    const client = await this.pool.connect().catch((err: unknown) => {
      throw translated(err);
    });
    // A connection lost between two statements is reported here instead of taking the process down; the
    // next statement then fails and the transaction rolls back.
    const lost = () => {};
    client.on('error', lost);
    let broken = false;
    try {
      await client.query('BEGIN');
      // Locks by path, in a fixed order, so creations of missing documents serialise too.
      for (const path of [...new Set(lockPaths)].sort()) {
        // Sorting makes two transactions that share paths queue up instead of each holding a lock
        // the other wants. The locks end with the transaction, so there is no unlock.
        await client.query('SELECT pg_advisory_xact_lock(hashtextextended($1, 0))', [path]);
      }
      const written: StoredDoc[] = [];
      // These calls use the transaction's own client, so `get` sees what an earlier `put` wrote;
      // another connection from the pool would not.
      const tx: StorageTx = {
        get: async (col, id) => {
          const r = await client.query<Row>('SELECT * FROM docs d WHERE col = $1 AND id = $2', [col, id]);
          return r.rows[0] ? toDoc(r.rows[0]) : null;
        },
        put: async (writes) => {
          const out: StoredDoc[] = [];
          for (const w of writes) out.push(await this.writeDoc(client, w));
          written.push(...out);
          return out;
        },
        receipt: async (key) => {
          const r = await client.query<{ answer: string }>('SELECT answer FROM receipts WHERE key = $1', [
            key,
          ]);
          return r.rows[0]?.answer ?? null;
        },
        keepReceipt: async (key, answer, now) => {
          // A plain INSERT: a key that already exists fails, and the documents written with it are
          // undone.
          await client.query('INSERT INTO receipts (key, answer, created) VALUES ($1, $2, $3)', [
            key,
            answer,
            now,
          ]);
        },
      };
      const result = await fn(tx);
      // Sent inside the transaction, so every process hears of the commit exactly when it lands.
      for (const payload of notePayloads(written)) {
        await client.query('SELECT pg_notify($1, $2)', [FEED_CHANNEL, payload]);
      }
      await client.query('COMMIT');
      return result;
    } catch (err) {
      broken = databaseDown(err);
      // On a lost connection there is nobody to send ROLLBACK to, and the server drops the
      // transaction itself. A failing ROLLBACK is ignored so that the first error is the one
      // thrown.
      if (!broken) await client.query('ROLLBACK').catch(() => {});
      throw translated(err);
    } finally {
      client.removeListener('error', lost);
      // A broken connection leaves the pool instead of being handed to the next request.
      client.release(broken || undefined);
    }
  }

  private async writeDoc(client: pg.PoolClient, w: DocWrite): Promise<StoredDoc> {
    // `nextval` runs on updates too, which moves the document to the end of the sequence for
    // `since`. A deletion binds SQL NULL, because the JSON text `null` would be stored as a jsonb
    // value and pass the `data IS NOT NULL` test in `sqlFor`.
    const r = await client.query<{ seq: string }>(
      `INSERT INTO docs (col, id, data, version, updated, seq) VALUES ($1, $2, $3, $4, $5, nextval('doc_seq'))
       ON CONFLICT (col, id) DO UPDATE SET data = excluded.data, version = excluded.version,
       updated = excluded.updated, seq = excluded.seq RETURNING seq`,
      [w.col, w.id, w.data === null ? null : JSON.stringify(w.data), w.version, w.updated],
    );
    return { ...w, seq: Number(r.rows[0]?.seq) };
  }

  /**
   * Null means the document was never written; a deleted one comes back with `data` null.
   */
  async get(col: string, id: string): Promise<StoredDoc | null> {
    const r = await this.sql<Row>('SELECT * FROM docs d WHERE col = $1 AND id = $2', [col, id]);
    return r.rows[0] ? toDoc(r.rows[0]) : null;
  }

  /**
   * `unnest` pairs the two arrays by position. Rows come in no set order and unwritten paths are
   * left out, so match results by path rather than by index.
   */
  async getMany(paths: { col: string; id: string }[]): Promise<StoredDoc[]> {
    if (paths.length === 0) return [];
    const r = await this.sql<Row>(
      'SELECT d.* FROM docs d JOIN unnest($1::text[], $2::text[]) AS p(col, id) ON d.col = p.col AND d.id = p.id',
      [paths.map((p) => p.col), paths.map((p) => p.id)],
    );
    return r.rows.map(toDoc);
  }

  /** The SQL of a query the index table serves. */
  private sqlFor(q: QueryRequest): { sql: string; args: unknown[] } {
    if (!servingShape(q)) throw new Error(`no index serves this query on ${q.collection}`);
    const col = q.collection;
    const where: string[] = [`d.col = '${col}'`, 'd.data IS NOT NULL'];
    const args: unknown[] = [];
    const arg = (v: unknown): string => {
      args.push(v);
      return `$${args.length}`;
    };
    for (const f of q.where ?? []) {
      const x = field(f.field);
      if (f.op === 'array-contains') where.push(`${x} @> ${arg(JSON.stringify([f.value]))}::jsonb`);
      else if (f.op === 'in') {
        // Each value is encoded on its own, since the elements are compared as jsonb; anything but
        // an array gives an empty list, which matches no row.
        const list = Array.isArray(f.value) ? f.value : [];
        where.push(`${x} = ANY(${arg(list.map((v) => JSON.stringify(v)))}::jsonb[])`);
      } else if (f.op === '==') where.push(`${x} = ${arg(JSON.stringify(f.value))}::jsonb`);
      else {
        // jsonb orders texts below numbers, so keep the comparison to values of the same kind.
        where.push(`${x} < ${arg(JSON.stringify(f.value))}::jsonb`);
        where.push(`jsonb_typeof(${x}) = ${arg(typeof f.value === 'number' ? 'number' : 'string')}`);
      }
    }
    const sort = sortOf(q);
    // Direction and NULLS LAST repeat those in `indexSql`; with a different order PostgreSQL would
    // have to sort the rows before applying the limit.
    const order = sort ? `${field(sort.field)}${sort.desc ? ' DESC NULLS LAST' : ''}, d.id` : 'd.id';
    const limit = q.limit ? ` LIMIT ${Math.floor(q.limit)}` : '';
    return { sql: `SELECT d.* FROM docs d WHERE ${where.join(' AND ')} ORDER BY ${order}${limit}`, args };
  }

  async query(q: QueryRequest): Promise<StoredDoc[]> {
    const { sql, args } = this.sqlFor(q);
    const r = await this.sql<Row>(sql, args);
    return r.rows.map(toDoc);
  }

  /** How PostgreSQL would run a query, with fresh table statistics. */
  async plan(q: QueryRequest): Promise<string[]> {
    const { sql, args } = this.sqlFor(q);
    const client = await this.pool.connect();
    try {
      await client.query('ANALYZE docs');
      await client.query('BEGIN');
      const r = await client.query<{ 'QUERY PLAN': string }>(`EXPLAIN ${sql}`, args);
      await client.query('ROLLBACK');
      return r.rows.map((row) => row['QUERY PLAN']);
    } finally {
      client.release();
    }
  }

  /**
   * Pages through changes: pass the last `seq` received to get the next ones. A document written
   * several times appears once, at its latest `seq`, and deletions are included.
   */
  async since(seq: number, limit: number): Promise<StoredDoc[]> {
    const r = await this.sql<Row>('SELECT * FROM docs d WHERE seq > $1 ORDER BY seq LIMIT $2', [seq, limit]);
    return r.rows.map(toDoc);
  }

  async dropReceipts(time: number): Promise<void> {
    await this.sql('DELETE FROM receipts WHERE created < $1', [time]);
  }

  async lastSeq(): Promise<number> {
    const r = await this.sql<{ s: string | null }>('SELECT max(seq) AS s FROM docs');
    return Number(r.rows[0]?.s ?? 0);
  }

  /**
   * False when the uid or the e-mail is already taken: the conflict inserts nothing and `rowCount`
   * is 0. The UNIQUE constraint decides between simultaneous sign-ups.
   */
  async createAccount(a: Account): Promise<boolean> {
    const r = await this.sql(
      'INSERT INTO accounts (uid, email, hash, created) VALUES ($1, $2, $3, $4) ON CONFLICT DO NOTHING',
      [a.uid, a.email, a.hash, a.created],
    );
    return r.rowCount === 1;
  }

  /**
   * `where` is a column name placed in the SQL text, so pass only fixed names, as the two callers
   * below do.
   */
  private async account(where: string, v: string): Promise<Account | null> {
    const r = await this.sql(`SELECT * FROM accounts WHERE ${where} = $1`, [v]);
    const row = r.rows[0];
    return row ? { uid: row.uid, email: row.email, hash: row.hash, created: Number(row.created) } : null;
  }

  accountByEmail(email: string): Promise<Account | null> {
    return this.account('email', email);
  }

  accountById(uid: string): Promise<Account | null> {
    return this.account('uid', uid);
  }

  async setPasswordHash(uid: string, hash: string): Promise<void> {
    await this.sql('UPDATE accounts SET hash = $1 WHERE uid = $2', [hash, uid]);
  }

  async addSession(tokenHash: string, uid: string, created: number): Promise<void> {
    await this.sql('INSERT INTO sessions (hash, uid, created) VALUES ($1, $2, $3)', [
      tokenHash,
      uid,
      created,
    ]);
  }

  async sessionAccount(tokenHash: string): Promise<string | null> {
    const r = await this.sql('SELECT uid FROM sessions WHERE hash = $1', [tokenHash]);
    return r.rows[0]?.uid ?? null;
  }

  async deleteSession(tokenHash: string): Promise<void> {
    await this.sql('DELETE FROM sessions WHERE hash = $1', [tokenHash]);
  }

  async deleteSessionsOf(uid: string): Promise<void> {
    await this.sql('DELETE FROM sessions WHERE uid = $1', [uid]);
  }

  async addReset(tokenHash: string, uid: string, expires: number): Promise<void> {
    await this.sql('INSERT INTO resets (hash, uid, expires) VALUES ($1, $2, $3)', [tokenHash, uid, expires]);
  }

  /**
   * Tests and marks the reset in one statement, so of two simultaneous uses one gets the uid and
   * the other null. `expires` must be later than `now`; at the exact millisecond it has already
   * run out.
   */
  async takeReset(tokenHash: string, now: number): Promise<string | null> {
    const r = await this.sql(
      'UPDATE resets SET used = true WHERE hash = $1 AND NOT used AND expires > $2 RETURNING uid',
      [tokenHash, now],
    );
    return r.rows[0]?.uid ?? null;
  }

  async close(): Promise<void> {
    await this.pool.end();
  }
}
