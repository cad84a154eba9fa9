// Where a user of the built app waits after the start, in headless Chromium as a phone (CPU
// slowed 4x) against the demo server, each printed with its goal:
//  1. the work detail's layout shift: the layout-shift entries from the tap on a card until the
//     record, its picture and its comments have settled (all of them, also those right after
//     the tap that the browser flags as following an input);
//  2. tap "上传作品" → the editor usable (its toolbar and text box drawn), on a mid (9 Mbps,
//     150 ms) and a slow (1.6 Mbps, 300 ms) network, and the long tasks in that time; the user
//     reads the task detail for two seconds before the tap, as a user does;
//  3. the first open of screens, tap → the screen drawn with its content (the content shown, the
//     overlay gone, and a frame painted after that), less the wait the screen itself keeps before
//     it asks (the follow lists' first load: its start and its pull-up wait). The page keeps the
//     clock, from the touch's own time to the frame, checked each frame: timed from Node, the
//     tap's actionability checks and each wait's round trips came on top. The tap comes once the
//     page has been still for half a second, as a user taps what they have looked at.
import type { Locator, Page } from 'playwright-core';
import { median, startBenchApp, verdict } from './support/app.ts';
import { logIn, screen, tab } from '../../tests/e2e/support/helpers.ts';
import { FIRST_LOAD_MS, LOAD_WAIT_MS } from '../../src/core/list/pagedList.ts';

const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const app = await startBenchApp();

async function shell(page: Page): Promise<void> {
  await page.goto('/');
  await screen(page, 'tovrinMainPage').waitFor({ state: 'visible' });
  await page.locator('.tv-splash').waitFor({ state: 'hidden' });
}

/** The sum of the layout shifts the page has seen since `mark()`. */
async function watchShifts(page: Page): Promise<() => Promise<number>> {
  await page.evaluate(`(() => {
    window.__shifts = [];
    new PerformanceObserver((list) => list.getEntries().forEach((e) => window.__shifts.push(e.value))).observe({ type: 'layout-shift' });
  })()`);
  return async () => (await page.evaluate('window.__shifts.reduce((a, b) => a + b, 0)')) as number;
}

/** Waits until nothing has been laid out anew for a while: the screen has settled. */
function settled(page: Page, quietMs = 1000): Promise<unknown> {
  return page.evaluate(`new Promise((resolve) => {
    let last = performance.now();
    new PerformanceObserver(() => { last = performance.now(); }).observe({ type: 'layout-shift' });
    new MutationObserver(() => { last = performance.now(); }).observe(document, { subtree: true, childList: true, attributes: true });
    const check = () => (performance.now() - last > ${quietMs} ? resolve(null) : setTimeout(check, 100));
    setTimeout(check, 100);
  })`);
}

async function workDetailShift(): Promise<void> {
  const values: number[] = [];
  for (let run = 0; run < RUNS; run++) {
    const { context, page } = await app.phone();
    await shell(page);
    await tab(page, '分发区').tap();
    const card = screen(page, 'distributionArea/distributionList').locator('.tv-card').first();
    await card.waitFor();
    const total = await watchShifts(page);
    await card.tap();
    const detail = screen(page, 'distributionEdit');
    await detail.locator('.tv-loading-overlay').waitFor({ state: 'detached' });
    await settled(page);
    values.push(await total());
    await context.close();
  }
  const cls = median(values);
  console.log(`work detail: layout shift ${cls.toFixed(3)} (runs ${values.map((v) => v.toFixed(3)).join(', ')}) (goal <= 0.05): ${verdict(cls <= 0.05)}`);
}

const NETWORKS = [
  { name: 'mid', downloadKbps: 9000, uploadKbps: 9000, latencyMs: 150, goalMs: 450 },
  { name: 'slow', downloadKbps: 1600, uploadKbps: 750, latencyMs: 300, goalMs: 900 },
];

