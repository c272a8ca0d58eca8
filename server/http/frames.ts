import type { Duplex, Writable } from 'node:stream';

/** First byte of a whole text frame: the final fragment, opcode 1. */
const FINAL_TEXT = 0x81;

/** Above this many bytes the shared part is written as its own chunk instead of being copied. */
const COPY_LIMIT = 16 * 1024;

/** Bytes of the length field and first byte for a payload of `size` bytes; server frames are unmasked. */
const headerBytes = (size: number): number => (size < 126 ? 2 : size < 65536 ? 4 : 10);

function writeHeader(buf: Buffer, size: number): void {
  buf[0] = FINAL_TEXT;
  if (size < 126) buf[1] = size;
  else if (size < 65536) {
    buf[1] = 126;
    buf.writeUInt16BE(size, 2);
  } else {
    buf[1] = 127;
    buf.writeUInt32BE(Math.floor(size / 2 ** 32), 2);
    buf.writeUInt32BE(size >>> 0, 6);
  }
}

/**
 * The bytes of one WebSocket text frame holding `head` followed by `tail`. The tail is usually shared by
 * many sockets (one change sent to every listener of a document), so only the short head is made per
 * socket. Frames whose tail is large come back as two chunks, so the tail is never copied.
 */
export function textFrame(head: string, tail: Buffer): Buffer[] {
  const headLength = Buffer.byteLength(head);
  const size = headLength + tail.length;
  const offset = headerBytes(size);
  const copy = tail.length <= COPY_LIMIT;
  const first = Buffer.allocUnsafe(offset + headLength + (copy ? tail.length : 0));
  writeHeader(first, size);
  first.write(head, offset);
  if (!copy) return [first, tail];
  tail.copy(first, offset + headLength);
  return [first];
}

/**
 * Writes a frame straight to the connection under a WebSocket without compression. Whole frames are
 * written at once, so this never lands inside one the WebSocket is writing.
 */
export function writeFrame(socket: Duplex, chunks: Buffer[]): void {
  if (chunks.length === 1) {
    socket.write(chunks[0]);
    return;
  }
  socket.cork();
  for (const c of chunks) socket.write(c);
  socket.uncork();
}

/** Connections holding their writes back until the end of this turn of the event loop. */
const held = new Set<Writable>();

function releaseHeld(): void {
  for (const socket of held) socket.uncork();
  held.clear();
}

/**
 * Writes a frame like `writeFrame`, but lets it leave with the connection's other writes of this turn of
 * the event loop. A busy chat sends every listener a frame per message; one system call per frame is
 * what slowed the server, while one call per connection and turn keeps up however busy it gets.
 */
export function writeFrameSoon(socket: Writable, chunks: Buffer[]): void {
  if (!held.has(socket)) {
    if (held.size === 0) setImmediate(releaseHeld);
    held.add(socket);
    socket.cork();
  }
  for (const c of chunks) socket.write(c);
}
