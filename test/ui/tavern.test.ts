/*
 * Checks how tavHit() finds the tavern member under a point from the boxes in tav.hits.
 */
import { describe, expect, it } from 'vitest';
import { tav, tavHit } from '../../src/ui/tavern';

describe('a tap on the tavern', () => {
  it('chooses the member drawn last whose box holds the point, and nobody outside the boxes', () => {
    tav.hits = [
      { id: 'back', x: 10, y: 60, w: 20, h: 27 },
      { id: 'front', x: 20, y: 66, w: 20, h: 27 },
    ];
    // The boxes overlap from x 20 to 30 and y 66 to 87, so (25, 70) lies in both and the later
    // entry wins.
    expect([tavHit(25, 70), tavHit(12, 62), tavHit(38, 90), tavHit(5, 5)]).toEqual([
      'front',
      'back',
      'front',
      null,
    ]);
    // tav is shared by the whole module, so the boxes are cleared again.
    tav.hits = [];
  });
});
