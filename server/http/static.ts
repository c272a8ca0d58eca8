import { createReadStream, readFileSync, statSync } from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { extname, join, normalize, sep } from 'node:path';
import { pipeline } from 'node:stream';
import { WS_PATH } from '../../src/online/store/protocol';

/** The `<meta>` name the game looks for before it asks its own origin for this server. */
const SERVER_MARK = 'karvessa-server';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.mp4': 'video/mp4',
  '.webm': 'video/webm',
  '.ico': 'image/x-icon',
  '.webmanifest': 'application/manifest+json',
};

/**
 * A page of the game as this server serves it: marked, so the game knows that its own origin has the
 * game server at the socket path (a plain static host serves the same page unmarked).
 */
export function markPage(html: string): string {
  const mark = `<meta name="${SERVER_MARK}" content="${WS_PATH}">`;
  const head = /<head(\s[^>]*)?>/i.exec(html);
  if (!head) return mark + html;
  const at = head.index + head[0].length;
  return html.slice(0, at) + mark + html.slice(at);
}

/** Serves files of `root` only: a path that would climb out of it is not found. */
export function serveStatic(root: string, req: IncomingMessage, res: ServerResponse): void {
  let path: string;
  try {
    path = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
  } catch {
    res.writeHead(400).end();
    return;
  }
  const file = normalize(join(root, path.endsWith('/') ? `${path}index.html` : path));
  if (!file.startsWith(root.endsWith(sep) ? root : root + sep) || file.includes('\0')) {
    res.writeHead(404).end();
    return;
  }
  const isPage = extname(file).toLowerCase() === '.html';
  let size: number;
  let page: Buffer | null = null;
  try {
    const st = statSync(file);
    if (!st.isFile()) throw new Error('not a file');
    if (isPage) page = Buffer.from(markPage(readFileSync(file, 'utf8')));
    size = page ? page.length : st.size;
  } catch {
    res.writeHead(404, { 'content-type': 'text/plain; charset=utf-8' }).end('Não encontrado.');
    return;
  }
  res.writeHead(200, {
    'content-type': TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream',
    'content-length': size,
    'x-content-type-options': 'nosniff',
    'cache-control': /[.-][A-Za-z0-9_-]{8}\.(js|css)$/.test(file)
      ? 'public, max-age=31536000, immutable'
      : 'no-cache',
  });
  if (req.method === 'HEAD') res.end();
  else if (page) res.end(page);
  // A file that fails to read (replaced by a new build meanwhile) cuts this answer short, nothing more.
  else pipeline(createReadStream(file), res, () => {});
}
