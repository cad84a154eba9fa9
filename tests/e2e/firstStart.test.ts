/*
 * Walks through a start without the guide marked as seen, leaves the guide, and reloads the same
 * page to show that the stored flag alone keeps the guide away.
 */
import { describe, expect, it } from 'vitest';
import { runUntil } from './support/clock';
import { useRoad } from './support/fixture';
import { GUIDE_FLAG, openApp, passGuide, reachable, screen, searchField, storeItem, waitForAnswer } from './support/helpers';

const road = useRoad();

describe('first start', () => {
  it('shows the welcome guide; its close button leaves it; a reload shows the shell directly', async () => {
    const { page } = road;
    await openApp(page);
    const guide = screen(page, 'guide');
    await guide.waitFor({ state: 'visible' });
    await expect(guide.locator('.van-swipe__indicator').count()).resolves.toBe(5);

    await passGuide(page);
    // The reload below depends on this flag, so it is checked first.
    await expect(storeItem(page, GUIDE_FLAG)).resolves.toBeTruthy();
    await expect.poll(() => reachable(searchField(page))).toBe(true);

    // Begun after the guide is closed and before the reload, so the answer awaited belongs to the
    // second start.
    const firstPage = waitForAnswer(page, 'api/demand/demandList.do');
    await page.reload();
    await screen(page, 'tovrinMainPage').waitFor({ state: 'visible' });
    // The guide check runs before the first page is asked for; once it has been answered the
    // guide would long be there.
    await runUntil(page, firstPage);
    await expect(guide.count()).resolves.toBe(0);
    await expect.poll(() => reachable(screen(page, 'requestArea/requestList').getByText('截止日期 | '))).toBe(true);
  });
});
