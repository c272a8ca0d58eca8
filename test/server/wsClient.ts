import WebSocket from 'ws';
import type { ClientMessage, ServerMessage } from '../../src/online/store/protocol';

type Res = Extract<ServerMessage, { t: 'res' }>;
type Change = Extract<ServerMessage, { t: 'change' }>;

/** Distributes `Omit` over a union, so each request keeps its own fields. */
type Request = ClientMessage extends infer M ? (M extends ClientMessage ? Omit<M, 'id'> : never) : never;

/** The smallest client of the socket protocol, for driving a real server from tests. */
export class TestClient {
  private next = 1;
  private readonly waiting = new Map<number, (r: Res) => void>();
  readonly changes = new Map<number, Change[]>();
  /** Listener ids the server stopped, with the code it gave. */
  readonly stopped = new Map<number, string>();
  private constructor(private readonly ws: WebSocket) {
    ws.on('message', (raw) => {
      const msg = JSON.parse(raw.toString()) as ServerMessage;
      if (msg.t === 'res') {
        this.waiting.get(msg.id)?.(msg);
        this.waiting.delete(msg.id);
      } else if (msg.t === 'change') {
        const list = this.changes.get(msg.lid) ?? [];
        list.push(msg);
        this.changes.set(msg.lid, list);
      } else if (msg.t === 'listenError') this.stopped.set(msg.lid, msg.code);
    });
  }

  /** `localAddress` picks the client's own address (any of 127.0.0.0/8), as a player elsewhere would have. */
  static open(url: string, opts: WebSocket.ClientOptions = {}): Promise<TestClient> {
    const ws = new WebSocket(url, opts);
    return new Promise((resolve, reject) => {
      ws.once('open', () => resolve(new TestClient(ws)));
      ws.once('error', reject);
    });
  }

  request(msg: Request): Promise<Res> {
    const id = this.next++;
    return new Promise((resolve) => {
      this.waiting.set(id, resolve);
      this.ws.send(JSON.stringify({ ...msg, id }));
    });
  }

  /** The error code of a request, or "ok". */
  async code(msg: Request): Promise<string> {
    const r = await this.request(msg);
    return r.ok ? 'ok' : r.code;
  }

  get closed(): Promise<void> {
    if (this.ws.readyState === WebSocket.CLOSED) return Promise.resolve();
    return new Promise((r) => this.ws.once('close', () => r()));
  }

  close(): void {
    this.ws.close();
  }
}
