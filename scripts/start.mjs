// `npm start`: install what is missing, build, and serve the game locally.
import { spawnSync } from 'node:child_process';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { ensureDeps } from './ensure-deps.mjs';
import { serveDir } from './serve.mjs';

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

try {
  const { url } = await serveDir(join(root, 'dist'), port);
  console.log(`Karvessa: ${url}`);
} catch (err) {
  if (err.code === 'EADDRINUSE') {
    console.error(`Port ${port} is already in use. Pick another one, e.g. PORT=8081 npm start`);
  } else {
    console.error(`Could not start the server: ${err.message}`);
  }
  process.exit(1);
}
