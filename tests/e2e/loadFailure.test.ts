// A screen whose code does not arrive: its failure state and retry, and the reload onto a new
// release whose chunk names replaced the old ones.
import type { Page, Route } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { useRoad } from './support/fixture';
import { GUIDE_FLAG, screen } from './support/helpers';
import { screenshots } from './support/layout';

const road = useRoad();
const shoot = screenshots('loadFailure');

/**
 * The middle part of the name is left open, so the pattern holds whatever the build puts there:
 * /assets/AboutTovrin-x1.js matches, a file in a deeper folder does not.
 */
const ABOUT_CHUNK = /\/assets\/AboutTovrin-[^/]+\.js$/;

/**
 * Must be called before the first goto: an init script runs ahead of the page's own scripts, and
 * again on every later load, so the flag is also there after a reload.
 */
async function guideSeen(page: Page): Promise<void> {
  await page.addInitScript((key) => localStorage.setItem(key, '1'), GUIDE_FLAG);
}

describe('a screen whose code does not arrive', () => {
  it('shows its header, "返回" and the retry, and a tap loads it', async () => {
    const { page } = road;
    await guideSeen(page);
    // Refused until the screen has shown its failure (the browser may ask twice, preload and import).
    let refusing = true;
    // The handler reads the flag at each request, so clearing it later lets the retry through
    // without removing the route.
    await page.route(ABOUT_CHUNK, (route) => (refusing ? route.fulfill({ status: 404, body: '' }) : route.fallback()));
    await page.goto('/#/zone/aboutTovrin');
    const about = screen(page, 'aboutTovrin');
    const retry = about.getByRole('button', { name: '加载失败，点击重新加载' });
    await retry.waitFor();
    await expect(about.getByRole('button', { name: '返回' }).isVisible()).resolves.toBe(true);
    // No waiting indicator is left over the failure.
    await page.locator('.tv-waiting').waitFor({ state: 'detached' });
    await shoot(page, 'failure-state');
    refusing = false;
    await retry.tap();
    await about.getByText('关于Tovrin').waitFor();
    await retry.waitFor({ state: 'detached' });
  });

  it('goes back to the shell from its failure state', async () => {
    const { page } = road;
    await guideSeen(page);
    await page.route(ABOUT_CHUNK, (route) => route.fulfill({ status: 404, body: '' }));
    await page.goto('/#/zone/aboutTovrin');
    const about = screen(page, 'aboutTovrin');
    await about.getByRole('button', { name: '加载失败，点击重新加载' }).waitFor();
    await about.getByRole('button', { name: '返回' }).tap();
    await about.waitFor({ state: 'detached' });
    // The test went straight to the screen's address and never visited this one, so going back has
    // to lead to the shell by itself.
    await expect.poll(() => page.evaluate(() => location.hash)).toBe('#/requestArea/requestList');
  });

  it('reloads once onto a new release whose chunk names replaced the old ones', async () => {
    const { page } = road;
    await guideSeen(page);
    const loads: string[] = [];
    page.on('framenavigated', (frame) => {
      if (frame === page.mainFrame()) loads.push(frame.url());
    });
    await page.goto('/');
    await screen(page, 'tovrinMainPage').waitFor({ state: 'visible' });
    // The new release: its page names another entry, and the old release's chunk is gone.
    let newPages = 0;
    // Passes on the real page with its first module script renamed, so src="/assets/a.js" becomes
    // src="/assets/a.js?release=2". Only navigations are counted; another request for the same
    // path leaves the number alone.
    const newRelease = async (route: Route) => {
      const answer = await route.fetch();
      const html = (await answer.text()).replace(/(<script type="module"[^>]*src="[^"]+\.js)"/, '$1?release=2"');
      if (route.request().isNavigationRequest()) newPages++;
      await route.fulfill({ response: answer, body: html });
    };
    // Set up after the first load, so the open page belongs to the old release and the count
    // starts at 0.
    await page.route((url) => url.pathname === '/', newRelease);
    // The count rises before the new page is delivered, so the chunk is refused to the old page
    // and served to the reloaded one.
    await page.route(ABOUT_CHUNK, (route) => (newPages === 0 ? route.fulfill({ status: 404, body: '' }) : route.fallback()));
    // A hash change keeps the document, so the old page itself asks for the missing chunk.
    await page.evaluate(() => {
      location.hash = '#/zone/aboutTovrin';
    });
    // The address is the same before and after the reload, so the predicate looks at the count
    // instead.
    await page.waitForURL(() => newPages === 1);
    await screen(page, 'aboutTovrin').getByText('关于Tovrin').waitFor();
    expect(newPages).toBe(1);
    expect(new URL(page.url()).hash).toBe('#/zone/aboutTovrin');
  });
});