async function editorOpen(): Promise<void> {
  for (const network of NETWORKS) {
    const times: number[] = [];
    const longTasks: number[] = [];
    const longest: number[] = [];
    for (let run = 0; run < RUNS; run++) {
      const { context, page } = await app.phone();
      await shell(page);
      await screen(page, 'tovrinMainPage').getByRole('button', { name: '个人中心', exact: true }).tap();
      await logIn(page);
      await screen(page, 'tovrinMainPage').getByRole('button', { name: '个人中心', exact: true }).tap();
      const cdp = await context.newCDPSession(page);
      await cdp.send('Network.emulateNetworkConditions', {
        offline: false,
        latency: network.latencyMs,
        downloadThroughput: (network.downloadKbps * 1000) / 8,
        uploadThroughput: (network.uploadKbps * 1000) / 8,
      });
      await screen(page, 'mainPage').getByRole('button', { name: '我的任务' }).tap();
      await screen(page, 'taskMain').getByRole('button', { name: /所有任务/ }).tap();
      const row = screen(page, 'taskAllList').locator('.tv-task-row').filter({ hasText: '进行中' }).first();
      await row.tap();
      const detail = screen(page, 'taskAllDetail');
      const button = detail.getByRole('button', { name: '上传作品', exact: true });
      await button.waitFor();
      await page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 2000)));
      await page.evaluate(`(() => {
        window.__long = [];
        new PerformanceObserver((list) => list.getEntries().forEach((e) => window.__long.push(e.duration))).observe({ type: 'longtask' });
      })()`);
      const tapped = Date.now();
      await button.tap();
      const upload = screen(page, 'uploadWork');
      await upload.getByRole('toolbar', { name: '编辑工具' }).waitFor({ state: 'visible' });
      await upload.locator('.ProseMirror[contenteditable="true"]').waitFor({ state: 'visible' });
      times.push(Date.now() - tapped);
      longTasks.push((await page.evaluate('window.__long.filter((d) => d > 50).length')) as number);
      longest.push((await page.evaluate('Math.max(0, ...window.__long)')) as number);
      await context.close();
    }
    const ms = median(times);
    const long = Math.max(...longTasks);
    console.log(
      `tap "上传作品" → editor usable, ${network.name} network: ${ms.toFixed(0)} ms (runs ${times.join(', ')}) (goal <= ${network.goalMs} ms): ${verdict(ms <= network.goalMs)}; ` +
        `long tasks > 50 ms: at most ${long} a run, the longest ${Math.max(...longest).toFixed(0)} ms (goal: none): ${verdict(long === 0)}`,
    );
  }
}

/** An element of the screen (`css`, and its whole text when `text` is named) that shows once it is drawn. */
interface Drawn {
  css: string;
  text?: string;
}

interface FirstOpen {
  name: string;
  /** From the shell to the place of the tap; logged in when `login`. */
  reach?: (page: Page) => Promise<void>;
  login?: boolean;
  tap: (page: Page) => Locator;
  /** The screen's layer: drawn once its record's overlay (where it has one) has gone. */
  id: string;
  /** What shows when the screen is drawn with its content. */
  drawn: Drawn;
  /** The wait the screen keeps on purpose before it asks for its content, taken off the time. */
  ownWaitMs?: number;
}

const personal = (page: Page) => screen(page, 'tovrinMainPage').getByRole('button', { name: '个人中心', exact: true });

/** A follow list, opened from its count in the personal centre. */
function followList(name: string, button: string, id: string): FirstOpen {
  return {
    name,
    login: true,
    reach: async (page) => {
      await personal(page).tap();
      await screen(page, 'mainPage').locator(`#${button}`).waitFor();
    },
    tap: (page) => screen(page, 'mainPage').locator(`#${button}`),
    id,
    ownWaitMs: FIRST_LOAD_MS + LOAD_WAIT_MS,
    drawn: { css: '.tv-person' },
  };
}

/** The detail of a list's first card; `tabLabel` is the list's tab, when it is not the first. */
function firstCard(name: string, tabLabel: string | null, list: string, id: string, drawn: Drawn): FirstOpen {
  const card = (page: Page) => screen(page, list).locator('.tv-card').first();
  return {
    name,
    reach: async (page) => {
      if (tabLabel) await tab(page, tabLabel).tap();
      await card(page).waitFor();
    },
    tap: card,
    id,
    drawn,
  };
}

const FIRST_OPENS: FirstOpen[] = [
  firstCard('distribution work detail', '分发区', 'distributionArea/distributionList', 'distributionEdit', { css: '.tv-work__content' }),
  firstCard('demand detail', null, 'requestArea/requestList', 'requestContent', { css: 'button', text: '领取任务' }),
  followList('fans list', 'fansBtn', 'fans'),
  followList('following list', 'attentionBtn', 'attention_sub'),
  firstCard('works area detail', '炼丹区', 'alchemyArea/alchemyMain', 'worksAreaDetail', { css: 'h2' }),
  {
    name: 'authentication',
    login: true,
    reach: async (page) => {
      await personal(page).tap();
      await screen(page, 'mainPage').getByText('身份认证', { exact: true }).waitFor();
    },
    tap: (page) => screen(page, 'mainPage').getByText('身份认证', { exact: true }),
    id: 'authentication',
    drawn: { css: 'button', text: '完成' },
  },
  {
    name: 'personal centre',
    login: true,
    tap: personal,
    id: 'mainPage',
    drawn: { css: '[role="button"]', text: '我的任务' },
  },
  {
    name: 'upload',
    login: true,
    reach: async (page) => {
      await personal(page).tap();
      await screen(page, 'mainPage').getByRole('button', { name: '我的任务' }).tap();
      await screen(page, 'taskMain').getByRole('button', { name: /所有任务/ }).tap();
      await screen(page, 'taskAllList').locator('.tv-task-row').filter({ hasText: '进行中' }).first().tap();
    },
    tap: (page) => screen(page, 'taskAllDetail').getByRole('button', { name: '上传作品', exact: true }),
    id: 'uploadWork',
    drawn: { css: '.ProseMirror[contenteditable="true"]' },
  },
];

