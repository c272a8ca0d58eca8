/*
 * Simulates one seeded battle headless, then again with the scene drawing at two frame rates and
 * two effect settings, and expects the same summary each time. A drawing step that changed the
 * battle's state or used up its random numbers would show as a difference.
 */
import { describe, expect, it } from 'vitest';
import { type SimOptions, type SimSummary, simulate } from '../../src/app/simulator';
import { listen } from '../../src/core/events';
import { frameRan } from '../../src/core/ticks';
import { sceneFeature } from '../../src/scene/feature';
import { testView } from './sceneKit';

const RUN: SimOptions = { hours: 0.04, speed: 2, seed: 7 };

/**
 * Wall time varies between runs even with the same seed, so it must go before two summaries are
 * compared for equality.
 */
const withoutWallTime = ({ wallSeconds: _, ...rest }: SimSummary) => rest;

describe('showing the battle never changes it', () => {
  const headless = withoutWallTime(simulate(RUN));

  it('the headless run is a real fight', () => {
    expect(headless.kills).toBeGreaterThan(20);
    expect(headless.items).toBeGreaterThan(0);
  });

  it.each([
    ['60 frames per second, every particle', { fps: 60, parts: 1, dmgn: 1, shake: 1 }],
    ['30 frames per second, every particle', { fps: 30, parts: 1, dmgn: 1, shake: 1 }],
    ['60 frames per second, few particles, no numbers', { fps: 60, parts: 0, dmgn: 0, shake: 0 }],
    ['30 frames per second, few particles, no numbers', { fps: 30, parts: 0, dmgn: 0, shake: 0 }],
  ])(
    'drawn at %s',
    (_case, options) => {
      const view = testView();
      let drawn = 0;
      // Counts only the frames flagged for drawing, which proves below that the comparison was not
      // made against a scene that stayed idle.
      const counter = { name: 'drawCounter', listeners: [listen(frameRan, (f) => void (f.draw && drawn++))] };
      const summary = simulate({ ...RUN, options, features: [sceneFeature, counter] });
      expect(withoutWallTime(summary)).toEqual(headless);
      // The scene really drew: frames went by and the view received pictures.
      expect(drawn).toBeGreaterThan(100);
      expect(view.images.length).toBeGreaterThan(1000);
    },
    60_000,
  );
});
