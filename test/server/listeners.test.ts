import { describe, expect, it, vi } from 'vitest';
import { LISTENER_RETRY_MS, type ListenerChange, Listeners } from '../../server/engine/listeners';
import { compareDocs, matches } from '../../server/engine/values';
import type { StoredDoc } from '../../server/storage/storage';
import type { DocData, QueryRequest } from '../../src/online/store/protocol';

const CHAT: QueryRequest = { collection: 'chat', orderBy: { field: 'ts', dir: 'desc' }, limit: 3 };

/** A store of chat documents the listeners read their first result from, written as commits would be. */
function chatStore() {
  const docs = new Map<string, StoredDoc>();
  let seq = 0;
  let loaded = 0;
  /** The database is away: reads fail. */
  const state = { down: false };
  const load = async (q: QueryRequest): Promise<DocData[]> => {
    loaded++;
    if (state.down) throw new Error('database away');
    return [...docs.values()]
      .filter((d) => d.data && matches(q, d.data))
      .map((d) => ({ id: d.id, data: d.data ?? {}, version: d.version }))
      .sort((a, b) => compareDocs(q, a, b))
      .slice(0, q.limit);
  };
  const listeners = new Listeners(load);
  const write = (id: string, ts: number | null) => {
    const version = (docs.get(id)?.version ?? 0) + 1;
    const d: StoredDoc = {
      col: 'chat',
      id,
      data: ts === null ? null : { t: id, ts },
      version,
      updated: 0,
      seq: ++seq,
    };
    docs.set(id, d);
    listeners.apply([d]);
  };
  return { listeners, write, load, loads: () => loaded, state };
}

async function listen(listeners: Listeners, q = CHAT) {
  const seen: ListenerChange[] = [];
  const stop = await listeners.addQuery(q, (c) => seen.push(c));
  return { seen, stop };
}

describe('query listeners', () => {
  it('that show the same result share one change per commit, and one that started later joins them', async () => {
    const { listeners, write } = chatStore();
    const a = await listen(listeners);
    const b = await listen(listeners);
    write('m1', 1);
    write('m2', 2);
    const late = await listen(listeners);
    expect(late.seen[0]?.ids).toEqual(['m2', 'm1']);
    write('m3', 3);
    write('m4', 4);
    write('m5', 5);

    // Every listener is told the same, and the window of three lets the oldest go as new ones come.
    const told = (l: { seen: ListenerChange[] }) =>
      l.seen.slice(-3).map((c) => [c.docs.map((d) => d.id), c.removed, c.ids]);
    const want = [
      [['m3'], [], ['m3', 'm2', 'm1']],
      [['m4'], ['m1'], ['m4', 'm3', 'm2']],
      [['m5'], ['m2'], ['m5', 'm4', 'm3']],
    ];
    for (const l of [a, b, late]) expect(told(l)).toEqual(want);
    // One change object per commit for all, so the socket layer encodes it once; the late one meets the
    // others after its first commit.
    for (const i of [-1, -2, -3]) expect(b.seen.at(i)).toBe(a.seen.at(i));
    expect(late.seen.at(-1)).toBe(a.seen.at(-1));
    expect(late.seen.at(-2)).toBe(a.seen.at(-2));
    for (const l of [a, b, late]) l.stop();
  });

  it('that share a result still refill and stop each on its own', async () => {
    const { listeners, write } = chatStore();
    for (const [id, ts] of [
      ['m1', 1],
      ['m2', 2],
      ['m3', 3],
      ['m4', 4],
    ] as const)
      write(id, ts);
    const a = await listen(listeners);
    const b = await listen(listeners);
    // Started apart, they are told the same first, and from then on share it.
    write('m5', 5);
    expect(b.seen.at(-1)).toEqual(a.seen.at(-1));
    // A message already older than the whole window tells nobody anything.
    const told = a.seen.length;
    write('m0', 0);
    expect([a.seen.length, b.seen.length]).toEqual([told, told]);

    // A message in the window is deleted: each listener reloads and takes the next one in order.
    write('m4', null);
    await new Promise((r) => setTimeout(r, 0));
    for (const l of [a, b]) {
      expect(l.seen.at(-1)?.ids).toEqual(['m5', 'm3', 'm2']);
      expect(l.seen.flatMap((c) => c.removed)).toContain('m4');
    }
    b.stop();
    write('m6', 6);
    expect(a.seen.at(-1)).toMatchObject({ removed: ['m2'], ids: ['m6', 'm5', 'm3'] });
    expect(b.seen.at(-1)?.ids).toEqual(['m5', 'm3', 'm2']);
    expect(listeners.count).toBe(1);
    a.stop();
  });

  it.each([
    ['moves past one the window left out', 1.5, ['m4', 'm3', 'm2'], 1],
    ['moves, but stays ahead of those left out', 3.5, ['m4', 'm5', 'm3'], 0],
  ] as const)('of a full window reload when a message %s', async (_what, ts, want, reloads) => {
    const { listeners, write, loads } = chatStore();
    for (const n of [1, 2, 3, 4, 5]) write(`m${n}`, n);
    const l = await listen(listeners);
    const before = loads();
    write('m5', ts);
    await new Promise((r) => setTimeout(r, 0));
    expect(l.seen.at(-1)?.ids).toEqual(want);
    expect(loads() - before).toBe(reloads);
    l.stop();
  });

  it('of different queries never share what they are told', async () => {
    const { listeners, write } = chatStore();
    const three = await listen(listeners);
    const two = await listen(listeners, { ...CHAT, limit: 2 });
    write('m1', 1);
    write('m2', 2);
    write('m3', 3);
    expect(three.seen.at(-1)?.ids).toEqual(['m3', 'm2', 'm1']);
    expect(two.seen.at(-1)).toMatchObject({ removed: ['m1'], ids: ['m3', 'm2'] });
  });

  it('of a full window try a reload again while the database is away', async () => {
    vi.useFakeTimers();
    try {
      const { listeners, write, state } = chatStore();
      for (const n of [1, 2, 3, 4]) write(`m${n}`, n);
      const l = await listen(listeners);
      state.down = true;
      write('m4', null);
      await vi.advanceTimersByTimeAsync(LISTENER_RETRY_MS);
      expect(l.seen.at(-1)?.ids).toEqual(['m3', 'm2']);
      state.down = false;
      await vi.advanceTimersByTimeAsync(LISTENER_RETRY_MS);
      // The free place is taken by the next one in order, with no new write needed to bring it.
      expect(l.seen.at(-1)?.ids).toEqual(['m3', 'm2', 'm1']);
      l.stop();
    } finally {
      vi.useRealTimers();
    }
  });
});
