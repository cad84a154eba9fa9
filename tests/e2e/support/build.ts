// The client as the browser roads use it: built once per run, with the development login
// services on, into a folder of its own (a developer's dist/ stays as it is).
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

export interface BuiltClient {
  readonly distDir: string;
  dispose(): void;
}

export function buildClient(): BuiltClient {
  const root = mkdtempSync(join(tmpdir(), 'tovrin-e2e-'));
  const distDir = join(root, 'dist');
  const build = spawnSync(
    'npx',
    ['vite', 'build', '--logLevel', 'warn', '--outDir', distDir, '--emptyOutDir'],
    { stdio: 'inherit', env: { ...process.env, VITE_DEV_LOGIN: '1' } },
  );
  const dispose = () => rmSync(root, { recursive: true, force: true });
  if (build.status !== 0) {
    dispose();
    throw new Error(`the client build for the browser tests failed (vite build exit ${build.status ?? build.signal})`);
  }
  return { distDir, dispose };
}
