/*
 * Tests the pet's position and frame as a function of game time through petSpot, then what drawPet
 * puts on the canvas. Both read the heroes from B and the active and owned pets from G, which are
 * set up again before each test. Positions are world coordinates, so pixel reads subtract VIEW_TOP
 * from the row.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { B } from '../../src/battle/battleState';
import { gameClock } from '../../src/core/gameClock';
import { G } from '../../src/core/state';
import { drawPet, PET_BEHIND, PET_LIFT, petSpot } from '../../src/scene/pet';
import { preparedSprite } from '../../src/scene/prepared';
import { worldTransform } from '../../src/scene/view';
import { petFrames } from '../../src/sprites/pets';
import { party } from '../battle/battleFixtures';
import { testView } from './sceneKit';

/** World rows sit 27 below the view's. */
const VIEW_TOP = 27;

beforeEach(() => {
  G.opt.hd = 0;
  party({ name: 'A' }, { name: 'B' }, { name: 'C' });
  G.pets = { raposa: { s: 1, l: 1, sh: 0 } };
  G.pet = 'raposa';
});

describe('the pet in the scene', () => {
  it('floats 16 px behind the rearmost hero, 24 px up, bobbing and changing frame four times a second', () => {
    // The rearmost hero, at x = 30, is neither first nor last in the list, so the pet has to look
    // for the smallest x.
    const xs = [52, 30, 74];
    B.heroes.forEach((u, i) => {
      u.x = xs[i] as number;
    });
    expect(petSpot(0)).toEqual({ id: 'raposa', x: 30 - PET_BEHIND, y: 120 - PET_LIFT, frame: 0 });
    // Each frame lasts a quarter of a second and there are two: at 0.75 s the fourth quarter
    // begins, which is frame 1, and 1.1 s falls in the fifth, frame 0 again.
    const frames = [0, 0.2, 0.25, 0.49, 0.5, 0.75, 1.1].map((T) => petSpot(T)?.frame);
    expect(frames).toEqual([0, 0, 1, 1, 0, 1, 0]);
    // Both samples fit a bob of 2 × sin(3T): at T = π/6 the sine is 1 and the pet is 2 pixels
    // lower, at π/2 it is -1 and the pet is 2 higher.
    expect(petSpot(Math.PI / 6)?.y).toBeCloseTo(120 - PET_LIFT + 2, 9);
    expect(petSpot(Math.PI / 2)?.y).toBeCloseTo(120 - PET_LIFT - 2, 9);
  });

  it.each([
    {
      what: 'no active pet',
      set: () => {
        G.pet = '';
      },
    },
    {
      what: 'an active pet not owned',
      set: () => {
        G.pets = {};
      },
    },
    {
      what: 'no heroes on the field',
      set: () => {
        B.heroes = [];
      },
    },
  ])('draws nothing with $what', ({ set }) => {
    set();
    const v = testView();
    worldTransform(v.ctx);
    drawPet(v.ctx);
    expect(v.images).toEqual([]);
    expect(petSpot(0)).toBeNull();
  });

  it('draws the frame of the moment over a faint shadow on the ground', () => {
    for (const u of B.heroes) u.x = 60;
    const shot = (T: number) => {
      gameClock.gameTime = T;
      const v = testView();
      worldTransform(v.ctx);
      drawPet(v.ctx);
      return v;
    };
    const [f0, f1] = petFrames('raposa');
    const early = shot(0);
    expect(early.images).toEqual([preparedSprite(f0, false, 16, 16).canvas]);
    expect(shot(0.3).images).toEqual([preparedSprite(f1, false, 16, 16).canvas]);

    // At T = 0 the box is (44, 96)-(60, 112); the shadow is 10 × 1 on row 119 under its middle.
    const inked = (x0: number, x1: number, y0: number, y1: number) => {
      let n = 0;
      for (let y = y0; y < y1; y++) for (let x = x0; x < x1; x++) if (early.at(x, y - VIEW_TOP)[3] > 0) n++;
      return n;
    };
    expect(inked(44, 60, 96, 112)).toBeGreaterThan(60);
    expect(inked(0, 44, 80, 119) + inked(60, 120, 80, 119)).toBe(0);
    const shadow = Array.from({ length: 16 }, (_, i) => early.at(42 + i, 119 - VIEW_TOP));
    // Sampling starts at column 42, so entries 5 to 14 are columns 47 to 56. Alpha 77 of 255 is
    // about 30% black.
    expect(shadow.map((p) => p[3])).toEqual([0, 0, 0, 0, 0, ...Array(10).fill(77), 0]);
    expect(shadow[5]?.slice(0, 3)).toEqual([0, 0, 0]);
  });
});
