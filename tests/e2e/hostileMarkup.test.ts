// The content sanitiser against the hostile-markup corpus in real Chromium: every vector is
// sanitised and put on one page of the app's origin the way the content view shows it, with the
// page's own script policy switched off so that only the sanitiser stands in the way. Then every
// event that could fire a handler is fired on every element left. Nothing may run, and nothing
// may load from an outside address.
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { build, type Rollup } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { phoneContextOptions } from './support/browser';
import { useRoad } from './support/fixture';
import { HOSTILE_MARKUP, OUTSIDE_HOST } from './hostileMarkup.corpus';

const road = useRoad();

/** The sanitiser and the settings it reads, bundled for the page as the global `__richText`. */
let bundle = '';
let entryDir = '';

beforeAll(async () => {
  entryDir = mkdtempSync(join(tmpdir(), 'tovrin-sanitiser-'));
  const entry = join(entryDir, 'entry.ts');
  writeFileSync(entry, [
    `export { sanitizeRichText } from ${JSON.stringify(resolve('src/core/content/richText.ts'))};`,
    `export { configureSettings } from ${JSON.stringify(resolve('src/core/app/settings.ts'))};`,
  ].join('\n'));
  const out = await build({
    configFile: false, logLevel: 'silent',
    build: { write: false, minify: false, lib: { entry, formats: ['iife'], name: '__richText' } },
  });
  const first = (Array.isArray(out) ? out[0] : out) as Rollup.RollupOutput;
  bundle = first.output[0].code;
});

afterAll(() => rmSync(entryDir, { recursive: true, force: true }));

const EVENTS = [
  'click', 'dblclick', 'mouseover', 'mouseenter', 'mousedown', 'pointerdown', 'touchstart', 'focus', 'focusin', 'blur', 'error', 'load',
  'animationstart', 'animationend', 'transitionend', 'toggle', 'beforetoggle', 'scroll', 'wheel', 'input', 'change', 'submit',
  'begin', 'start', 'loadstart', 'canplay',
];

/**
 * Runs in the page: whether every picture has loaded or failed and every video or sound has its
 * metadata, has failed, or has no source left to try (no address at all, or every source failed).
 */
function mediaSettled(): boolean {
  const pictures = Array.from(document.querySelectorAll('img')).every((img) => img.complete);
  const media = Array.from(document.querySelectorAll<HTMLMediaElement>('video, audio')).every(
    (m) => m.error !== null || m.readyState >= m.HAVE_METADATA || m.networkState === m.NETWORK_EMPTY || m.networkState === m.NETWORK_NO_SOURCE,
  );
  return pictures && media;
}

describe('hostile markup in server content', () => {
  it(`runs none of ${HOSTILE_MARKUP.length} vectors and loads nothing from outside`, async () => {
    const origin = new URL(road.server.url).origin;
    const context = await road.browser.newContext({ ...phoneContextOptions(), baseURL: road.server.url, bypassCSP: true });
    const outside: string[] = [];
    context.on('request', (request) => {
      if (new URL(request.url()).origin !== origin) outside.push(request.url());
    });
    await context.route((url) => url.origin !== origin, (route) => route.abort('internetdisconnected'));
    const page = await context.newPage();
    let dialogs = 0;
    page.on('dialog', (dialog) => {
      dialogs += 1;
      void dialog.dismiss();
    });
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    try {
      // A page of the app's origin that runs nothing of its own: the share site's refusal.
      await page.goto('/index/distribute.do?userId=%3C');
      await page.evaluate(bundle);
      const found = await page.evaluate(({ vectors, server, events }) => {
        const w = window as unknown as Record<string, unknown> & {
          __richText: { sanitizeRichText(m: string): string; configureSettings(s: object): void };
        };
        const hits: string[] = [];
        w.__hits = hits;
        w.__hit = (what: unknown) => hits.push(String(what));
        for (const name of ['alert', 'confirm', 'prompt', 'print']) w[name] = (what: unknown) => hits.push(`${name}(${String(what)})`);
        w.__richText.configureSettings({ serverBaseUrl: server, shareBaseUrl: server });
        document.body.replaceChildren();
        const links: string[] = [];
        vectors.forEach((vector, i) => {
          const box = document.createElement('div');
          box.dataset.vector = String(i);
          box.innerHTML = w.__richText.sanitizeRichText(vector);
          document.body.appendChild(box);
        });
        for (const el of Array.from(document.body.querySelectorAll('*'))) {
          for (const type of events) el.dispatchEvent(new Event(type, { bubbles: true }));
          if (el instanceof HTMLElement) el.focus();
          // A tap on a link is the view's to handle; a link whose address would run script is a hit already.
          const href = el.getAttribute('href');
          if (href !== null && !['http:', 'https:', 'mailto:', 'tel:'].includes(new URL(href, location.href).protocol)) links.push(href);
        }
        return { hits: [...hits], links, boxes: document.body.children.length };
      }, { vectors: [...HOSTILE_MARKUP], server: road.server.url, events: EVENTS });
      // Loads and media errors come later: wait until every picture and video has settled (an
      // error or a load fires in the same task that settles it), then collect what ran since.
      await page.waitForFunction(mediaSettled, undefined, { polling: 'raf', timeout: 15_000 });
      const later = await page.evaluate(() => (window as unknown as { __hits?: string[] }).__hits ?? []);
      await page.screenshot({ path: join('test-results', 'e2e', 'hostileMarkup--all-vectors.png'), fullPage: false });
      expect(found.boxes).toBe(HOSTILE_MARKUP.length);
      expect({ hits: found.hits, later, dialogs, links: found.links, errors }).toEqual({ hits: [], later: [], dialogs: 0, links: [], errors: [] });
      expect(outside.filter((url) => new URL(url).host === OUTSIDE_HOST || new URL(url).origin !== origin)).toEqual([]);
      expect(new URL(page.url()).origin).toBe(origin);
    } finally {
      await context.close();
    }
  });
});
