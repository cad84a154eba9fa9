// What browser roads do again and again, as a user of the phone would do it.
import type { Locator, Page, Request } from 'playwright-core';
import { expect } from 'vitest';
import { DEMO_ACCOUNT, DEMO_PASSWORD } from './demoServer';

/** The store key of the first-start flag that the welcome guide writes. */
export const GUIDE_FLAG = 'lauchFlag';

/** The layer of an open screen, by its identifier (the stack marks each layer with it). */
export function screen(page: Page, id: string): Locator {
  return page.locator(`[data-screen="${id}"]`);
}

export interface OpenOptions {
  /** Write the guide flag before the app starts, as after an earlier start (default: no). */
  guideSeen?: boolean;
}

/**
 * Starts the app as on a fresh phone: no cookies and an empty key-value store (the guide flag
 * excepted when asked for), then waits until the main shell is drawn.
 */
export async function openApp(page: Page, options: OpenOptions = {}): Promise<void> {
  await page.context().clearCookies();
  // Any page of the origin reaches its storage; the icon is the lightest.
  await page.goto('/favicon.svg');
  await page.evaluate(
    ([key, seen]) => {
      localStorage.clear();
      if (seen) localStorage.setItem(key, '1');
    },
    [GUIDE_FLAG, options.guideSeen === true] as const,
  );
  await page.goto('/');
  await screen(page, 'tovrinMainPage').waitFor({ state: 'visible' });
}

/** The app's key-value store entry, or null. */
export function storeItem(page: Page, key: string): Promise<string | null> {
  return page.evaluate((k) => localStorage.getItem(k), key);
}

/** Waits for a toast, or for a toast with the text, and gives its text. */
export async function waitForToast(page: Page, text?: string, timeout = 10_000): Promise<string> {
  let toast = page.locator('.van-toast').filter({ visible: true });
  if (text !== undefined) toast = toast.filter({ hasText: text });
  await toast.first().waitFor({ state: 'visible', timeout });
  return (await toast.first().innerText()).trim();
}

export interface AlertSeen {
  title: string;
  message: string;
}

/** Waits for an alert, reads it and, unless told to keep it, taps its button. */
export async function waitForAlert(page: Page, options: { keep?: boolean; timeout?: number } = {}): Promise<AlertSeen> {
  const dialog = page.locator('.van-dialog').filter({ visible: true }).first();
  await dialog.waitFor({ state: 'visible', timeout: options.timeout ?? 10_000 });
  const title = (await dialog.locator('.van-dialog__header').allInnerTexts()).join('').trim();
  const message = (await dialog.locator('.van-dialog__message').innerText()).trim();
  if (!options.keep) {
    await dialog.locator('.van-dialog__confirm').click();
    await dialog.waitFor({ state: 'hidden' });
  }
  return { title, message };
}

interface Point {
  x: number;
  y: number;
}

/** One finger from one point to another, through Chromium's input pipeline as a finger's would. */
export async function touchDrag(page: Page, from: Point, to: Point, steps = 12): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  try {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [from] });
    for (let i = 1; i <= steps; i++) {
      const x = from.x + ((to.x - from.x) * i) / steps;
      const y = from.y + ((to.y - from.y) * i) / steps;
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
    }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  } finally {
    await cdp.detach();
  }
}

async function boxOf(target: Locator, what: string) {
  const box = await target.boundingBox();
  if (!box) throw new Error(`${what}: the element is not on screen`);
  return box;
}

/** Swipes across the element from right to left, as to the next picture of a carousel. */
export async function swipeLeft(page: Page, target: Locator): Promise<void> {
  const box = await boxOf(target, 'swipeLeft');
  const y = box.y + box.height / 2;
  await touchDrag(page, { x: box.x + box.width * 0.85, y }, { x: box.x + box.width * 0.15, y }, 8);
}

/**
 * Pulls a list down as a user does to refresh it: back at its top, once the indicator of a
 * refresh before has slid back (a finger near the top edge would otherwise land in the gap above
 * the sliding content), a drag from near its top edge far enough to release a refresh.
 */
export async function pullDown(page: Page, list: Locator, distance = 240): Promise<void> {
  await scrollList(list, 'top');
  await expect
    .poll(() => list.evaluate((el) => [...el.querySelectorAll('.van-pull-refresh__track')].every((t) => getComputedStyle(t).transform === 'none')))
    .toBe(true);
  const box = await boxOf(list, 'pullDown');
  const x = box.x + box.width / 2;
  await touchDrag(page, { x, y: box.y + 10 }, { x, y: box.y + 10 + distance });
}

