/**
 * The client of the game's own server: one WebSocket that carries the document store and the account
 * service. When the socket drops it opens a new one with a growing pause, signs in again with the stored
 * session token and re-creates every live listener, so a feature's listener simply keeps working.
 */
import type { Cancel, Timers } from '../../core/seams';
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
  type SetOptions,
  type Transaction,
  type WhereOp,
  type WriteBatch,
} from './cloudStore';
import { compareDocs } from './order';
import {
  type AuthRequest,
  type ClientMessage,
  type Filter,
  generatedId,
  type ListenTarget,
  type QueryRequest,
  type ReadVersion,
  type ResultBody,
  SERVER_TIME,
  type ServerMessage,
  splitPath,
  type Value,
  type DocData as WireDoc,
  type Write,
  type WriteFields,
} from './protocol';

/** The little of a WebSocket the client uses. */
export interface SocketLike {
  send(text: string): void;
  close(): void;
  onopen: (() => void) | null;
  onmessage: ((ev: { data: unknown }) => void) | null;
  onclose: (() => void) | null;
  onerror: (() => void) | null;
}

export interface TokenStore {
  get(): string | null;
  set(token: string): void;
  clear(): void;
}

export interface SocketClientDeps {
  url: string;
  open: (url: string) => SocketLike;
  timers: Timers;
  tokens: TokenStore;
  /** A whole number 0-255, for document ids made here. */
  randomByte: () => number;
  /** Uniform in [0, 1), spreads the reconnect pauses of many clients. */
  jitter: () => number;
}

/** First pause after a dropped socket, doubled each failed attempt up to `RECONNECT_MAX_MS`. */
export const RECONNECT_BASE_MS = 500;
export const RECONNECT_MAX_MS = 30_000;
/** A request waits this long for a socket to carry it before failing as unavailable. */
export const REQUEST_WAIT_MS = 10_000;
/**
 * A request sent and not answered in this long means the connection died without closing (a network that
 * went away): the socket is given up for a new one, which sends reads and keyed writes again.
 */
export const ANSWER_WAIT_MS = 20_000;
/** How often a transaction runs again after a conflicting write. */
export const TRANSACTION_TRIES = 5;
/** Pause before a listener that the server could not start for the moment (its database away) asks again. */
export const LISTEN_RETRY_MS = 1000;

export interface SocketClient {
  readonly store: CloudStore;
  readonly auth: AccountService;
  /** Resolves true once the server greeted the first socket, false when that socket failed first. */
  readonly firstContact: Promise<boolean>;
  /** Whether a socket is open and greeted now. */
  connected(): boolean;
  /** Closes for good: no more reconnects, pending requests fail. */
  close(): void;
}

interface Pending {
  msg: ClientMessage;
  resolve: (body: ResultBody) => void;
  reject: (err: unknown) => void;
  timer: Cancel | null;
  sent: boolean;
}

interface LiveListener {
  target: ListenTarget;
  onChange: (docs: WireDoc[]) => void;
  onError: (err: unknown) => void;
  docs: Map<string, WireDoc>;
  /** The ids and versions of the result last handed over, so a listener started again is news only when it changed. */
  shown: string | null;
  /** A pending try to start it again. */
  retry: Cancel | null;
}

/** Requests that may go out again on the next socket: reads, and writes the server commits once by their key. */
const resendable = (m: ClientMessage): boolean =>
  m.t === 'get' || m.t === 'query' || (m.t === 'write' && m.key !== undefined);

const resultKey = (docs: WireDoc[]): string => docs.map((d) => `${d.id}@${d.version}`).join(',');

const unavailable = () => new CloudError('unavailable', 'Sem conexão com o servidor.');

