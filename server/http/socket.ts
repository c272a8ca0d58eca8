import type { Duplex } from 'node:stream';
import type { WebSocket } from 'ws';
import {
  type ClientMessage,
  type DocData,
  MAX_FRAME_BYTES,
  PROTOCOL_VERSION,
  type ResultBody,
  type ServerMessage,
} from '../../src/online/store/protocol';
import type { Engine } from '../engine/engine';
import type { ListenerChange } from '../engine/listeners';
import { MAX_DEPTH, nestedDeeperThan, StoreError } from '../engine/values';
import { type Accounts, AuthError } from '../session/accounts';
import { type FailureCounter, type Limits, TokenBucket } from '../session/limits';
import type { FairQueue } from './fairQueue';
import { textFrame, writeFrameSoon } from './frames';

const encodings = new WeakMap<DocData, string>();
function encoded(doc: DocData): string {
  let text = encodings.get(doc);
  if (text === undefined) {
    text = JSON.stringify(doc);
    encodings.set(doc, text);
  }
  return text;
}

/** A change as sent: its frame text after the listener id, and whole frames by listener id. */
interface Encoded {
  tail: Buffer;
  frames: Map<number, Buffer[]>;
}

/**
 * Encodings with the id list, and without it for clients that order results themselves. Listeners of one
 * document or one query state share one change object per commit, so a change that goes to a thousand
 * sockets is encoded once per kind.
 */
const withIds = new WeakMap<ListenerChange, Encoded>();
const withoutIds = new WeakMap<ListenerChange, Encoded>();

/** Whether a client that orders results itself still needs the list: a result in the database's order. */
const needsIds = (c: ListenerChange, ownOrder: boolean): boolean => !ownOrder || c.loaded === true;

function encodedChange(c: ListenerChange, ids: boolean): Encoded {
  const cache = ids ? withIds : withoutIds;
  let enc = cache.get(c);
  if (enc === undefined) {
    const docs = c.docs.map(encoded).join(',');
    const list = ids ? `,"ids":${JSON.stringify(c.ids)}` : '';
    enc = {
      tail: Buffer.from(`"docs":[${docs}],"removed":${JSON.stringify(c.removed)}${list}}`),
      frames: new Map(),
    };
    cache.set(c, enc);
  }
  return enc;
}

/**
 * A whole change frame. Every player's client numbers its chat listener alike, so a chat message reaching
 * a thousand sockets is one frame written a thousand times.
 */
function changeFrame(enc: Encoded, lid: number): Buffer[] {
  let frame = enc.frames.get(lid);
  if (frame === undefined) {
    frame = textFrame(`{"t":"change","lid":${lid},`, enc.tail);
    enc.frames.set(lid, frame);
  }
  return frame;
}

/** Frames up to this size are read as they arrive; larger ones wait their turn. */
const SMALL_FRAME_BYTES = 64 * 1024;

/**
 * Sockets with large frames waiting, served in turn. Reading a frame of a megabyte takes milliseconds,
 * so one is read per turn of the event loop: a socket sending many never holds up the small requests
 * of the others for longer than one of them takes.
 */
const turns: ClientSocket[] = [];

function readSoon(socket: ClientSocket): void {
  turns.push(socket);
  if (turns.length === 1) setImmediate(readTurn);
}

function readTurn(): void {
  const socket = turns.shift();
  if (socket?.readWaiting()) turns.push(socket);
  if (turns.length > 0) setImmediate(readTurn);
}

export interface SocketDeps {
  engine: Engine;
  accounts: Accounts;
  limits: Limits;
  /** Failed sign-ins by e-mail and by address, shared by every socket. */
  failures: FailureCounter;
  /** Reset requests by address. */
  resets: FailureCounter;
  /** Accounts created by address. */
  signUps: FailureCounter;
  /** Requests that reach the database, served in turn across sockets. */
  work: FairQueue<ClientSocket>;
  now: () => number;
  log: (line: string) => void;
}

/** One connected client: its session, its listeners and its share of the limits. */
export class ClientSocket {
  private uid: string | null = null;
  private token: string | null = null;
  private readonly listeners = new Map<number, () => void>();
  private readonly bucket: TokenBucket;
  private readonly bytes: TokenBucket;
  private resumeTimer: NodeJS.Timeout | null = null;
  /** Frames received and not read yet, oldest first. */
  private readonly inbox: Buffer[] = [];
  /** The connection under the WebSocket, for change frames made once; null when frames are compressed. */
  private readonly wire: Duplex | null;

