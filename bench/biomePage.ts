/** Browser entry of the background benchmark: cold builds of every background key on the page. */
import { installPlatform } from '../src/core/seams';
import { createBrowserPlatform } from '../src/platform/browser';
import { installBrowserSprites } from '../src/platform/browser/spriteCanvas';
import { mkBiome, RECIPES } from '../src/sprites/biome';
import { clearColourCaches } from '../src/sprites/colour';
import { imageSource } from '../src/sprites/draw';
import { hdImage } from '../src/sprites/image';

installPlatform(createBrowserPlatform());
installBrowserSprites();

export interface KeyTimes {
  key: string;
  /** Median of the cold builds of the layers, ms. */
  build: number;
  /** Median of what the first frame adds: the doubled layers and their canvases, ms. */
  firstDraw: number;
}

const median = (xs: number[]): number => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)] as number;

function run(samples: number): KeyTimes[] {
  return Object.keys(RECIPES).map((key) => {
    const build: number[] = [];
    const firstDraw: number[] = [];
    for (let i = 0; i < samples; i++) {
      clearColourCaches();
      const t0 = performance.now();
      const art = mkBiome(key);
      const t1 = performance.now();
      for (const l of art.layers) imageSource(hdImage(l.img, 2));
      build.push(t1 - t0);
      firstDraw.push(performance.now() - t1);
    }
    return { key, build: median(build), firstDraw: median(firstDraw) };
  });
}

Object.assign(globalThis, { biomeBench: run });
