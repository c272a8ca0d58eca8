import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';

const SRC = join(import.meta.dirname, '..', 'src');

/** Every layer a screen may draw on, below the screens and the application. */
const DRAWN = ['core', 'equipment', 'battle', 'progression', 'online', 'sprites', 'art', 'audio', 'scene'];

/**
 * The layers and what each may import besides itself: every arrow points down. A folder not listed here
 * is a layer nobody placed yet, which the test reports.
 */
const MAY_IMPORT: Readonly<Record<string, readonly string[]>> = {
  core: [],
  equipment: ['core'],
  battle: ['core', 'equipment'],
  progression: ['core', 'equipment', 'battle'],
  online: ['core', 'equipment', 'battle', 'progression'],
  sprites: ['core'],
  art: ['core', 'sprites'],
  audio: ['core', 'battle'],
  scene: ['core', 'battle', 'equipment', 'progression', 'online', 'sprites', 'art'],
  platform: ['core'],
  'platform/node': ['core', 'platform', 'sprites', 'scene'],
  'platform/browser': ['core', 'platform', 'sprites', 'scene', 'audio'],
  ui: [...DRAWN, 'platform/browser'],
  app: [...DRAWN, 'platform', 'platform/node', 'ui'],
  '.': ['app', 'core', 'platform/browser', 'ui'],
};

/** Files that run only on a page: the browser entry and the list of the page's features. */
const PAGE_FILES = ['main.ts', join('app', 'pageFeatures.ts')];
const PAGE_LAYERS = ['ui', 'platform/browser'];

function sources(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return sources(path);
    return /\.ts$/.test(name) && !name.endsWith('.d.ts') ? [path] : [];
  });
}

/** The layer a path under src belongs to: the longest listed folder that holds it. */
function layerOf(relPath: string): string | null {
  const dir = dirname(relPath).split('\\').join('/');
  const keys = Object.keys(MAY_IMPORT).filter((k) => k !== '.');
  const holder = keys
    .filter((k) => dir === k || dir.startsWith(`${k}/`))
    .sort((a, b) => b.length - a.length)[0];
  return holder ?? (dir === '.' ? '.' : null);
}

const stripComments = (text: string): string => text.replace(/\/\*[\s\S]*?\*\/|\/\/.*$/gm, '');

/** Every relative import of a file (type-only ones too), as source files relative to src. */
function importsOf(file: string): string[] {
  const text = stripComments(readFileSync(file, 'utf8'));
  const written = [...text.matchAll(/(?:from|import)\s*\(?\s*'(\.{1,2}\/[^']+)'/g)].map(
    (m) => m[1] as string,
  );
  return written.map((relativePath) => {
    const target = resolve(dirname(file), relativePath);
    const path =
      existsSync(`${target}.ts`) || !existsSync(target) ? `${target}.ts` : join(target, 'index.ts');
    return relative(SRC, path);
  });
}

interface Arrow {
  file: string;
  from: string;
  to: string;
}

function arrows(): Arrow[] {
  return sources(SRC).flatMap((file) => {
    const rel = relative(SRC, file);
    const from = layerOf(rel) ?? `unplaced:${dirname(rel)}`;
    return importsOf(file).map((target) => ({
      file: rel,
      from,
      to: layerOf(target) ?? `unplaced:${dirname(target)}`,
    }));
  });
}

/** Layers reachable from `start` through the table. */
function reachable(start: string, seen = new Set<string>()): Set<string> {
  for (const next of MAY_IMPORT[start] ?? []) {
    if (seen.has(next)) continue;
    seen.add(next);
    reachable(next, seen);
  }
  return seen;
}

describe('layers', () => {
  it('the table of allowed imports has no loop, so every arrow points down', () => {
    const loops = Object.keys(MAY_IMPORT).filter((layer) => reachable(layer).has(layer));
    expect(loops).toEqual([]);
  });

  it('every import between folders is one the table allows', () => {
    const all = arrows();
    expect(all.length).toBeGreaterThan(100);
    const wrong = all
      .filter((a) => a.from !== a.to && !(MAY_IMPORT[a.from] ?? []).includes(a.to))
      .map((a) => `${a.file}: ${a.from} -> ${a.to}`);
    expect(wrong).toEqual([]);
  });

  it('keeps the game runnable without a page', () => {
    const headless = sources(SRC).filter((f) => {
      const rel = relative(SRC, f);
      const layer = layerOf(rel) ?? '';
      return !PAGE_FILES.includes(rel) && !PAGE_LAYERS.includes(layer);
    });
    expect(headless.length).toBeGreaterThan(10);
    const offenders = headless.flatMap((file) => {
      const text = stripComments(readFileSync(file, 'utf8'));
      const importsPage = importsOf(file).some((t) => PAGE_LAYERS.includes(layerOf(t) ?? ''));
      const touchesPage = /\b(document|window|localStorage|navigator|requestAnimationFrame)\./.test(text);
      return importsPage || touchesPage ? [relative(SRC, file)] : [];
    });
    expect(offenders).toEqual([]);
  });
});

describe('the server', () => {
  const SERVER = join(import.meta.dirname, '..', 'server');
  /** What the server may take from the game: the shared message types and query order only. */
  const SERVER_MAY_USE = [join('online', 'store', 'protocol.ts'), join('online', 'store', 'order.ts')];

  it('takes from the game only the shared message types and query order, and the game never imports the server', () => {
    const fromServer = sources(SERVER).flatMap((file) =>
      importsOf(file)
        .filter((target) => !target.startsWith('..'))
        .filter((target) => !SERVER_MAY_USE.includes(target))
        .map((target) => `${relative(SERVER, file)} -> src/${target}`),
    );
    expect(sources(SERVER).length).toBeGreaterThan(5);
    expect(fromServer).toEqual([]);
    const intoServer = arrows().filter((a) => a.to.startsWith('unplaced:..'));
    expect(intoServer).toEqual([]);
  });
});
