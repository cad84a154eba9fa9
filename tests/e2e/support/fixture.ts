// One demo server and one Chromium per test file; a fresh phone (browser context: empty store,
// no cookies) per test. Each test leaves a screenshot of its last screen under test-results/e2e/,
// and fails on an uncaught page error or an HTTP refusal from the API.
import { createHash } from 'node:crypto';
import { mkdirSync } from 'node:fs';
import { join, relative } from 'node:path';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, beforeEach, inject } from 'vitest';
import { launchChromium, phoneContextOptions } from './browser';
import { installClock } from './clock';
import { startServer, type DemoServer, type ServerSettings } from './demoServer';
import { PageWatch } from './watch';

export interface Road {
  readonly server: DemoServer;
  readonly browser: Browser;
  readonly context: BrowserContext;
  /** The phone's page; its base URL is the demo server, so `page.goto('/')` opens the app. */
  readonly page: Page;
}

const SHOTS = join('test-results', 'e2e');
const ROADS = join('tests', 'e2e');

/**
 * `<file>--<test>.png`, the file named by its path under tests/e2e so that files of the same name
 * in two folders keep apart; a name cut to length keeps a hash of the whole, so that two long
 * test names with the same beginning do not overwrite each other's screenshot.
 */
function shotName(file: string, test: string): string {
  const road = relative(ROADS, file).replace(/\.test\.ts$/, '');
  const slug = `${road}--${test}`.replace(/[^\p{L}\p{N}._-]+/gu, '-');
  if (slug.length <= 120) return join(SHOTS, `${slug}.png`);
  const hash = createHash('sha256').update(`${file}\n${test}`).digest('hex').slice(0, 8);
  return join(SHOTS, `${slug.slice(0, 111)}-${hash}.png`);
}

/**
 * Registers the hooks of a browser test file and gives the live road to its tests. `server`
 * changes settings of the file's demo server (a short real-name audit, for one); `serviceWorker`
 * lets the app install its service worker, which the other files' phones go without (it would
 * fetch the whole release for every test).
 */
export function useRoad(options: { server?: ServerSettings; serviceWorker?: boolean } = {}): Road {
  let server: DemoServer | undefined;
  let browser: Browser | undefined;
  let context: BrowserContext | undefined;
  let page: Page | undefined;
  let watch: PageWatch | undefined;
  let shot: Promise<unknown> = Promise.resolve();
  let shotPath = '';
  // Two tests of the same name (in two describe blocks) keep a screenshot each.
  const shotsTaken = new Map<string, number>();

  beforeAll(async () => {
    mkdirSync(SHOTS, { recursive: true });
    server = await startServer(inject('distDir'), options.server);
    browser = await launchChromium();
  });

  afterAll(async () => {
    await browser?.close();
    await server?.close();
  });

  beforeEach(async ({ task }) => {
    if (!browser || !server) throw new Error('the browser or the demo server did not start');
    const base = shotName(task.file.name, task.name);
    const taken = (shotsTaken.get(base) ?? 0) + 1;
    shotsTaken.set(base, taken);
    shotPath = taken === 1 ? base : base.replace(/\.png$/, `-${taken}.png`);
    const ctx = await browser.newContext({ ...phoneContextOptions(), baseURL: server.url, serviceWorkers: options.serviceWorker ? 'allow' : 'block' });
    // No network but the demo server: anything else (web fonts, a provider's share page) is
    // answered as unreachable. Tests still see such requests being made.
    const origin = new URL(server.url).origin;
    await ctx.route((url) => url.origin !== origin, (route) => route.abort('internetdisconnected'));
    // A road's step waits at most a few seconds in the app (1.6 s for a first page): a step
    // that is not done in 10 s has failed, and says so without holding the suite up.
    ctx.setDefaultTimeout(10_000);
    const p = await ctx.newPage();
    // Before the first page load, so that the app's timers run on the road's clock from the start.
    await installClock(p);
    context = ctx;
    page = p;
    shot = Promise.resolve();
    watch = new PageWatch(p, server.url, (fault) => {
      // Stop the road at once, so the test fails with the reason instead of timing out: keep the
      // screen as it was, then close the page with the fault as the reason its waits report.
      shot = p
        .screenshot({ path: shotPath })
        .catch(() => undefined)
        .then(() => p.close({ reason: fault }))
        .catch(() => undefined);
    });
  });

  afterEach(async () => {
    await shot;
    if (page && !page.isClosed()) {
      await page.screenshot({ path: shotPath }).catch(() => undefined);
    }
    const report = await watch?.report();
    await context?.close();
    if (report) throw new Error(report);
  });

  const live = <T>(value: T | undefined, what: string): T => {
    if (value === undefined) throw new Error(`no ${what} outside a browser test`);
    return value;
  };
  return {
    get server() {
      return live(server, 'demo server');
    },
    get browser() {
      return live(browser, 'browser');
    },
    get context() {
      return live(context, 'browser context');
    },
    get page() {
      return live(page, 'page');
    },
  };
}
