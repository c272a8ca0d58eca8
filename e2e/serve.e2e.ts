/*
 * Tests the file server over real HTTP, and that the built game loads from it in a browser. The
 * requests go through rawGet, which keeps the path as written and returns status, headers and
 * whole body. One group asks the server the harness runs; another starts its own server on a
 * temporary folder filled with one small file per type, and removes both afterwards. Paths that
 * lead out of the served folder must be answered with 400 or 404 and without the outside file's
 * text.
 */
import { mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { request, type Server } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { serveDir } from '../scripts/serve.mjs';
import { baseUrl, openGame, useBrowser } from './harness';

interface Reply {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: string;
}

// node:http sends the path exactly as written; fetch() would normalise dot segments away.
function rawGet(url: string, path: string): Promise<Reply> {
  const { hostname, port } = new URL(url);
  return new Promise((done, fail) => {
    const req = request({ host: hostname, port, path, method: 'GET' }, (res) => {
      let body = '';
      // Decoding on the stream keeps a character whole when its bytes are split over two chunks.
      res.setEncoding('utf8');
      res.on('data', (chunk) => {
        body += chunk;
      });
      // The promise settles only at the end of the body, so callers can compare the full text. A
      // failed connection rejects it through the error listener instead.
      res.on('end', () => done({ status: res.statusCode ?? 0, headers: res.headers, body }));
    });
    req.on('error', fail);
    req.end();
  });
}

describe('built game in a browser', () => {
  const browser = useBrowser();

  it('loads the root page without console errors', async () => {
    const { context, page, errors } = await openGame(browser());
    await page.waitForLoadState('load');
    expect((await page.title()).trim()).not.toBe('');
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe('serveDir on dist', () => {
  it.each(['/', '/index.html'])('serves %s as uncached HTML', async (path) => {
    const reply = await rawGet(baseUrl(), path);
    expect(reply.status).toBe(200);
    expect(reply.headers['content-type']).toBe('text/html; charset=utf-8');
    expect(reply.headers['cache-control']).toBe('no-cache');
    expect(reply.body).toMatch(/<html/i);
  });

  it.each([
    '/../package.json',
    '/..%2fpackage.json',
    '/%2e%2e/package.json',
    '/%2E%2E%2Fpackage.json',
    '/assets/..%2f..%2fpackage.json',
    '/%2e%2e%5cpackage.json',
    '/%00/../package.json',
    '/%E0%A4%A',
  ])('refuses %s', async (path) => {
    // The paths spell the step to the parent folder in several ways: plain dots, %2e for a dot,
    // %2f for a slash, %5c for a backslash. The last one ends in an incomplete escape, which
    // decodeURIComponent throws on.
    const reply = await rawGet(baseUrl(), path);
    expect([400, 404]).toContain(reply.status);
    expect(reply.body).not.toContain('"devDependencies"');
  });
});

describe('serveDir on a scratch folder', () => {
  const dir = mkdtempSync(join(tmpdir(), 'karvessa-serve-'));
  const site = join(dir, 'site');
  let server: Server;
  let url: string;
  // The table is used twice: beforeAll writes a file for each name, and it.each makes a case of
  // each pair. It must be filled while the tests are collected, so it cannot move into beforeAll.
  const types: [string, string][] = [
    ['page.html', 'text/html; charset=utf-8'],
    ['app.js', 'text/javascript; charset=utf-8'],
    ['mod.mjs', 'text/javascript; charset=utf-8'],
    ['style.css', 'text/css; charset=utf-8'],
    ['data.json', 'application/json; charset=utf-8'],
    ['pic.png', 'image/png'],
    ['icon.svg', 'image/svg+xml'],
    ['favicon.ico', 'image/x-icon'],
    ['font.woff', 'font/woff'],
    ['font.woff2', 'font/woff2'],
    ['code.wasm', 'application/wasm'],
    ['app.js.map', 'application/json; charset=utf-8'],
    ['notes.txt', 'text/plain; charset=utf-8'],
    ['blob.bin', 'application/octet-stream'],
  ];

  beforeAll(async () => {
    // This file lies beside the served folder, not in it. Its text is what the refused replies are
    // searched for.
    writeFileSync(join(dir, 'secret.txt'), 'outside');
    mkdirSync(site);
    for (const [name] of types) writeFileSync(join(site, name), `content of ${name}`);
    // The link has a harmless path inside the served folder but points outside it, so checking the
    // path's text alone would not catch it.
    symlinkSync(join(dir, 'secret.txt'), join(site, 'leak.txt'));
    ({ server, url } = await serveDir(site, 0));
  });
  afterAll(async () => {
    // The folder is removed only after the server has finished closing.
    await new Promise((done) => server?.close(done));
    rmSync(dir, { recursive: true, force: true });
  });

  it.each(types)('serves %s as %s', async (name, type) => {
    const reply = await rawGet(url, `/${name}`);
    expect(reply.status).toBe(200);
    expect(reply.headers['content-type']).toBe(type);
    expect(reply.body).toBe(`content of ${name}`);
  });

  // The scratch folder has no index.html, so even the root path has nothing to serve here.
  it.each(['/missing.js', '/', '/secret.txt', '/../secret.txt', '/..%2fsecret.txt', '/leak.txt'])(
    'answers %s with 400 or 404',
    async (path) => {
      const reply = await rawGet(url, path);
      expect([400, 404]).toContain(reply.status);
      expect(reply.body).not.toContain('outside');
    },
  );
});
