/**
 * Clients that order live query results themselves: the server leaves the id list out of their change
 * frames, keeps it for older clients, and the game's client still ends with exactly the server's result.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import WebSocket from 'ws';
import { Engine } from '../../server/engine/engine';
import { LocalFeed } from '../../server/feed/feed';
import { type RunningApp, startApp } from '../../server/http/app';
import type { Rules } from '../../server/rules/types';
import { Accounts } from '../../server/session/accounts';
import { DEFAULT_LIMITS } from '../../server/session/limits';
import { SqliteStorage } from '../../server/storage/sqlite';
import type { DocSnap } from '../../src/online/store/cloudStore';
import type { QueryRequest, Value, Write } from '../../src/online/store/protocol';
import { createSocketClient, type SocketClient, type SocketLike } from '../../src/online/store/socketClient';
import { until } from './backends';
import { TestClient } from './wsClient';

/** Lets every read and write through, so a test can write sort values of any kind the rules would refuse. */
const OPEN_RULES: Rules = {
  read: async () => true,
  query: async () => true,
  // The null stands for no refusal, so a commit under these rules goes through.
  write: async () => null,
  readDependsOnFields: () => false,
  maxBytes: () => 32 * 1024,
};

const CHAT: QueryRequest = { collection: 'chat', orderBy: { field: 'ts', dir: 'desc' }, limit: 6 };

/** A small seeded generator, so a failing sequence can be run again. */
function seeded(seed: number): () => number {
  // Keeps the state an unsigned 32-bit number, whatever seed is passed.
  let s = seed >>> 0;
  return () => {
    // The step is odd, so the state runs through all 2^32 values before it repeats.
    s = (s + 0x6d2b79f5) >>> 0;
    let t = s;
    // `Math.imul` keeps the low 32 bits of the product, which a plain multiplication would round
    // away once it passes 2^53.
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // The unsigned value divided by 2^32 is at least 0 and below 1, so `Math.floor(random() * n)`
    // gives an index from 0 to n - 1.
    return ((t ^ (t >>> 14)) >>> 0) / 2 ** 32;
  };
}

/**
 * Both functions return a function that cancels the timer instead of the timer's handle, which is
 * the form passed to the client below.
 */
const timers = {
  timeout: (cb: () => void, ms: number) => {
    const t = setTimeout(cb, ms);
    return () => clearTimeout(t);
  },
  interval: (cb: () => void, ms: number) => {
    const t = setInterval(cb, ms);
    return () => clearInterval(t);
  },
};

