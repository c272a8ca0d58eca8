/** The game's own server as a child process over a throwaway SQLite file; it stops with the tests. */
import { type ChildProcess, spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll } from 'vitest';
import type { SocketClient } from '../src/online/store/socketClient';
import { nodeClient as nodeClientAt } from '../test/nodeClient';

const ROOT = join(import.meta.dirname, '..');
const DIST = process.env.KARVESSA_DIST ?? join(ROOT, 'dist');
const START_WAIT_MS = 30_000;

export interface GameServer {
  readonly url: string;
  readonly port: number;
  /** The SQLite file, for the server's own commands (making a game master, say). */
  readonly dbFile: string;
  /** Stops the process, as a crash or a deploy would. */
  stop(): Promise<void>;
  /** Starts it again on the same port and the same database. */
  restart(): Promise<void>;
  /** Stops it for good and removes the database. */
  dispose(): Promise<void>;
}

function launch(db: string, port: number): Promise<{ child: ChildProcess; port: number }> {
  const child = spawn(process.execPath, ['--import', 'tsx', join(ROOT, 'server', 'main.ts'), 'serve'], {
    cwd: ROOT,
    env: {
      ...process.env,
      PORT: String(port),
      HOST: '127.0.0.1',
      KARVESSA_DB: db,
      KARVESSA_DIST: DIST,
      // The browser tests sign up many players from the one loopback address.
      KARVESSA_MAX_SIGNUPS: '10000',
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  return new Promise((resolve, reject) => {
    let out = '';
    const timer = setTimeout(() => {
      child.kill('SIGKILL');
      reject(new Error(`the game server did not start:\n${out}`));
    }, START_WAIT_MS);
    const read = (chunk: Buffer) => {
      out += chunk.toString();
      const m = /Karvessa: http:\/\/localhost:(\d+)/.exec(out);
      if (m) {
        clearTimeout(timer);
        resolve({ child, port: Number(m[1]) });
      }
    };
    child.stdout?.on('data', read);
    child.stderr?.on('data', read);
    child.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`the game server exited with ${code}:\n${out}`));
    });
  });
}

const stopped = (child: ChildProcess) =>
  new Promise<void>((done) => {
    if (child.exitCode !== null || child.signalCode !== null) return done();
    child.once('exit', () => done());
    child.kill('SIGTERM');
  });

export async function startGameServer(): Promise<GameServer> {
  const dir = mkdtempSync(join(tmpdir(), 'karvessa-e2e-'));
  const db = join(dir, 'karvessa.sqlite');
  let { child, port } = await launch(db, 0);
  return {
    get url() {
      return `http://localhost:${port}/`;
    },
    get port() {
      return port;
    },
    dbFile: db,
    stop: () => stopped(child),
    restart: async () => {
      await stopped(child);
      ({ child, port } = await launch(db, port));
    },
    dispose: async () => {
      await stopped(child);
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

/** One game server for the tests of a file: started before them, removed after. */
export function useGameServer(): () => GameServer {
  let server: GameServer | undefined;
  beforeAll(async () => {
    server = await startGameServer();
  });
  afterAll(async () => {
    await server?.dispose();
  });
  return () => {
    if (!server) throw new Error('the game server is not started yet');
    return server;
  };
}

/** The game's own client in Node, as another device of a player; close it when done. */
export const nodeClient = (server: GameServer): SocketClient => nodeClientAt(server.port);

/** Opens the sign-up form in the open dialog, fills it and sends it, as a new player does. */
export async function signUp(page: Page, nick: string, email: string, password = 'segredo1'): Promise<void> {
  await page.locator('#modal.open .modal-box [data-act="loginmode"][data-val="up"]').click();
  await page.fill('#login-nick', nick);
  await page.fill('#login-email', email);
  await page.fill('#login-pass', password);
  await page.press('#login-pass', 'Enter');
}
