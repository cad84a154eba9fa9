// What the browser benchmarks share: the client built once (or BENCH_DIST), the demo server on a
// free loopback port, headless Chromium, and a phone context with its CPU slowed.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { startDemoServer } from '../../../server/listen.ts';
import { launchChromium, phoneContextOptions } from '../../../tests/e2e/support/browser.ts';
import { DEMO_PASSWORD } from '../../../tests/e2e/support/demoServer.ts';

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? (sorted[mid] ?? 0) : ((sorted[mid - 1] ?? 0) + (sorted[mid] ?? 0)) / 2;
}

export function verdict(ok: boolean): string {
  return ok ? 'meets the goal' : 'MISSES the goal';
}

export interface BenchApp {
  dist: string;
  url: string;
  browser: Browser;
  /** A phone as a returning user (no welcome guide), its CPU slowed `cpu` times (default 4). */
  phone(options?: { cpu?: number }): Promise<{ context: BrowserContext; page: Page }>;
  close(): Promise<void>;
}

/** BENCH_DIST=<folder> measures a client built elsewhere; otherwise it is built into a temporary folder. */
export async function startBenchApp(): Promise<BenchApp> {
  let root: string | undefined;
  let dist = process.env.BENCH_DIST;
  if (!dist) {
    root = mkdtempSync(join(tmpdir(), 'tovrin-bench-'));
    dist = join(root, 'dist');
    const build = spawnSync('npx', ['vite', 'build', '--logLevel', 'warn', '--outDir', dist, '--emptyOutDir'], { stdio: 'inherit' });
    if (build.status !== 0) throw new Error('the client build failed');
  }
  const server = await startDemoServer({ port: 0, distDir: dist, log: () => undefined, demoPassword: DEMO_PASSWORD });
  const browser = await launchChromium();
  return {
    dist,
    url: server.url,
    browser,
    async phone({ cpu = 4 } = {}) {
      const context = await browser.newContext({ ...phoneContextOptions(), baseURL: server.url });
      const origin = new URL(server.url).origin;
      await context.route((url) => url.origin !== origin, (route) => route.abort('internetdisconnected'));
      await context.addInitScript(() => localStorage.setItem('lauchFlag', 'false'));
      const page = await context.newPage();
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
      return { context, page };
    },
    async close() {
      await browser.close();
      await server.close();
      if (root) rmSync(root, { recursive: true, force: true });
    },
  };
}
