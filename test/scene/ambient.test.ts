/*
 * Steps the drifting background particles by hand and reads them from the live array that the
 * scene module exports. Stage and battle state choose what appears and how it moves, so the tests
 * set those before calling ambient.
 */
import { describe, expect, it } from 'vitest';
import { B } from '../../src/battle/battleState';
import { G } from '../../src/core/state';
import { AMBIENT_MAX, ambient, type Mote, motes as shown } from '../../src/scene/ambient';
import { scriptRandom } from '../helpers';

const motes = () => shown;

describe('ambient motes', () => {
  // Ten seconds of frames. Comparing the peak for equality shows that the limit is reached as well
  // as kept.
  it('never grow past 34', () => {
    let most = 0;
    for (let i = 0; i < 600; i++) {
      ambient(1 / 60);
      most = Math.max(most, motes().length);
    }
    expect(most).toBe(AMBIENT_MAX);
  });

  // A null leaves out the axis set by the random draw. Sand starts at 258 and moves 40 × 0.05 = 2
  // to the left, ending at 256.
  it.each([
    { stage: 71, kind: 'sand', at: [258 - 40 * 0.05, null] },
    { stage: 91, kind: 'snow', at: [null, -2 + 18 * 0.05] },
    { stage: 21, kind: 'ember', at: [null, 146 - 22 * 0.05] },
  ])('$kind start at their edge and move their way', ({ stage, kind, at: [x, y] }) => {
    G.stage = stage;
    B.state = 'fight';
    // Spawn roll, then x, y and life of the new mote.
    scriptRandom([0, 0.5, 0.5, 0.5], 'cosmetic');
    ambient(0.05);
    const m = motes()[0] as Mote;
    expect(m.k).toBe(kind);
    if (x !== null) expect(m.x).toBeCloseTo(x, 9);
    if (y !== null) expect(m.y).toBeCloseTo(y, 9);
  });

  it('drift left while the party travels', () => {
    G.stage = 1;
    shown.push({ x: 100, y: 50, t: 5, k: 'dust' } satisfies Mote);
    B.state = 'travel';
    for (let i = 0; i < 20; i++) ambient(0.05);
    expect((motes()[0] as Mote).x).toBeLessThan(100 - 10);
  });
});