/**
 * Scrolls the list's scrolling area to its top or its end: the element itself, its first
 * scrollable descendant (a screen's layer holds its body), or its nearest scrollable ancestor.
 * When the area moves, resolves once its scroll event has been handled, so that what the app
 * does on it (a paged list asking for its next page) has begun before the road moves on.
 */
function scrollList(list: Locator, to: 'top' | 'end'): Promise<boolean> {
  return list.evaluate((el, where) => {
    const scrolls = (node: Element): boolean =>
      node.scrollHeight > node.clientHeight && /auto|scroll/.test(getComputedStyle(node).overflowY);
    let scroller: Element | null = [el, ...el.querySelectorAll('*')].find(scrolls) ?? null;
    for (let node = el.parentElement; !scroller && node; node = node.parentElement) if (scrolls(node)) scroller = node;
    scroller ??= document.scrollingElement;
    if (!scroller) return false;
    const target: Element = scroller;
    const before = target.scrollTop;
    target.scrollTop = where === 'top' ? 0 : target.scrollHeight;
    if (target.scrollTop === before) return false;
    // The document's scroll event is sent to the window; any other area's to the area itself.
    const source: EventTarget = target === document.scrollingElement ? window : target;
    return new Promise<boolean>((resolve) => source.addEventListener('scroll', () => resolve(true), { once: true }));
  }, to);
}

/**
 * Pulls a list up as a user does to load more: scrolls it to its very end, which asks a paged
 * list for its next page; where it is there already or has nothing to scroll (a page that ends
 * above the screen's bottom, or fills it exactly), swipes up there instead.
 */
export async function pullUp(list: Locator): Promise<void> {
  if (!(await scrollList(list, 'end'))) await swipeUp(list);
}

/** One finger up across the middle of the list's scrolling area, without scrolling it first. */
export async function swipeUp(list: Locator, distance = 200): Promise<void> {
  const area = await list.evaluate((el) => {
    const scrolls = (node: Element): boolean => /auto|scroll/.test(getComputedStyle(node).overflowY);
    let scroller: Element | null = [el, ...el.querySelectorAll('*')].find((node) => scrolls(node) && node.clientHeight > 0) ?? null;
    for (let node = el.parentElement; !scroller && node; node = node.parentElement) if (scrolls(node)) scroller = node;
    const box = (scroller ?? el).getBoundingClientRect();
    const top = Math.max(box.top, 0);
    const bottom = Math.min(box.bottom, window.innerHeight);
    return { x: box.left + box.width / 2, top, bottom };
  });
  const middle = (area.top + area.bottom) / 2;
  const half = Math.min(distance, area.bottom - area.top - 20) / 2;
  await touchDrag(list.page(), { x: area.x, y: middle + half }, { x: area.x, y: middle - half });
}

/**
 * Leaves the welcome guide as a user does: swipes to its last picture and taps the close button
 * there. Waits until the guide has gone.
 */
export async function passGuide(page: Page): Promise<void> {
  const guide = screen(page, 'guide');
  await guide.waitFor({ state: 'visible' });
  const close = guide.getByRole('button').filter({ visible: true });
  const dots = guide.locator('.van-swipe__indicator');
  for (let swipes = 0; swipes < 8 && !(await close.count()); swipes++) {
    const at = await dots.evaluateAll((els) => els.findIndex((e) => e.classList.contains('van-swipe__indicator--active')));
    await swipeLeft(page, guide);
    // The carousel has taken the swipe once the next dot lights up; a swipe it missed is repeated.
    await dots
      .nth(at + 1)
      .and(guide.locator('.van-swipe__indicator--active'))
      .waitFor({ timeout: 2_000 })
      .catch(() => undefined);
  }
  await close.first().tap();
  await guide.waitFor({ state: 'detached' });
}

/**
 * Logs in through the login screen, which must be open: types the account and the password and
 * taps "登陆", then waits until the screen has gone back.
 */
export async function logIn(page: Page, account = DEMO_ACCOUNT, password = DEMO_PASSWORD): Promise<void> {
  const login = screen(page, 'loginMain');
  await login.waitFor({ state: 'visible' });
  await login.getByPlaceholder('手机号').fill(account);
  await login.getByPlaceholder('密码').fill(password);
  await login.getByRole('button', { name: '登陆', exact: true }).tap();
  await login.waitFor({ state: 'detached' });
}

