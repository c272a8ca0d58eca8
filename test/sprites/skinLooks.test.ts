/*
 * Proves that cosmetics change what is drawn, without storing pictures: the frames of a hero are
 * reduced to one digest, and digests are compared. Frames and encoded icons are cached in module
 * state, so the tests clear those caches where a new drawing or an exact count matters.
 */
import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { COS, COS_IDS } from '../../src/core/cosmetics';
import type { Hero } from '../../src/core/hero';
import { cosIcon, skinIcon } from '../../src/sprites/cosIcons';
import { CATALOG_LOOKS } from '../../src/sprites/cosmeticLooks';
import { clearEncoded, encodedCount, installImageEncoder } from '../../src/sprites/encode';
import type { FrameSet } from '../../src/sprites/frameSet';
import { clearHeroFrames, heroFrames } from '../../src/sprites/heroFrames';
import { heroLook } from '../../src/sprites/heroLook';
import { makeHero } from '../fixtures';
import './helpers';

/** One digest over every pixel of every frame of the set. */
function digest(set: FrameSet): string {
  // One hash takes the frames in a fixed order, so swapping two frames changes the result as well
  // as changing a pixel.
  const h = createHash('sha256');
  for (const img of [...set.idle, ...set.walk, ...set.atk, ...set.cast, ...set.dead, set.port])
    h.update(new Uint8Array(img.px.buffer, img.px.byteOffset, img.px.byteLength));
  return h.digest('hex');
}

const SKINS = COS_IDS.filter((id) => COS[id].t === 'skin');
const framesOf = (hero: Hero) => heroFrames(heroLook(hero, CATALOG_LOOKS));

describe('skins on the figure', () => {
  it('every skin gives a hero frames of its own, the same each time they are made', () => {
    // Each variant is spread from this one hero, so only the cosmetic can cause a difference.
    const base = makeHero({ id: 12 });
    const plain = digest(framesOf(base));
    const worn = SKINS.map((skin) => digest(framesOf({ ...base, cos: { skin } })));
    // Each differs from the plain hero and from every other skin.
    expect(worn).not.toContain(plain);
    expect(new Set(worn).size).toBe(SKINS.length);
    // Forces the frames to be drawn again; otherwise the second pass could compare cached frames
    // with themselves.
    clearHeroFrames();
    expect(SKINS.map((skin) => digest(framesOf({ ...base, cos: { skin } })))).toEqual(worn);
  });

  it('a cape is drawn in its colour behind the hero; an unknown cape or skin changes nothing', () => {
    const base = makeHero({ id: 12 });
    const plain = digest(framesOf(base));
    expect(digest(framesOf({ ...base, cos: { capa: 'capaReal' } }))).not.toBe(plain);
    // Ids that the catalog does not know must fall back to the plain figure, not fail.
    expect(digest(framesOf({ ...base, cos: { capa: 'capaSumida', skin: 'skSumida' } }))).toBe(plain);
  });
});

describe('cosmetic icons', () => {
  it('makes each picture once; a skin, a cape and each aura have pictures of their own', () => {
    clearEncoded();
    // Builds a text from the current count and the size, so the checks below can read off the
    // dimensions without a real encoder.
    installImageEncoder((img) => `img${encodedCount()}:${img.w}x${img.h}`);
    const first = skinIcon('skSombra');
    expect(skinIcon('skSombra')).toBe(first);
    expect(cosIcon('skSombra')).toBe(first);
    // Three requests through two functions led to one encoding.
    expect(encodedCount()).toBe(1);
    expect(first).toMatch(/:72x72$/);
    expect(cosIcon('capaReal')).toMatch(/:64x64$/);
    expect(new Set([first, cosIcon('capaReal'), cosIcon('auraFogo'), cosIcon('auraArco')]).size).toBe(4);
  });
});
