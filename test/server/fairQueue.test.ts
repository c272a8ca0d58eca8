/*
 * Drives `FairQueue` with jobs that end only on command, so that the order of starts can be read
 * from a plain list. `jobs` supplies `started` and `end`, and both tests use a limit of one job at
 * a time.
 */
import { describe, expect, it } from 'vitest';
import { FairQueue } from '../../server/http/fairQueue';

/** A job that notes when it starts and ends when the test lets it. */
function jobs() {
  const started: string[] = [];
  const finish = new Map<string, () => void>();
  const job = (name: string) => () => {
    started.push(name);
    return new Promise<string>((resolve) => finish.set(name, () => resolve(name)));
  };
  const end = async (name: string) => {
    finish.get(name)?.();
    // Lets the queue's promise callbacks run, so the next job has started when `end` resolves.
    await new Promise((r) => setImmediate(r));
  };
  return { started, job, end };
}

describe('work served in turn', () => {
  it('starts at most the limit at once, taking the owners in turn', async () => {
    const q = new FairQueue<string>(1, 10);
    const { started, job, end } = jobs();
    const results = ['a1', 'a2', 'a3', 'a4'].map((n) => q.run('a', job(n)));
    results.push(q.run('b', job('b1')));
    // The first job starts within `run` itself; the others wait.
    expect(started).toEqual(['a1']);
    for (const n of ['a1', 'a2', 'b1', 'a3']) await end(n);
    // The player behind a busy socket waited for one of its jobs, not for all of them.
    expect(started).toEqual(['a1', 'a2', 'b1', 'a3', 'a4']);
    await end('a4');
    expect(await Promise.all(results)).toEqual(['a1', 'a2', 'a3', 'a4', 'b1']);
    expect(q.busy).toBe(0);
  });

  it("refuses an owner's jobs past those it may have waiting, and forgets a gone owner's", async () => {
    const q = new FairQueue<string>(1, 2);
    const { started, job, end } = jobs();
    q.run('a', job('a1'));
    // The running a1 does not count as waiting, so a2 and a3 fill the two places and a4 gets null.
    expect(
      [q.run('a', job('a2')), q.run('a', job('a3')), q.run('a', job('a4'))].map((p) => p !== null),
    ).toEqual([true, true, false]);
    q.run('b', job('b1'));
    q.drop('a');
    await end('a1');
    expect(started).toEqual(['a1', 'b1']);
  });
});
