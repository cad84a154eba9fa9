// Builds the client once for the whole browser suite and hands the folder to the tests.
import { rmSync } from 'node:fs';
import { join } from 'node:path';
import type { TestProject } from 'vitest/node';
import { buildClient } from './build';

declare module 'vitest' {
  export interface ProvidedContext {
    /** The built client that every demo server of the suite serves. */
    distDir: string;
  }
}

export default function setup(project: TestProject): () => void {
  // Only this run's screenshots, for review.
  rmSync(join('test-results', 'e2e'), { recursive: true, force: true });
  const client = buildClient();
  project.provide('distDir', client.distDir);
  return () => client.dispose();
}
