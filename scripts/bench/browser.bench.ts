// The app in headless Chromium as a mid-range phone (Pixel 7 profile, CPU slowed 4x), against
// the demo server on a free loopback port. Four measures, each printed with its goal:
//  1. first paint of the shell against the same shell served as a static page (same CSS, no
//     script), in paired runs;
//  2. the demand grid's append time (answer → cards in the page) for pages 191-200 against 1-10;
//  3. long tasks (> 50 ms) while scrolling back through the 1800 cards;
//  4. bytes on first load: CSS and JS (gzip) until the first tab is drawn, the JS of the hidden
//     tabs' views asked after it and both together, and how the server sends them.
// The scroll of 3. runs again at 6x CPU, the margin for slower phones.
// BENCH_DIST=<folder> measures a client built elsewhere (for before/after figures); otherwise the
// client is built into a temporary folder first.
import { readFileSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { median, startBenchApp, verdict } from './support/app.ts';

const RUNS = Number(process.env.BENCH_RUNS ?? 7);
const PAGES = 200;
const LIST = 'api/demand/demandList.do';

const app = await startBenchApp();
const dist = app.dist;
const phone = app.phone;

async function firstContentfulPaint(page: Page): Promise<number> {
  return page.evaluate(
    () =>
      new Promise<number>((resolve) => {
        const seen = performance.getEntriesByName('first-contentful-paint')[0];
        if (seen) return resolve(seen.startTime);
        new PerformanceObserver((list) => {
          const entry = list.getEntriesByName('first-contentful-paint')[0];
          if (entry) resolve(entry.startTime);
        }).observe({ type: 'paint', buffered: true });
      }),
  );
}

/** The shell as the app drew it, as a page with the same stylesheets and no script. */
async function staticShell(): Promise<string> {
  const { context, page } = await phone();
  await page.goto('/');
  await page.locator('.tv-shell__tabbar').waitFor();
  await page.locator('.tv-splash').waitFor({ state: 'hidden' });
  const html = await page.evaluate(() => {
    const doc = document.documentElement.cloneNode(true) as HTMLElement;
    doc.querySelectorAll('script, link[rel="modulepreload"]').forEach((node) => node.remove());
    doc.querySelector('#tv-splash')?.remove();
    return `<!doctype html>${doc.outerHTML}`;
  });
  await context.close();
  return html;
}

async function paintRatio(): Promise<void> {
  const html = await staticShell();
  const app: number[] = [];
  const still: number[] = [];
  for (let run = 0; run < RUNS; run++) {
    for (const which of ['app', 'static'] as const) {
      const { context, page } = await phone();
      if (which === 'static') {
        await page.route('**/__bench/shell.html', (route) => route.fulfill({ contentType: 'text/html', body: html }));
        await page.goto('/__bench/shell.html');
      } else await page.goto('/');
      (which === 'app' ? app : still).push(await firstContentfulPaint(page));
      await context.close();
    }
  }
  const ratio = median(app) / median(still);
  console.log(`shell painted vs static page: ${median(app).toFixed(0)} vs ${median(still).toFixed(0)} ms = ${ratio.toFixed(2)}x (goal <= 1.2x): ${verdict(ratio <= 1.2)}`);
}

async function paging(): Promise<void> {
  const { context, page } = await phone();
  await page.clock.install();
  await page.route(`**/${LIST}`, async (route) => {
    const fields = new URLSearchParams(route.request().postData() ?? '');
    const pageNo = Number(fields.get('pageNo'));
    const list = Array.from({ length: 9 }, (_, i) => ({
      demandId: pageNo * 100 + i, homePicture: `/pics/demand/${(pageNo + i) % 800}.png`, projectBudgetStr: `¥${pageNo},${i}00`,
      demandBrand: '山野茶事', endDate: '2027-01-01',
    }));
    await route.fulfill({ contentType: 'application/json', body: JSON.stringify({ returncode: 0, totalPages: PAGES + 1, list }) });
  });
  // When each list answer reached the page, and when its cards reached the page. The fake clock
  // drives the app's waits and so moves performance.now() (and the marks) in jumps; an event's
  // time stamp is taken by the browser itself, on its real clock. (No named functions in here:
  // the TypeScript loader would wrap them in a helper the page lacks.)
  await page.addInitScript((endpoint: string) => {
    const w = window as unknown as { __answers: number[]; __appended: number[] };
    w.__answers = [];
    w.__appended = [];
    const original = window.fetch.bind(window);
    window.fetch = async (...args: Parameters<typeof fetch>) => {
      const response = await original(...args);
      if (String(args[0]).includes(endpoint)) w.__answers.push(new Event('answer').timeStamp);
      return response;
    };
    // The time first, and only the added nodes looked at (a card, or a block of cards): counting
    // all cards on each change would itself grow with the list.
    new MutationObserver((records) => {
      const at = new Event('appended').timeStamp;
      const cards = '[data-screen="requestArea/requestList"] .tv-card';
      const card = records.some((r) => [...r.addedNodes].some((n) => n instanceof Element && (n.matches(cards) || n.querySelector(cards) !== null)));
      if (card) w.__appended.push(at);
    }).observe(document, { childList: true, subtree: true });
  }, LIST);
  await page.goto('/');
  const body = page.locator('[data-screen="requestArea/requestList"] .tv-screen__body');
  await body.waitFor();
  for (let n = 1; n <= PAGES; n++) {
    await page.clock.runFor(1600);
    await page
      .waitForFunction((k) => (window as unknown as { __appended: number[] }).__appended.length >= k, n)
      .catch((err: unknown) => {
        throw new Error(`page ${n} never reached the grid`, { cause: err });
      });
    if (n < PAGES) await body.evaluate((el) => el.scrollTo(0, el.scrollHeight));
  }
  const { answers, appended } = await page.evaluate(() => {
    const w = window as unknown as { __answers: number[]; __appended: number[] };
    return { answers: w.__answers, appended: w.__appended };
  });
  const cost = appended.map((t, i) => t - (answers[i] ?? t));
  const first = cost.slice(0, 10).reduce((a, b) => a + b, 0) / 10;
  const last = cost.slice(PAGES - 10, PAGES).reduce((a, b) => a + b, 0) / 10;
  const ratio = last / first;
  console.log(`demand grid append, pages 191-200 vs 1-10: ${last.toFixed(2)} vs ${first.toFixed(2)} ms = ${ratio.toFixed(2)}x (goal <= 1.2x): ${verdict(ratio <= 1.2)}`);

  // Scroll back to the top through all 1800 cards, a screen a frame, and count long tasks: at
  // the phone's 4x, then again from the bottom at 6x, the margin for slower phones.
  // (A string, so that the bundler's helpers stay out of the page.)
  const scrollBack = `new Promise((resolve) => {
    const el = document.querySelector('[data-screen="requestArea/requestList"] .tv-screen__body');
    const tasks = [];
    new PerformanceObserver((list) => list.getEntries().forEach((e) => tasks.push(e.duration))).observe({ type: 'longtask' });
    const step = () => {
      el.scrollTop -= el.clientHeight;
      if (el.scrollTop > 0) requestAnimationFrame(step);
      else setTimeout(() => resolve(tasks.filter((d) => d > 50).length), 300);
    };
    requestAnimationFrame(step);
  })`;
  const long = (await page.evaluate(scrollBack)) as number;
  console.log(`scrolling ${PAGES * 9} cards: ${long} long tasks > 50 ms (goal: none): ${verdict(long === 0)}`);
  await body.evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 1000)));
  await (await context.newCDPSession(page)).send('Emulation.setCPUThrottlingRate', { rate: 6 });
  const longer = (await page.evaluate(scrollBack)) as number;
  console.log(`scrolling ${PAGES * 9} cards at 6x CPU: ${longer} long tasks > 50 ms (goal: none): ${verdict(longer === 0)}`);
  await context.close();
}

