import { randomBytes } from 'node:crypto';
import {
  type DocData,
  type Fields,
  generatedId,
  isWriteKey,
  type ListenTarget,
  MAX_QUERY_LIMIT,
  type QueryRequest,
  type ReadVersion,
  splitPath,
  type Write,
  type WriteResult,
} from '../../src/online/store/protocol';
import type { ChangeFeed } from '../feed/feed';
import type { RuleContext, Rules } from '../rules/types';
import { FIELD_NAME, servingShape } from '../storage/indexes';
import type { DocWrite, Storage, StoredDoc } from '../storage/storage';
import { type ListenerChange, Listeners } from './listeners';
import { checkValue, docBytes, mergeFields, StoreError, storableText, withServerTime } from './values';

export interface Caller {
  uid: string | null;
}

export interface EngineOptions {
  storage: Storage;
  rules: Rules;
  feed: ChangeFeed;
  now?: () => number;
  randomByte?: () => number;
}

export const MAX_BATCH_WRITES = 500;

/**
 * How long the answer of a keyed write is kept for a client that sends it again after a lost answer; a
 * client gives up on a request long before (seconds), so this is a wide margin.
 */
export const RECEIPT_MS = 15 * 60_000;
/** Old answers are swept after this many keyed commits. */
const RECEIPT_SWEEP_EVERY = 500;

const pathOf = (col: string, id: string): string => `${col}/${id}`;

function parsePath(path: unknown): { col: string; id: string } {
  const p = typeof path === 'string' && storableText(path) ? splitPath(path) : null;
  if (!p) throw new StoreError('invalid-argument', `Caminho inválido: ${String(path).slice(0, 80)}`);
  return { col: p.collection, id: p.id };
}

const toData = (d: StoredDoc): DocData => ({ id: d.id, data: d.data ?? {}, version: d.version });

/** Documents, queries, batches, transactions and listeners over one storage, judged by the rules. */
export class Engine {
  readonly storage: Storage;
  private readonly rules: Rules;
  private readonly feed: ChangeFeed;
  private readonly now: () => number;
  private readonly randomByte: () => number;
  readonly listeners: Listeners;
  private lastSeq = 0;
  private keyedCommits = 0;

  constructor(opts: EngineOptions) {
    this.storage = opts.storage;
    this.rules = opts.rules;
    this.feed = opts.feed;
    this.now = opts.now ?? Date.now;
    this.randomByte = opts.randomByte ?? (() => randomBytes(1)[0] as number);
    this.listeners = new Listeners((q) => this.storage.query(q).then((docs) => docs.map(toData)));
  }

  /** Starts following the change feed; missed changes are caught up from the documents' sequence. */
  async start(): Promise<void> {
    this.lastSeq = await this.storage.lastSeq();
    await this.storage.dropReceipts(this.now() - RECEIPT_MS);
    await this.feed.start(
      (docs) => this.deliver(docs),
      () => this.catchUp(),
    );
  }

  async close(): Promise<void> {
    await this.feed.close();
  }

  private deliver(docs: StoredDoc[]): void {
    for (const d of docs) if (d.seq > this.lastSeq) this.lastSeq = d.seq;
    this.listeners.apply(docs);
  }

  /** After the feed was down: replays every document written since the last one seen. */
  private async catchUp(): Promise<void> {
    // Commits of other processes may land slightly out of sequence order; replaying a margin is harmless.
    let from = Math.max(0, this.lastSeq - 1000);
    for (;;) {
      const docs = await this.storage.since(from, 1000);
      if (docs.length === 0) return;
      this.deliver(docs);
      from = (docs[docs.length - 1] as StoredDoc).seq;
    }
  }

  private context(caller: Caller, now: number, read: (path: string) => Promise<Fields | null>): RuleContext {
    let gm: Promise<boolean> | null = null;
    return {
      uid: caller.uid,
      now,
      isGm: () => {
        gm ??= caller.uid
          ? read(pathOf('admins', caller.uid)).then((d) => d !== null)
          : Promise.resolve(false);
        return gm;
      },
      after: read,
      before: read,
      writes: () => false,
    };
  }

  private readCtx(caller: Caller): RuleContext {
    return this.context(caller, this.now(), async (path) => {
      const { col, id } = parsePath(path);
      return (await this.storage.get(col, id))?.data ?? null;
    });
  }

