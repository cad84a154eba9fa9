// The zones: an author's page reached from a row of the rankings and from a work's author, with
// the follow button, a private letter and the author's works up to a work's detail; an
// employer's page reached from a demand's brand, with its published demands over three pages and
// its company introduction; and the about screen.
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { demoAccounts } from '../../server/seed.ts';
import { runUntil } from './support/clock';
import { useRoad } from './support/fixture';
import { logIn, openApp, pullUp, reachable, screen, searchField, storeItem, tab, waitForAnswer, waitForToast } from './support/helpers';

const road = useRoad();

const CREATORS = 'api/user/creatorList.do';
const WORKS = 'api/work/workList.do';
const WORK_INFO = 'api/work/workInfo.do';
const SPACE = 'api/user/appSpaceIndex.do';
const CHECK_CONCERN = 'api/concernInfo/checkConcern.do';
const LETTER = 'api/mail/addPrivateLetter.do';
const AUTHOR_WORKS = 'api/workspace/workList.do';
const AUTHOR_ISSUED = 'api/workspace/issueWorkList.do';
const DEMANDS = 'api/demand/demandList.do';
const DEMAND_INFO = 'api/demand/demandInfo.do';
const EMPLOYER = 'api/user/employerInfo.do';
const PUBLISHED = 'api/demand/demandListByUserId.do';
const BRAND = 'api/demand/brandInfo.do';
const ANSWERS = 'api/help/queryAnswerList.do';

interface SpaceRecord {
  userId: number;
  alias: string;
  rank: number;
  fansCount: number;
  createCount: number;
  distributeCount: number;
  personalitySignature: string;
}

interface Page_<T> {
  list: T[];
  totalPages: number;
}

/** Keeps a picture of the screen as the road sees it, beside the fixture's last-screen picture. */
function shot(page: Page, name: string): Promise<Buffer> {
  return page.screenshot({ path: `test-results/e2e/zones--${name}.png` });
}

/** Starts the app and logs in through the personal centre's gate, back on the shell. */
async function logInFromShell(page: Page): Promise<void> {
  await openApp(page, { guideSeen: true });
  await screen(page, 'tovrinMainPage').getByRole('button', { name: '个人中心' }).tap();
  await logIn(page);
  await expect.poll(() => reachable(searchField(page))).toBe(true);
}

/**
 * Starts the shell with the step (a start, or a start and a login), then the distribution tab,
 * its first work, and the work's author zone. The tab asks for its first page by itself 1.6 s
 * after the shell has started, so the answer is awaited from before the start.
 */
async function openAuthorZone(page: Page, start: () => Promise<void>): Promise<{ space: SpaceRecord; concernId: number }> {
  const firstPage = waitForAnswer(page, WORKS, (f) => f.get('pageNo') === '1');
  await start();
  await tab(page, '分发区').tap();
  await runUntil(page, firstPage);
  const cards = screen(page, 'distributionArea/distributionList').locator('.tv-card');
  await expect.poll(() => reachable(cards.first())).toBe(true);
  const info = waitForAnswer(page, WORK_INFO);
  await cards.first().tap();
  const work = (await runUntil(page, info)).body as { userId: number };
  const detail = screen(page, 'distributionEdit');
  await detail.getByRole('progressbar').waitFor({ state: 'detached' });

  return zoneOpenedBy(page, work.userId, () => detail.locator('.tv-person-row__area').tap());
}

/**
 * Logs in, opens the rankings tab on its creators and taps the nickname of the row at the top:
 * the zone of the author ranked first. The tab asks for its first page by itself once the shell
 * has started, so the answer is awaited from before the start.
 */
async function openZoneFromRankings(page: Page): Promise<{ space: SpaceRecord; concernId: number }> {
  const creators = waitForAnswer(page, CREATORS, (f) => f.get('pageNo') === '1');
  await logInFromShell(page);
  await tab(page, '大神榜').tap();
  const top = ((await runUntil(page, creators)).body as Page_<{ userId: number; alias: string }>).list[0];
  if (!top) throw new Error('the creators ranking is empty');
  expect(top.userId, 'the top creator is not the logged-in user').not.toBe(demoAccounts[0]?.userId);
  const row = screen(page, 'wonderfulArea/rankedList').locator('.tv-rank__row:not(.tv-rank__row--head)').first();
  await expect.poll(() => reachable(row)).toBe(true);
  await expect(row.locator('.tv-rank__no').innerText()).resolves.toBe('1');
  await expect(row.locator('.tv-rank__alias').innerText()).resolves.toBe(top.alias);
  await shot(page, 'rankings');
  return zoneOpenedBy(page, top.userId, () => row.locator('.tv-rank__alias').tap());
}

