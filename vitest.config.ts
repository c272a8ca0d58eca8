import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    include: ['test/**/*.test.ts', 'src/**/*.test.ts'],
    environment: 'node',
    setupFiles: ['test/setup.ts'],
    globalSetup: ['test/server/pgGlobal.ts'],
    // A guard against a hung test, not a speed goal (those live in the benchmarks): tests that start a
    // server, a database or a command need more than the default on a busy machine.
    testTimeout: 20_000,
  },
});
