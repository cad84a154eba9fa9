// What browser roads do again and again, as a user of the phone would do it.
import type { Locator, Page, Request } from 'playwright-core';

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

/**
 * Pulls a list down with one finger, from near its top edge, far enough to release a refresh.
 * The touch goes through Chromium's input pipeline, as a finger's would.
 */
export async function pullDown(page: Page, list: Locator, distance = 240): Promise<void> {
  const box = await list.boundingBox();
  if (!box) throw new Error('pullDown: the list is not on screen');
  const x = box.x + box.width / 2;
  const y = box.y + 10;
  const cdp = await page.context().newCDPSession(page);
  try {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
    const steps = 12;
    for (let i = 1; i <= steps; i++) {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y + (distance * i) / steps }] });
    }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  } finally {
    await cdp.detach();
  }
}

/** Scrolls the list's scrolling area to its very end, which asks a paged list for its next page. */
export async function pullUp(list: Locator): Promise<void> {
  await list.evaluate((el) => {
    let node: HTMLElement | null = el as HTMLElement;
    while (node && !(node.scrollHeight > node.clientHeight && /auto|scroll/.test(getComputedStyle(node).overflowY))) {
      node = node.parentElement;
    }
    const scroller = node ?? (document.scrollingElement as HTMLElement);
    scroller.scrollTop = scroller.scrollHeight;
  });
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

/** Waits for the next request to the endpoint whose fields pass the test, and gives its fields. */
export async function waitForApi(
  page: Page,
  path: string,
  match: (fields: URLSearchParams) => boolean = () => true,
  timeout = 15_000,
): Promise<URLSearchParams> {
  const request = await page.waitForRequest((r) => isApi(r, path) && match(fieldsOf(r)), { timeout });
  return fieldsOf(request);
}

/** Records, from now on, the fields of every request to the endpoint, in the order sent. */
export function recordApi(page: Page, path: string): URLSearchParams[] {
  const sent: URLSearchParams[] = [];
  page.on('request', (r) => {
    if (isApi(r, path)) sent.push(fieldsOf(r));
  });
  return sent;
}
