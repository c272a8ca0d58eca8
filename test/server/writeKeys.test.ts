/*
 * Checks, on each backend, what the engine does when a batch is committed again under the same
 * key: the first answer comes back and nothing is written twice. The tests count stored attack
 * records or read a document's version to tell a repeated answer from a second write. Keys belong
 * to an account, are kept only for batches that committed, and can be dropped by age. The clock is
 * a variable of the suite, so time moves only when a test moves it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { Caller } from '../../server/engine/engine';
import type { Write } from '../../src/online/store/protocol';
import { BACKENDS, type Opened, openBackend } from './backends';

const ana: Caller = { uid: 'ana' };
const bia: Caller = { uid: 'bia' };
const KEY = 'k3y-of-sixteen-chars';
const attack = (u: string, ts: number): Write => ({
  op: 'add',
  collection: 'gvgatk',
  data: { wk: '2026w52', g: 'g1', eg: 'bot', t: 'x', u, n: 'Ana', s: 1, ts },
});
/** Attack records are written only by members of the attacking guild. */
const join = (b: Opened, caller: Caller) =>
  b.engine.commit(caller, [{ op: 'set', path: `players/${caller.uid}`, data: { n: 'Ana', ts: 1, g: 'g1' } }]);
const stored = async (b: Opened, caller: Caller) =>
  (
    await b.engine.query(caller, {
      collection: 'gvgatk',
      where: [{ field: 'wk', op: '==', value: '2026w52' }],
    })
  ).length;

describe.each(BACKENDS)('writes sent again under their key, on %s', (kind) => {
  let b: Opened;
  let clock = 1_000_000;
  beforeEach(async () => {
    clock = 1_000_000;
    // The closure reads `clock` at each call, so a later `clock += 1000` is seen by the open
    // backend.
    b = await openBackend(kind, { now: () => clock });
  });
  afterEach(async () => {
    await b.close();
  });

  it('commits a keyed batch once and repeats its first answer; another account has keys of its own', async () => {
    await join(b, ana);
    await join(b, bia);
    const first = await b.engine.commit(ana, [attack('ana', 1)], [], KEY);
    clock += 1000;
    const again = await b.engine.commit(ana, [attack('ana', 1)], [], KEY);
    expect(again).toEqual(first);
    expect(await stored(b, ana)).toBe(1);
    const hers = await b.engine.commit(bia, [attack('bia', 1)], [], KEY);
    // The same key from another account must run as a new write, which shows in its different ids.
    expect(hers.ids).not.toEqual(first.ids);
    // Without a key every send is a write of its own, as older clients expect.
    await b.engine.commit(ana, [attack('ana', 2)]);
    await b.engine.commit(ana, [attack('ana', 2)]);
    // One keyed record of ana, one of bia and the two sent without a key make four.
    expect(await stored(b, ana)).toBe(4);
  });

  it('answers a transaction sent again with its commit rather than with a conflict', async () => {
    await b.engine.commit(ana, [{ op: 'set', path: 'players/ana', data: { n: 'Ana', ts: 1, ms: 1 } }]);
    // The first commit raises the document from version 1 to 2, so judging the same read again
    // would be a conflict. Only the remembered answer can equal `first`.
    const read = [{ path: 'players/ana', version: 1 }];
    const bump: Write[] = [{ op: 'set', path: 'players/ana', data: { n: 'Ana', ts: 1, ms: 2 } }];
    const first = await b.engine.commit(ana, bump, read, KEY);
    expect(await b.engine.commit(ana, bump, read, KEY)).toEqual(first);
    expect(await b.engine.get(ana, 'players/ana')).toMatchObject({ version: 2, data: { ms: 2 } });
    // A new key is a new try, judged on what is stored now.
    await expect(b.engine.commit(ana, bump, read, 'another-key-0123456')).rejects.toMatchObject({
      code: 'aborted',
    });
  });

  it('remembers only committed batches, refuses malformed keys and forgets old answers', async () => {
    await join(b, ana);
    const refused: Write = { op: 'set', path: 'players/bia', data: { n: 'x', ts: 1 } };
    // The refused batch uses up nothing: the same key commits a different batch just below.
    await expect(b.engine.commit(ana, [refused], [], KEY)).rejects.toMatchObject({
      code: 'permission-denied',
    });
    await b.engine.commit(ana, [attack('ana', 1)], [], KEY);
    expect(await stored(b, ana)).toBe(1);
    for (const bad of ['short', 'x'.repeat(65), 'has spaces in it here', 42 as unknown as string]) {
      await expect(b.engine.commit(ana, [attack('ana', 3)], [], bad)).rejects.toMatchObject({
        code: 'invalid-argument',
      });
    }
    // The clock stood at 1,000,000 when the batch was committed, so a cutoff one higher takes in
    // its receipt. The key is then unknown again and the resend stores a second record.
    await b.storage.dropReceipts(clock + 1);
    await b.engine.commit(ana, [attack('ana', 1)], [], KEY);
    expect(await stored(b, ana)).toBe(2);
  });
});