/** Opens the author zone of the user with the tap; gives its record and the follow check's answer. */
async function zoneOpenedBy(page: Page, userId: number, tap: () => Promise<void>): Promise<{ space: SpaceRecord; concernId: number }> {
  const space = waitForAnswer(page, SPACE);
  const check = waitForAnswer(page, CHECK_CONCERN, (f) => f.get('userId') === String(userId));
  await tap();
  const asked = await space;
  expect(Object.fromEntries(asked.fields)).toEqual({ userId: String(userId) });
  const checked = await check;
  // Without a stored user id the follower is sent as -1.
  expect(checked.fields.get('concernUserId')).toBe((await storeItem(page, 'TOVRIN_USERID')) ?? '-1');
  await screen(page, 'zone/authorZone').waitFor({ state: 'visible' });
  return { space: asked.body as SpaceRecord, concernId: (checked.body as { concernId: number }).concernId };
}

/** Taps a card of an author's works and waits for the works detail to show the work. */
async function openWorksDetail(page: Page, card: Locator, work: { workId: number; workName: string }): Promise<Locator> {
  const record = waitForAnswer(page, WORK_INFO, (f) => f.get('workId') === String(work.workId));
  await expect.poll(() => reachable(card)).toBe(true);
  await card.tap();
  expect(Object.fromEntries((await runUntil(page, record)).fields)).toEqual({ workId: String(work.workId) });
  const detail = screen(page, 'worksAreaDetail');
  await detail.waitFor({ state: 'visible' });
  await detail.getByRole('progressbar', { name: '加载中' }).waitFor({ state: 'detached' });
  await expect(detail.getByRole('heading', { level: 2 }).innerText()).resolves.toBe(work.workName);
  return detail;
}

