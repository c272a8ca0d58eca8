export function findPgBin(): string | null;
export function startCluster(): Promise<{ url: string; stop: () => void }>;