  async get(caller: Caller, path: string): Promise<DocData | null> {
    const { col, id } = parsePath(path);
    const doc = await this.storage.get(col, id);
    const data = doc?.data ?? null;
    if (!(await this.rules.read(this.readCtx(caller), col, id, data))) {
      throw new StoreError('permission-denied', 'Sem permissão para ler este documento.');
    }
    return doc && data ? toData(doc) : null;
  }

  /** Checks a query's shape, its index and the caller's right to every document it can return. */
  private async checkQuery(caller: Caller, q: QueryRequest): Promise<void> {
    if (typeof q !== 'object' || q === null || typeof q.collection !== 'string') {
      throw new StoreError('invalid-argument', 'Consulta inválida.');
    }
    if (q.limit !== undefined && !(Number.isInteger(q.limit) && q.limit > 0 && q.limit <= MAX_QUERY_LIMIT)) {
      throw new StoreError('invalid-argument', `O limite vai de 1 a ${MAX_QUERY_LIMIT}.`);
    }
    if (q.orderBy && q.orderBy.dir !== 'desc')
      throw new StoreError('invalid-argument', 'Só há ordem decrescente.');
    if (q.where !== undefined && !Array.isArray(q.where)) {
      throw new StoreError('invalid-argument', 'Os filtros de uma consulta vêm numa lista.');
    }
    const fieldName = (v: unknown) => typeof v === 'string' && FIELD_NAME.test(v);
    if (q.orderBy && !fieldName(q.orderBy.field)) {
      throw new StoreError('invalid-argument', 'Campo de ordem inválido.');
    }
    for (const f of q.where ?? []) {
      // The index table matches shapes by the names joined, so "g,wk" or ["to"] must not pass for one.
      if (typeof f !== 'object' || f === null || !fieldName(f.field)) {
        throw new StoreError('invalid-argument', 'Filtro de consulta inválido.');
      }
      checkValue(f.value, false);
      if (f.op === 'in' && !(Array.isArray(f.value) && f.value.length > 0 && f.value.length <= 10)) {
        throw new StoreError('invalid-argument', 'O filtro "in" leva de 1 a 10 valores.');
      }
    }
    if (!servingShape(q)) {
      throw new StoreError('failed-precondition', `Nenhum índice atende esta consulta em ${q.collection}.`);
    }
    if (!(await this.rules.query(this.readCtx(caller), q))) {
      throw new StoreError('permission-denied', 'Sem permissão para esta consulta.');
    }
  }

  async query(caller: Caller, q: QueryRequest): Promise<DocData[]> {
    await this.checkQuery(caller, q);
    return (await this.storage.query(q)).map(toData);
  }

