import type { DocData, Fields, QueryRequest, Value } from '../../src/online/store/protocol';
import type { StoredDoc } from '../storage/storage';
import { compareDocs, matches } from './values';

/** What one listener is told: documents that entered or changed, ids that left, the whole id list. */
export interface ListenerChange {
  docs: DocData[];
  removed: string[];
  ids: string[];
  /**
   * The result as the storage read it (a first result or a reload), whose order is the database's; any
   * other change of a query is ordered by `compareDocs`, which a client can repeat without `ids`.
   */
  loaded?: boolean;
}

interface Listener {
  col: string;
  /** A document listener's id; absent for a query. */
  docId?: string;
  q?: QueryRequest;
  /** The query as text: listeners of the same query in the same state share their steps. */
  qKey?: string;
  /** A query listener's result and order are replaced, never changed in place, as others may share them. */
  result: Map<string, DocData>;
  order: string[];
  onChange: (c: ListenerChange) => void;
  /** A document listener asks again whether its reader may see the new fields. */
  recheck?: (data: Fields | null) => Promise<boolean>;
  /** Changes that arrived while the first result or a refill was loading. */
  backlog: StoredDoc[] | null;
  stopped: boolean;
  /** Found by every write of its collection, so it needs no note of the documents it holds. */
  open?: boolean;
}

const valueKey = (field: string, v: Value | undefined): string => `${field}=${JSON.stringify(v ?? null)}`;

/** What a batch of committed documents makes of one query result: the next result and the news, if any. */
interface Step {
  qKey: string;
  docs: StoredDoc[];
  result: Map<string, DocData>;
  order: string[];
  change: ListenerChange | null;
  lostFromFull: boolean;
}

const STEPS_KEPT = 4;

/** Pause before a listener's read that failed (its database away) is tried again. */
export const LISTENER_RETRY_MS = 1000;

const sameDocs = (a: StoredDoc[], b: StoredDoc[]): boolean =>
  a.length === b.length && a.every((d, i) => d === b[i]);

/** The keys a query listener is found by: its first equality, "in" or array-contains filter. */
function keysOf(q: QueryRequest): string[] | null {
  for (const f of q.where ?? []) {
    if (f.op === '==' || f.op === 'array-contains') return [valueKey(f.field, f.value)];
    if (f.op === 'in' && Array.isArray(f.value)) return f.value.map((v) => valueKey(f.field, v));
  }
  return null;
}

interface CollectionIndex {
  /** Listeners found by a field's value. */
  byKey: Map<string, Set<Listener>>;
  /** How many listeners are keyed on each field, so a write looks up only those fields. */
  fields: Map<string, number>;
  /** Listeners with no equality filter: every write of the collection may change them. */
  open: Set<Listener>;
}

/**
 * Every live listener of one process, indexed so that a write reaches only those it can change: by the
 * value of a filter field, by document id, and by the documents currently in their result.
 */
export class Listeners {
  private readonly cols = new Map<string, CollectionIndex>();
  /** Listeners whose current result holds a document, by path. */
  private readonly holding = new Map<string, Set<Listener>>();
  private readonly load: (q: QueryRequest) => Promise<DocData[]>;
  /** One `DocData` per committed document, shared by every listener it reaches, so it is encoded once. */
  private shared = new WeakMap<StoredDoc, DocData>();
  private readonly shownChanges = new WeakMap<DocData, ListenerChange>();
  /**
   * Steps already worked out from a result (found by its order list). A thousand players listening to
   * the chat hold one shared result, so a message is sorted in, and its news encoded, once for all.
   */
  private readonly steps = new WeakMap<string[], Step[]>();
  /** Results made during the latest delivery, by query and content, so listeners that drifted apart meet again. */
  private results = new Map<string, { result: Map<string, DocData>; order: string[] }>();
  count = 0;

  constructor(load: (q: QueryRequest) => Promise<DocData[]>) {
    this.load = load;
  }