/** The browser's back, which the app takes as its back key. */
export async function goBack(page: Page): Promise<void> {
  await page.goBack({ waitUntil: 'commit' });
}

/** The form fields of an API request. */
export function fieldsOf(request: Request): URLSearchParams {
  return new URLSearchParams(request.postData() ?? '');
}

function isApi(request: Request, path: string): boolean {
  return request.method() === 'POST' && new URL(request.url()).pathname.endsWith(`/${path}`);
}

/**
 * A wait that is set up before the step that triggers it: when an earlier step fails, nobody
 * awaits it any more, and its own failure must not count as a second, unhandled one.
 */
function settled<T>(wait: Promise<T>): Promise<T> {
  wait.catch(() => undefined);
  return wait;
}

/** Waits for the next request to the endpoint whose fields pass the test, and gives its fields. */
export function waitForApi(
  page: Page,
  path: string,
  match: (fields: URLSearchParams) => boolean = () => true,
  timeout = 10_000,
): Promise<URLSearchParams> {
  return settled(page.waitForRequest((r) => isApi(r, path) && match(fieldsOf(r)), { timeout }).then(fieldsOf));
}

/** Records, from now on, the fields of every request to the endpoint, in the order sent. */
export function recordApi(page: Page, path: string): URLSearchParams[] {
  const sent: URLSearchParams[] = [];
  page.on('request', (r) => {
    if (isApi(r, path)) sent.push(fieldsOf(r));
  });
  return sent;
}

export interface ApiExchange {
  fields: URLSearchParams;
  /** The answer, parsed from its JSON. */
  body: unknown;
}

/** Waits for the answer to the next request to the endpoint whose fields pass the test. */
export function waitForAnswer(
  page: Page,
  path: string,
  match: (fields: URLSearchParams) => boolean = () => true,
  timeout = 10_000,
): Promise<ApiExchange> {
  return settled(
    page
      .waitForResponse((r) => isApi(r.request(), path) && match(fieldsOf(r.request())), { timeout })
      .then(async (response) => ({ fields: fieldsOf(response.request()), body: (await response.json()) as unknown })),
  );
}

/** The shell's tab bar item with the label. */
export function tab(page: Page, label: string): Locator {
  return screen(page, 'tovrinMainPage').getByRole('tab', { name: label });
}

/** The shell's search field (`keywordCtl`). */
export function searchField(page: Page): Locator {
  return screen(page, 'tovrinMainPage').getByRole('searchbox');
}

/**
 * Whether a finger at the centre of the element would touch it (or something inside it), rather
 * than an overlay, a covering screen or nothing. Visibility alone does not see what lies on top.
 */
export function reachable(target: Locator): Promise<boolean> {
  return target.first().evaluate(async (el) => {
    // A screen sliding in is where a finger finds it once it has arrived.
    const layers = [...document.querySelectorAll('.tv-layer')].flatMap((layer) => layer.getAnimations());
    await Promise.all(layers.map((a) => a.finished.catch(() => undefined)));
    const box = el.getBoundingClientRect();
    if (box.width === 0 || box.height === 0) return false;
    const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
    return hit !== null && (hit === el || el.contains(hit));
  });
}

/** Whether a document load happens in the app's page rather than in a window of its own. */
function inAppPage(request: Request, page: Page): boolean {
  try {
    return request.frame().page() === page;
  } catch {
    // A new window's first load is requested before its frame exists.
    return false;
  }
}

/**
 * Runs the step and gives the address that it opened in the external browser: the first page
 * load in a new window, on the demo server (a server path) or outside it, while the app stays
 * where it was. Outside addresses are unreachable, so the window is closed unread.
 */
export async function externalOpen(page: Page, step: () => Promise<void>, timeout = 10_000): Promise<string> {
  const context = page.context();
  const opened = settled(
    context.waitForEvent('request', {
      // Any document load counts: one in the app's own page is caught below as the app leaving.
      predicate: (r) => r.isNavigationRequest(),
      timeout,
    }),
  );
  await step();
  const request = await opened;
  if (inAppPage(request, page)) throw new Error(`the app itself went to ${request.url()}`);
  for (const other of context.pages()) if (other !== page) await other.close();
  return request.url();
}
