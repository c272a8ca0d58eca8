// Minimal static server for the built game and the browser tests.
import { createReadStream } from 'node:fs';
import { realpath, stat } from 'node:fs/promises';
import { createServer } from 'node:http';
import { extname, join, resolve, sep } from 'node:path';
import { pathToFileURL } from 'node:url';

/**
 * Serves files from one folder over HTTP, for GET and HEAD only. A request goes through `handle`,
 * which asks `locate` for a real path inside the root or an error status, then sends headers and
 * streams the file. It can be imported for its server and URL, or run directly as a command.
 */
const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.webmanifest': 'application/manifest+json',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.wasm': 'application/wasm',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
};

/**
 * The separator matters: with root /srv/app, a plain prefix test would also accept /srv/app2.
 */
function inside(root, file) {
  return file === root || file.startsWith(root + sep);
}

/** Maps a request URL to a file under root; a status code when it must be refused. */
async function locate(root, rawUrl) {
  let path;
  try {
    // The query is cut off before decoding, so an encoded %3F stays part of the file name.
    path = decodeURIComponent((rawUrl ?? '/').split(/[?#]/)[0]);
  } catch {
    // decodeURIComponent throws on a malformed escape such as %zz.
    return 400;
  }
  if (!path.startsWith('/') || path.includes('\0')) return 400;
  // Resolving folds `..` away first, so /../x lands beside the root and the check below refuses
  // it.
  let file = resolve(join(root, path));
  if (!inside(root, file)) return 400;
  try {
    if ((await stat(file)).isDirectory()) file = join(file, 'index.html');
    // A symlink must not lead out of root either.
    const real = await realpath(file);
    if (!inside(root, real) || !(await stat(real)).isFile()) return 404;
    return real;
  } catch {
    // A missing file, or a folder without index.html, makes stat or realpath throw and ends here.
    return 404;
  }
}

function refuse(res, status) {
  const text = { 400: 'Bad Request', 404: 'Not Found', 405: 'Method Not Allowed' }[status];
  res.writeHead(status, { 'Content-Type': 'text/plain; charset=utf-8' });
  res.end(`${status} ${text}\n`);
}

async function handle(root, req, res) {
  if (req.method !== 'GET' && req.method !== 'HEAD') {
    res.setHeader('Allow', 'GET, HEAD');
    return refuse(res, 405);
  }
  const file = await locate(root, req.url);
  // `locate` answers with a number for a refusal and a string for a file.
  if (typeof file === 'number') return refuse(res, file);
  const info = await stat(file);
  const ext = extname(file).toLowerCase();
  const headers = {
    'Content-Type': TYPES[ext] ?? 'application/octet-stream',
    'Content-Length': info.size,
    'X-Content-Type-Options': 'nosniff',
  };
  // The page names hashed assets, so it must be revalidated to pick up a new build.
  if (ext === '.html') headers['Cache-Control'] = 'no-cache';
  res.writeHead(200, headers);
  if (req.method === 'HEAD') return res.end();
  createReadStream(file)
    .on('error', () => res.destroy())
    .pipe(res);
}

export async function serveDir(dir, port, host = '127.0.0.1') {
  // The root is made real too, because `locate` compares it with real paths; a symlinked folder
  // would otherwise match nothing.
  const root = await realpath(resolve(dir));
  const server = createServer((req, res) => {
    // Once headers are out the status cannot change, so the connection is cut instead.
    handle(root, req, res).catch(() => {
      if (!res.headersSent) refuse(res, 404);
      else res.destroy();
    });
  });
  await new Promise((done, fail) => {
    server.once('error', fail);
    server.listen(port, host, () => {
      server.off('error', fail);
      done();
    });
  });
  // The port is read back from the server because port 0 lets the system choose one.
  const url = `http://localhost:${server.address().port}/`;
  return { server, url };
}

// Holds only when Node was started with this module, so importing it starts no server.
if (process.argv[1] && import.meta.url === pathToFileURL(resolve(process.argv[1])).href) {
  const dir = process.argv[2] ?? 'dist';
  const { url } = await serveDir(dir, Number(process.env.PORT || 8080));
  console.log(`Serving ${dir} on ${url}`);
}
