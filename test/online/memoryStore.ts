/** A document store and account service held in memory, with live listeners, for the online rules' tests. */
import {
  type AccountService,
  type AuthUser,
  CloudError,
  type CloudStore,
  type CollectionRef,
  type DocData,
  type DocRef,
  type DocSnap,
  type Query,
  type WhereOp,
  type WriteBatch,
} from '../../src/online/store/cloudStore';

/**
 * A query as plain data. All `where` conditions must hold, `order` names a field sorted from
 * largest to smallest, and without `limit` every match is returned.
 */
interface QueryShape {
  collection: string;
  where: { field: string; op: WhereOp; value: unknown }[];
  order?: string;
  limit?: number;
}

/**
 * A marker recognised by identity, not by content: an equal copy would be stored as ordinary data.
 */
const SERVER_TIME = { serverTime: true };

export interface MemoryStore extends CloudStore {
  /**
   * The store's own map. Changing it directly skips the failure switch, the write log, time
   * stamping and the listeners.
   */
  readonly docs: Map<string, DocData>;
  /** Live listeners by what they watch: a path, or a collection name for a query. */
  live(): string[];
  /** Makes every call fail as an unreachable store does, or work again. */
  fail(down: boolean): void;
  /** Paths written, in order. */
  readonly writes: string[];
}

function matches(shape: QueryShape, data: DocData): boolean {
  return shape.where.every(({ field, op, value }) => {
    const v = data[field];
    if (op === '==') return v === value;
    if (op === '<') return typeof v === 'number' && v < (value as number);
    if (op === 'array-contains') return Array.isArray(v) && v.includes(value);
    // Any operator not handled above is treated as "the field's value is in the given list".
    return Array.isArray(value) && value.includes(v);
  });
}

/**
 * All state lives in this call, so two stores share nothing. With `batches: false` the result has
 * neither `batch` nor `serverTime`.
 */
