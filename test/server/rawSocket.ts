import { randomBytes } from 'node:crypto';
import { connect, type Socket } from 'node:net';

/** A client text frame: final, opcode 1, masked as every client frame must be. */
export function maskedTextFrame(text: string): Buffer {
  const payload = Buffer.from(text);
  const size = payload.length;
  const header = size < 126 ? 2 : size < 65536 ? 4 : 10;
  const frame = Buffer.alloc(header + 4 + size);
  frame[0] = 0x81;
  if (size < 126) frame[1] = 0x80 | size;
  else if (size < 65536) {
    frame[1] = 0x80 | 126;
    frame.writeUInt16BE(size, 2);
  } else {
    frame[1] = 0x80 | 127;
    frame.writeBigUInt64BE(BigInt(size), 2);
  }
  const mask = randomBytes(4);
  mask.copy(frame, header);
  for (let i = 0; i < size; i++) frame[header + 4 + i] = (payload[i] as number) ^ (mask[i & 3] as number);
  return frame;
}

/**
 * A WebSocket opened by hand over a plain TCP connection, so a test can stop reading from it (its
 * receive buffer then fills, as with a client on a stalled network). `seen` holds every byte read so far.
 */
export interface RawSocket {
  socket: Socket;
  send(msg: object): void;
  seen(): string;
  /** Waits until the bytes read so far contain `text`. */
  waitFor(text: string, ms?: number): Promise<void>;
  closed: Promise<void>;
}

export function openRawSocket(port: number): Promise<RawSocket> {
  return new Promise((resolve, reject) => {
    const socket = connect(port, '127.0.0.1');
    const chunks: Buffer[] = [];
    const closed = new Promise<void>((r) => socket.once('close', () => r()));
    const seen = () => Buffer.concat(chunks).toString('latin1');
    const waitFor = async (text: string, ms = 3000) => {
      const end = Date.now() + ms;
      while (!seen().includes(text)) {
        if (Date.now() > end) throw new Error(`never read ${text}`);
        await new Promise((r) => setTimeout(r, 5));
      }
    };
    socket.on('data', (d: Buffer) => chunks.push(d));
    socket.once('error', reject);
    socket.once('connect', () => {
      socket.write(
        'GET /ws HTTP/1.1\r\nHost: 127.0.0.1\r\nUpgrade: websocket\r\nConnection: Upgrade\r\n' +
          `Sec-WebSocket-Key: ${randomBytes(16).toString('base64')}\r\nSec-WebSocket-Version: 13\r\n\r\n`,
      );
      waitFor('"t":"hello"').then(
        () =>
          resolve({
            socket,
            send: (msg) => socket.write(maskedTextFrame(JSON.stringify(msg))),
            seen,
            waitFor,
            closed,
          }),
        reject,
      );
    });
  });
}
