import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import { describe, expect, it } from 'vitest';

const SRC = join(import.meta.dirname, '..', 'src');
/** Only the interface and the browser adapters may touch the page. */
const PAGE_LAYERS = ['ui', join('platform', 'browser')];

function sources(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return sources(path);
    return /\.ts$/.test(name) && !name.endsWith('.d.ts') ? [path] : [];
  });
}

const headless = sources(SRC).filter((f) => {
  const rel = relative(SRC, f);
  return rel !== 'main.ts' && !PAGE_LAYERS.some((layer) => rel.startsWith(layer));
});

describe('layers', () => {
  it('keeps the game runnable without a page', () => {
    expect(headless.length).toBeGreaterThan(10);
    const offenders = headless.flatMap((file) => {
      const text = readFileSync(file, 'utf8').replace(/\/\*[\s\S]*?\*\/|\/\/.*$/gm, '');
      const importsPage = /from '[./]*(ui|platform\/browser)\//.test(text);
      const touchesPage = /\b(document|window|localStorage|navigator|requestAnimationFrame)\./.test(text);
      return importsPage || touchesPage ? [relative(SRC, file)] : [];
    });
    expect(offenders).toEqual([]);
  });
});