export function createSocketClient(deps: SocketClientDeps): SocketClient {
  let socket: SocketLike | null = null;
  let ready = false;
  let closed = false;
  let attempt = 0;
  let everGreeted = false;
  /** Whether `firstContact` has its answer. */
  let contacted = false;
  let nextId = 1;
  let nextLid = 1;
  const pending = new Map<number, Pending>();
  const listeners = new Map<number, LiveListener>();
  let user: AuthUser | null = null;
  let authKnown = false;
  const authWatchers = new Set<(u: AuthUser | null) => void>();
  let answer: (greeted: boolean) => void = () => {};
  const firstContact = new Promise<boolean>((done) => {
    answer = done;
  });
  const contact = (greeted: boolean) => {
    if (contacted) return;
    contacted = true;
    answer(greeted);
  };

  function reportAuth(next: AuthUser | null): void {
    const changed = !authKnown || next?.uid !== user?.uid || next?.email !== user?.email;
    user = next;
    authKnown = true;
    if (!changed) return;
    for (const w of [...authWatchers]) w(next);
  }

  function sendNow(p: Pending): void {
    p.sent = true;
    p.timer?.();
    p.timer = null;
    const s = socket;
    if (!s) return;
    p.timer = deps.timers.timeout(() => {
      p.timer = null;
      if (socket !== s) return;
      dropped(s);
      closeQuietly(s);
    }, ANSWER_WAIT_MS);
    s.send(JSON.stringify(p.msg));
  }

  /** Sends at once when a greeted socket is open, else waits for one a while. */
  function request(body: DistributiveOmit<ClientMessage, 'id'>, urgent = false): Promise<ResultBody> {
    if (closed) return Promise.reject(unavailable());
    const id = nextId++;
    const msg = { ...body, id } as ClientMessage;
    return new Promise((resolve, reject) => {
      const p: Pending = { msg, resolve, reject, timer: null, sent: false };
      pending.set(id, p);
      // The session's own messages go out before the socket counts as ready.
      if (ready || (urgent && socket)) sendNow(p);
      else waitForSocket(id, p);
    });
  }

  /** Fails a request after a while without a socket to carry it. */
  function waitForSocket(id: number, p: Pending): void {
    p.timer = deps.timers.timeout(() => {
      pending.delete(id);
      p.reject(unavailable());
    }, REQUEST_WAIT_MS);
  }

  /**
   * The socket dropped with these requests unanswered. Reads and keyed writes wait for the next socket and
   * go out again (a write that did commit is answered as the first time, not written twice); the rest fail.
   */
  function failSent(): void {
    for (const [id, p] of pending) {
      if (!p.sent) continue;
      p.timer?.();
      p.timer = null;
      if (resendable(p.msg)) {
        p.sent = false;
        waitForSocket(id, p);
        continue;
      }
      pending.delete(id);
      // A listen request is sent again with its listener; its caller waits on nothing.
      p.reject(unavailable());
    }
  }

  /**
   * The listener's result after a change frame. A frame with `ids` gives the order (and drops whatever it
   * lacks); one without is ordered here as the server orders it, from the query.
   */
  function deliver(lid: number, l: LiveListener, msg: Extract<ServerMessage, { t: 'change' }>): void {
    for (const d of msg.docs) l.docs.set(d.id, d);
    for (const id of msg.removed) l.docs.delete(id);
    let result: WireDoc[];
    if (msg.ids) {
      const keep = new Set(msg.ids);
      for (const id of [...l.docs.keys()]) if (!keep.has(id)) l.docs.delete(id);
      result = msg.ids.map((id) => l.docs.get(id)).filter((d): d is WireDoc => d !== undefined);
    } else {
      result = [...l.docs.values()];
      if ('query' in l.target) {
        const q = l.target.query;
        result.sort((a, b) => compareDocs(q, a, b));
      }
    }
    if (listeners.get(lid) !== l) return;
    // A listener started again on a new socket finds, most often, what it had: that is no news.
    const key = resultKey(result);
    if (key === l.shown) return;
    l.shown = key;
    l.onChange(result);
  }

  function onMessage(raw: unknown): void {
    let msg: ServerMessage;
    try {
      msg = JSON.parse(String(raw)) as ServerMessage;
    } catch {
      return;
    }
    if (msg.t === 'hello') return void greeted();
    if (msg.t === 'res') {
      const p = pending.get(msg.id);
      if (!p) return;
      pending.delete(msg.id);
      p.timer?.();
      if (msg.ok) p.resolve(msg);
      else p.reject(new CloudError(msg.code, msg.message));
      return;
    }
    const l = listeners.get(msg.lid);
    if (!l) return;
    if (msg.t === 'change') deliver(msg.lid, l, msg);
    else {
      listeners.delete(msg.lid);
      l.onError(new CloudError(msg.code, msg.message));
    }
  }

  function sendListen(lid: number, l: LiveListener): void {
    l.docs.clear();
    l.retry?.();
    l.retry = null;
    const on = socket;
    request({ t: 'listen', lid, target: l.target, ownOrder: true }, true).catch((err: unknown) => {
      if (listeners.get(lid) !== l) return;
      if (err instanceof CloudError && err.code === 'unavailable') {
        // A drop is mended by the next socket, which listens again. A server that answered it cannot
        // serve it for the moment is asked again on this socket after a pause.
        if (socket === on && ready) {
          l.retry = deps.timers.timeout(() => {
            l.retry = null;
            if (listeners.get(lid) === l && ready) sendListen(lid, l);
          }, LISTEN_RETRY_MS);
        }
        return;
      }
      listeners.delete(lid);
      l.onError(err);
    });
  }

  async function greeted(): Promise<void> {
    everGreeted = true;
    const s = socket;
    const token = deps.tokens.get();
    if (token) {
      try {
        const res = await request({ t: 'auth', op: 'resume', token }, true);
        reportAuth(res.user ?? null);
        if (!res.user) deps.tokens.clear();
      } catch (err) {
        if (err instanceof CloudError && err.code === 'unavailable') {
          // The server could not check the session now (its database away): try again on a new socket,
          // with the growing pause, rather than sit on one that never becomes ready.
          if (s && socket === s) {
            dropped(s);
            closeQuietly(s);
          }
          return;
        }
        deps.tokens.clear();
        reportAuth(null);
      }
    } else reportAuth(null);
    if (!socket || socket !== s) return;
    attempt = 0;
    ready = true;
    for (const [lid, l] of listeners) sendListen(lid, l);
    for (const p of pending.values()) if (!p.sent) sendNow(p);
    // Also when the first socket dropped before its session was back: this one is the first contact.
    contact(true);
  }

  function scheduleReconnect(): void {
    if (closed) return;
    const pause = Math.min(RECONNECT_MAX_MS, RECONNECT_BASE_MS * 2 ** attempt);
    attempt++;
    deps.timers.timeout(connect, pause * (0.75 + 0.5 * deps.jitter()));
  }

  function dropped(s: SocketLike): void {
    if (socket !== s) return;
    socket = null;
    ready = false;
    failSent();
    if (!everGreeted) {
      // The first socket never reached a game server: nothing to reconnect to.
      closed = true;
      contact(false);
      for (const p of pending.values()) p.reject(unavailable());
      pending.clear();
      return;
    }
    scheduleReconnect();
  }

  function connect(): void {
    if (closed || socket) return;
    let s: SocketLike;
    try {
      s = deps.open(deps.url);
    } catch {
      socket = null;
      if (!everGreeted) {
        closed = true;
        contact(false);
      } else scheduleReconnect();
      return;
    }
    socket = s;
    s.onmessage = (ev) => {
      if (socket === s) onMessage(ev.data);
    };
    s.onclose = () => dropped(s);
    s.onerror = () => {
      dropped(s);
      closeQuietly(s);
    };
  }

  function closeQuietly(s: SocketLike): void {
    try {
      s.close();
    } catch {
      // Already closing.
    }
  }

  // ---- the document store ----

  const wireToSnap = (path: string, d: WireDoc | null): DocSnap => {
    const ref = docRef(path);
    return { id: ref.id, exists: d !== null, data: d ? (d.data as DocData) : null, ref };
  };

  const writesOf = (path: string, data: DocData, opts?: SetOptions): Write => ({
    op: 'set',
    path,
    data: data as WriteFields,
    ...(opts?.merge ? { merge: true } : {}),
  });

  /** Every batch carries a key of its own, so sending it again after a lost answer never writes it twice. */
  async function commit(writes: Write[], reads?: ReadVersion[]): Promise<ResultBody> {
    return request({ t: 'write', writes, ...(reads ? { reads } : {}), key: writeKey() });
  }

  /** Random, and numbered too, so keys of one client never meet even should its random source repeat. */
  let keysMade = 0;
  const writeKey = (): string => `${generatedId(deps.randomByte)}-${(keysMade++).toString(36)}`;

  function listenTo(
    target: ListenTarget,
    onChange: (docs: WireDoc[]) => void,
    onError: (e: unknown) => void,
  ) {
    const lid = nextLid++;
    const l: LiveListener = { target, onChange, onError, docs: new Map(), shown: null, retry: null };
    listeners.set(lid, l);
    if (ready) sendListen(lid, l);
    return () => {
      if (!listeners.delete(lid)) return;
      l.retry?.();
      if (ready) request({ t: 'unlisten', lid }).catch(() => {});
    };
  }

  function docRef(path: string): DocRef {
    const parts = splitPath(path);
    const id = parts?.id ?? path.slice(path.indexOf('/') + 1);
    return {
      path,
      id,
      get: async () => {
        const res = await request({ t: 'get', path });
        return wireToSnap(path, res.doc ?? null);
      },
      set: async (data, opts) => {
        await commit([writesOf(path, data, opts)]);
      },
      delete: async () => {
        await commit([{ op: 'delete', path }]);
      },
      listen: (onChange, onError = () => {}) =>
        listenTo({ path }, (docs) => onChange(wireToSnap(path, docs[0] ?? null)), onError),
    };
  }

  function queryOf(shape: QueryRequest): Query {
    const snaps = (docs: WireDoc[]) => docs.map((d) => wireToSnap(`${shape.collection}/${d.id}`, d));
    return {
      where: (field: string, op: WhereOp, value: unknown) =>
        queryOf({
          ...shape,
          where: [...(shape.where ?? []), { field, op, value: value as Value } as Filter],
        }),
      orderBy: (field: string) => queryOf({ ...shape, orderBy: { field, dir: 'desc' } }),
      limit: (n: number) => queryOf({ ...shape, limit: n }),
      get: async () => snaps((await request({ t: 'query', query: shape })).docs ?? []),
      listen: (onChange, onError = () => {}) =>
        listenTo({ query: shape }, (docs) => onChange(snaps(docs)), onError),
    };
  }

  function collectionRef(name: string): CollectionRef {
    return {
      ...queryOf({ collection: name }),
      name,
      doc: (id?: string) => docRef(`${name}/${id ?? generatedId(deps.randomByte)}`),
      add: async (data) => {
        const res = await commit([{ op: 'add', collection: name, data: data as WriteFields }]);
        return docRef(`${name}/${res.ids?.[0] ?? ''}`);
      },
    };
  }

  function batch(): WriteBatch {
    const writes: Write[] = [];
    const b: WriteBatch = {
      set: (ref, data, opts) => {
        writes.push(writesOf(ref.path, data, opts));
        return b;
      },
      delete: (ref) => {
        writes.push({ op: 'delete', path: ref.path });
        return b;
      },
      commit: async () => {
        await commit(writes);
      },
    };
    return b;
  }

  async function transaction<T>(run: (tx: Transaction) => Promise<T>): Promise<T> {
    for (let i = 1; ; i++) {
      const reads = new Map<string, number>();
      const writes: Write[] = [];
      const tx: Transaction = {
        get: async (ref) => {
          const res = await request({ t: 'get', path: ref.path });
          reads.set(ref.path, res.doc?.version ?? 0);
          return wireToSnap(ref.path, res.doc ?? null);
        },
        set: (ref, data, opts) => {
          writes.push(writesOf(ref.path, data, opts));
          return tx;
        },
        delete: (ref) => {
          writes.push({ op: 'delete', path: ref.path });
          return tx;
        },
      };
      const out = await run(tx);
      try {
        await commit(
          writes,
          [...reads].map(([path, version]) => ({ path, version })),
        );
        return out;
      } catch (err) {
        if (!(err instanceof CloudError && err.code === 'aborted') || i >= TRANSACTION_TRIES) throw err;
      }
    }
  }

  const store: CloudStore = {
    doc: docRef,
    collection: collectionRef,
    batch,
    serverTime: () => SERVER_TIME,
    transaction,
  };

  // ---- the account service ----

  async function signWith(req: AuthRequest): Promise<void> {
    let res: ResultBody;
    try {
      res = await request({ t: 'auth', ...req });
    } catch (err) {
      if (err instanceof CloudError && err.code === 'unavailable')
        throw new CloudError('auth/network-request-failed', err.message);
      throw err;
    }
    if (res.token) deps.tokens.set(res.token);
    if (res.user) reportAuth(res.user);
  }

  const auth: AccountService = {
    signIn: (email, password) => signWith({ op: 'signIn', email, password }),
    signUp: (email, password) => signWith({ op: 'signUp', email, password }),
    sendPasswordReset: (email) => signWith({ op: 'reset', email }),
    signOut: async () => {
      try {
        await request({ t: 'auth', op: 'signOut' });
      } finally {
        deps.tokens.clear();
        reportAuth(null);
      }
    },
    currentUser: () => user,
    onAuthChange: (callback) => {
      authWatchers.add(callback);
      if (authKnown) callback(user);
      return () => authWatchers.delete(callback);
    },
  };

  connect();

  return {
    store,
    auth,
    firstContact,
    connected: () => ready,
    close: () => {
      closed = true;
      const s = socket;
      socket = null;
      ready = false;
      for (const p of pending.values()) {
        p.timer?.();
        p.reject(unavailable());
      }
      pending.clear();
      try {
        s?.close();
      } catch {
        // Already closed.
      }
    },
  };
}

type DistributiveOmit<T, K extends PropertyKey> = T extends unknown ? Omit<T, K> : never;
