/*
 * Opens a demand's detail while its record request is made to fail, then recovers through the
 * retry button. The failure is set up before the card is tapped, and the second request is awaited
 * from before the retry tap, so neither can slip past.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { useRoad } from './support/fixture';
import { openApp, reachable, screen, waitForApi, waitForToast } from './support/helpers';

const road = useRoad();

const LIST = 'api/demand/demandList.do';
const INFO = 'api/demand/demandInfo.do';

/** Lets the next record request of the detail get lost on the way, as on a dropped connection. */
async function loseNextRecord(page: Page): Promise<void> {
  // With times set to 1 the route serves a single request, which lets the retry reach the server.
  await page.route(`**/${INFO}`, (route) => route.abort('internetdisconnected'), { times: 1 });
}

describe('a detail whose record failed', () => {
  it('keeps its overlay with "加载失败，点击重新加载", and a tap asks the record again', async () => {
    const { page } = road;
    const first = waitForApi(page, LIST);
    await openApp(page, { guideSeen: true });
    await first;
    const cards = screen(page, 'requestArea/requestList').locator('.tv-card');
    await expect.poll(() => reachable(cards.first())).toBe(true);

    await loseNextRecord(page);
    await cards.first().tap();
    await waitForToast(page, '请求失败');
    const layer = screen(page, 'requestContent');
    const retry = layer.getByRole('button', { name: '加载失败，点击重新加载', exact: true });
    await retry.waitFor({ state: 'visible' });
    await expect(layer.getByRole('progressbar').count(), 'no turning picture once it failed').resolves.toBe(0);
    // The content's button lies under the overlay while the back button stays usable, so the user
    // can still leave.
    await expect(reachable(layer.getByRole('button', { name: '领取任务' })), 'the overlay stays over the content').resolves.toBe(false);
    await expect(reachable(layer.getByRole('button', { name: '返回' }))).resolves.toBe(true);
    await page.screenshot({ path: 'test-results/e2e/detailRetry--failed-record.png' });

    const again = waitForApi(page, INFO);
    await retry.tap();
    await again;
    // The name element may be there while still empty; a non-blank character shows that the record
    // has filled it.
    await layer.locator('.tv-request-content__name').filter({ hasText: /\S/ }).waitFor({ state: 'visible' });
    await expect.poll(() => layer.locator('.tv-loading-overlay').count()).toBe(0);
    await expect(reachable(layer.getByRole('button', { name: '领取任务' }))).resolves.toBe(true);
  });
});
