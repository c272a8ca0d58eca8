/*
 * Tests the socket client against a fake server in the same process, with a clock that the tests
 * move. The client gets its sockets from `FakeServer.open`; what it sends goes straight to
 * `receive`, and answers come back as microtasks through `push` and `onmessage`. Each test brings
 * about one kind of trouble, such as a restart, a lost answer or a conflicting write, by setting
 * the server's switches. Advancing the clock fires the client's timers, and `settle` must follow
 * so that the messages they cause are handled before the test checks anything.
 */
import { describe, expect, it } from 'vitest';
import { platform } from '../../src/core/seams';
import type { AuthUser, DocSnap } from '../../src/online/store/cloudStore';
import type { ClientMessage, DocData, ServerMessage } from '../../src/online/store/protocol';
import {
  ANSWER_WAIT_MS,
  createSocketClient,
  LISTEN_RETRY_MS,
  RECONNECT_BASE_MS,
  type SocketLike,
} from '../../src/online/store/socketClient';
import { usePlatform } from '../helpers';
import { settle } from './memoryStore';

class FakeSocket implements SocketLike {
  onopen: (() => void) | null = null;
  onmessage: ((ev: { data: unknown }) => void) | null = null;
  onclose: (() => void) | null = null;
  onerror: (() => void) | null = null;
  closed = false;
  constructor(readonly server: FakeServer) {}
  send(text: string): void {
    this.server.receive(this, JSON.parse(text) as ClientMessage);
  }
  /**
   * Only sets the flag and does not call `onclose`, so a client that drops a socket itself hears
   * nothing more from it. `FakeServer.stop` is what reports a close.
   */
  close(): void {
    this.closed = true;
  }
  push(msg: ServerMessage): void {
    // An answer still queued when the socket closes is lost, as it would be on a broken
    // connection.
    if (!this.closed) this.onmessage?.({ data: JSON.stringify(msg) });
  }
}

/** Just enough of the game server: documents with versions, sessions, document listeners, restarts. */
class FakeServer {
  up = true;
  /**
   * The time of every attempt, failed ones included; the tests read the pauses between attempts
   * from it.
   */
  opened: number[] = [];
  sockets: FakeSocket[] = [];
  docs = new Map<string, DocData>();
  received: ClientMessage[] = [];
  /** Writes are taken but never answered, as when the answer is lost on the way. */
  silent = false;
  /** How many more listen and resume requests to answer `unavailable`, as with the database away. */
  refuseListens = 0;
  refuseResumes = 0;
  private listens: { socket: FakeSocket; lid: number; path: string }[] = [];

  /**
   * An arrow property, because `connect` hands it over without its object and it still needs
   * `this`.
   */
  open = (): SocketLike => {
    this.opened.push(platform().clock.now());
    const s = new FakeSocket(this);
    this.sockets.push(s);
    // The events wait for a microtask, so the client can put its handlers on the returned socket
    // first. `up` is read at that point too, and a server that is down gives an error without ever
    // opening.
    queueMicrotask(() => {
      if (!this.up) return s.onerror?.();
      s.onopen?.();
      s.push({ t: 'hello', v: 1, time: 0 });
    });
    return s;
  };

  /** The process stops: every socket closes, and none opens until `start`. */
  stop(): void {
    this.up = false;
    // Listeners die with the process, so a client hears of changes after a restart only if it
    // listens again.
    this.listens = [];
    // The list is emptied before any handler runs, so a socket opened from within `onclose` would
    // not be closed along with the old ones.
    for (const s of this.sockets.splice(0)) {
      s.closed = true;
      s.onclose?.();
    }
  }

  write(path: string, data: DocData['data']): void {
    const id = path.split('/')[1] as string;
    // A document that does not exist counts as version 0, so its first write gives version 1. The
    // data is replaced whole, never merged.
    const doc = { id, data, version: (this.docs.get(path)?.version ?? 0) + 1 };
    this.docs.set(path, doc);
    for (const l of this.listens)
      if (l.path === path) l.socket.push({ t: 'change', lid: l.lid, docs: [doc], removed: [], ids: [id] });
  }

