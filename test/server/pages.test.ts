/*
 * Serves a small page and a script from a temporary directory through the real app, and reads them
 * back over HTTP. The page must come back with a single mark added to its head and the script
 * unchanged. The mark's content is then handed to `originServerUrl`, and the address it returns
 * must lead to a socket that answers. The files are written before the app starts, and the
 * directory is removed after it has closed.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type RunningApp, startApp } from '../../server/http/app';
import { Accounts } from '../../server/session/accounts';
import { DEFAULT_LIMITS } from '../../server/session/limits';
import { originServerUrl, SERVER_MARK } from '../../src/online/store/backend';
import { type Opened, openBackend } from './backends';
import { TestClient } from './wsClient';

const PAGE =
  '<!doctype html>\n<html lang="pt-BR">\n  <head>\n    <meta charset="utf-8" />\n  </head>\n</html>\n';
/**
 * Holds the text `<head>` too, so a server that put the mark into any file with that text would be
 * caught.
 */
const SCRIPT = 'console.log("<head>");\n';

describe('the pages the server serves', () => {
  const dist = mkdtempSync(join(tmpdir(), 'karvessa-pages-'));
  let b: Opened;
  let app: RunningApp;
  let client: TestClient | undefined;
  beforeAll(async () => {
    writeFileSync(join(dist, 'index.html'), PAGE);
    writeFileSync(join(dist, 'game-abcdefgh.js'), SCRIPT);
    b = await openBackend('sqlite');
    const accounts = new Accounts({ store: b.storage, sendReset: async () => {} });
    app = await startApp(
      { engine: b.engine, accounts, limits: DEFAULT_LIMITS, distDir: dist },
      0,
      '127.0.0.1',
    );
  });
  afterAll(async () => {
    client?.close();
    await app.close();
    await b.close();
    rmSync(dist, { recursive: true, force: true });
  });

  it('mark the game page, so the game finds this server on its origin; other files go as they are', async () => {
    const origin = `http://127.0.0.1:${app.port}`;
    const res = await fetch(`${origin}/`);
    const html = await res.text();
    // The header counts bytes and must include the added mark, or a browser would cut the page
    // short.
    expect(Number(res.headers.get('content-length'))).toBe(Buffer.byteLength(html));
    const head = await fetch(`${origin}/index.html`, { method: 'HEAD' });
    expect(head.headers.get('content-length')).toBe(res.headers.get('content-length'));
    // The page is the same page with the mark in its head.
    const mark = new RegExp(`<meta name="${SERVER_MARK}" content="([^"]*)">`).exec(html);
    // If no mark was found, nothing is replaced and this line still passes; the next one then
    // fails, because `indexOf('')` is 0.
    expect(html.replace(mark?.[0] ?? '', '')).toBe(PAGE);
    expect(html.indexOf(mark?.[0] ?? '')).toBe(PAGE.indexOf('<head>') + '<head>'.length);

    const url = originServerUrl({
      protocol: 'http:',
      host: `127.0.0.1:${app.port}`,
      mark: mark?.[1] ?? null,
      setting: '',
    });
    expect(url).toBe(`ws://127.0.0.1:${app.port}/ws`);
    client = await TestClient.open(url);
    // A refusal is enough here: it shows that the address reaches a server that speaks the
    // protocol.
    expect(await client.code({ t: 'get', path: 'admins/x' })).toBe('permission-denied');

    expect(await fetch(`${origin}/game-abcdefgh.js`).then((r) => r.text())).toBe(SCRIPT);
  });
});
