import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { advance, hold, release, runUntil } from './support/clock';
import { useRoad } from './support/fixture';
import { logIn, openApp, pullDown, reachable, screen, waitForAnswer, waitForApi, waitForToast } from './support/helpers';

const road = useRoad();

const USER_INDEX = 'api/user/appUserIndex.do';
const MARK_READ = 'api/mail/updateBatchMailStatus.do';
const MAIL_POLL_MS = 1_800_000;

interface Counts {
  concernCount: number;
  fansCount: number;
  letterCount: number;
}

function shot(page: Page, name: string): Promise<Buffer> {
  return page.screenshot({ path: `test-results/e2e/followAndMail--${name}.png` });
}

/** Starts the app and logs in through the personal centre's gate; the shell is in front again. */
async function loggedIn(page: Page): Promise<void> {
  await openApp(page, { guideSeen: true });
  await screen(page, 'tovrinMainPage').getByRole('button', { name: '个人中心', exact: true }).tap();
  await logIn(page);
}

/** Opens the personal centre and gives its counts once they are shown. */
async function openCentre(page: Page): Promise<Counts> {
  const index = waitForAnswer(page, USER_INDEX);
  await screen(page, 'tovrinMainPage').getByRole('button', { name: '个人中心', exact: true }).tap();
  await screen(page, 'mainPage').waitFor({ state: 'visible' });
  const counts = (await index).body as Counts;
  await expect.poll(() => screen(page, 'mainPage').locator('#fansBtn').innerText()).toContain(String(counts.fansCount));
  return counts;
}

function segment(page: Page, label: string): Locator {
  return screen(page, 'attention').getByRole('tab', { name: new RegExp(`^${label}`) });
}

function title(page: Page, id: string): Promise<string> {
  return screen(page, id).locator('.tv-header__title').innerText();
}

/** The rows of a person list, once its first page has come. */
async function rowsOf(page: Page, id: string): Promise<Locator> {
  const rows = screen(page, id).locator('.tv-person');
  await runUntil(page, rows.first().waitFor());
  return rows;
}

describe('the message centre', () => {
  it('clears the unread mark 1.5 s after opening, shows a note in the sheet and opens a screen link', async () => {
    const { page } = road;
    await loggedIn(page);
    const icon = screen(page, 'tovrinMainPage').getByRole('button', { name: '消息', exact: true });
    // The shell first asks for unread mail when its poll first fires, 30 minutes after start.
    const poll = waitForAnswer(page, 'api/mail/countMailStatus.do');
    await advance(page, MAIL_POLL_MS);
    expect((await poll).body).toBeGreaterThan(0);
    await expect.poll(() => icon.getAttribute('data-marked')).toBe('true');

    // The centre marks the mail read 1.5 s after it opens: the clock stands still from the tap on,
    // so that the road's 1.4 s are counted from the opening.
    await hold(page);
    await icon.tap();
    const centre = screen(page, 'messageCenter');
    await centre.waitFor({ state: 'visible' });
    await expect(title(page, 'messageCenterParent')).resolves.toBe('我的消息');
    await advance(page, 1_400);
    await expect(icon.getAttribute('data-marked')).resolves.toBe('true');
    const recount = waitForAnswer(page, 'api/mail/countMailStatus.do');
    await runUntil(page, waitForAnswer(page, MARK_READ));
    expect((await recount).body).toBe(0);
    await release(page);
    await expect.poll(() => icon.getAttribute('data-marked')).toBe('false');

    await runUntil(page, centre.getByText('收到纸条').first().waitFor());
    await shot(page, 'message-centre');
    const sheet = page.locator('.tv-link-sheet');
    await centre.getByText('查看纸条').first().tap();
    await expect.poll(() => sheet.innerText()).toBe('纸条内容:合作愉快，期待下一篇！');
    // Risen to rest on the bottom edge, in full view.
    const viewport = page.viewportSize()?.height ?? 0;
    await expect.poll(async () => Math.round(((await sheet.boundingBox())?.y ?? 0) + ((await sheet.boundingBox())?.height ?? 0))).toBe(viewport);
    await expect.poll(() => reachable(sheet)).toBe(true);
    await shot(page, 'message-centre-note');
    // The sheet lies over the list: a tap beside it closes it.
    await page.locator('.van-overlay').filter({ visible: true }).tap();
    await sheet.waitFor({ state: 'hidden' });
    await centre.getByText('查看评论').first().tap();
    await expect.poll(() => sheet.innerText()).toBe('消息内容:写得真好，看哭了');
    await page.locator('.van-overlay').filter({ visible: true }).tap();
    await sheet.waitFor({ state: 'hidden' });

    // Links to a page the app does not have, to an outside address or out of the app open nothing.
    const before = await page.locator('[data-screen]').count();
    for (const text of ['查看活动', '阅读全文', '查看附件']) await centre.getByText(text).first().tap();
    await expect(page.locator('[data-screen]').count()).resolves.toBe(before);
    expect(page.context().pages()).toHaveLength(1);

    const work = waitForAnswer(page, 'api/work/workInfo.do');
    await centre.getByText('查看作品').first().tap();
    await screen(page, 'distributionArea/distributionEdit').waitFor({ state: 'visible' });
    expect(Object.fromEntries((await work).fields)).toEqual({ workId: '28' });
  });
});

