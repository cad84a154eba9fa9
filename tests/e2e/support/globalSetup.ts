// Builds the client once for the whole browser suite, with the development login services on,
// into a folder of its own (a developer's dist/ stays as it is), and hands the folder to the tests.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { TestProject } from 'vitest/node';

declare module 'vitest' {
  export interface ProvidedContext {
    /** The built client that every demo server of the suite serves. */
    distDir: string;
  }
}

export default function setup(project: TestProject): () => void {
  // Only this run's screenshots, for review.
  rmSync(join('test-results', 'e2e'), { recursive: true, force: true });
  const root = mkdtempSync(join(tmpdir(), 'tovrin-e2e-'));
  const distDir = join(root, 'dist');
  const build = spawnSync(
    'npx',
    ['vite', 'build', '--logLevel', 'warn', '--outDir', distDir, '--emptyOutDir'],
    { stdio: 'inherit', env: { ...process.env, VITE_DEV_LOGIN: '1' } },
  );
  if (build.status !== 0) {
    rmSync(root, { recursive: true, force: true });
    throw new Error(`the client build for the browser tests failed (vite build exit ${build.status ?? build.signal})`);
  }
  project.provide('distDir', distDir);
  return () => rmSync(root, { recursive: true, force: true });
}
