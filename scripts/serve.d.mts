import type { Server } from 'node:http';

/** Serves dir over HTTP; port 0 picks a free port. */
export function serveDir(dir: string, port: number, host?: string): Promise<{ server: Server; url: string }>;
