/*
 * Loads a small in-memory art folder and checks which pictures the splash and the region backdrop
 * use. Painted art reaches the screens through the ports that `artFeature` provides, so a test
 * first loads the folder and then connects those ports. Until a painted picture is available, the
 * generated data URL stands in.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { pngList, pngPreload } from '../../src/art/boot';
import { resetArt } from '../../src/art/store';
import type { Port } from '../../src/core/ports';
import { installNodeSprites } from '../../src/platform/node/canvas';
import { installArtSource, memoryArtSource } from '../../src/sprites/artSource';
import { biomeThumb } from '../../src/sprites/biome';
import { clearEncoded, installImageEncoder } from '../../src/sprites/encode';
import { makeImage, type SpriteImage } from '../../src/sprites/image';
import { artFeature } from '../../src/ui/artFeature';
import { splashLayers } from '../../src/ui/splash';

/**
 * One 32-bit value per pixel: 8 × 4 gives the 32 entries.
 */
const pic = (): SpriteImage => makeImage(8, 4, new Uint32Array(32).fill(0xff336699));

/** The art folder in memory: the given files plus one that does not decode. */
async function folder(files: string[]): Promise<void> {
  // Pictures left from an earlier folder would otherwise still count as loaded.
  resetArt();
  const images = new Map<string, SpriteImage | 'broken'>(files.map((f) => [`img/${f}`, pic()]));
  images.set('img/hero_l2.png', 'broken');
  installArtSource(memoryArtSource(images, new Map([['img/lista.json', '{}']])));
  await pngList();
  pngPreload();
  // The preload is not awaited, so this pause gives the decodes time to finish or fail.
  await new Promise((done) => setTimeout(done, 20));
}

describe('painted art on the splash and the wide-screen backdrop', () => {
  beforeAll(() => {
    installNodeSprites();
    installImageEncoder((img) => `data:image/png;${img.w}x${img.h}`);
  });
  afterEach(() => {
    // The ports outlive a test; left connected, they would feed painted art into the next one's
    // generated layers.
    for (const p of artFeature.provides ?? []) (p.port as Port<() => unknown>).reset();
    installArtSource(null);
    resetArt();
    clearEncoded();
  });

  it('takes each painted layer that loaded and keeps the generated one where the file is missing or broken', async () => {
    await folder(['hero_l0.png', 'hero_l3.png']);
    // Read before the ports are connected, to have the generated URLs to compare with. Layers 1
    // and 2 must match them later: one has no file and the other is broken.
    const generated = splashLayers().map((l) => l.url);
    for (const p of artFeature.provides ?? []) p.port.provide(p.impl);
    const layers = splashLayers().map((l) => l.url);
    expect(layers).toHaveLength(4);
    expect(layers[0]).toBe('img/hero_l0.png');
    expect(layers[3]).toBe('img/hero_l3.png');
    expect(layers[1]).toBe(generated[1]);
    expect(layers[2]).toBe(generated[2]);
    expect(generated.every((u) => u.startsWith('data:image/png'))).toBe(true);
  });

  it('puts a region behind the column as painted once its picture loads, and generated without one', async () => {
    await folder(['reg_3.png']);
    for (const p of artFeature.provides ?? []) p.port.provide(p.impl);
    // Region pictures load on first use.
    expect(biomeThumb(3)).toMatch(/^data:image\/png/);
    // The call above returned the generated picture and started the load; the painted one is there
    // only after it finishes.
    await new Promise((done) => setTimeout(done, 20));
    expect(biomeThumb(3)).toBe('img/reg_3.png');
    expect(biomeThumb(4)).toMatch(/^data:image\/png/);
  });
});
