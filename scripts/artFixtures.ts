/**
 * Writes the generated art folder used by the browser tests:
 *   npx tsx scripts/artFixtures.ts [DIR]   (default test/fixtures/art/img)
 */
import { execFileSync } from 'node:child_process';
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { installPlatform } from '../src/core/seams';
import { createMemoryPlatform } from '../src/platform/memory';
import { installNodeSprites } from '../src/platform/node/canvas';
import { encodePng } from '../src/platform/node/png';
import { FIXTURE_BROKEN, fixtureArt, fixtureList } from './artFixtureSet';

const dir = resolve(process.argv[2] ?? 'test/fixtures/art/img');
installPlatform(createMemoryPlatform({ seed: 7 }));
installNodeSprites();
for (const [path, img] of fixtureArt()) {
  const file = join(dir, path);
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, encodePng(img));
}
// Broken files: named, present, not pictures.
for (const path of FIXTURE_BROKEN) {
  const file = join(dir, path);
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, 'not a picture\n');
}
const list = join(dir, 'lista.json');
writeFileSync(list, `${JSON.stringify(fixtureList(), null, 2)}\n`);
// Laid out as the linter lays out the committed copy.
execFileSync('npx', ['biome', 'format', '--write', list], { stdio: 'ignore' });
console.log(dir);