describe('author zone', () => {
  it("from the rankings' top row: shows the author, follows, sends a letter the server keeps, lists the works and opens one", async () => {
    const { page, server } = road;
    const { space, concernId } = await openZoneFromRankings(page);
    const zone = screen(page, 'zone/authorZone');
    await expect.poll(() => zone.locator('.tv-zone__name').innerText()).toBe(space.alias);
    await expect(zone.locator('.tv-zone__level').innerText()).resolves.toBe(`Lv${space.rank}`);
    await expect(zone.locator('.tv-zone__signature').innerText()).resolves.toBe(space.personalitySignature);
    await expect(zone.locator('.tv-zone-cells__fans').textContent()).resolves.toBe(`粉丝${space.fansCount}`);
    const entries = zone.locator('.tv-zone-entry');
    await expect(entries.nth(0).innerText()).resolves.toBe(`${space.alias}的创作\n共${space.createCount}个创作作品`);
    await expect(entries.nth(1).innerText()).resolves.toBe(`${space.alias}的分发\n共${space.distributeCount}次分享`);
    // The background picture is the server's, drawn through the checked style binding.
    await expect
      .poll(() => zone.locator('.tv-zone__top').evaluate((el) => getComputedStyle(el).backgroundImage))
      .toMatch(/^url\("http:\/\/127\.0\.0\.1:\d+\/pics\/bg\/\d+\.svg"\)$/);
    await shot(page, 'author-zone');

    // Follow or unfollow, whichever the check offered, and see the label change.
    const follow = zone.locator('.tv-follow');
    const [before, after, toast] = concernId === 2 ? ['取消关注', '关注', '已取消关注'] : ['关注', '取消关注', '关注成功'];
    await expect.poll(() => follow.innerText()).toBe(before);
    await follow.tap();
    await waitForToast(page, toast);
    await expect.poll(() => follow.innerText()).toBe(after);

    // The letter goes to the zone's user; the zone then reloads with fresh figures.
    await zone.getByRole('button', { name: '私信' }).tap();
    const popover = zone.getByRole('dialog', { name: '私信' });
    await popover.getByRole('textbox').fill('你好，想请你写一篇推文');
    await shot(page, 'author-letter');
    const sent = waitForAnswer(page, LETTER);
    const reloaded = waitForAnswer(page, SPACE);
    await popover.getByRole('button', { name: '发送' }).tap();
    const letter = await sent;
    expect(Object.fromEntries(letter.fields)).toEqual({ reciver: String(space.userId), content: '你好，想请你写一篇推文' });
    expect(letter.body).toEqual({ returncode: 0 });
    await waitForToast(page, '发送私信成功');
    await runUntil(page, reloaded);
    await popover.waitFor({ state: 'detached' });
    // Kept for the author, from the logged-in user.
    expect(server.lettersTo(space.userId).at(-1)).toEqual({ sender: demoAccounts[0]?.userId, content: '你好，想请你写一篇推文' });

    // The works entry: the host with the author's works, two to a row.
    const works = waitForAnswer(page, AUTHOR_WORKS);
    await entries.nth(0).tap();
    const host = screen(page, 'authorWorksParent');
    await host.waitFor({ state: 'visible' });
    const answer = await runUntil(page, works);
    expect(Object.fromEntries(answer.fields)).toEqual({ pageSize: '9', pageNo: '1', userId: String(space.userId) });
    const list = (answer.body as Page_<{ workId: number; workName: string; alias: string; distributorAccount?: number }>).list;
    const cards = screen(page, 'authorWorks').locator('.tv-card');
    await expect.poll(() => cards.count()).toBe(list.length);
    const first = list[0];
    if (!first) throw new Error('the author has no works');
    await expect(cards.first().innerText()).resolves.toContain(first.workName);
    await expect(cards.first().innerText()).resolves.toContain(`作者：${first.alias}`);
    await expect(host.locator('.tv-header__title').innerText()).resolves.toBe('Tovrin');
    await expect(page.getByText('undefined').count()).resolves.toBe(0);
    await shot(page, 'author-works');

    // A work of the list opens the works detail.
    const detail = await openWorksDetail(page, cards.first(), first);
    await expect(detail.getByText(first.alias, { exact: true }).count()).resolves.toBeGreaterThan(0);
    await expect(page.getByText('undefined').count()).resolves.toBe(0);
    await shot(page, 'works-detail');
  });

  it("opens the works detail from an author work, the zone opened from a work's author", async () => {
    const { page } = road;
    await openAuthorZone(page, () => openApp(page, { guideSeen: true }));
    const works = waitForAnswer(page, AUTHOR_WORKS);
    await screen(page, 'zone/authorZone').locator('.tv-zone-entry').first().tap();
    const list = ((await runUntil(page, works)).body as Page_<{ workId: number; workName: string }>).list;
    const first = list[0];
    if (!first) throw new Error('the author has no works');
    await openWorksDetail(page, screen(page, 'authorWorks').locator('.tv-card').first(), first);
  });

  it('lists the works the author distributed, one to a row', async () => {
    const { page } = road;
    const { space } = await openAuthorZone(page, () => openApp(page, { guideSeen: true }));
    const issued = waitForAnswer(page, AUTHOR_ISSUED);
    await screen(page, 'zone/authorZone').locator('.tv-zone-entry').nth(1).tap();
    const answer = await runUntil(page, issued);
    expect(answer.fields.get('userId')).toBe(String(space.userId));
    const list = (answer.body as Page_<{ workName: string; issueNum: number }>).list;
    const rows = screen(page, 'authorDistribution').locator('.tv-issued');
    await expect.poll(() => rows.count()).toBe(list.length);
    const first = list[0];
    if (!first) throw new Error('the author distributed nothing');
    await expect(rows.first().innerText()).resolves.toBe(`${first.workName}\n${first.issueNum}`);
    await shot(page, 'author-distributions');
  });
});

/** The calendar date of an instant on the phone (Asia/Shanghai), as the list writes it. */
function shanghaiDate(ms: number): string {
  const parts = new Intl.DateTimeFormat('en-US', { timeZone: 'Asia/Shanghai', year: 'numeric', month: 'numeric', day: 'numeric' }).formatToParts(ms);
  const part = (type: string) => parts.find((p) => p.type === type)?.value ?? '';
  return `${part('year')}年${part('month')}月${part('day')}日`;
}

/**
 * Starts the app on its demand list, searches the brand, opens its first demand, then its brand
 * name, which opens the employer zone. The list's first page is awaited from before the start.
 */
async function openEmployerZone(page: Page, brand: string): Promise<{ userId: number; demandId: number }> {
  const firstPage = waitForAnswer(page, DEMANDS, (f) => f.get('pageNo') === '1');
  await openApp(page, { guideSeen: true });
  await runUntil(page, firstPage);
  const filtered = waitForAnswer(page, DEMANDS, (f) => f.get('demandName') === brand);
  await searchField(page).fill(brand);
  await searchField(page).press('Enter');
  await runUntil(page, filtered);
  const cards = screen(page, 'requestArea/requestList').locator('.tv-card');
  await expect.poll(() => reachable(cards.first())).toBe(true);
  const info = waitForAnswer(page, DEMAND_INFO);
  await cards.first().tap();
  const demand = (await info).body as { userId: number; demandId: number };
  const detail = screen(page, 'requestContent');
  await detail.getByRole('progressbar').waitFor({ state: 'detached' });
  const employer = waitForAnswer(page, EMPLOYER);
  await detail.locator('.tv-request-content__brand').tap();
  expect(Object.fromEntries((await employer).fields)).toEqual({ userId: String(demand.userId) });
  await screen(page, 'zone/employerZone').waitFor({ state: 'visible' });
  return demand;
}

