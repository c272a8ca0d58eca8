/*
 * Serves the built game over HTTP for the browser tests and hands them its address as the provided
 * value `baseUrl`.
 */
import { existsSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import type { TestProject } from 'vitest/node';
import { serveDir } from '../scripts/serve.mjs';

declare module 'vitest' {
  export interface ProvidedContext {
    baseUrl: string;
  }
}

// KARVESSA_DIST lets several builds be tested side by side.
const dist = process.env.KARVESSA_DIST ?? fileURLToPath(new URL('../dist', import.meta.url));

export default async function setup(project: TestProject) {
  if (!existsSync(`${dist}/index.html`)) {
    throw new Error('dist/index.html is missing: run `npx vite build` before the browser tests.');
  }
  const { server, url } = await serveDir(dist, 0);
  project.provide('baseUrl', url);
  // Vitest runs the returned function as teardown, and the promise resolves once the server has
  // closed.
  return () => new Promise<void>((done) => server.close(() => done()));
}
