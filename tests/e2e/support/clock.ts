// The phone's clock under the road's control. Every test's browser context has Playwright's fake
// clock installed before its page opens (see fixture.ts); time still flows by itself, so a road
// that does nothing about time sees the app as a user does. Where a road would otherwise wait
// for one of the app's delays, it moves the clock on instead, and the wait costs nothing.
import type { Page, Request } from 'playwright-core';

/** The app's delays as a user meets them, in milliseconds of the phone's clock. */
export const APP_WAIT = {
  /** A list's first page: 100 ms after it opens, then its 1500 ms wait. */
  firstPage: 1_600,
  /** Before every pull-up or pull-down load of a list (a search is a pull-down). */
  listLoad: 1_500,
  /** After a comment's publish tap, before its field is read. */
  comment: 1_500,
  /** The second back press within this leaves the app. */
  backWindow: 1_000,
  /** Between two pictures of a carousel. */
  carousel: 8_000,
} as const;

const pageRequests = new WeakMap<Page, { seen: number }>();

// Counts in the page, synchronously, every request the app's script starts, so that a road can
// wait until the test's own request events have caught up with them. The count lives in the
// tab's session store, so that it runs on across reloads as the test's own count does.
const STARTED_KEY = 'e2e.requestsStarted';
const COUNT_STARTS = `(() => {
  const key = ${JSON.stringify(STARTED_KEY)};
  const count = () => { sessionStorage.setItem(key, String(Number(sessionStorage.getItem(key) ?? 0) + 1)); };
  const fetchFn = window.fetch;
  window.fetch = function (...args) { count(); return fetchFn.apply(this, args); };
  const send = XMLHttpRequest.prototype.send;
  XMLHttpRequest.prototype.send = function (...args) { count(); return send.apply(this, args); };
})();`;

function scripted(request: Request): boolean {
  const type = request.resourceType();
  return type === 'fetch' || type === 'xhr';
}

/**
 * Installs the fake clock in the context and counts the page's script requests; the fixture
 * calls it for each test before the page is opened.
 */
export async function installClock(page: Page): Promise<void> {
  await page.clock.install();
  const tally = { seen: 0 };
  pageRequests.set(page, tally);
  page.on('request', (request) => {
    if (scripted(request)) tally.seen += 1;
  });
  await page.addInitScript(COUNT_STARTS);
}

/**
 * Resolves once every request that the page's script has started so far has also reached the
 * test as a request event (`waitForApi`, `recordApi`): after it, "nothing was asked" is true.
 */
export async function settle(page: Page, timeout = 5_000): Promise<void> {
  const tally = pageRequests.get(page);
  if (!tally) throw new Error('settle: the page has no clock installed by the road');
  const started = await page.evaluate((key) => Number(sessionStorage.getItem(key) ?? 0), STARTED_KEY);
  const until = Date.now() + timeout;
  while (tally.seen < started) {
    if (Date.now() > until) throw new Error(`settle: ${started - tally.seen} of the page's requests never reached the test`);
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
}

/**
 * Moves the phone's clock on by the time, firing every timer that falls due in between in its
 * order (the app's delays, its animations' frames), then settles the page's requests. Time flows
 * on by itself afterwards.
 */
export async function advance(page: Page, ms: number): Promise<void> {
  await page.clock.runFor(ms);
  await settle(page);
}

/**
 * How far `hold` moves the clock on before it stops it: the clock only stops ahead of the phone's
 * present, which flows on while the test asks for it.
 */
const HOLD_JUMP_MS = 1_000;

/**
 * Stops the phone's clock flowing by itself: from here on it moves only by `advance` and
 * `runUntil`, until `release`. For a road that checks what shows at a point of a delay that its
 * own step starts (a screen that acts 1.5 s after it opens): with time flowing, the time between
 * the step and the road's `advance` is unknown, and the check would be too. The clock first moves
 * on by a second, as if the user had waited that long before the step.
 */
export async function hold(page: Page): Promise<void> {
  await page.clock.pauseAt((await phoneNow(page)) + HOLD_JUMP_MS);
  await settle(page);
}

/** Lets the phone's clock flow by itself again after `hold`. */
export async function release(page: Page): Promise<void> {
  await page.clock.resume();
}

/** The phone's own time (`Date.now()` in the page), which `advance` moves. */
export function phoneNow(page: Page): Promise<number> {
  return page.evaluate(() => Date.now());
}

/** How far `runUntil` moves the clock at a time: well under any of the app's delays. */
const RUN_STEP_MS = 100;

/**
 * Moves the phone's clock on, 100 ms at a time, until the wait resolves (a request sent, a
 * locator shown), and gives what it resolved to: for a step whose reaction comes after one of
 * the app's delays, started before the app has set its timer or not. Moves at most `limit` ms;
 * beyond, time flows by itself and the wait's own time-out holds. A step or two of the phone's
 * time may pass after the awaited moment, so use `advance` where a road checks what is shown
 * during a delay.
 */
export async function runUntil<T>(page: Page, wait: Promise<T>, limit = 5_000): Promise<T> {
  let done = false;
  wait.then(
    () => (done = true),
    () => (done = true),
  );
  for (let moved = 0; !done && moved < limit; moved += RUN_STEP_MS) {
    await page.clock.runFor(RUN_STEP_MS);
    // Lets the page's events (requests, answers) reach the test before the next step.
    await new Promise((resolve) => setTimeout(resolve, 0));
  }
  return wait;
}