  private index(col: string): CollectionIndex {
    let ix = this.cols.get(col);
    if (!ix) {
      ix = { byKey: new Map(), fields: new Map(), open: new Set() };
      this.cols.set(col, ix);
    }
    return ix;
  }

  private hold(l: Listener, id: string, on: boolean): void {
    if (l.open) return;
    const path = `${l.col}/${id}`;
    let set = this.holding.get(path);
    if (on) {
      if (!set) {
        set = new Set();
        this.holding.set(path, set);
      }
      set.add(l);
    } else if (set) {
      set.delete(l);
      if (set.size === 0) this.holding.delete(path);
    }
  }

  private register(l: Listener, keys: string[] | null): () => void {
    const ix = this.index(l.col);
    const fieldsOf = (keys ?? []).map((k) => k.slice(0, k.indexOf('=')));
    if (keys) {
      for (const k of keys) {
        let set = ix.byKey.get(k);
        if (!set) {
          set = new Set();
          ix.byKey.set(k, set);
        }
        set.add(l);
      }
      for (const f of new Set(fieldsOf)) ix.fields.set(f, (ix.fields.get(f) ?? 0) + 1);
    } else {
      ix.open.add(l);
      l.open = true;
    }
    this.count++;
    return () => {
      if (l.stopped) return;
      l.stopped = true;
      this.count--;
      if (keys) {
        for (const k of keys) {
          ix.byKey.get(k)?.delete(l);
          if (ix.byKey.get(k)?.size === 0) ix.byKey.delete(k);
        }
        for (const f of new Set(fieldsOf)) {
          const n = (ix.fields.get(f) ?? 1) - 1;
          if (n === 0) ix.fields.delete(f);
          else ix.fields.set(f, n);
        }
      } else ix.open.delete(l);
      for (const id of l.result.keys()) this.hold(l, id, false);
    };
  }

  private setResult(l: Listener, docs: DocData[]): void {
    for (const id of l.result.keys()) this.hold(l, id, false);
    l.result = new Map(docs.map((d) => [d.id, d]));
    l.order = docs.map((d) => d.id);
    for (const id of l.order) this.hold(l, id, true);
  }

  async addQuery(q: QueryRequest, onChange: (c: ListenerChange) => void): Promise<() => void> {
    const l: Listener = {
      col: q.collection,
      q,
      qKey: JSON.stringify(q),
      result: new Map(),
      order: [],
      onChange,
      backlog: [],
      stopped: false,
    };
    return this.start(l, keysOf(q), () => this.load(q));
  }

  async addDoc(
    col: string,
    id: string,
    first: () => Promise<DocData | null>,
    onChange: (c: ListenerChange) => void,
    recheck?: (data: Fields | null) => Promise<boolean>,
  ): Promise<() => void> {
    const l: Listener = {
      col,
      docId: id,
      result: new Map(),
      order: [],
      onChange,
      recheck,
      backlog: [],
      stopped: false,
    };
    return this.start(l, [valueKey('#', id)], async () => {
      const doc = await first();
      return doc ? [doc] : [];
    });
  }

  /**
   * Registers before the first read, so no commit can slip between the read and the registration; then
   * hands over the first result and what came in meanwhile. A first read that fails leaves nothing behind.
   */
  private async start(
    l: Listener,
    keys: string[] | null,
    first: () => Promise<DocData[]>,
  ): Promise<() => void> {
    const stop = this.register(l, keys);
    try {
      this.setResult(l, await first());
    } catch (err) {
      stop();
      throw err;
    }
    l.onChange({ docs: [...l.result.values()], removed: [], ids: [...l.order], loaded: true });
    this.drain(l);
    return stop;
  }

  private drain(l: Listener): void {
    const backlog = l.backlog ?? [];
    l.backlog = null;
    if (backlog.length > 0) this.update(l, backlog);
  }