/**
 * Arms the page's own clock for one open: from the tap's touch (its event time, when the finger
 * came down) until the first frame after the screen `id` shows `drawn` and has no loading
 * overlay, checked each frame; resolves `window.__opened` with the milliseconds.
 */
function armOpenClock(page: Page, id: string, drawn: Drawn): Promise<unknown> {
  // A string, as the other scripts here: the compiled function would carry helpers the page lacks.
  return page.evaluate(`(() => {
    const drawn = ${JSON.stringify(drawn)};
    window.__opened = new Promise((resolve) => {
      const shown = (el) => {
        const box = el.getBoundingClientRect();
        return box.width > 0 && box.height > 0 && el.checkVisibility({ visibilityProperty: true });
      };
      const done = () => {
        const layer = document.querySelector('[data-screen="${id}"]');
        if (!layer || layer.querySelector('.tv-loading-overlay')) return false;
        return [...layer.querySelectorAll(drawn.css)].some((el) => (!drawn.text || el.textContent.trim() === drawn.text) && shown(el));
      };
      addEventListener('touchstart', (event) => {
        const start = event.timeStamp;
        const frame = () => {
          if (!done()) return requestAnimationFrame(frame);
          // The frame that draws it is painted once this frame's work has run.
          setTimeout(() => resolve(performance.now() - start), 0);
        };
        requestAnimationFrame(frame);
      }, { capture: true, once: true, passive: true });
    });
  })()`);
}

// The page's timeline with the script's samples, to see where an open spends its time.
const TRACE_CATEGORIES = ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'v8.execute', 'disabled-by-default-v8.cpu_profiler', 'blink.user_timing', 'loading'];

async function firstOpens(): Promise<void> {
  const medians: number[] = [];
  // BENCH_OPENS=<name>,<name> measures only the screens named.
  const picked = process.env.BENCH_OPENS?.split(',');
  for (const open of FIRST_OPENS.filter((o) => !picked || picked.includes(o.name))) {
    const times: number[] = [];
    for (let run = 0; run < RUNS; run++) {
      const { context, page } = await app.phone();
      await shell(page);
      if (open.login) {
        await personal(page).tap();
        await logIn(page);
        await page.goto('/');
        await screen(page, 'tovrinMainPage').waitFor({ state: 'visible' });
      }
      await open.reach?.(page);
      const target = open.tap(page);
      await target.waitFor();
      // The user taps what they have looked at: the page has done with the screen before.
      await settled(page, 500);
      await armOpenClock(page, open.id, open.drawn);
      // BENCH_TRACE=<folder> keeps a performance trace of each open there.
      const trace = process.env.BENCH_TRACE;
      if (trace) await app.browser.startTracing(page, { path: `${trace}/${open.name.replaceAll(' ', '-')}-${run}.json`, categories: TRACE_CATEGORIES });
      await target.tap();
      const ms = (await page.evaluate('window.__opened')) as number;
      if (trace) await app.browser.stopTracing();
      times.push(Math.round(ms) - (open.ownWaitMs ?? 0));
      await context.close();
    }
    medians.push(median(times));
    console.log(`first open, ${open.name}: ${median(times).toFixed(0)} ms (runs ${times.join(', ')}) (goal <= 200 ms): ${verdict(median(times) <= 200)}`);
  }
  const all = median(medians);
  console.log(`first open, median of the screens: ${all.toFixed(0)} ms (goal <= 80 ms): ${verdict(all <= 80)}`);
}

// BENCH_ONLY=shift,editor,opens runs only the measures named.
const only = process.env.BENCH_ONLY?.split(',');
try {
  if (!only || only.includes('shift')) await workDetailShift();
  if (!only || only.includes('editor')) await editorOpen();
  if (!only || only.includes('opens')) await firstOpens();
} finally {
  await app.close();
}
