// Starts the game's server as its own process on a free port with a throwaway SQLite database, for tests
// that drive it as a player would. Everything it prints is kept (a reset link, for one).
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');

/**
 * Resolves to the server's address, its output so far and a stop that also removes the database. A
 * restart passes the `dbFile` and `port` of the first run (a `dbFile` given is left for its owner).
 */
export async function startGameServer({
  dist = join(root, 'dist'),
  env = {},
  dbFile,
  port = 0,
  nodeArgs = [],
} = {}) {
  const dir = dbFile ? null : mkdtempSync(join(tmpdir(), 'karvessa-server-'));
  const db = dbFile ?? join(dir, 'k.sqlite');
  const child = spawn(
    process.execPath,
    [...nodeArgs, '--import', 'tsx', join(root, 'server', 'main.ts'), 'serve'],
    {
      cwd: root,
      env: {
        ...process.env,
        PORT: String(port),
        HOST: '127.0.0.1',
        KARVESSA_DB: db,
        KARVESSA_DIST: dist,
        // Tests sign up many players from the one loopback address.
        KARVESSA_MAX_SIGNUPS: '10000',
        ...env,
      },
      stdio: ['ignore', 'pipe', 'pipe'],
    },
  );
  const output = [];
  const stop = async () => {
    if (child.exitCode === null && child.signalCode === null) {
      const exited = new Promise((r) => child.once('exit', r));
      child.kill('SIGTERM');
      await exited;
    }
    if (dir) rmSync(dir, { recursive: true, force: true });
  };
  try {
    const url = await new Promise((resolveUrl, reject) => {
      const timer = setTimeout(() => reject(new Error(`server did not start:\n${output.join('')}`)), 30_000);
      const read = (d) => {
        output.push(d.toString());
        const m = /Karvessa: (http:\/\/\S+)/.exec(output.join(''));
        if (m) {
          clearTimeout(timer);
          resolveUrl(m[1].replace('localhost', '127.0.0.1'));
        }
      };
      child.stdout.on('data', read);
      child.stderr.on('data', read);
      child.once('exit', (code) => {
        clearTimeout(timer);
        reject(new Error(`server stopped (${code}):\n${output.join('')}`));
      });
    });
    return {
      url,
      port: Number(new URL(url).port),
      pid: child.pid,
      dbFile: db,
      output: () => output.join(''),
      stop,
    };
  } catch (err) {
    await stop();
    throw err;
  }
}