  /** Hands committed documents to every listener they can change, one message per listener. */
  apply(docs: StoredDoc[]): void {
    this.shared = new WeakMap();
    this.results = new Map();
    const touched = new Map<Listener, StoredDoc[]>();
    const add = (l: Listener, d: StoredDoc) => {
      const list = touched.get(l);
      // A document found twice for one listener (by a filter and by being held) is one piece of news.
      if (list) {
        if (list[list.length - 1] !== d) list.push(d);
      } else touched.set(l, [d]);
    };
    for (const d of docs) {
      const ix = this.cols.get(d.col);
      if (!ix) continue;
      for (const l of ix.open) add(l, d);
      for (const l of ix.byKey.get(valueKey('#', d.id)) ?? []) add(l, d);
      for (const field of ix.fields.keys()) {
        const v = d.data?.[field];
        for (const x of Array.isArray(v) ? [...v, v] : [v]) {
          for (const l of ix.byKey.get(valueKey(field, x)) ?? []) add(l, d);
        }
      }
      for (const l of this.holding.get(`${d.col}/${d.id}`) ?? []) add(l, d);
    }
    for (const [l, list] of touched) this.update(l, list);
  }

  private update(l: Listener, docs: StoredDoc[]): void {
    if (l.stopped) return;
    if (l.backlog) {
      l.backlog.push(...docs);
      return;
    }
    if (l.docId !== undefined) {
      this.updateDoc(l, docs);
      return;
    }
    let step = this.steps.get(l.order)?.find((x) => x.qKey === l.qKey && sameDocs(x.docs, docs));
    if (!step) {
      step = this.step(l, docs);
      // Listeners in one state get the same documents in one delivery, so a few recent steps are enough.
      const known = this.steps.get(l.order);
      if (!known) this.steps.set(l.order, [step]);
      else if (known.push(step) > STEPS_KEPT) known.shift();
    }
    if (step.change) {
      for (const d of step.change.docs) this.hold(l, d.id, true);
      for (const id of step.change.removed) this.hold(l, id, false);
    }
    l.result = step.result;
    l.order = step.order;
    if (step.change) l.onChange(step.change);
    if (step.lostFromFull) this.refill(l);
  }

  /** Works out what `docs` make of a query listener's result, leaving that result as it was. */
  private step(l: Listener, docs: StoredDoc[]): Step {
    const q = l.q as QueryRequest;
    const qKey = l.qKey as string;
    const result = new Map(l.result);
    const changed = new Map<string, DocData>();
    const removed = new Set<string>();
    for (const d of docs) {
      const held = result.get(d.id);
      if (held && held.version >= d.version) continue;
      const inNow = d.data !== null && matches(q, d.data);
      if (!inNow) {
        if (held) {
          result.delete(d.id);
          removed.add(d.id);
          changed.delete(d.id);
        }
        continue;
      }
      const doc = this.docData(d) as DocData;
      result.set(d.id, doc);
      changed.set(d.id, doc);
      removed.delete(d.id);
    }
    const same = { qKey, docs, result: l.result, order: l.order, change: null, lostFromFull: false };
    if (changed.size === 0 && removed.size === 0) return same;
    let sorted = [...result.values()].sort((a, b) => compareDocs(q, a, b));
    if (q.limit && sorted.length > q.limit) {
      for (const d of sorted.slice(q.limit)) {
        result.delete(d.id);
        if (changed.delete(d.id) || !removed.has(d.id)) removed.add(d.id);
      }
      sorted = sorted.slice(0, q.limit);
    }
    // Documents a full window left out all sort after its last one. The window needs them again when it
    // lost a place, or when a document in it moved past that last one (some of them may come first now).
    const oldLast =
      q.limit && l.order.length >= q.limit ? l.result.get(l.order[l.order.length - 1] as string) : undefined;
    const newLast = sorted[sorted.length - 1];
    const lostFromFull =
      oldLast !== undefined &&
      (sorted.length < (q.limit as number) ||
        (newLast !== undefined && compareDocs(q, newLast, oldLast) > 0));
    // Ids that entered and left again within this one message are no news at all.
    const before = new Set(l.order);
    for (const id of removed) if (!before.has(id) && !result.has(id)) removed.delete(id);
    if (changed.size === 0 && removed.size === 0) return same;
    let order = sorted.map((d) => d.id);
    let next = result;
    const key = `${qKey}\n${sorted.map((d) => `${d.id}@${d.version}`).join(',')}`;
    const met = this.results.get(key);
    if (met) ({ result: next, order } = met);
    else this.results.set(key, { result, order });
    return {
      qKey,
      docs,
      result: next,
      order,
      change: { docs: [...changed.values()], removed: [...removed], ids: [...order] },
      lostFromFull,
    };
  }

