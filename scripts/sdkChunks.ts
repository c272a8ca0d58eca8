/**
 * The managed cloud's SDK in the build: chunks of its own, named after it, so the initial download never
 * holds it and the app's worker can tell those files apart.
 */

/** Where the SDK's modules live: the `firebase` package and its `@firebase/*` parts. */
const SDK_PATH = /[\\/]node_modules[\\/](?:@firebase|firebase)[\\/]/;
const PACKAGE = /[\\/]node_modules[\\/]/;
/** The module a dynamic import of `firebase/<name>` lands on. */
const SDK_ENTRY = /[\\/]node_modules[\\/]firebase[\\/]([a-z-]+)[\\/]/;

export const SDK_CHUNK_PREFIX = 'firebase';
export const SDK_CHUNK_GLOB = `assets/${SDK_CHUNK_PREFIX}*.js`;

interface ChunkInfo {
  name: string;
  facadeModuleId: string | null;
  moduleIds: readonly string[];
}

/** `assets/firebase-<module>-<hash>.js` for an SDK module, `assets/firebase-<hash>.js` for the
 * part they share. */
export function chunkFileName(chunk: ChunkInfo): string {
  const entry = chunk.facadeModuleId ? SDK_ENTRY.exec(chunk.facadeModuleId)?.[1] : undefined;
  if (entry) return `assets/${SDK_CHUNK_PREFIX}-${entry}-[hash].js`;
  // What the SDK's modules share, with the small packages they use (such as idb).
  if (chunk.moduleIds.some((id) => SDK_PATH.test(id)) && chunk.moduleIds.every((id) => PACKAGE.test(id)))
    return `assets/${SDK_CHUNK_PREFIX}-[hash].js`;
  return 'assets/[name]-[hash].js';
}