  constructor(
    private readonly ws: WebSocket,
    private readonly address: string,
    private readonly deps: SocketDeps,
    wire?: Duplex,
  ) {
    this.bucket = new TokenBucket(deps.limits.opsPerSecond, deps.limits.opsBurst, deps.now);
    this.bytes = new TokenBucket(deps.limits.bytesPerSecond, deps.limits.bytesBurst, deps.now);
    this.wire = wire && ws.extensions === '' ? wire : null;
    this.send({ t: 'hello', v: PROTOCOL_VERSION, time: deps.now() });
    ws.on('message', (raw: Buffer, isBinary) => {
      this.meter(raw.length);
      if (isBinary) return;
      if (this.inbox.length === 0 && raw.length <= SMALL_FRAME_BYTES) this.receive(raw.toString());
      else {
        // Behind a large frame, small ones wait too, so a socket's requests keep their order.
        this.inbox.push(raw);
        if (this.inbox.length === 1) readSoon(this);
      }
    });
    ws.on('close', () => {
      if (this.resumeTimer) clearTimeout(this.resumeTimer);
      this.inbox.length = 0;
      this.deps.work.drop(this);
      this.stopAll();
    });
  }

  /** Reads waiting frames up to one large one's worth; whether more wait. */
  readWaiting(): boolean {
    let bytes = 0;
    while (bytes <= SMALL_FRAME_BYTES) {
      const raw = this.inbox.shift();
      if (!raw) break;
      bytes += raw.length;
      this.receive(raw.toString());
    }
    return this.inbox.length > 0;
  }

  /**
   * Reading a frame costs time in proportion to its size, before any limit of operations can judge it.
   * A socket that sends more bytes than its share is not read from until its share has grown back; its
   * frames then wait in its own connection, and the other players are served meanwhile.
   */
  private meter(size: number): void {
    const waitMs = this.bytes.spend(size);
    if (waitMs === 0 || this.resumeTimer) return;
    this.ws.pause();
    this.resumeTimer = setTimeout(() => {
      this.resumeTimer = null;
      this.ws.resume();
    }, Math.ceil(waitMs));
  }

  /**
   * Whether another frame may be queued. A client that stops reading fills its connection's buffers and
   * everything sent to it waits in the server's memory; past the limit the socket is dropped instead.
   * Judged on what already waits, so one large answer still reaches a client that reads.
   */
  private canSend(): boolean {
    if (this.ws.readyState !== this.ws.OPEN) return false;
    const queued = this.ws.bufferedAmount;
    if (queued <= this.deps.limits.queuedBytesPerSocket) return true;
    this.deps.log(`conexão de ${this.address} fechada: ${queued} bytes sem leitura`);
    this.ws.terminate();
    return false;
  }

  private send(msg: ServerMessage): void {
    if (this.canSend()) this.ws.send(JSON.stringify(msg));
  }

  /** A change frame, made once for every socket whose listener has the same id and kind. */
  private sendChange(lid: number, c: ListenerChange, ownOrder: boolean): void {
    if (!this.canSend()) return;
    const enc = encodedChange(c, needsIds(c, ownOrder));
    if (this.wire) writeFrameSoon(this.wire, changeFrame(enc, lid));
    else this.ws.send(`{"t":"change","lid":${lid},${enc.tail.toString()}`);
  }

  private stopAll(): void {
    for (const stop of this.listeners.values()) stop();
    this.listeners.clear();
  }

  private receive(text: string): void {
    let msg: ClientMessage;
    try {
      msg = JSON.parse(text) as ClientMessage;
    } catch {
      return;
    }
    if (typeof msg !== 'object' || msg === null || typeof msg.id !== 'number') return;
    const id = msg.id;
    if (Buffer.byteLength(text) > MAX_FRAME_BYTES) {
      this.send({ t: 'res', id, ok: false, code: 'resource-exhausted', message: 'Mensagem grande demais.' });
      return;
    }
    if (nestedDeeperThan(msg, MAX_DEPTH)) {
      this.send({ t: 'res', id, ok: false, code: 'invalid-argument', message: 'Valores aninhados demais.' });
      return;
    }
    if (!this.bucket.take()) {
      this.send({
        t: 'res',
        id,
        ok: false,
        code: 'resource-exhausted',
        message: 'Muitas operações; espere um pouco.',
      });
      return;
    }
    // Account requests wait on the password hash, not the database, so they do not queue with the rest.
    // Judged as the account the socket had when the request came, however long it waits for its turn.
    const caller = { uid: this.uid };
    const work =
      msg.t === 'auth' ? this.handle(msg, caller) : this.deps.work.run(this, () => this.handle(msg, caller));
    if (!work) {
      this.send({
        t: 'res',
        id,
        ok: false,
        code: 'resource-exhausted',
        message: 'Servidor ocupado; espere um pouco.',
      });
      return;
    }
    work.then(
      (body) => this.send({ t: 'res', id, ok: true, ...body }),
      (err: unknown) => {
        if (err instanceof StoreError || err instanceof AuthError) {
          this.send({ t: 'res', id, ok: false, code: err.code as never, message: err.message });
        } else {
          this.deps.log(`erro interno: ${(err as Error)?.message ?? err}`);
          this.send({ t: 'res', id, ok: false, code: 'internal', message: 'Erro interno do servidor.' });
        }
      },
    );
  }

