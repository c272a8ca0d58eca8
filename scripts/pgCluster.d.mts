export function findPgBin(): string | null;
export function startCluster(): Promise<{
  url: string;
  /** Stops the cluster for good and removes its folder. */
  stop: () => void;
  /** Shuts the database server down (fast mode: sessions are cut off). */
  down: () => Promise<void>;
  /** Starts it again on the same port and data. */
  up: () => Promise<void>;
}>;
