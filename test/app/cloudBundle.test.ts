/**
 * The real build: the managed cloud's SDK sits in chunks of its own that only a dynamic import reaches,
 * so the first download of the game (the page's script and everything it imports statically) holds none
 * of it, and the app's worker keeps those chunks only in a build configured for the managed cloud.
 */
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

const ROOT = fileURLToPath(new URL('../..', import.meta.url));
const CONFIG = JSON.stringify({
  apiKey: 'k',
  authDomain: 'd',
  projectId: 'p',
  storageBucket: 's',
  messagingSenderId: 'm',
  appId: 'a',
});
/** Texts only the SDK's code holds: its servers' names and its own package names. */
const SDK_MARKS = [
  'firestore.googleapis.com',
  'identitytoolkit.googleapis.com',
  '@firebase/app',
  'FirebaseError',
];

let work = '';
const out = (name: string) => join(work, name);

async function buildInto(dir: string, firebaseConfig?: string): Promise<void> {
  const before = process.env.VITE_FIREBASE_CONFIG;
  if (firebaseConfig === undefined) delete process.env.VITE_FIREBASE_CONFIG;
  else process.env.VITE_FIREBASE_CONFIG = firebaseConfig;
  try {
    await build({
      root: ROOT,
      configFile: join(ROOT, 'vite.config.ts'),
      logLevel: 'silent',
      build: { outDir: dir, emptyOutDir: true },
    });
  } finally {
    if (before === undefined) delete process.env.VITE_FIREBASE_CONFIG;
    else process.env.VITE_FIREBASE_CONFIG = before;
  }
}

beforeAll(async () => {
  work = mkdtempSync(join(tmpdir(), 'karvessa-bundle-'));
  await buildInto(out('plain'));
  await buildInto(out('cloud'), CONFIG);
}, 120_000);

afterAll(() => {
  if (work) rmSync(work, { recursive: true, force: true });
});

const read = (dir: string, file: string) => readFileSync(join(dir, file), 'utf8');

/** The files the page loads before any dynamic import: its scripts and preloads and their static imports. */
function initialFiles(dir: string): string[] {
  const html = read(dir, 'index.html');
  const start = [
    ...html.matchAll(/<(?:script[^>]*\bsrc|link[^>]*rel="modulepreload"[^>]*\bhref)="\.?\/?([^"]+\.js)"/g),
  ].map((m) => m[1] as string);
  const seen = new Set<string>();
  const visit = (file: string) => {
    if (seen.has(file)) return;
    seen.add(file);
    const code = read(dir, file);
    const statics = code.matchAll(
      /(?:\bimport|\bexport)\s*(?:[\w$\s{},*]*?\bfrom\s*)?["'`]\.\/([^"'`]+\.js)["'`]/g,
    );
    for (const m of statics) visit(join('assets', m[1] as string));
  };
  for (const f of start) visit(f);
  return [...seen];
}

const sdkChunks = (dir: string) => readdirSync(join(dir, 'assets')).filter((f) => /^firebase.*\.js$/.test(f));

describe('the managed cloud in the build', () => {
  it('keeps the SDK out of the first download', () => {
    const initial = initialFiles(out('plain'));
    expect(initial.length).toBeGreaterThan(0);
    const holding = initial.flatMap((f) =>
      SDK_MARKS.filter((m) => read(out('plain'), f).includes(m)).map((m) => `${f}: ${m}`),
    );
    expect(holding).toEqual([]);
    expect(initial.filter((f) => f.includes('firebase'))).toEqual([]);
  });

  it('puts the SDK in chunks of its own that the game imports only on demand', () => {
    const chunks = sdkChunks(out('plain'));
    const named = (mod: string) =>
      chunks.filter((f) => new RegExp(`^firebase-${mod}-[\\w-]{8}\\.js$`).test(f));
    for (const mod of ['app', 'auth', 'firestore', 'app-check']) expect(named(mod)).toHaveLength(1);
    const text = (mod: string) => read(out('plain'), join('assets', named(mod)[0] as string));
    expect(text('firestore')).toContain('firestore.googleapis.com');
    expect(text('auth')).toContain('identitytoolkit.googleapis.com');
    const entry = initialFiles(out('plain'))
      .map((f) => read(out('plain'), f))
      .join('\n');
    const dynamic = [...entry.matchAll(/import\(\s*["'`]\.\/(firebase[^"'`]+\.js)["'`]\s*\)/g)].map(
      (m) => m[1],
    );
    expect(dynamic.sort()).toEqual(['app', 'app-check', 'auth', 'firestore'].map((m) => named(m)[0]).sort());
  });

  it.each([
    ['plain', false],
    ['cloud', true],
  ])('a %s build: the worker keeps the SDK only when configured (%s)', (build, kept) => {
    const worker = read(out(build), 'sw.js');
    const listed = sdkChunks(out(build)).filter((f) => worker.includes(`assets/${f}`));
    expect(listed.length).toBe(kept ? sdkChunks(out(build)).length : 0);
    expect(worker).toContain('assets/index-');
  });
});
