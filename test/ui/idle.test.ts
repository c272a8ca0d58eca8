import { describe, expect, it, vi } from 'vitest';
import { inIdleTime } from '../../src/ui/idle';
import { usePlatform } from '../helpers';

describe('idle work', () => {
  it('waits for a quiet moment, then runs its steps until the work is done', () => {
    const clock = usePlatform();
    const done: number[] = [];
    inIdleTime(() => {
      done.push(done.length);
      return done.length === 5;
    });
    expect(done).toEqual([]);
    clock.advance(100);
    expect(done).toEqual([0, 1, 2, 3, 4]);
    clock.advance(1000);
    expect(done).toHaveLength(5);
  });

  it("spreads the steps over the browser's idle periods and stops each one in time", () => {
    const periods: ((d: { timeRemaining(): number }) => void)[] = [];
    vi.stubGlobal('requestIdleCallback', (cb: (d: { timeRemaining(): number }) => void) => periods.push(cb));
    let left = 0;
    let steps = 0;
    inIdleTime(() => {
      steps++;
      left -= 3;
      return steps === 7;
    });
    const period = (ms: number) => {
      left = ms;
      periods.shift()?.({ timeRemaining: () => Math.max(0, left) });
    };
    period(10);
    // Three 3 ms steps leave 1 ms of the 10: too little to start a fourth.
    expect(steps).toBe(3);
    period(0);
    // A period with no time left still takes one step, so the work always ends.
    expect(steps).toBe(4);
    period(100);
    expect([steps, periods.length]).toEqual([7, 0]);
    vi.unstubAllGlobals();
  });
});
