// The service worker: after one visit the release is on the phone, so a screen opened without
// network draws and shows its own failure state, and a start without network shows the app; a
// new release waits for the next start.
import { cpSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';
import { runUntil } from './support/clock';
import { startServer } from './support/demoServer';
import { useRoad } from './support/fixture';
import { GUIDE_FLAG, reachable, screen, waitForApi, waitForToast } from './support/helpers';

const road = useRoad({ serviceWorker: true });

const LIST = 'api/demand/demandList.do';
const INFO = 'api/demand/demandInfo.do';

/** A first visit of a returning user, until the worker holds the release and serves the page. */
async function firstVisit(page: Page, at = '/'): Promise<void> {
  await page.addInitScript((key) => localStorage.setItem(key, '1'), GUIDE_FLAG);
  const first = waitForApi(page, LIST);
  await page.goto(at);
  await screen(page, 'tovrinMainPage').waitFor({ state: 'visible' });
  await runUntil(page, first);
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
    if (!navigator.serviceWorker.controller) {
      await new Promise((resolve) => navigator.serviceWorker.addEventListener('controllerchange', resolve, { once: true }));
    }
  });
}

describe("the worker's copy of the release", () => {
  it('holds the page, the entry, the styles and every chunk, and nothing is cached at run time', () => {
    const dist = inject('distDir');
    const worker = readFileSync(join(dist, 'sw.js'), 'utf8');
    const listed = new Set([...worker.matchAll(/"?url"?:\s*"([^"]+)"/g)].map((m) => m[1]));
    const release = readdirSync(join(dist, 'assets')).filter((name) => /\.(?:js|css)$/.test(name)).map((name) => `assets/${name}`);
    expect(release.filter((file) => !listed.has(file))).toEqual([]);
    expect(listed.has('index.html')).toBe(true);
    // Only the release: no API, upload, share-site or picture route, and no other cache.
    expect([...listed].filter((url) => !/^(?:assets\/|icons\/|index\.html$|favicon\.svg$|manifest\.webmanifest$|registerSW\.js$)/.test(url ?? ''))).toEqual([]);
    expect(worker).not.toMatch(/registerRoute|NavigationRoute|runtimeCaching/);
  });
});

describe('without network after a first visit', () => {
  it('draws a screen never opened with its own failure state, and its retry works back online', async () => {
    const { page, context } = road;
    await firstVisit(page);
    const cards = screen(page, 'requestArea/requestList').locator('.tv-card');
    await expect.poll(() => reachable(cards.first())).toBe(true);
    await context.setOffline(true);
    await cards.first().tap();
    await waitForToast(page, '请求失败');
    const detail = screen(page, 'requestContent');
    const retry = detail.getByRole('button', { name: '加载失败，点击重新加载', exact: true });
    await retry.waitFor({ state: 'visible' });
    // The screen's own view, drawn from the worker's copy of its chunk.
    await expect(detail.getByRole('button', { name: '返回' }).isVisible()).resolves.toBe(true);
    await page.screenshot({ path: 'test-results/e2e/offline--detail-without-network.png' });
    await context.setOffline(false);
    const again = waitForApi(page, INFO);
    await retry.tap();
    await again;
    await detail.locator('.tv-request-content__name').filter({ hasText: /\S/ }).waitFor({ state: 'visible' });
  });

  it('starts with the shell, not the browser error page', async () => {
    const { page, context } = road;
    await firstVisit(page);
    await context.setOffline(true);
    await page.reload();
    await screen(page, 'tovrinMainPage').waitFor({ state: 'visible' });
    await runUntil(page, waitForToast(page, '请求失败'));
    await expect(screen(page, 'tovrinMainPage').locator('.tv-shell__tabbar').isVisible()).resolves.toBe(true);
    await page.screenshot({ path: 'test-results/e2e/offline--start-without-network.png' });
  });
});

describe('a new release', () => {
  it('waits for the next start, never taking over the open app', async () => {
    // A server of its own, whose copy of the release can change under the phone.
    const dist = mkdtempSync(join(tmpdir(), 'tovrin-e2e-release-'));
    cpSync(inject('distDir'), dist, { recursive: true });
    const server = await startServer(dist);
    try {
      const { page, context } = road;
      const origin = new URL(server.url).origin;
      await context.route((url) => url.origin === origin, (route) => route.continue());
      await firstVisit(page, server.url);
      const running = await page.evaluate(async () => (await navigator.serviceWorker.ready).active?.scriptURL);
      // The next release: a worker with other content at the same address.
      const worker = join(dist, 'sw.js');
      for (const copy of ['sw.js.br', 'sw.js.gz']) rmSync(join(dist, copy), { force: true });
      writeFileSync(worker, `${readFileSync(worker, 'utf8')}\n// the next release\n`);
      const states = await page.evaluate(async () => {
        const registration = await navigator.serviceWorker.ready;
        await registration.update();
        const next = registration.installing ?? registration.waiting;
        if (next && next.state !== 'installed') {
          await new Promise((resolve) => next.addEventListener('statechange', () => next.state === 'installed' && resolve(null)));
        }
        return { waiting: registration.waiting?.state, inControl: navigator.serviceWorker.controller === registration.active };
      });
      expect(states).toEqual({ waiting: 'installed', inControl: true });
      // The open app goes on with its release: a screen opened now still comes from it.
      await screen(page, 'requestArea/requestList').locator('.tv-card').first().tap();
      await screen(page, 'requestContent').locator('.tv-request-content__name').filter({ hasText: /\S/ }).waitFor();
      await expect(page.evaluate(() => navigator.serviceWorker.controller?.scriptURL)).resolves.toBe(running);
      // Once the app's page has closed, the new worker takes over, for the next start.
      await page.close();
      const taken = () =>
        Promise.all(
          context.serviceWorkers().filter((w) => w.url().startsWith(origin)).map((w) =>
            w.evaluate(() => (self as unknown as { registration: ServiceWorkerRegistration }).registration.waiting === null).catch(() => false),
          ),
        ).then((seen) => seen.includes(true));
      await expect.poll(taken).toBe(true);
    } finally {
      await server.close();
      rmSync(dist, { recursive: true, force: true });
    }
  });
});
