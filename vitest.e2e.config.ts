import { availableParallelism } from 'node:os';
import { defineConfig } from 'vitest/config';

// Browser tests: Chromium against the demo server. The global setup builds the client once;
// each file starts its own demo server (a free port, its own upload folder) and its own browser
// (tests/e2e/support/), so files run side by side in separate workers. A Chromium with its
// renderer keeps about two cores busy while a road runs: half the cores, at most 4, keeps the
// roads' own steps well inside their time-outs on a small machine.
const workers = Math.max(1, Math.min(4, Math.floor(availableParallelism() / 2)));

export default defineConfig({
  test: {
    include: ['tests/e2e/**/*.test.ts'],
    environment: 'node',
    globalSetup: ['tests/e2e/support/globalSetup.ts'],
    testTimeout: 60_000,
    // What a road waits for on screen comes within a few seconds; 10 s, as for its steps.
    expect: { poll: { timeout: 10_000 } },
    hookTimeout: 120_000,
    fileParallelism: true,
    maxWorkers: workers,
  },
});