  receive(s: FakeSocket, m: ClientMessage): unknown {
    this.received.push(m);
    // Answers go out in a microtask, after the client's `send` has returned, and in the order they
    // were queued.
    const res = (body: object) => queueMicrotask(() => s.push({ t: 'res', id: m.id, ok: true, ...body }));
    const unavailable = () =>
      queueMicrotask(() => s.push({ t: 'res', id: m.id, ok: false, code: 'unavailable', message: 'fora' }));
    if (m.t === 'auth') {
      if (m.op === 'resume' && this.refuseResumes > 0) {
        this.refuseResumes--;
        return unavailable();
      }
      if (m.op === 'signIn') return res({ user: { uid: 'A', email: m.email }, token: 'tok-A' });
      // Only the token given out at sign-in brings the user back; any other gives null, which is a
      // valid answer and not an error.
      if (m.op === 'resume')
        return res({ user: m.token === 'tok-A' ? { uid: 'A', email: 'ana@x.y' } : null });
      return res({ user: null });
    }
    if (m.t === 'get') return res({ doc: this.docs.get(m.path) ?? null });
    if (m.t === 'listen' && this.refuseListens > 0) {
      this.refuseListens--;
      return unavailable();
    }
    if (m.t === 'listen' && 'path' in m.target) {
      const path = m.target.path;
      this.listens.push({ socket: s, lid: m.lid, path });
      // The acceptance is queued before the first `change`, so the client learns that it is
      // listening before the current state arrives. A missing document is reported with empty
      // lists.
      res({});
      const doc = this.docs.get(path);
      return queueMicrotask(() =>
        s.push({ t: 'change', lid: m.lid, docs: doc ? [doc] : [], removed: [], ids: doc ? [doc.id] : [] }),
      );
    }
    if (m.t === 'write') {
      // The write stays in `received`, but no document changes and no answer goes out.
      if (this.silent) return;
      // A write is refused as a whole if anything it read has another version by now, so none of
      // its sets is applied. A read of a missing document must carry version 0 to match.
      const stale = (m.reads ?? []).some((r) => (this.docs.get(r.path)?.version ?? 0) !== r.version);
      if (stale)
        return queueMicrotask(() =>
          s.push({ t: 'res', id: m.id, ok: false, code: 'aborted', message: 'changed' }),
        );
      for (const w of m.writes) if (w.op === 'set') this.write(w.path, w.data as DocData['data']);
      return res({ time: 0, ids: [] });
    }
    res({});
  }
}

function connect(server: FakeServer) {
  // Stands for the storage that outlives a socket, and is returned so that a test can see the
  // saved session.
  const tokens = new Map<string, string>();
  const client = createSocketClient({
    url: 'ws://game/ws',
    open: server.open,
    timers: platform().timers,
    tokens: {
      get: () => tokens.get('t') ?? null,
      set: (t) => void tokens.set('t', t),
      clear: () => void tokens.delete('t'),
    },
    randomByte: () => 7,
    // The middle of the spread: every pause is exactly its nominal length.
    jitter: () => 0.5,
  });
  return { client, tokens };
}

