/**
 * Cold build of the frame sets of a party of four drawn from painted figures (analysis, gear colours,
 * rim, body parts and every pose), in Node, from the generated fixture art folder.
 */
import { loadFixtureArt } from '../scripts/artSheets';
import { pngHeroFrames } from '../src/art/figures';
import { clearArtSets } from '../src/art/keep';
import { art } from '../src/art/store';
import { blankHero } from '../src/core/hero';
import { installPlatform } from '../src/core/seams';
import { createMemoryPlatform } from '../src/platform/memory';
import { installNodeSprites } from '../src/platform/node/canvas';
import { heroLook } from '../src/sprites/heroLook';
import { makeImage } from '../src/sprites/image';
import { type Figure, round } from './harness';

const PARTY = [
  ['warrior', 5, 4],
  ['archer', 3, 2],
  ['mage', 6, 6],
  ['rogue', 2, 0],
] as const;

export default async function artBenchmarks(): Promise<Figure[]> {
  installPlatform(createMemoryPlatform({ seed: 3 }));
  installNodeSprites();
  await loadFixtureArt();
  const looks = PARTY.map(([cls, wR, armorR]) => ({ ...heroLook(blankHero(cls)), wR, armorR }));
  const times: number[] = [];
  const samples = 15;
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
  return [
    {
      name: 'art_party_frames_cold_node',
      value: round(times[Math.floor(samples / 2)] as number),
      unit: 'ms',
      samples,
      max: round(times[samples - 1] as number),
      party: PARTY.map(([cls]) => cls).join(','),
    },
  ];
}
