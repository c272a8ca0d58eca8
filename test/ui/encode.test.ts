/*
 * Checks the cache that turns pictures into data URLs and the PNG encoder for Node behind it. The
 * cache and the installed encoder are shared module state, so a test empties the first and sets
 * the second before it counts or compares.
 */
import { describe, expect, it } from 'vitest';
import { installNodeSprites } from '../../src/platform/node/canvas';
import { nodeImageEncoder } from '../../src/platform/node/imageEncoder';
import { decodePng } from '../../src/platform/node/png';
import { clearEncoded, encoded, encodedCount, installImageEncoder } from '../../src/sprites/encode';
import { frameURL, icon, itemIcon } from '../../src/sprites/icons';
import { makeImage } from '../../src/sprites/image';

const decode = (url: string) => decodePng(Buffer.from(url.replace(/^data:image\/png;base64,/, ''), 'base64'));

describe('encoded pictures', () => {
  it('makes and encodes a picture once per key, and again for another key', () => {
    clearEncoded();
    let made = 0;
    // The counter is part of the URL: k1 and k2 give pictures of the same size, and their URLs
    // differ just because make ran again in between.
    installImageEncoder((img) => `img:${img.w}x${img.h}:${made}`);
    const make = () => {
      made++;
      return makeImage(2, 3);
    };
    const first = encoded('k1', make);
    expect(encoded('k1', make)).toBe(first);
    expect([made, encodedCount()]).toEqual([1, 1]);
    expect(encoded('k2', make)).not.toBe(first);
    expect([made, encodedCount()]).toEqual([2, 2]);
  });

  it('writes PNG data URLs in Node that read back as the same pixels', () => {
    clearEncoded();
    installImageEncoder(nodeImageEncoder);
    // Six values for a 3 by 2 picture. The last has four different bytes, so swapped channels
    // would show up in the comparison.
    const px = new Uint32Array([0xff0000ff, 0, 0x8000ff00, 0xffff0000, 0xffffffff, 0x01020304]);
    const back = decode(encoded('rt', () => makeImage(3, 2, px)));
    expect([back.w, back.h, [...back.px]]).toEqual([3, 2, [...px]]);
  });

  it('gives the icons their sizes and keys: a repeated request is a cache hit', () => {
    clearEncoded();
    installNodeSprites();
    installImageEncoder(nodeImageEncoder);
    const coin = icon('coin', '#e8b030');
    const sizes = [coin, itemIcon({ s: 'elmo', t: 'elmo', r: 2 }), icon('espada', 4)].map((u) => decode(u).w);
    const wood = decode(frameURL(['#0a0605', '#4a2c16'], '#1e150f', '#d8a032'));
    // Taken once the four pictures exist. The same two requests again must leave the count as it
    // is.
    const count = encodedCount();
    icon('coin', '#e8b030');
    itemIcon({ s: 'elmo', t: 'elmo', r: 2 });
    expect(sizes).toEqual([64, 64, 64]);
    expect([wood.w, wood.h]).toEqual([52, 52]);
    expect(encodedCount()).toBe(count);
    // Pins the cache key that icon builds. On a miss the 1 by 1 picture would be encoded and the
    // URL would differ from coin.
    expect(encoded('Hcoin|#e8b030', () => makeImage(1, 1))).toBe(coin);
  });
});
