/*
 * Drives the ranking tab in a browser page and checks what it draws against the answers the server
 * gave it. The first test logs in, loads a second page, switches lists and follows someone; the
 * second stays logged out and searches. Both set up the wait for a request before the action that
 * sends it, then hold the drawn rows to that answer's body, so no expected names are written here.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { demoAccounts } from '../../server/seed.ts';
import { runUntil } from './support/clock';
import { useRoad } from './support/fixture';
import { logIn, openApp, pullUp, reachable, screen, searchField, tab, waitForAnswer, waitForApi, waitForToast } from './support/helpers';

const road = useRoad();
const CREATORS = 'api/user/creatorList.do';
const DISTRIBUTORS = 'api/user/distributorList.do';
/**
 * A file name prefix, not a folder: with "--creators.png" it gives
 * test-results/e2e/rankings--creators.png.
 */
const SHOTS = 'test-results/e2e/rankings';

/**
 * Answer bodies are cast to this shape without a runtime check. An isConcern of 1 counts as
 * already followed.
 */
interface RankingPage {
  list: { userId: number; alias: string; isConcern: number }[];
  totalPages: number;
}

function rankings(page: Page) {
  const list = screen(page, 'wonderfulArea/rankedList');
  // Locators are looked up anew on each use, so the same rows serve after a pull or a switch.
  // Leaving out the head row makes row index 0 match list index 0 of the first page.
  return {
    list,
    rows: list.locator('.tv-rank__row:not(.tv-rank__row--head)'),
    switchTo: (caption: string) => list.getByRole('tab', { name: caption }),
  };
}

/**
 * Ends only once the search field can be reached, so that the next tap on a tab does not meet the
 * login screen.
 */
async function logInFromShell(page: Page): Promise<void> {
  await openApp(page, { guideSeen: true });
  await screen(page, 'tovrinMainPage').getByRole('button', { name: '个人中心' }).tap();
  await logIn(page);
  await expect.poll(() => reachable(searchField(page))).toBe(true);
}

describe('master rankings', () => {
  it('lists the creators, numbers page 2 from 16, switches to the distributors and follows a row', async () => {
    const { page } = road;
    // The tab asks for its first page by itself 1.6 s after the shell has started, shown or not:
    // the login takes longer, so the answer is awaited from before the start.
    const first = waitForAnswer(page, CREATORS, (f) => f.get('pageNo') === '1');
    await logInFromShell(page);
    await tab(page, '大神榜').tap();
    const { fields, body } = await runUntil(page, first);
    // An exact match: without a keyword, no alias field may be sent.
    expect(Object.fromEntries(fields)).toEqual({ pageSize: '15', pageNo: '1' });
    const { list, rows, switchTo } = rankings(page);
    const creators = body as RankingPage;
    await expect.poll(() => rows.count()).toBe(creators.list.length);
    await expect(rows.first().locator('.tv-rank__no').innerText()).resolves.toBe('1');
    await expect(rows.first().locator('.tv-rank__alias').innerText()).resolves.toBe(creators.list[0]?.alias);
    await expect(switchTo('创作大神榜').getAttribute('aria-selected')).resolves.toBe('true');
    await page.screenshot({ path: `${SHOTS}--creators.png` });

    const second = waitForAnswer(page, CREATORS, (f) => f.get('pageNo') === '2');
    await pullUp(list);
    const next = (await runUntil(page, second)).body as RankingPage;
    // Page 2 is added below a full first page: with 5 more entries the count would be 20.
    await expect.poll(() => rows.count()).toBe(15 + next.list.length);
    // Index 15 is the sixteenth row, numbered (2 - 1) * 15 + 1 = 16.
    await expect(rows.nth(15).locator('.tv-rank__no').innerText()).resolves.toBe('16');

    const distributors = waitForAnswer(page, DISTRIBUTORS, (f) => f.get('pageNo') === '1');
    await switchTo('分发大神榜').tap();
    const answer = (await runUntil(page, distributors)).body as RankingPage;
    // The new list replaces the creators' rows, and its numbering starts again at 1.
    await expect.poll(() => rows.count()).toBe(answer.list.length);
    await expect(rows.first().locator('.tv-rank__no').innerText()).resolves.toBe('1');
    await expect(switchTo('分发大神榜').getAttribute('aria-selected')).resolves.toBe('true');

    // A row the demo account does not follow yet: check, then follow.
    const at = answer.list.findIndex((e) => e.isConcern !== 1 && e.userId !== demoAccounts[0]?.userId);
    // Without this stop, an index of -1 would make nth pick the last row.
    if (at < 0) throw new Error('the demo account follows every distributor');
    const row = rows.nth(at);
    await expect(row.locator('.tv-follow').innerText()).resolves.toBe('关 注');
    const followed = waitForAnswer(page, 'api/concernInfo/addConcernInfo.do');
    await row.locator('.tv-follow').tap();
    // Form fields are text, hence String; other fields may be sent along.
    expect(Object.fromEntries((await followed).fields)).toMatchObject({ userId: String(answer.list[at]?.userId) });
    await expect(waitForToast(page, '关注成功')).resolves.toBe('关注成功');
    await expect.poll(() => row.locator('.tv-follow').innerText()).toBe('已关注');
    // The tap on the button did not open the author zone.
    await expect(screen(page, 'zone/authorZone').count()).resolves.toBe(0);
    await page.screenshot({ path: `${SHOTS}--distributors-followed.png` });
  });

  it("filters the ranking in use by the shell's search keyword, sent as alias", async () => {
    const { page } = road;
    const first = waitForAnswer(page, CREATORS, (f) => f.get('pageNo') === '1');
    await openApp(page, { guideSeen: true });
    await tab(page, '大神榜').tap();
    await runUntil(page, first);
    const { rows } = rankings(page);
    // The unfiltered request carries no alias, so its presence singles out the search.
    const filtered = waitForAnswer(page, CREATORS, (f) => f.has('alias'));
    await searchField(page).fill('风');
    await searchField(page).press('Enter');
    const { fields, body } = await runUntil(page, filtered);
    expect(Object.fromEntries(fields)).toEqual({ pageSize: '15', pageNo: '1', alias: '风' });
    const found = (body as RankingPage).list;
    // With no entries found, the loop over the nicknames below would pass without checking one.
    expect(found.length).toBeGreaterThan(0);
    await expect.poll(() => rows.count()).toBe(found.length);
    for (const alias of await rows.locator('.tv-rank__alias').allInnerTexts()) expect(alias).toContain('风');

    // The keyword stays in force on a switch.
    const switched = waitForApi(page, DISTRIBUTORS);
    await rankings(page).switchTo('分发大神榜').tap();
    // This wait yields the request's fields directly, without a body.
    expect((await runUntil(page, switched)).get('alias')).toBe('风');

    await page.screenshot({ path: `${SHOTS}--distributors-searched.png` });
    // A tap on a row's nickname opens the author zone.
    await expect.poll(() => rows.count()).toBeGreaterThan(0);
    await rows.first().locator('.tv-rank__alias').tap();
    await screen(page, 'zone/authorZone').waitFor({ state: 'visible' });
  });
});