describe('change frames for clients that order results themselves', () => {
  let storage: SqliteStorage;
  let engine: Engine;
  let app: RunningApp;
  let closing: (() => void)[];
  const url = () => `ws://127.0.0.1:${app.port}/ws`;

  beforeEach(async () => {
    storage = new SqliteStorage(':memory:');
    engine = new Engine({ storage, rules: OPEN_RULES, feed: new LocalFeed() });
    await engine.start();
    const accounts = new Accounts({
      store: storage,
      cost: { memoryCost: 1024, timeCost: 1 },
      sendReset: async () => {},
    });
    app = await startApp(
      // Three fresh queries after every write go well past a player's pace.
      {
        engine,
        accounts,
        limits: { ...DEFAULT_LIMITS, opsPerSecond: 10_000, opsBurst: 10_000 },
        distDir: null,
        log: () => {},
      },
      0,
      '127.0.0.1',
    );
    // Each test pushes here what it opened. The list starts empty before each test, so nothing is
    // closed twice by a later one.
    closing = [];
  });
  afterEach(async () => {
    // Teardown goes against the order of setup: clients first, then the app, the engine and last
    // the storage that the others were built on.
    for (const close of closing) close();
    await app.close();
    await engine.close();
    await storage.close();
  });

  const write = async (writes: Write[]) => {
    // Commits straight to the engine, with no user and no read versions, so the listening clients
    // learn of the change from their frames and not from an answer to a write of their own.
    const res = await engine.commit({ uid: null }, writes, []);
    expect(res.ids).toBeDefined();
  };

  it('keeps the id list for a client that does not say it orders, and leaves it out for one that does', async () => {
    const old = await TestClient.open(url());
    const own = await TestClient.open(url());
    closing.push(
      () => old.close(),
      () => own.close(),
    );
    // Written before anyone listens, so the first frame of both clients already holds one
    // document.
    await write([{ op: 'set', path: 'chat/a', data: { ts: 1 } }]);
    // Both clients can use `lid` 1 because each has its own socket; the `ownOrder` flag is the one
    // difference between the two requests.
    expect(await old.code({ t: 'listen', lid: 1, target: { query: CHAT } })).toBe('ok');
    expect(await own.code({ t: 'listen', lid: 1, target: { query: CHAT }, ownOrder: true })).toBe('ok');
    await write([{ op: 'set', path: 'chat/b', data: { ts: 2 } }]);
    await write([{ op: 'delete', path: 'chat/a' }]);
    // Three frames are due: the first result, the arrival of b and the removal of a. They come on
    // their own time after the commits, so the comparison has to wait for them.
    for (const c of [old, own]) await until(() => (c.changes.get(1)?.length ?? 0) >= 3);
    const told = (c: TestClient) =>
      c.changes.get(1)?.map((m) => ({ docs: m.docs.map((d) => d.id), removed: m.removed, ids: m.ids }));
    expect(told(old)).toEqual([
      { docs: ['a'], removed: [], ids: ['a'] },
      { docs: ['b'], removed: [], ids: ['b', 'a'] },
      { docs: [], removed: ['a'], ids: ['b'] },
    ]);
    // The first result keeps its list: it is in the database's order, which a client need not repeat.
    expect(told(own)).toEqual([
      { docs: ['a'], removed: [], ids: ['a'] },
      { docs: ['b'], removed: [], ids: undefined },
      { docs: [], removed: ['a'], ids: undefined },
    ]);
  });

  it.each([1, 2, 3])(
    "leaves the game's client with a fresh query's result after random writes and deletes (seed %i)",
    async (seed) => {
      const random = seeded(seed);
      const pick = <T>(list: readonly T[]): T => list[Math.floor(random() * list.length)] as T;
      let framesWithoutIds = 0;
      const client: SocketClient = createSocketClient({
        url: url(),
        open: (at) => {
          const ws = new WebSocket(at);
          ws.on('message', (raw) => {
            const text = raw.toString();
            // Looks at the raw text, before the client handles it. The document data written in
            // this test has the keys `s`, `ts` and `k`, so `"ids":` cannot come from a document
            // and hide a frame from the count.
            if (text.startsWith('{"t":"change"') && !text.includes('"ids":')) framesWithoutIds++;
          });
          return ws as unknown as SocketLike;
        },
        timers,
        tokens: { get: () => null, set: () => {}, clear: () => {} },
        // Draws from the same generator as the writes, so the client's random bytes come from the
        // seed too.
        randomByte: () => Math.floor(random() * 256),
        jitter: () => 0.5,
      });
      closing.push(() => client.close());
      expect(await client.firstContact).toBe(true);

      // A full window, a short one in ascending order, and one without a limit.
      const chat = client.store.collection('chat');
      const queries = [
        chat.orderBy('ts', 'desc').limit(6),
        chat.where('ts', '<', 3).limit(4),
        chat.orderBy('ts', 'desc'),
      ];
      // An entry stays null until its listener first reports. `shown` turns null into undefined,
      // which differs from the list of a fresh query, even an empty one, so the wait below cannot
      // end too early.
      const live: (DocSnap[] | null)[] = queries.map(() => null);
      queries.forEach((q, i) => {
        closing.push(
          q.listen((snaps) => {
            live[i] = snaps;
          }),
        );
      });

      // Fourteen ids over 60 steps make writes land on documents that already exist, so they move
      // within a result, leave it and come back.
      const ids = ['a', 'b', 'c', 'd', 'e', 'f', 'g', 'h', 'i', 'j', 'é', '\u{1F600}', '\uFFFD', 'Z'];
      // The numbers 1 and 2 are close or repeated on purpose of ties: documents with equal `ts`
      // can be told apart by id alone. `undefined` stands for a document without the field, `null`
      // for one that has it empty.
      const values: (Value | undefined)[] = [0, 1, 1, 2, 2, 2.5, 3, 5, -1, undefined, null];
      const odd: (Value | undefined)[] = ['x', '\u{1F600}', true, false, [1], { k: 1 }];
      const shown = (snaps: DocSnap[] | null) => snaps?.map((s) => [s.id, s.data]);
      for (let step = 0; step < 60; step++) {
        const writes: Write[] = [];
        // The start value is drawn once, so a step makes one to three writes: a draw of 0.7 gives
        // 1 + 2 = 3. The same id may be picked twice within one commit.
        for (let n = 1 + Math.floor(random() * 3); n > 0; n--) {
          const path = `chat/${pick(ids)}`;
          if (random() < 0.3) writes.push({ op: 'delete', path });
          else {
            // About one set in seven takes a value of an odd kind, so numbers stay the common case
            // while the kinds still mix in the results.
            const ts = random() < 0.15 ? pick(odd) : pick(values);
            writes.push({ op: 'set', path, data: ts === undefined ? { s: step } : { s: step, ts } });
          }
        }
        await write(writes);
        // Asked after the commit has resolved and before the next one, so the three fresh results
        // all describe the state that the live ones must reach.
        const fresh = await Promise.all(queries.map((q) => q.get()));
        const same = () =>
          fresh.every((f, i) => JSON.stringify(shown(live[i] ?? null)) === JSON.stringify(shown(f)));
        // A wait that fails is swallowed here, because the comparison below then fails with a
        // message that says far more than a timeout.
        await until(same).catch(() => {});
        // On a drift, shows which result drifted at which step, and how.
        for (const [i, f] of fresh.entries()) {
          expect({ step, query: i, live: shown(live[i] ?? null) }).toEqual({
            step,
            query: i,
            live: shown(f),
          });
        }
      }
      // Without this the test could pass on id lists sent by the server, and would say nothing
      // about the client's own ordering.
      expect(framesWithoutIds).toBeGreaterThan(0);
    },
  );
});
