import type { TestProject } from 'vitest/node';
import { findPgBin, startCluster } from '../../scripts/pgCluster.mjs';

declare module 'vitest' {
  export interface ProvidedContext {
    pgUrl: string;
  }
}

/**
 * One throwaway PostgreSQL cluster for the whole run; each test file makes its own database in it. Without
 * PostgreSQL installed only the tests that need it fail (with how to install it), not the whole run.
 */
export default async function setup(project: TestProject): Promise<() => void> {
  if (!findPgBin()) {
    project.provide('pgUrl', '');
    return () => {};
  }
  const cluster = await startCluster();
  project.provide('pgUrl', cluster.url);
  return () => cluster.stop();
}
