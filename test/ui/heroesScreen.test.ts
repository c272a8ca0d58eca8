/*
 * Checks the small pure rules behind the heroes screen: the frame of a talent, the pose of the
 * hero on show, the stone below it and the rarity that sets the sparks.
 */
import { describe, expect, it } from 'vitest';
import { bestRarity, pedestal, previewPose } from '../../src/ui/heroPreview';
import { talentRarity } from '../../src/ui/talentPanel';
import { makeHero, makeItem } from '../fixtures';

describe('talent frames', () => {
  // Ten levels make one rarity, rounded down and capped at 6: 59 gives 5, 60 gives 6 and 200 stays
  // at 6.
  it.each([
    [0, 0],
    [9, 0],
    [25, 2],
    [59, 5],
    [60, 6],
    [200, 6],
  ])('a talent at level %i is framed in rarity %i', (level, rarity) => {
    expect(talentRarity(level)).toBe(rarity);
  });
});

describe('hero showcase', () => {
  // The poses repeat every 5 seconds: 9.3 s shows the same attack frame as 4.3 s. Within the
  // attack a frame lasts about 0.2 s.
  it.each([
    [0, 'idle', 0],
    [0.5, 'idle', 1],
    [3.45, 'cast', 1],
    [3.5, 'cast', 0],
    [4.1, 'idle', 1],
    [4.3, 'atk', 0],
    [4.5, 'atk', 1],
    [4.7, 'atk', 2],
    [4.9, 'idle', 0],
    [9.3, 'atk', 0],
  ])('at %f s shows the %s frame %i', (t, kind, i) => {
    expect(previewPose(t)).toEqual({ kind, i });
  });

  it('stands the hero on a 44×10 outlined stone with its side below the top', () => {
    const img = pedestal();
    expect([img.w, img.h]).toEqual([44, 10]);
    // Pixels lie row by row, so a pixel's index is y times the width plus x.
    const at = (x: number, y: number) => img.px[y * img.w + x] as number;
    // Corners stay empty, the middle is stone, the line across the front is drawn.
    expect([at(0, 0), at(43, 9), at(0, 9)]).toEqual([0, 0, 0]);
    expect(at(22, 4)).not.toBe(0);
    expect(at(22, 7)).not.toBe(at(22, 2));
    // The same object comes back, so the stone is drawn once and callers share it and must not
    // change its pixels.
    expect(pedestal()).toBe(img);
  });

  it('takes the best equipped rarity for its sparks', () => {
    // With no item the result is -1, which keeps it apart from an item of rarity 0.
    expect(bestRarity(makeHero({ eq: { arma: null, elmo: null, armadura: null, anel: null } }))).toBe(-1);
    const hero = makeHero();
    hero.eq.elmo = makeItem({ s: 'elmo', t: 'elmo', r: 4 });
    expect(bestRarity(hero)).toBe(4);
  });
});
