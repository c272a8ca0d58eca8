import { PassThrough, Writable } from 'node:stream';
import { describe, expect, it } from 'vitest';
import * as wsModule from 'ws';
import { textFrame, writeFrame, writeFrameSoon } from '../../server/http/frames';

/** The library's frame reader, which its published types leave out. */
const { Receiver } = wsModule as unknown as {
  Receiver: new (opts: { isServer: boolean }) => Writable;
};

/** Decodes the bytes a client would read with the WebSocket library's own frame reader. */
function read(bytes: Buffer): Promise<string[]> {
  return new Promise((resolve, reject) => {
    const got: string[] = [];
    const receiver = new Receiver({ isServer: false });
    receiver.on('message', (data: Buffer, binary: boolean) => got.push(binary ? 'binary!' : data.toString()));
    receiver.on('error', reject);
    receiver.write(bytes, () => resolve(got));
  });
}

describe('change frames made once', () => {
  it.each([
    ['a short one', 'ação', 40],
    ['one needing the 16-bit length', '{"lid":7,', 300],
    ['a tail written as its own chunk', '{"lid":12345,', 40_000],
    ['one needing the 64-bit length', '{"lid":1,', 70_000],
  ])('are text frames a client reads as sent: %s', async (_case, head, tailBytes) => {
    const tail = Buffer.from('é'.repeat(tailBytes / 2));
    const wire = new PassThrough();
    const chunks: Buffer[] = [];
    wire.on('data', (c: Buffer) => chunks.push(c));
    // Two frames back to back sharing one tail: each is whole, and the shared tail is left as it was.
    writeFrame(wire, textFrame(head, tail));
    writeFrame(wire, textFrame(`${head}2`, tail));
    expect(await read(Buffer.concat(chunks))).toEqual([head + tail, `${head}2${tail}`]);
    expect(tail.equals(Buffer.from('é'.repeat(tailBytes / 2)))).toBe(true);
  });
});

describe('frames written soon', () => {
  /** A connection that notes each system-call-like write it is given, as chunk lists. */
  function connection() {
    const calls: Buffer[][] = [];
    const wire = new Writable({
      write(chunk: Buffer, _enc, done) {
        calls.push([chunk]);
        done();
      },
      writev(chunks, done) {
        calls.push(chunks.map((c) => c.chunk as Buffer));
        done();
      },
    });
    return { wire, calls };
  }

  it("leave a connection together at the end of the event loop's turn, whole and in order", async () => {
    const tail = Buffer.from('"docs":[],"removed":[],"ids":[]}');
    const one = connection();
    const two = connection();
    for (const n of [1, 2, 3]) {
      writeFrameSoon(one.wire, textFrame(`{"n":${n},`, tail));
      writeFrameSoon(two.wire, textFrame(`{"n":${n},`, tail));
    }
    one.wire.write(Buffer.from([0x81, 0x02, 0x7b, 0x7d]));
    expect([one.calls.length, two.calls.length]).toEqual([0, 0]);
    await new Promise((r) => setImmediate(r));
    for (const { calls } of [one, two]) expect(calls).toHaveLength(1);
    const frames = [1, 2, 3].map((n) => `{"n":${n},${tail}`);
    expect(await read(Buffer.concat(one.calls.flat()))).toEqual([...frames, '{}']);
    expect(await read(Buffer.concat(two.calls.flat()))).toEqual(frames);

    // The next turn starts afresh.
    writeFrameSoon(one.wire, textFrame('{"n":4,', tail));
    await new Promise((r) => setImmediate(r));
    expect(one.calls).toHaveLength(2);
  });
});
