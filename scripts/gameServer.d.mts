export function startGameServer(opts?: { dist?: string; env?: Record<string, string> }): Promise<{
  url: string;
  output: () => string;
  stop: () => Promise<void>;
}>;
