import { defineConfig } from 'vitest/config';

/** Tests with a goal for round trips under load: run after the others, so the rest of the suite is not part of that load. */
const ALONE = ['test/server/fuzz.test.ts'];

export default defineConfig({
  test: {
    environment: 'node',
    setupFiles: ['test/setup.ts'],
    globalSetup: ['test/server/pgGlobal.ts'],
    // A guard against a hung test, not a speed goal (those live in the benchmarks): tests that start a
    // server, a database or a command need more than the default on a busy machine.
    testTimeout: 20_000,
    projects: [
      {
        extends: true,
        test: { name: 'unit', include: ['test/**/*.test.ts', 'src/**/*.test.ts'], exclude: ALONE },
      },
      { extends: true, test: { name: 'alone', include: ALONE, sequence: { groupOrder: 1 } } },
    ],
  },
});