  /** A full limited query lost a document: reload it so the next one in order takes the free place. */
  private refill(l: Listener): void {
    const q = l.q as QueryRequest;
    l.backlog ??= [];
    this.load(q).then(
      (docs) => {
        if (l.stopped) return;
        const old = new Map(l.result);
        const fresh = docs.filter((d) => (old.get(d.id)?.version ?? -1) < d.version);
        const removed = [...old.keys()].filter((id) => !docs.some((d) => d.id === id));
        this.setResult(l, docs);
        if (fresh.length > 0 || removed.length > 0)
          l.onChange({ docs: fresh, removed, ids: [...l.order], loaded: true });
        this.drain(l);
      },
      // Changes keep piling up in the backlog meanwhile, so nothing is lost while the database is away.
      () => this.later(l, () => this.refill(l)),
    );
  }

  /** Runs a listener's failed step again after a pause, while it is still live. */
  private later(l: Listener, again: () => void): void {
    setTimeout(() => {
      if (!l.stopped) again();
    }, LISTENER_RETRY_MS).unref?.();
  }

  private docData(d: StoredDoc): DocData | null {
    if (!d.data) return null;
    let doc = this.shared.get(d);
    if (!doc) {
      doc = { id: d.id, data: d.data, version: d.version };
      this.shared.set(d, doc);
    }
    return doc;
  }

  /**
   * What every document listener that may see `doc` is told; one object per committed document, so the
   * socket layer encodes it once however many listeners it reaches. Frozen, since they all share it.
   */
  private docShown(doc: DocData): ListenerChange {
    let change = this.shownChanges.get(doc);
    if (!change) {
      change = Object.freeze({
        docs: Object.freeze([doc]) as DocData[],
        removed: Object.freeze([]) as unknown as string[],
        ids: Object.freeze([doc.id]) as string[],
      });
      this.shownChanges.set(doc, change);
    }
    return change;
  }

  private updateDoc(l: Listener, docs: StoredDoc[]): void {
    let d = docs[0] as StoredDoc;
    for (const x of docs) if (x.version > d.version) d = x;
    const held = l.result.get(d.id);
    if (held && held.version >= d.version) return;
    if (!l.recheck) {
      this.showDoc(l, d, held, true);
      return;
    }
    this.recheck(l, d);
  }

  /** Asks the rules whether the reader may see this version; one that cannot be asked now is asked again. */
  private recheck(l: Listener, d: StoredDoc): void {
    l.backlog ??= [];
    (l.recheck as (data: Fields | null) => Promise<boolean>)(d.data).then(
      (ok) => {
        if (!l.stopped) this.showDoc(l, d, l.result.get(d.id), ok);
        this.drain(l);
      },
      () => this.later(l, () => this.recheck(l, d)),
    );
  }

  private showDoc(l: Listener, d: StoredDoc, held: DocData | undefined, ok: boolean): void {
    if (ok && d.data) {
      const doc = this.docData(d) as DocData;
      // The same document in a new version: its place in the indexes stays as it is.
      if (held) l.result.set(d.id, doc);
      else this.setResult(l, [doc]);
      l.onChange(this.docShown(doc));
    } else if (!ok || held) {
      this.setResult(l, []);
      l.onChange({ docs: [], removed: held ? [d.id] : [], ids: [] });
    }
  }
}