describe('the game server client', () => {
  it('after a restart of the server, reconnects with growing pauses, resumes its session and keeps its listeners', async () => {
    const control = usePlatform();
    const server = new FakeServer();
    const { client, tokens } = connect(server);
    expect(await client.firstContact).toBe(true);
    const reports: (AuthUser | null)[] = [];
    client.auth.onAuthChange((u) => void reports.push(u));
    await client.auth.signIn('ana@x.y', 'secret1');
    expect(tokens.get('t')).toBe('tok-A');
    const seen: unknown[] = [];
    client.store.doc('config/announce').listen((s: DocSnap) => void seen.push(s.data?.t ?? null));
    await settle();
    server.write('config/announce', { t: 'um' });
    await settle();

    const t0 = platform().clock.now();
    server.stop();
    // Asked while the server is down: the read must wait for the next socket, not fail.
    const pending = client.store.doc('config/announce').get();
    // The pause doubles after each failure. The attempts come 1 and 3 base lengths after the stop,
    // and the third, after a further pause of 4, finds the server up again.
    for (const ms of [RECONNECT_BASE_MS, 2 * RECONNECT_BASE_MS]) {
      control.advance(ms);
      await settle();
    }
    expect(server.opened.slice(1).map((t) => t - t0)).toEqual([RECONNECT_BASE_MS, 3 * RECONNECT_BASE_MS]);
    server.up = true;
    control.advance(4 * RECONNECT_BASE_MS);
    await settle();
    expect(client.connected()).toBe(true);
    server.write('config/announce', { t: 'dois' });
    await settle();

    // Listening again on the new socket found what the listener had: the feature is not told it twice.
    expect(seen).toEqual([null, 'um', 'dois']);
    // The waiting read was answered on reconnecting, before 'dois' was written, so it holds the
    // older text.
    expect((await pending).data).toEqual({ t: 'um' });
    expect(server.received.filter((m) => m.t === 'auth').map((m) => (m as { op: string }).op)).toEqual([
      'signIn',
      'resume',
    ]);
    // The session never looked signed out to the game.
    expect(reports.map((u) => u?.uid ?? null)).toEqual([null, 'A']);
    client.close();
  });

  it('runs a transaction again when another writer changed what it read', async () => {
    usePlatform();
    const server = new FakeServer();
    const { client } = connect(server);
    await client.firstContact;
    server.write('market/x', { n: 1 });
    let runs = 0;
    const out = await client.store.transaction?.(async (tx) => {
      const ref = client.store.doc('market/x');
      const n = Number((await tx.get(ref)).data?.n);
      // The first time, another writer gets in between the read and the commit.
      if (runs++ === 0) server.write('market/x', { n: 10 });
      tx.set(ref, { n: n + 1 });
      return n;
    });
    // The first run reads 1 at version 1, but the other writer makes it version 2, so the commit
    // is refused. The second run reads 10, returns it and writes 11.
    expect([runs, out, server.docs.get('market/x')?.data]).toEqual([2, 10, { n: 11 }]);
    client.close();
  });

  it('a first socket that reaches no game server gives up at once: the page plays offline', async () => {
    usePlatform();
    const server = new FakeServer();
    server.up = false;
    const { client } = connect(server);
    // Queued before the socket has opened, so it shows what becomes of waiting requests when the
    // first contact fails: they are rejected, not kept.
    const read = client.store.doc('config/announce').get();
    expect(await client.firstContact).toBe(false);
    await expect(read).rejects.toMatchObject({ code: 'unavailable' });
    // No second attempt, unlike after a connection that once worked.
    expect(server.opened).toHaveLength(1);
  });

  it('sends a write whose answer was lost again on the next socket, under the same key', async () => {
    const control = usePlatform();
    const server = new FakeServer();
    const { client } = connect(server);
    await client.firstContact;
    server.silent = true;
    let done = false;
    const write = client.store
      .doc('players/A')
      .set({ n: 'Ana', ts: 1 })
      .then(() => {
        done = true;
      });
    // The write must have reached the silent server before the stop; otherwise it would be sent
    // only once, on the new socket.
    await settle();
    server.stop();
    server.silent = false;
    server.up = true;
    control.advance(RECONNECT_BASE_MS);
    await settle();
    await write;
    const writes = server.received.filter((m) => m.t === 'write') as Extract<ClientMessage, { t: 'write' }>[];
    expect(done).toBe(true);
    expect(writes).toHaveLength(2);
    expect(writes[0]?.key).toMatch(/^[A-Za-z0-9_-]{16,64}$/);
    // The key stays with the write and not with the socket, so a repeat can be told from a new
    // write.
    expect(writes[1]?.key).toBe(writes[0]?.key);
    client.close();
  });

  it('asks again for a listener the server could not start for the moment, and for the session', async () => {
    const control = usePlatform();
    const server = new FakeServer();
    const { client } = connect(server);
    await client.firstContact;
    await client.auth.signIn('ana@x.y', 'secret1');
    server.write('config/announce', { t: 'um' });
    server.refuseListens = 1;
    const seen: unknown[] = [];
    client.store.doc('config/announce').listen((s: DocSnap) => void seen.push(s.data?.t ?? null));
    await settle();
    expect(seen).toEqual([]);
    // The socket stays open: the client repeats the listen on it after this pause, and the feature
    // sees only the delay.
    control.advance(LISTEN_RETRY_MS);
    await settle();
    expect(seen).toEqual(['um']);

    // A new socket whose session the server cannot check yet is dropped for another, after the pause.
    server.stop();
    server.up = true;
    server.refuseResumes = 1;
    // Two more sockets are expected after this: the first opens but has its resume refused, and
    // the second, after a doubled pause, gets the session back.
    const opened = server.opened.length;
    control.advance(RECONNECT_BASE_MS);
    await settle();
    expect(client.connected()).toBe(false);
    control.advance(2 * RECONNECT_BASE_MS);
    await settle();
    expect(server.opened.length).toBe(opened + 2);
    expect(client.connected()).toBe(true);
    expect(client.auth.currentUser()?.uid).toBe('A');
    server.write('config/announce', { t: 'dois' });
    await settle();
    // 'um' is not reported again although the listener was started anew on the new socket.
    expect(seen).toEqual(['um', 'dois']);
    client.close();
  });

  it('gives up a connection that stopped answering for a new one, and sends the write again there', async () => {
    const control = usePlatform();
    const server = new FakeServer();
    const { client } = connect(server);
    await client.firstContact;
    server.silent = true;
    const write = client.store.doc('players/A').set({ n: 'Ana', ts: 1 });
    let done = false;
    void write.then(() => {
      done = true;
    });
    // One millisecond short of the limit, the client must still be waiting on its only socket.
    control.advance(ANSWER_WAIT_MS - 1);
    await settle();
    expect([done, server.opened.length]).toEqual([false, 1]);
    // The answer never comes: the socket is dropped and, after the usual pause, another one opens.
    server.silent = false;
    control.advance(1);
    await settle();
    // The server never closes a socket in this test, so the flag can only come from the client
    // giving up.
    expect(server.sockets[0]?.closed).toBe(true);
    control.advance(RECONNECT_BASE_MS);
    await settle();
    await write;
    expect(server.opened.length).toBe(2);
    // `received` covers both sockets, so the two equal keys are the write on the dropped one and
    // its repeat on the new one.
    const keys = server.received.flatMap((m) => (m.t === 'write' ? [m.key] : []));
    expect(keys).toHaveLength(2);
    expect(keys[1]).toBe(keys[0]);
    client.close();
  });
});
