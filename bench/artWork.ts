/** The painted-art workload shared by the Node and Chromium runs: a party of four built cold from PNG figures. */
import { loadFixtureArt } from '../scripts/artSheets';
import { pngHeroFrames } from '../src/art/figures';
import { clearArtSets } from '../src/art/keep';
import { art } from '../src/art/store';
import { blankHero } from '../src/core/hero';
import { installPlatform } from '../src/core/seams';
import { createMemoryPlatform } from '../src/platform/memory';
import { heroLook } from '../src/sprites/heroLook';
import { makeImage } from '../src/sprites/image';

export const ART_PARTY = [
  ['warrior', 5, 4],
  ['archer', 3, 2],
  ['mage', 6, 6],
  ['rogue', 2, 0],
] as const;

/** Loads the fixture folder; the sprite generators' platform side must be installed first. */
export async function prepareArt(): Promise<void> {
  installPlatform(createMemoryPlatform({ seed: 3 }));
  await loadFixtureArt();
}

/** Median and slowest milliseconds of `samples` cold builds of the party's frame sets. */
export function partyFromArt(samples: number): { median: number; max: number; samples: number } {
  const looks = ART_PARTY.map(([cls, wR, armorR]) => ({ ...heroLook(blankHero(cls)), wR, armorR }));
  const times: number[] = [];
  for (let i = 0; i < samples; i++) {
    // Fresh pictures and no kept sets: every analysis and frame is made again.
    clearArtSets();
    for (const rec of art.records.values())
      if (rec.img) rec.img = makeImage(rec.img.w, rec.img.h, rec.img.px.slice());
    const t0 = performance.now();
    for (const look of looks) if (!pngHeroFrames(look)) throw new Error(`no art for ${look.pc}`);
    times.push(performance.now() - t0);
  }
  times.sort((a, b) => a - b);
  return { median: times[Math.floor(samples / 2)] as number, max: times[samples - 1] as number, samples };
}
