import { defineConfig } from 'vitest/config';

// The roads in the other engines (tests/engines/): one file per engine, side by side, each with
// its own demo server and browser; the roads of a file run in order. The client is built once.
export default defineConfig({
  test: {
    include: ['tests/engines/**/*.test.ts'],
    environment: 'node',
    globalSetup: ['tests/engines/support/globalSetup.ts'],
    testTimeout: 90_000,
    hookTimeout: 120_000,
    fileParallelism: true,
    maxWorkers: 3,
  },
});