describe('the follow lists', () => {
  it('opens on the fans from "粉丝", follows a fan back, and an unfollow in "关注" reloads the list and the counts', async () => {
    const { page } = road;
    await loggedIn(page);
    const counts = await openCentre(page);
    const opened = waitForAnswer(page, USER_INDEX);
    await screen(page, 'mainPage').locator('#fansBtn').tap();
    await screen(page, 'attention').waitFor({ state: 'visible' });
    await expect(title(page, 'attention')).resolves.toBe('粉丝');
    await opened;
    await expect.poll(() => segment(page, '粉丝').innerText()).toBe(`粉丝 ${counts.fansCount}`);
    await expect(segment(page, '粉丝').getAttribute('aria-selected')).resolves.toBe('true');
    await expect(screen(page, 'fans').isVisible()).resolves.toBe(true);
    await expect(screen(page, 'attention_sub').isVisible()).resolves.toBe(false);

    const fans = await rowsOf(page, 'fans');
    await expect(fans.count()).resolves.toBe(15);
    const notFollowed = fans.filter({ has: page.getByRole('button', { name: '关注', exact: true }) }).first();
    const name = await notFollowed.locator('.tv-person__name').innerText();
    await notFollowed.getByRole('button', { name: '关注', exact: true }).tap();
    await waitForToast(page, '关注成功');
    const row = fans.filter({ hasText: name });
    await expect.poll(() => row.getByRole('button').last().innerText()).toBe('取消关注');
    await shot(page, 'fans');

    await segment(page, '关注').tap();
    await expect.poll(() => title(page, 'attention')).toBe('关注');
    const following = await rowsOf(page, 'attention_sub');
    const firstName = await following.first().locator('.tv-person__name').innerText();
    const list = waitForApi(page, 'api/concernInfo/myConcern.do');
    const recount = waitForAnswer(page, USER_INDEX);
    await following.first().getByRole('button', { name: '取消关注', exact: true }).tap();
    await waitForToast(page, '已取消关注');
    // Followed back one and unfollowed one: the count is the same as at the start, freshly asked.
    expect(((await recount).body as Counts).concernCount).toBe(counts.concernCount);
    expect((await runUntil(page, list)).get('pageNo')).toBe('1');
    await runUntil(page, following.first().waitFor());
    await expect.poll(() => following.first().locator('.tv-person__name').innerText()).not.toBe(firstName);

    const again = waitForAnswer(page, USER_INDEX);
    await following.first().getByRole('button', { name: '取消关注', exact: true }).tap();
    expect(((await again).body as Counts).concernCount).toBe(counts.concernCount - 1);
    await expect.poll(() => segment(page, '关注').innerText()).toBe(`关注 ${counts.concernCount - 1}`);
    await runUntil(page, following.first().waitFor());
    await shot(page, 'following');
  });

  it('the "私信" segment shows the letters, each with the red "1"; a screen link and the sender both open the author zone', async () => {
    const { page } = road;
    await loggedIn(page);
    await openCentre(page);
    await screen(page, 'mainPage').locator('#attentionBtn').tap();
    await screen(page, 'attention').waitFor({ state: 'visible' });
    await expect(title(page, 'attention')).resolves.toBe('关注');
    await segment(page, '私信').tap();
    await expect.poll(() => title(page, 'attention')).toBe('私信');
    await screen(page, 'privateLetter').waitFor({ state: 'visible' });
    const letters = await rowsOf(page, 'privateLetter');
    // Rows and their marks in one reading: the next page may come in between two.
    const dots = await letters.evaluateAll((rows) => rows.map((row) => row.querySelector('.tv-person__dot')?.textContent?.trim() ?? null));
    expect(dots.length).toBeGreaterThanOrEqual(9);
    expect(dots).toEqual(Array(dots.length).fill('1'));
    await shot(page, 'letters');

    // The link names the work detail; in a letter it leads to the author zone all the same.
    const zoneLink = letters.getByText('我的新作品').first();
    await zoneLink.tap();
    await screen(page, 'authorZone').waitFor({ state: 'visible' });
    await expect(page.locator('[data-screen="distributionArea/distributionEdit"]').count()).resolves.toBe(0);
    await page.goBack({ waitUntil: 'commit' });
    await screen(page, 'authorZone').waitFor({ state: 'detached' });

    await letters.first().locator('.tv-person__name').tap();
    await screen(page, 'authorZone').waitFor({ state: 'visible' });
  });

  // Guards against a blank list that could not be pulled down: without rows its pull area had
  // no height, so the finger met nothing that refreshes.
  it('an empty following list can be pulled down again and again: "没有数据", blank, "没有数据"', async () => {
    const { page } = road;
    await page.setViewportSize({ width: 393, height: 851 });
    await page.route('**/api/concernInfo/myConcern.do', (route) => route.fulfill({ json: { returncode: 0, list: [], totalPages: 0 } }));
    await loggedIn(page);
    await openCentre(page);
    await screen(page, 'mainPage').locator('#attentionBtn').tap();
    const list = screen(page, 'attention_sub');
    const empty = list.getByText('没有数据', { exact: true });
    await runUntil(page, empty.waitFor());
    const shown = async () => ((await empty.count()) > 0 ? '没有数据' : 'blank');
    const seen: string[] = [];
    for (let i = 0; i < 2; i++) {
      const asked = waitForApi(page, 'api/concernInfo/myConcern.do', (f) => f.get('pageNo') === '1');
      await pullDown(page, list.locator('.tv-paged'));
      await runUntil(page, asked);
      await advance(page, 100);
      seen.push(await shown());
    }
    expect(seen).toEqual(['blank', '没有数据']);
    await shot(page, 'following-empty');
  });
});