async function bytes(): Promise<void> {
  const { context, page } = await phone();
  // When the first tab's view was drawn: what is asked after it (the hidden tabs' views) is not
  // part of what the first paint waits for, and is counted on its own.
  await page.addInitScript(() => {
    const w = window as unknown as { __drawn?: number };
    const seen = new MutationObserver(() => {
      if (w.__drawn === undefined && document.querySelector('[data-screen="requestArea/requestList"] .tv-screen__body')) {
        w.__drawn = performance.now();
        seen.disconnect();
      }
    });
    seen.observe(document, { childList: true, subtree: true });
  });
  const wire: { url: string; type: string; encoding: string; cache: string }[] = [];
  page.on('response', (response) => {
    const type = response.request().resourceType();
    if (type === 'script' || type === 'stylesheet' || type === 'font' || type === 'document') {
      const headers = response.headers();
      wire.push({ url: response.url(), type, encoding: headers['content-encoding'] ?? 'none', cache: headers['cache-control'] ?? 'none' });
    }
  });
  await page.goto('/');
  await page.locator('.tv-shell__tabbar').waitFor();
  await page.waitForLoadState('networkidle');
  const { drawn, asked } = await page.evaluate(() => ({
    drawn: (window as unknown as { __drawn?: number }).__drawn ?? Infinity,
    asked: performance.getEntriesByType('resource').map((e) => [new URL(e.name).pathname, e.startTime] as const),
  }));
  const askedAt = new Map(asked);
  let css = 0;
  let js = 0;
  let jsAfter = 0;
  const counted = new Set<string>();
  for (const { url, type } of wire) {
    const path = new URL(url).pathname;
    // A file preloaded and then used answers twice: it is counted once.
    if ((type !== 'script' && type !== 'stylesheet' && type !== 'font') || counted.has(path)) continue;
    counted.add(path);
    const size = gzipSync(readFileSync(join(dist, path))).length;
    if (type !== 'script') css += size;
    else if ((askedAt.get(path) ?? 0) > drawn) jsAfter += size;
    else js += size;
  }
  console.log(`CSS and fonts on first load: ${(css / 1024).toFixed(1)} KiB gzip (goal <= 25 KiB): ${verdict(css <= 25 * 1024)}`);
  console.log(`JS on first load (until the first tab is drawn): ${(js / 1024).toFixed(1)} KiB gzip (goal <= 80 KiB): ${verdict(js <= 80 * 1024)}`);
  console.log(`JS asked after the first tab is drawn (the hidden tabs' views): ${(jsAfter / 1024).toFixed(1)} KiB gzip`);
  console.log(`JS moved by the first navigation in all: ${((js + jsAfter) / 1024).toFixed(1)} KiB gzip (goal <= 80 KiB): ${verdict(js + jsAfter <= 80 * 1024)}`);
  // The entry stands for the assets: a file too small to be worth compressing may answer first.
  const entry = await page.evaluate(() => document.querySelector<HTMLScriptElement>('script[type="module"][src]')?.src);
  const asset = wire.find((w) => w.type === 'script' && w.url === entry) ?? wire.find((w) => w.type === 'script');
  const doc = wire.find((w) => w.type === 'document');
  console.log(`wire: assets sent with ${asset?.encoding} encoding, cache "${asset?.cache}"; the page with cache "${doc?.cache}"`);
  const again = await page.request.get('/', { headers: { 'If-None-Match': (await page.request.get('/')).headers().etag ?? '-' } });
  console.log(`wire: the page asked again with its ETag answers ${again.status()} (goal: 304): ${verdict(again.status() === 304)}`);
  await context.close();
}

// BENCH_ONLY=bytes,paint,paging runs only the measures named.
const only = process.env.BENCH_ONLY?.split(',');
try {
  if (!only || only.includes('bytes')) await bytes();
  if (!only || only.includes('paint')) await paintRatio();
  if (!only || only.includes('paging')) await paging();
} finally {
  await app.close();
}
