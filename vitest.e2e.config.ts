import { defineConfig } from 'vitest/config';

// Browser tests: Chromium against the demo server, one file at a time. The global setup builds
// the client once; each file starts its own demo server and browser (tests/e2e/support/).
export default defineConfig({
  test: {
    include: ['tests/e2e/**/*.test.ts'],
    environment: 'node',
    globalSetup: ['tests/e2e/support/globalSetup.ts'],
    testTimeout: 60_000,
    // What a road waits for on screen comes within a few seconds; 10 s, as for its steps.
    expect: { poll: { timeout: 10_000 } },
    hookTimeout: 120_000,
    fileParallelism: false,
  },
});