describe('employer zone', () => {
  it('shows the brand and lists its twenty demands over three pages; a card opens a demand', async () => {
    const { page } = road;
    await openEmployerZone(page, '山野茶事');
    const zone = screen(page, 'zone/employerZone');
    await expect.poll(() => zone.locator('.tv-employer__brand').innerText()).toBe('山野茶事');
    const entries = zone.locator('.tv-zone-entry');
    await expect(entries.nth(0).innerText()).resolves.toBe('已发布的任务\n共20个需求任务');
    await expect(entries.nth(1).innerText()).resolves.toBe('公司简介');
    await expect.poll(() => zone.locator('.tv-follow').innerText()).toBe('关注');
    await shot(page, 'employer-zone');

    const pages = [1, 2, 3].map((n) => waitForAnswer(page, PUBLISHED, (f) => f.get('pageNo') === String(n)));
    await entries.nth(0).tap();
    const host = screen(page, 'employerPublishedTask');
    await host.waitFor({ state: 'visible' });
    const list = screen(page, 'employerPublishedTask_sub');
    const cards = list.locator('.tv-card');
    const seen: { demandBrand: string; demandName: string; endDate: number }[] = [];
    for (const [i, wait] of pages.entries()) {
      if (i > 0) await pullUp(list.locator('.tv-paged'));
      const answer = await runUntil(page, wait);
      expect(Object.fromEntries(answer.fields)).toEqual({ pageSize: '9', pageNo: String(i + 1), userId: '101' });
      seen.push(...(answer.body as Page_<(typeof seen)[number]>).list);
      await expect.poll(() => cards.count()).toBe(seen.length);
    }
    expect(seen).toHaveLength(20);
    await expect.poll(() => list.getByText('没有更多数据了').isVisible()).toBe(true);
    const last = seen[19];
    if (!last) throw new Error('no twentieth demand');
    await expect(cards.nth(19).innerText()).resolves.toBe(`${last.demandBrand} ${last.demandName}\n截止日期：${shanghaiDate(last.endDate)}`);
    await expect(list.getByText('NaN').count()).resolves.toBe(0);
    await shot(page, 'employer-published');

    // The demand detail that opened the zone is still open: the open-or-reload rule shows it again.
    const info = waitForAnswer(page, DEMAND_INFO);
    await cards.nth(19).tap();
    await info;
    await expect.poll(() => reachable(screen(page, 'requestContent').locator('.tv-request-content__name'))).toBe(true);
  });

  it('opens the company introduction with its heading and formatted summary', async () => {
    const { page } = road;
    const { userId } = await openEmployerZone(page, '山野茶事');
    const zone = screen(page, 'zone/employerZone');
    await expect.poll(() => zone.locator('.tv-zone-entry').nth(0).innerText()).toContain('共20个需求任务');
    const brand = waitForAnswer(page, BRAND);
    await zone.locator('.tv-zone-entry').nth(1).tap();
    const answer = await brand;
    expect(Object.fromEntries(answer.fields)).toEqual({ userId: String(userId) });
    const intro = screen(page, 'companyIntroduction');
    await expect.poll(() => intro.getByRole('heading', { level: 2 }).innerText()).toBe('关于山野茶事文化传播有限公司');
    const summary = intro.locator('.tv-rich-text');
    await expect.poll(() => summary.locator('p').count()).toBeGreaterThan(1);
    await expect(summary.locator('img').count()).resolves.toBe(1);
    await shot(page, 'company-introduction');
  });
});

describe('about screen', () => {
  it('shows the description kept under help entry 36, from the personal centre', async () => {
    const { page } = road;
    await logInFromShell(page);
    await screen(page, 'tovrinMainPage').getByRole('button', { name: '个人中心' }).tap();
    const centre = screen(page, 'mainPage');
    await centre.waitFor({ state: 'visible' });
    const asked = waitForAnswer(page, ANSWERS);
    await centre.getByText('关于Tovrin', { exact: true }).tap();
    expect(Object.fromEntries((await asked).fields)).toEqual({ questionId: '36' });
    const about = screen(page, 'aboutTovrinMain');
    await expect(about.locator('.tv-header__title').innerText()).resolves.toBe('我的Tovrin');
    await expect.poll(() => about.locator('.tv-rich-text h3').innerText()).toBe('关于Tovrin');
    await shot(page, 'about');
  });
});
