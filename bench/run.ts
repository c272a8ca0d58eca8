/**
 * Every benchmark of the game; one JSON object per line. Each `*.bench.ts` file here default-exports a
 * function returning its figures (or a promise of them), so adding one needs no change to this file.
 * `npm run bench -- sprites` runs only the files whose names contain "sprites".
 */
import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { type Figure, report } from './harness';

const only = process.argv.slice(2);
const files = readdirSync(import.meta.dirname)
  .filter((name) => name.endsWith('.bench.ts'))
  .filter((name) => only.length === 0 || only.some((word) => name.includes(word)))
  .sort();

for (const name of files) {
  const mod = (await import(pathToFileURL(join(import.meta.dirname, name)).href)) as {
    default: () => Figure[] | Promise<Figure[]>;
  };
  for (const figure of await mod.default()) report(figure);
}
