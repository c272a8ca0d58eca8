// `npm start`: install what is missing, build, and start the game's server (the game, its online store
// and accounts) on SQLite at data/karvessa.sqlite, or on PostgreSQL when KARVESSA_DB is a postgres:// URL.
import { spawn, spawnSync } from 'node:child_process';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { ensureDeps } from './ensure-deps.mjs';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const port = Number(process.env.PORT || 8080);
if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`PORT must be a port number (0-65535), got "${process.env.PORT}".`);
  process.exit(1);
}

ensureDeps(root);

const win = process.platform === 'win32';
const build = spawnSync(win ? 'npx.cmd' : 'npx', ['vite', 'build'], {
  cwd: root,
  stdio: 'inherit',
  shell: win,
});
if (build.status !== 0) {
  if (build.error) console.error(`Could not run vite build: ${build.error.message}`);
  process.exit(build.status || 1);
}

const server = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts', 'serve'], {
  cwd: root,
  stdio: 'inherit',
  env: { ...process.env, PORT: String(port) },
});
for (const sig of ['SIGINT', 'SIGTERM']) process.on(sig, () => server.kill(sig));
server.on('exit', (code, signal) => process.exit(code ?? (signal ? 0 : 1)));
