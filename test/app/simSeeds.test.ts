/*
 * Checks that playing several seeds on worker threads gives the same summaries as playing each
 * seed alone, wall time left out because it differs from run to run.
 */
import { describe, expect, it } from 'vitest';
import { simulateSeeds } from '../../src/app/simSeeds';
import { type SimSummary, simulate } from '../../src/app/simulator';

const withoutWallTime = ({ wallSeconds: _, ...rest }: SimSummary) => rest;

describe('many seeds side by side', () => {
  it('each worker thread plays the same run as a single run of its seed, in seed order', async () => {
    const opts = { hours: 0.05, speed: 1 as const };
    // The seeds are unsorted and outnumber the two threads, so results returned in sorted order
    // would fail the comparison.
    const seeds = [3, 1, 2];
    const parallel = await simulateSeeds(opts, seeds, 2);
    const alone = seeds.map((seed) => simulate({ ...opts, seed }));
    expect(parallel.map(withoutWallTime)).toEqual(alone.map(withoutWallTime));
    // Different seeds play different games, so the comparison above says something.
    expect(new Set(alone.map((s) => `${s.gold}:${s.kills}:${s.items}`)).size).toBeGreaterThan(1);
  }, 30_000);
});