export function memoryStore(opts: { batches?: boolean } = {}): MemoryStore {
  const docs = new Map<string, DocData>();
  const writes: string[] = [];
  const watchers = new Set<{ on: string; fire: () => void }>();
  let down = false;
  // Counts up by one per stamped field, so later writes get larger times whatever the real clock
  // says.
  let clock = 1000;
  // Called inside async methods, so the throw reaches the caller as a rejected promise.
  const guard = () => {
    if (down) throw new CloudError('unavailable');
  };
  const stamp = (data: DocData): DocData =>
    Object.fromEntries(Object.entries(data).map(([k, v]) => [k, v === SERVER_TIME ? clock++ : v]));
  const notify = () => {
    // Loops over a copy because a callback may add or remove listeners. Every listener fires on
    // any change, even one to another path.
    for (const w of [...watchers]) w.fire();
  };
  // Neither checks for failure nor notifies; callers do both, which lets a batch notify once. A
  // merge is shallow: `{a: 1, b: 2}` merged with `{b: 3}` gives `{a: 1, b: 3}`.
  const put = (path: string, data: DocData, merge?: boolean) => {
    writes.push(path);
    docs.set(path, stamp(merge ? { ...(docs.get(path) ?? {}), ...data } : { ...data }));
  };

  const snap = (path: string): DocSnap => {
    const data = docs.get(path);
    return {
      id: path.split('/')[1] as string,
      exists: data !== undefined,
      data: data ? { ...data } : null,
      ref: ref(path),
    };
  };

  function ref(path: string): DocRef {
    return {
      path,
      id: path.split('/')[1] as string,
      get: async () => {
        guard();
        return snap(path);
      },
      set: async (data, o) => {
        guard();
        put(path, data, o?.merge);
        notify();
      },
      delete: async () => {
        guard();
        docs.delete(path);
        notify();
      },
      listen: (onChange) => {
        // A new entry per call lets the same callback be registered twice and removed separately.
        // It fires once at once with the current state, before the unsubscribe function is
        // returned.
        const w = { on: path, fire: () => onChange(snap(path)) };
        watchers.add(w);
        w.fire();
        return () => watchers.delete(w);
      },
    };
  }

  // Filters, then sorts, then cuts: values 1, 3, 2 with a limit of 2 give 3, 2. A missing sort
  // field counts as 0, and without an order the documents come in the map's insertion order.
  const run = (shape: QueryShape): DocSnap[] => {
    let found = [...docs.keys()]
      .filter((p) => p.startsWith(`${shape.collection}/`) && matches(shape, docs.get(p) as DocData))
      .map(snap);
    if (shape.order) {
      const f = shape.order;
      found = found.sort((a, b) => Number(b.data?.[f] ?? 0) - Number(a.data?.[f] ?? 0));
    }
    return shape.limit === undefined ? found : found.slice(0, shape.limit);
  };

  function query(shape: QueryShape): Query {
    return {
      // Each step returns a new query, so a base query can be extended in several ways.
      where: (field, op, value) => query({ ...shape, where: [...shape.where, { field, op, value }] }),
      orderBy: (field) => query({ ...shape, order: field }),
      limit: (n) => query({ ...shape, limit: n }),
      get: async () => {
        guard();
        return run(shape);
      },
      listen: (onChange) => {
        const w = { on: shape.collection, fire: () => onChange(run(shape)) };
        watchers.add(w);
        w.fire();
        return () => watchers.delete(w);
      },
    };
  }

  // One counter serves all collections, and `doc()` without an id uses up a number even if nothing
  // is written.
  let next = 0;
  const collection = (name: string): CollectionRef => ({
    ...query({ collection: name, where: [] }),
    name,
    doc: (id?: string) => ref(`${name}/${id ?? `gen${++next}`}`),
    add: async (data) => {
      guard();
      const r = ref(`${name}/gen${++next}`);
      put(r.path, data);
      notify();
      return r;
    },
  });

  const store: MemoryStore = {
    docs,
    writes,
    live: () => [...watchers].map((w) => w.on).sort(),
    fail: (d) => {
      down = d;
    },
    doc: ref,
    collection,
  };
  if (opts.batches !== false) {
    store.batch = (): WriteBatch => {
      // Operations wait here until `commit`, which checks for failure before running the first, so
      // an unreachable store changes nothing.
      const ops: (() => void)[] = [];
      const b: WriteBatch = {
        set: (r, data, o) => {
          ops.push(() => put(r.path, data, o?.merge));
          return b;
        },
        delete: (r) => {
          ops.push(() => docs.delete(r.path));
          return b;
        },
        commit: async () => {
          guard();
          for (const op of ops) op();
          notify();
        },
      };
      return b;
    };
    store.serverTime = () => SERVER_TIME;
  }
  return store;
}

/** An account service over a table of e-mails and passwords; `report` sends the auth state by hand. */
export function memoryAccounts(accounts: Record<string, { uid: string; password: string }> = {}) {
  const watchers = new Set<(u: AuthUser | null) => void>();
  let user: AuthUser | null = null;
  const report = (u: AuthUser | null) => {
    // Set before the callbacks run, so `currentUser()` called from one already gives the new user.
    user = u;
    for (const w of [...watchers]) w(u);
  };
  const service: AccountService = {
    signIn: async (email, password) => {
      const a = accounts[email];
      if (!a) throw new CloudError('auth/user-not-found');
      if (a.password !== password) throw new CloudError('auth/wrong-password');
      report({ uid: a.uid, email });
    },
    signUp: async (email, password) => {
      if (accounts[email]) throw new CloudError('auth/email-already-in-use');
      // The uid follows the table's size: with two accounts present the next is `u3`. The new
      // account is added to the caller's own object.
      const a = { uid: `u${Object.keys(accounts).length + 1}`, password };
      accounts[email] = a;
      report({ uid: a.uid, email });
    },
    sendPasswordReset: async (email) => {
      if (!accounts[email]) throw new CloudError('auth/user-not-found');
    },
    signOut: async () => report(null),
    currentUser: () => user,
    onAuthChange: (cb) => {
      // Unlike the document listeners, the callback is not called on registration, only at the
      // next report.
      watchers.add(cb);
      return () => watchers.delete(cb);
    },
  };
  return { service, report };
}

/** Lets every pending promise continuation run. */
export const settle = async (): Promise<void> => {
  // Each await gives queued continuations one more turn, so chained promises can advance step by
  // step; timers do not run.
  for (let i = 0; i < 20; i++) await Promise.resolve();
};
