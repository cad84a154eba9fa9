// The page's address: public screens can be opened, reloaded and sent; the share page links into
// the app; the browser's back leaves the app from the shell.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { advance, runUntil } from './support/clock';
import { useRoad } from './support/fixture';
import { GUIDE_FLAG, goBack, passGuide, screen, waitForAnswer, waitForApi, waitForToast } from './support/helpers';

const road = useRoad();

/** A phone that has started the app before (no guide). */
async function guideSeen(page: Page): Promise<void> {
  await page.addInitScript((key) => localStorage.setItem(key, '1'), GUIDE_FLAG);
}

/** A fresh page of a phone that has started the app before, opened at `hash`. */
async function openAt(page: Page, hash: string): Promise<void> {
  await guideSeen(page);
  await page.goto(`/${hash}`);
  await screen(page, 'tovrinMainPage').waitFor({ state: 'visible' });
}

const hashOf = (page: Page) => page.evaluate(() => location.hash);

describe('public addresses', () => {
  it('opens a demand at its address above the shell, and "返回" leads to the shell', async () => {
    const { page } = road;
    const record = waitForAnswer(page, 'api/demand/demandInfo.do', (f) => f.get('demandId') === '4');
    await openAt(page, '#/requestArea/requestContent?demandId=4');
    const detail = screen(page, 'requestContent');
    await detail.waitFor({ state: 'visible' });
    const { body } = await record;
    await detail.getByText(String((body as { demandName: string }).demandName)).first().waitFor();
    await detail.getByRole('button', { name: '返回' }).tap();
    await detail.waitFor({ state: 'detached' });
    await expect.poll(() => hashOf(page)).toBe('#/requestArea/requestList');
  });

  it('opens it on a first start too, under the welcome guide', async () => {
    const { page } = road;
    await page.goto('/#/requestArea/requestContent?demandId=4');
    await screen(page, 'guide').waitFor({ state: 'visible' });
    await passGuide(page);
    await screen(page, 'requestContent').waitFor({ state: 'visible' });
  });

  it('shows the same work after a reload, and follows the tabs', async () => {
    const { page } = road;
    await openAt(page, '#/distributionArea/distributionList');
    const list = screen(page, 'distributionArea/distributionList');
    await list.waitFor({ state: 'visible' });
    const first = list.locator('.tv-card').first();
    await runUntil(page, first.waitFor());
    const info = waitForApi(page, 'api/work/workInfo.do');
    await first.tap();
    const workId = (await info).get('workId') ?? '';
    expect(workId).toMatch(/^\d+$/);
    await expect.poll(() => hashOf(page)).toBe(`#/distributionArea/distributionEdit?workId=${workId}`);
    const again = waitForApi(page, 'api/work/workInfo.do');
    await page.reload();
    expect((await again).get('workId')).toBe(workId);
    await screen(page, 'distributionEdit').waitFor({ state: 'visible' });
    // Back to the shell: the tab it stood on before the reload was named by no address, the first is.
    await screen(page, 'distributionEdit').getByRole('button', { name: '返回' }).tap();
    await expect.poll(() => hashOf(page)).toBe('#/requestArea/requestList');
  });

  it.each([
    ['#/requestArea/requestContent?demandId=abc'],
    ['#/zone/nowhere?userId=1'],
    ['#/requestArea/requestContent?demandId=4&extra=1'],
    ['#/personal/myWallet'],
  ])('opens the shell only at %s', async (hash) => {
    const { page } = road;
    const asked: string[] = [];
    page.on('request', (request) => {
      if (request.url().includes('/api/') && !request.url().includes('List')) asked.push(request.url());
    });
    await openAt(page, hash);
    await expect.poll(() => hashOf(page)).toBe('#/requestArea/requestList');
    expect(await page.locator('[data-screen]').evaluateAll((layers) => layers.map((l) => l.getAttribute('data-screen')))).toEqual(
      expect.not.arrayContaining(['requestContent', 'myWallet', 'loginMain']),
    );
  });

  it('links the share page to the shared work in the app', async () => {
    const { page } = road;
    await guideSeen(page);
    await page.goto('/index/distribute.do?userId=2&demandId=4&workId=1&workUserId=3&disType=1');
    const info = waitForApi(page, 'api/work/workInfo.do');
    await page.getByRole('link', { name: '打开Tovrin查看更多作品' }).tap();
    expect((await info).get('workId')).toBe('1');
    await screen(page, 'distributionEdit').waitFor({ state: 'visible' });
  });
});

describe("the browser's back at the shell", () => {
  it('leaves the app for the page before it after the quit text', async () => {
    const { page } = road;
    await guideSeen(page);
    await page.goto('/favicon.svg');
    await page.goto('/#/zone/aboutTovrin');
    const about = screen(page, 'aboutTovrin');
    await about.waitFor({ state: 'visible' });
    // Inside the app the back key closes the screen on top, as before.
    await goBack(page);
    await about.waitFor({ state: 'detached' });
    // A reload keeps the app's own entries: the back still reaches the app first.
    await page.reload();
    await screen(page, 'tovrinMainPage').waitFor({ state: 'visible' });
    await goBack(page);
    await waitForToast(page, '再按一次退出应用');
    await page.goBack({ waitUntil: 'commit' });
    await page.waitForURL((url) => url.pathname === '/favicon.svg');
  });

  it('stays in the app when nothing is before it', async () => {
    const { page } = road;
    // As a new tab opened at the app: its page replaces the empty one the tab starts with.
    await guideSeen(page);
    await page.evaluate((url) => location.replace(url), road.server.url);
    await screen(page, 'tovrinMainPage').waitFor({ state: 'visible' });
    expect(await page.evaluate(() => history.length)).toBe(2);
    await goBack(page);
    await waitForToast(page, '再按一次退出应用');
    await goBack(page);
    await advance(page, 100);
    await screen(page, 'tovrinMainPage').waitFor({ state: 'visible' });
    expect(new URL(page.url()).hash).toBe('#/requestArea/requestList');
  });
});
