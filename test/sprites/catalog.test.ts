/*
 * Holds the class, subclass and monster catalogs against the sprite modules that draw them, so an
 * entry without its counterpart fails under its own key. The bare helpers import matters for its
 * side effect: it installs the Node sprite platform before frames are drawn.
 */
import { describe, expect, it } from 'vitest';
import { CLASS_KEYS, CLASSES } from '../../src/core/classes';
import { MONSTERS } from '../../src/core/monsters';
import { SUBCLASSES } from '../../src/core/subclasses';
import { BEAST } from '../../src/sprites/beast';
import type { FrameSet } from '../../src/sprites/frameSet';
import { monsterFrames } from '../../src/sprites/monsterFrames';
import { WPN } from '../../src/sprites/weapons';
import './helpers';

const images = (set: FrameSet) => [...set.idle, ...set.walk, ...set.atk, ...set.cast, ...set.dead, set.port];

describe('sprite catalogs', () => {
  it('has a weapon map for every class weapon and a look for every subclass of its class', () => {
    for (const key of CLASS_KEYS) {
      expect(Object.hasOwn(WPN, CLASSES[key].look.wpn), key).toBe(true);
      for (const sub of CLASSES[key].subs) expect(SUBCLASSES[sub as keyof typeof SUBCLASSES].cls).toBe(key);
    }
  });

  it('draws every monster of the catalog with its own generator', () => {
    for (const [id, m] of Object.entries(MONSTERS)) {
      // Monsters of kind hum are drawn from a look and the others by the BEAST entry named after
      // their kind, so what must exist depends on k.
      if (m.k === 'hum') expect(m.look, id).toBeDefined();
      else expect(Object.hasOwn(BEAST, m.k), id).toBe(true);
      const set = monsterFrames(m);
      const frames = images(set);
      expect(frames.length, id).toBe(13);
      for (const img of frames)
        expect(
          img.px.some((v) => v !== 0),
          id,
        ).toBe(true);
    }
  });
});
