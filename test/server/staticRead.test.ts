import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Readable } from 'node:stream';
import { afterAll, beforeAll, expect, it, vi } from 'vitest';

// A file that is there when looked at but fails when read, as one replaced by a new build mid-request.
vi.mock('node:fs', async (original) => {
  const fs = await original<typeof import('node:fs')>();
  const failing = (file: unknown) =>
    String(file).endsWith('gone.js')
      ? new Readable({
          read() {
            this.destroy(Object.assign(new Error('ENOENT: no such file'), { code: 'ENOENT' }));
          },
        })
      : fs.createReadStream(file as string);
  return { ...fs, default: { ...fs, createReadStream: failing }, createReadStream: failing };
});

const { serveStatic } = await import('../../server/http/static');

const dist = mkdtempSync(join(tmpdir(), 'karvessa-static-'));
let server: Server;
let origin: string;
beforeAll(async () => {
  writeFileSync(join(dist, 'gone.js'), 'x'.repeat(100));
  writeFileSync(join(dist, 'here.js'), 'console.log(1);');
  server = createServer((req, res) => serveStatic(dist, req, res));
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', () => r()));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(async () => {
  server.closeAllConnections();
  await new Promise((r) => server.close(r));
  rmSync(dist, { recursive: true, force: true });
});

it('ends the answer of a file that fails to read, and goes on serving the others', async () => {
  await expect(fetch(`${origin}/gone.js`).then((r) => r.text())).rejects.toThrow();
  expect(await fetch(`${origin}/here.js`).then((r) => r.text())).toBe('console.log(1);');
});
