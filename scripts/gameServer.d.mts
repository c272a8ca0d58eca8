export function startGameServer(opts?: {
  dist?: string;
  env?: Record<string, string>;
  /** Reuse this SQLite file (it is not removed by stop). */
  dbFile?: string;
  port?: number;
  /** Options for the server's node, such as --cpu-prof. */
  nodeArgs?: string[];
}): Promise<{
  url: string;
  port: number;
  /** The server process, for reading its memory and CPU time. */
  pid: number;
  dbFile: string;
  output: () => string;
  stop: () => Promise<void>;
}>;