  private async handle(msg: ClientMessage, caller: { uid: string | null }): Promise<ResultBody> {
    const { engine } = this.deps;
    switch (msg.t) {
      case 'auth':
        return this.auth(msg);
      case 'get':
        return { doc: await engine.get(caller, msg.path) };
      case 'query':
        return { docs: await engine.query(caller, msg.query) };
      case 'write':
        return engine.commit(
          caller,
          msg.writes,
          Array.isArray(msg.reads) ? msg.reads : [],
          msg.key ?? undefined,
        );
      case 'listen': {
        const lid = msg.lid;
        if (typeof lid !== 'number' || this.listeners.has(lid)) {
          throw new StoreError('invalid-argument', 'Número de ouvinte inválido ou repetido.');
        }
        // A listener lives on, so it must not start for an account the socket has left while it waited.
        if (caller.uid !== this.uid) throw new StoreError('unauthenticated', 'A conta desta conexão mudou.');
        if (this.listeners.size >= this.deps.limits.listenersPerSocket) {
          throw new StoreError('resource-exhausted', 'Ouvintes demais nesta conexão.');
        }
        // Reserved before the first read, so an unlisten that overtakes it still stops it.
        this.listeners.set(lid, () => {});
        try {
          const ownOrder = msg.ownOrder === true;
          const stop = await engine.listen(caller, msg.target, (c) => this.sendChange(lid, c, ownOrder));
          if (this.listeners.has(lid)) this.listeners.set(lid, stop);
          else stop();
        } catch (err) {
          this.listeners.delete(lid);
          throw err;
        }
        return {};
      }
      case 'unlisten':
        this.listeners.get(msg.lid)?.();
        this.listeners.delete(msg.lid);
        return {};
      default:
        throw new StoreError('invalid-argument', 'Mensagem desconhecida.');
    }
  }

  /** Identity changes stop every listener, and say so: they were judged for the previous caller. */
  private become(uid: string | null, token: string | null): void {
    if (uid !== this.uid) {
      for (const lid of this.listeners.keys()) {
        this.send({
          t: 'listenError',
          lid,
          code: 'unauthenticated',
          message: 'A conta desta conexão mudou.',
        });
      }
      this.stopAll();
    }
    this.uid = uid;
    this.token = token;
  }

  private async auth(msg: Extract<ClientMessage, { t: 'auth' }>): Promise<ResultBody> {
    const { accounts, failures, resets, signUps } = this.deps;
    const byAddress = `ip:${this.address}`;
    switch (msg.op) {
      case 'signUp': {
        if (signUps.blocked(byAddress)) throw new AuthError('auth/too-many-requests');
        // Counted from the start, so a burst of sign-ups in flight cannot pass the limit together.
        signUps.fail(byAddress);
        let s: Awaited<ReturnType<Accounts['signUp']>>;
        try {
          s = await accounts.signUp(msg.email, msg.password);
        } catch (err) {
          signUps.forgive(byAddress);
          throw err;
        }
        this.become(s.uid, s.token);
        return { user: { uid: s.uid, email: s.email }, token: s.token };
      }
      case 'signIn': {
        const byEmail = `mail:${typeof msg.email === 'string' ? msg.email.trim().toLowerCase() : ''}`;
        if (failures.blocked(byEmail) || failures.blocked(byAddress)) {
          throw new AuthError('auth/too-many-requests');
        }
        // Counted as failures until they succeed: many guesses sent at once all wait on the password
        // hash, and would otherwise all pass the check above before the first one failed.
        failures.fail(byEmail);
        failures.fail(byAddress);
        try {
          const s = await accounts.signIn(msg.email, msg.password);
          failures.clear(byEmail);
          failures.forgive(byAddress);
          this.become(s.uid, s.token);
          return { user: { uid: s.uid, email: s.email }, token: s.token };
        } catch (err) {
          const guess =
            err instanceof AuthError &&
            (err.code === 'auth/wrong-password' || err.code === 'auth/user-not-found');
          if (!guess) {
            failures.forgive(byEmail);
            failures.forgive(byAddress);
          }
          throw err;
        }
      }
      case 'resume': {
        const user = await accounts.resume(msg.token);
        if (!user) throw new AuthError('auth/invalid-session', 'Sessão expirada; entre de novo.');
        this.become(user.uid, msg.token);
        return { user };
      }
      case 'reset': {
        if (resets.blocked(byAddress)) throw new AuthError('auth/too-many-requests');
        // Each request counts, so the form cannot be used to flood an inbox.
        resets.fail(byAddress);
        await accounts.requestReset(msg.email);
        return {};
      }
      case 'signOut': {
        if (this.token) await accounts.signOut(this.token);
        this.become(null, null);
        return { user: null };
      }
      default:
        throw new AuthError('auth/invalid-credential', 'Pedido de conta desconhecido.');
    }
  }

  get account(): string | null {
    return this.uid;
  }
}
