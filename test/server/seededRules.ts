import { afterAll, beforeAll, beforeEach, expect } from 'vitest';
import type { Fields, Write } from '../../src/online/store/protocol';
import { type Backend, type Opened, openBackend } from './backends';
import { NOW, SEED, seed } from './rulesFixture';

/**
 * A database of `kind` at the rules' clock, seeded again before each case (with `more` besides the common
 * seed), and how a caller's batch ends on it. Call inside a describe.
 */
export function seededRules(kind: Backend, more: Record<string, Fields> = {}) {
  let opened: Opened | undefined;
  const db = (): Opened => {
    if (!opened) throw new Error('the database opens before the first case');
    return opened;
  };
  const reseed = async () => {
    await db().wipe();
    await seed(db().storage, more);
  };
  beforeAll(async () => {
    opened = await openBackend(kind, { now: () => NOW });
  });
  afterAll(async () => {
    await opened?.close();
  });
  beforeEach(reseed);
  return {
    db,
    reseed,
    /** 'ok', or the code the batch was refused with. */
    outcome: (caller: string, writes: Write[]): Promise<string> =>
      db()
        .engine.commit({ uid: caller }, writes)
        .then(
          () => 'ok',
          (e: { code: string }) => e.code,
        ),
    /** A refused batch changed none of the documents it names. */
    expectUnchanged: async (writes: Write[]): Promise<void> => {
      for (const w of writes) {
        const path = w.op === 'add' ? '' : w.path;
        const stored = await db().storage.get(...(path.split('/') as [string, string]));
        expect(stored?.data ?? null, path).toEqual(SEED[path] ?? more[path] ?? null);
      }
    },
  };
}
