/**
 * The region backgrounds for people to judge: every background key at rest and halfway through a
 * scroll (doubled, as the battle shows them), and every region card as the map shows it.
 */
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { REGIONS } from '../src/core/regions';
import { installPlatform, platform } from '../src/core/seams';
import { createMemoryPlatform } from '../src/platform/memory';
import { encodePng } from '../src/platform/node/png';
import { biomeCard, composeBiome, RECIPES } from '../src/sprites/biome';

/** Far enough that every layer has moved, yet none has come round to its start. */
const MID_SCROLL = 700;
const MID_T = 1.3;

/** The village and camp draw a few colours from the platform's random source: a seeded one will do. */
function ensurePlatform(): void {
  try {
    platform();
  } catch {
    installPlatform(createMemoryPlatform());
  }
}

export function biomeSheets(dir: string, written: string[]): void {
  ensurePlatform();
  const put = (name: string, png: Buffer | Uint8Array) => {
    const file = join(dir, `${name}.png`);
    writeFileSync(file, png);
    written.push(file);
  };
  for (const key of Object.keys(RECIPES)) {
    put(`fundo-${key}-inicio`, encodePng(composeBiome(key, 0, 0, 2)));
    put(`fundo-${key}-meio`, encodePng(composeBiome(key, MID_T, MID_SCROLL, 2)));
  }
  [...REGIONS.map((_, i) => i), 'ar' as const].forEach((region) => {
    const name = region === 'ar' ? 'cartao-arena' : `cartao-regiao-${String(region + 1).padStart(2, '0')}`;
    put(name, encodePng(biomeCard(region)));
  });
}