  /**
   * Commits a batch atomically after every rule passed. With `reads` it is a transaction's commit and is
   * refused with `aborted` when one of those documents changed since it was read. With a `key`, a batch
   * the same account sent before under that key is not committed again: the first answer is repeated.
   */
  async commit(
    caller: Caller,
    writes: Write[],
    reads: ReadVersion[] = [],
    key?: string,
  ): Promise<WriteResult> {
    if (!Array.isArray(writes) || writes.length === 0 || writes.length > MAX_BATCH_WRITES) {
      throw new StoreError('invalid-argument', `Um lote leva de 1 a ${MAX_BATCH_WRITES} escritas.`);
    }
    if (key !== undefined && !isWriteKey(key))
      throw new StoreError('invalid-argument', 'Chave de escrita inválida.');
    // Keys are the account's own: nobody can learn of, or block, another player's writes by guessing.
    const receipt = key === undefined ? null : `${caller.uid ?? ''}/${key}`;
    const ids: string[] = [];
    const targets = writes.map((w) => {
      if (w?.op === 'add') {
        if (typeof w.collection !== 'string' || !/^[a-z]+$/.test(w.collection)) {
          throw new StoreError('invalid-argument', 'Coleção inválida.');
        }
        const id = generatedId(this.randomByte);
        ids.push(id);
        return { col: w.collection, id };
      }
      if (w?.op !== 'set' && w?.op !== 'delete')
        throw new StoreError('invalid-argument', 'Escrita inválida.');
      return parsePath(w.path);
    });
    const readPaths = reads.map((r) => {
      if (!Number.isInteger(r?.version)) throw new StoreError('invalid-argument', 'Versão lida inválida.');
      return { ...parsePath(r.path), version: r.version };
    });
    const lockPaths = [...targets, ...readPaths].map((t) => pathOf(t.col, t.id));
    if (receipt) lockPaths.push(`#receipt/${receipt}`);

    const committed = await this.storage.transact(lockPaths, async (tx) => {
      const now = this.now();
      const before = receipt ? await tx.receipt(receipt) : null;
      if (before) return { now, docs: [], again: JSON.parse(before) as WriteResult };
      const stored = new Map<string, StoredDoc | null>();
      const load = async (col: string, id: string): Promise<StoredDoc | null> => {
        const key = pathOf(col, id);
        if (!stored.has(key)) stored.set(key, await tx.get(col, id));
        return stored.get(key) ?? null;
      };
      // Inside the storage's transaction every read goes through it: a read beside it would wait for the
      // transaction to end, which waits for the read.
      const readCtx = this.context(caller, now, async (path) => {
        const p = parsePath(path);
        return (await load(p.col, p.id))?.data ?? null;
      });
      for (const r of readPaths) {
        const cur = await load(r.col, r.id);
        // A version is news about a document too, so only its readers may build on it.
        if (!(await this.rules.read(readCtx, r.col, r.id, cur?.data ?? null))) {
          throw new StoreError('permission-denied', 'Sem permissão para ler este documento.');
        }
        const version = cur?.data ? cur.version : 0;
        if (version !== r.version) throw new StoreError('aborted', 'O documento mudou; tente de novo.');
      }
      const after = new Map<string, Fields | null>();
      for (const [i, w] of writes.entries()) {
        const { col, id } = targets[i] as { col: string; id: string };
        const key = pathOf(col, id);
        const prev = after.has(key) ? (after.get(key) ?? null) : ((await load(col, id))?.data ?? null);
        if (w.op === 'delete') after.set(key, null);
        else {
          if (typeof w.data !== 'object' || w.data === null || Array.isArray(w.data)) {
            throw new StoreError('invalid-argument', 'Os campos precisam ser um registro.');
          }
          const fields = withServerTime(w.data, now);
          after.set(key, w.op === 'set' && w.merge ? mergeFields(prev, fields) : fields);
        }
      }
      const ctx: RuleContext = {
        ...this.context(caller, now, async (path) => {
          if (after.has(path)) return after.get(path) ?? null;
          const p = parsePath(path);
          return (await load(p.col, p.id))?.data ?? null;
        }),
        before: async (path) => {
          const p = parsePath(path);
          return (await load(p.col, p.id))?.data ?? null;
        },
        writes: (path) => after.has(path),
      };
      const puts: DocWrite[] = [];
      for (const [key, data] of after) {
        const { col, id } = parsePath(key);
        const prev = await load(col, id);
        if (data && docBytes(data) > this.rules.maxBytes(col)) {
          throw new StoreError('invalid-argument', `Documento grande demais em ${col}.`);
        }
        const refusal = await this.rules.write(ctx, col, { id, before: prev?.data ?? null, after: data });
        if (refusal) throw new StoreError(refusal.code, refusal.message);
        // A delete of a missing document that the rules allow changes nothing.
        if (data === null && !prev?.data) continue;
        puts.push({ col, id, data, version: (prev?.version ?? 0) + 1, updated: now });
      }
      const docs = await tx.put(puts);
      if (receipt)
        await tx.keepReceipt(receipt, JSON.stringify({ time: now, ids } satisfies WriteResult), now);
      return { now, docs, again: null };
    });
    if (committed.again) return committed.again;
    this.feed.published(committed.docs);
    if (receipt && ++this.keyedCommits % RECEIPT_SWEEP_EVERY === 0) {
      this.storage.dropReceipts(committed.now - RECEIPT_MS).catch(() => {});
    }
    return { time: committed.now, ids };
  }

  /** Starts a listener; `onChange` gets the whole result at once, then every change. */
  async listen(
    caller: Caller,
    target: ListenTarget,
    onChange: (c: ListenerChange) => void,
  ): Promise<() => void> {
    if (target && typeof target === 'object' && 'path' in target) {
      const { col, id } = parsePath(target.path);
      const recheck = this.rules.readDependsOnFields(col)
        ? (data: Fields | null) => this.rules.read(this.readCtx(caller), col, id, data)
        : undefined;
      return this.listeners.addDoc(col, id, () => this.get(caller, target.path), onChange, recheck);
    }
    const q = (target as { query: QueryRequest } | null)?.query as QueryRequest;
    await this.checkQuery(caller, q);
    return this.listeners.addQuery(q, onChange);
  }
}
