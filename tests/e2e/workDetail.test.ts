import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { demoAccounts } from '../../server/seed.ts';
import { advance, runUntil, settle } from './support/clock';
import { useRoad } from './support/fixture';
import {
  externalOpen,
  logIn,
  openApp,
  pullUp,
  reachable,
  recordApi,
  screen,
  searchField,
  tab,
  waitForAlert,
  waitForAnswer,
  waitForApi,
  waitForToast,
} from './support/helpers';

const road = useRoad();
const LIST = 'api/work/workList.do';
const INFO = 'api/work/workInfo.do';
const COMMENTS = 'api/wonderful/goodCommentList.do';
const ADD_COMMENT = 'api/wonderful/addGoodComment.do';
const ADD_LIKE = 'api/wonderful/addGoodInfo.do';
const WEIBO_SHARE_PAGE = 'https://service.weibo.com/share/share.php';

interface WorkCard {
  workId: number;
  workName: string;
  demandBrand: string;
  alias: string;
  distributorAccount: number;
}

interface WorkPage {
  list: WorkCard[];
  totalPages: number;
}

interface WorkRecord extends WorkCard {
  demandId: number;
  userId: number;
  goodCount: number;
  endDate: string;
  homePicture: string;
}

function distributionList(page: Page) {
  const list = screen(page, 'distributionArea/distributionList');
  return { list, cards: list.locator('.tv-card') };
}

/** The work detail's layer and the parts a road touches. */
function workDetail(page: Page) {
  const detail = screen(page, 'distributionEdit');
  return {
    detail,
    heading: detail.getByRole('heading', { level: 2 }),
    facts: detail.locator('.tv-facts'),
    overlay: detail.getByRole('progressbar', { name: '加载中' }),
    like: detail.getByRole('button', { name: '点赞' }),
    comments: detail.locator('.tv-comment'),
    field: detail.getByRole('textbox', { name: '写评论' }),
    publish: detail.getByRole('button', { name: '发表', exact: true }),
    idle: detail.getByText('上拉加载更多', { exact: true }),
  };
}

/**
 * Starts the shell with the step (a start, a start and a login, a reload), goes to the
 * distribution tab and gives its first page as the server sent it. The tab asks for that page by
 * itself 1.6 s after the shell has started, shown or not, so the answer is awaited from before the
 * start: a login takes longer than that, and the page comes while it goes on.
 */
async function openDistribution(page: Page, start: () => Promise<void>): Promise<WorkPage> {
  const firstPage = waitForAnswer(page, LIST, (f) => f.get('pageNo') === '1');
  await start();
  await tab(page, '分发区').tap();
  const answer = (await runUntil(page, firstPage)).body as WorkPage;
  await expect.poll(() => distributionList(page).cards.count()).toBe(answer.list.length);
  return answer;
}

/**
 * Taps the card at the index and waits for the detail to show the record; gives the record and
 * the first page of comments.
 */
async function openCard(page: Page, index: number, workId: number) {
  const record = waitForAnswer(page, INFO, (f) => f.get('workId') === String(workId));
  const firstComments = waitForAnswer(page, COMMENTS, (f) => f.get('workId') === String(workId));
  await distributionList(page).cards.nth(index).tap();
  const { fields, body } = await runUntil(page, record);
  expect(Object.fromEntries(fields)).toEqual({ workId: String(workId) });
  const view = workDetail(page);
  await view.detail.waitFor({ state: 'visible' });
  await view.overlay.waitFor({ state: 'detached' });
  const comments = (await runUntil(page, firstComments)).body as { list: { commentText: string }[] };
  await expect.poll(() => view.comments.count()).toBe(comments.list.length);
  return { record: body as WorkRecord, comments: comments.list };
}

/** Starts the app and logs in through the gate of the personal-centre button, back to the shell. */
async function logInFromShell(page: Page, account?: string): Promise<void> {
  await openApp(page, { guideSeen: true });
  await screen(page, 'tovrinMainPage').getByRole('button', { name: '个人中心' }).tap();
  await logIn(page, account);
  await expect.poll(() => reachable(searchField(page))).toBe(true);
}

/** The share sheet's layer and its controls. */
function shareSheet(page: Page) {
  const sheet = screen(page, 'sharePage');
  return {
    sheet,
    targets: sheet.getByRole('dialog', { name: '分享' }).getByRole('button', { name: /^分享/ }),
    cancel: sheet.getByRole('button', { name: '取消' }),
  };
}

/**
 * Taps the Weibo target, which hands the share data to the provider's page in the external
 * browser, and gives the share link that the page was handed. The sheet has then done its part.
 */
async function shareToWeibo(page: Page, record: WorkRecord): Promise<URL> {
  const { sheet } = shareSheet(page);
  const opened = await externalOpen(page, () => sheet.getByRole('button', { name: '分享到微博' }).tap());
  const provider = new URL(opened);
  expect(`${provider.origin}${provider.pathname}`).toBe(WEIBO_SHARE_PAGE);
  // The brand, then the work's name, with nothing between them.
  expect(provider.searchParams.get('title')).toBe(`${record.demandBrand}${record.workName}`);
  // The provider fetches the picture itself, so a server path goes as a full address.
  expect(provider.searchParams.get('pic')).toBe(new URL(record.homePicture, page.url()).href);
  await sheet.waitFor({ state: 'detached' });
  const link = provider.searchParams.get('url');
  if (!link) throw new Error(`the Weibo page got no link: ${opened}`);
  return new URL(link);
}

/** The share link's query as written: its keys in order, each with its raw and decoded value. */
function linkValues(link: URL): [string, string, string][] {
  return link.search
    .slice(1)
    .split('&')
    .map((pair) => {
      const [key = '', raw = ''] = pair.split('=');
      return [key, raw, Buffer.from(raw, 'base64url').toString('utf8')];
    });
}

function factOf(facts: Locator, label: string): Promise<string> {
  return facts
    .getByText(label)
    .innerText()
    .then((t) => t.trim());
}

describe('distribution list and work detail', () => {
  it('lists the works 9 at a time, the next page on pull-up, and a card opens its work', async () => {
    const { page } = road;
    const asked = recordApi(page, LIST);
    const first = await openDistribution(page, () => openApp(page, { guideSeen: true }));
    expect(Object.fromEntries(asked[0] ?? [])).toEqual({ pageSize: '9', pageNo: '1' });
    expect(first.totalPages).toBeGreaterThan(1);
    const { list, cards } = distributionList(page);
    const top = first.list[0];
    if (!top) throw new Error('the first page is empty');
    // The name and the brand stand on lines of their own, so that a narrow card shows both.
    await expect(cards.first().innerText()).resolves.toContain(`${top.workName}\n${top.demandBrand}`);
    await expect(cards.first().innerText()).resolves.toContain(`作者 | ${top.alias}`);
    // The eye icon, then the number of distributors.
    await expect(cards.first().locator('.tv-card__line').last().innerText()).resolves.toMatch(new RegExp(`^\\s*${top.distributorAccount}$`));

    const second = waitForAnswer(page, LIST, (f) => f.get('pageNo') === '2');
    await pullUp(list);
    const next = (await runUntil(page, second)).body as WorkPage;
    expect(Object.fromEntries((await second).fields)).toEqual({ pageSize: '9', pageNo: '2' });
    await expect.poll(() => cards.count()).toBe(9 + next.list.length);

    // A card of the second page opens its own record.
    const target = next.list[0];
    if (!target) throw new Error('the second page is empty');
    const { record } = await openCard(page, 9, target.workId);
    const view = workDetail(page);
    await expect(view.heading.innerText()).resolves.toBe(record.workName);
    await expect(view.detail.getByText(record.alias, { exact: true }).count()).resolves.toBeGreaterThan(0);
    await expect(factOf(view.facts, '截止日期:')).resolves.toBe(`截止日期:${record.endDate}`);
    await expect(factOf(view.facts, '参与分发人数:')).resolves.toBe(`参与分发人数:${record.distributorAccount}`);
    await expect(view.like.innerText()).resolves.toBe(String(record.goodCount));
  });

  it("reloads the cards for the shell's search keyword, sent as workName", async () => {
    const { page } = road;
    await openDistribution(page, () => openApp(page, { guideSeen: true }));
    const { list, cards } = distributionList(page);
    const keyword = '回家的温度';
    const filtered = waitForAnswer(page, LIST, (f) => f.has('workName'));
    await searchField(page).fill(keyword);
    await searchField(page).press('Enter');
    const { fields, body } = await runUntil(page, filtered);
    expect(Object.fromEntries(fields)).toEqual({ pageSize: '9', pageNo: '1', workName: keyword });
    const works = (body as WorkPage).list;
    expect(works.length).toBeGreaterThan(0);
    expect(works.length).toBeLessThan(9);
    await expect.poll(() => cards.count()).toBe(works.length);
    for (const text of await list.locator('.tv-card__line--dark').allInnerTexts()) expect(text).toContain(keyword);
  });
});

describe('likes and comments', () => {
  it('a logged-in like raises the count by one; a comment with markup shows literally after the reload', async () => {
    const { page } = road;
    const works = await openDistribution(page, () => logInFromShell(page));
    const work = works.list[1];
    if (!work) throw new Error('the first page has no second work');
    const { record } = await openCard(page, 1, work.workId);
    const view = workDetail(page);

    const liked = waitForAnswer(page, ADD_LIKE);
    await view.like.tap();
    const { fields: likeFields, body: likeBody } = await liked;
    expect(Object.fromEntries(likeFields)).toEqual({ workId: String(record.workId), clickUserId: String(demoAccounts[0]?.userId) });
    expect(likeBody).toMatchObject({ returncode: 0, goodCount: record.goodCount + 1 });
    await expect.poll(() => view.like.innerText()).toBe(String(record.goodCount + 1));

    const sent = recordApi(page, ADD_COMMENT);
    const text = '好文！<b>加油</b>';
    await view.field.fill(text);
    const added = waitForApi(page, ADD_COMMENT, () => true, 5_000);
    const reloaded = waitForAnswer(page, COMMENTS, (f) => f.get('pageNo') === '1', 10_000);
    const tapped = Date.now();
    await view.publish.tap();
    const fields = await added;
    // The comment waits 1500 ms after the tap before the field is read.
    expect(Date.now() - tapped).toBeGreaterThanOrEqual(1_500);
    expect(Object.fromEntries(fields)).toMatchObject({
      workId: String(record.workId),
      workName: record.workName,
      creatorId: String(record.userId),
      commentText: text,
      commentUserId: String(demoAccounts[0]?.userId),
    });
    await expect(waitForToast(page, '评论成功')).resolves.toBe('评论成功');
    const page1 = (await runUntil(page, reloaded)).body as { list: { commentText: string }[] };
    expect(page1.list[0]?.commentText).toBe(text);
    await expect.poll(() => view.comments.count()).toBe(page1.list.length);
    const newest = view.comments.first();
    await expect(newest.locator('.tv-comment__text').innerText()).resolves.toBe(text);
    await expect(newest.locator('b').count()).resolves.toBe(0);
    await expect(newest.innerText()).resolves.toContain('林间听风');
    await expect(view.field.inputValue()).resolves.toBe('');

    // An empty field: the alert after the wait, and nothing sent.
    await view.publish.tap();
    await runUntil(page, page.locator('.van-dialog').filter({ visible: true }).first().waitFor());
    await expect(waitForAlert(page)).resolves.toMatchObject({ message: '评论内容不能为空' });
    expect(sent).toHaveLength(1);
  });

  it('the work with 25 comments loads 20, then 5 on pull-up, then ends', async () => {
    const { page } = road;
    const asked = recordApi(page, COMMENTS);
    await openDistribution(page, () => openApp(page, { guideSeen: true }));
    // Work 1 carries the long thread of the seeded world.
    const { comments } = await openCard(page, 0, 1);
    expect(comments).toHaveLength(20);
    const view = workDetail(page);
    await view.idle.waitFor({ state: 'visible' });
    // Longer than the 150 ms wait: the next page waits for the user.
    await advance(page, 600);
    expect(asked.map((f) => Object.fromEntries(f))).toEqual([{ workId: '1', pageSize: '20', pageNo: '1' }]);

    const second = waitForAnswer(page, COMMENTS, (f) => f.get('pageNo') === '2');
    await pullUp(view.detail);
    await view.detail.getByText('正在加载...', { exact: true }).waitFor({ state: 'visible' });
    await runUntil(page, second);
    expect(((await second).body as { list: unknown[] }).list).toHaveLength(5);
    await expect.poll(() => view.comments.count()).toBe(25);

    // Regression: the five rows ended within Vant's 300 px margin, which asked page 3 unasked.
    await advance(page, 600);
    expect(asked.map((f) => f.get('pageNo')), 'pages asked before the second pull-up').toEqual(['1', '2']);
    await pullUp(view.detail);
    await expect.poll(() => asked.map((f) => f.get('pageNo'))).toEqual(['1', '2', '3']);
    await view.idle.waitFor({ state: 'hidden' });
    await expect.poll(() => view.comments.count()).toBe(25);
    // At its end the list asks no more.
    await pullUp(view.detail);
    await advance(page, 600);
    expect(asked).toHaveLength(3);
  });

  // Guards against the reload after a comment asking page 2 by itself, the scroll being left at the end.
  it('a comment after two pages leaves the list with page 1 only', async () => {
    const { page } = road;
    await page.setViewportSize({ width: 393, height: 851 });
    await openDistribution(page, () => logInFromShell(page));
    await openCard(page, 0, 1);
    const view = workDetail(page);
    const second = waitForAnswer(page, COMMENTS, (f) => f.get('pageNo') === '2');
    await pullUp(view.detail);
    const more = ((await runUntil(page, second)).body as { list: unknown[] }).list.length;
    await expect.poll(() => view.comments.count()).toBe(20 + more);

    const asked = recordApi(page, COMMENTS);
    await view.field.fill('两页之后的评论');
    const reloaded = waitForAnswer(page, COMMENTS, (f) => f.get('pageNo') === '1', 10_000);
    await view.publish.tap();
    await runUntil(page, reloaded);
    await expect.poll(() => view.comments.count()).toBe(20);
    await advance(page, 3_000);
    await settle(page);
    expect(asked.map((f) => f.get('pageNo'))).toEqual(['1']);
    await expect(view.comments.count()).resolves.toBe(20);
    await expect(view.comments.first().locator('.tv-comment__text').innerText()).resolves.toBe('两页之后的评论');
  });
});

describe('sharing', () => {
  it('shares through Weibo with a link that the share site decodes to this user and work, and counts', async () => {
    const { page, server } = road;
    // The second demo account has passed nothing on yet, so its share adds a distributor.
    const sharer = demoAccounts[1];
    if (!sharer) throw new Error('no second demo account');
    const works = await openDistribution(page, () => logInFromShell(page, sharer.account));
    const work = works.list[2];
    if (!work) throw new Error('the first page has no third work');
    const { record } = await openCard(page, 2, work.workId);
    const view = workDetail(page);
    const { sheet, targets, cancel } = shareSheet(page);

    await view.detail.getByRole('button', { name: '分享' }).tap();
    await sheet.waitFor({ state: 'visible' });
    // The sheet's layer is there before its lazily loaded view has drawn the targets.
    await expect.poll(() => targets.evaluateAll((els) => els.map((e) => e.getAttribute('aria-label')))).toEqual([
      '分享到微博',
      '分享到朋友圈',
      '分享给微信好友',
      '分享到QQ',
    ]);
    await expect.poll(() => reachable(cancel)).toBe(true);
    await cancel.tap();
    await sheet.waitFor({ state: 'detached' });

    await view.detail.getByRole('button', { name: '一键转发' }).tap();
    await sheet.waitFor({ state: 'visible' });
    const link = await shareToWeibo(page, record);
    expect(`${link.origin}${link.pathname}`).toBe(`${server.url}index/distribute.do`);
    const values = linkValues(link);
    for (const [key, raw] of values) expect(raw, key).toMatch(/^[A-Za-z0-9_-]+$/);
    expect(values.map(([key, , plain]) => [key, plain])).toEqual([
      ['userId', String(sharer.userId)],
      ['demandId', String(record.demandId)],
      ['workId', String(record.workId)],
      ['workUserId', String(record.userId)],
      ['disType', '1'],
    ]);

    // A visitor follows the link: the share site names the sharer and the work, and counts.
    const visit = await page.goto(link.href);
    expect(visit?.status()).toBe(200);
    await expect(page.locator('h1').innerText()).resolves.toBe(record.workName);
    await expect(page.locator('main').innerText()).resolves.toContain('青柠汽水 通过微博分享给你');
    await expect(page.title()).resolves.toBe(`${record.demandBrand}${record.workName}`);

    const after = await openDistribution(page, async () => {
      await page.goto('/');
      await screen(page, 'tovrinMainPage').waitFor({ state: 'visible' });
    });
    expect(after.list[2]?.distributorAccount).toBe(record.distributorAccount + 1);
    const { record: again } = await openCard(page, 2, work.workId);
    expect(again.distributorAccount).toBe(record.distributorAccount + 1);
    await expect(factOf(view.facts, '参与分发人数:')).resolves.toBe(`参与分发人数:${record.distributorAccount + 1}`);
  });

  it('without a stored user id the link carries the empty userId, and the share site still answers', async () => {
    const { page } = road;
    const works = await openDistribution(page, () => openApp(page, { guideSeen: true }));
    const work = works.list[3];
    if (!work) throw new Error('the first page has no fourth work');
    const { record } = await openCard(page, 3, work.workId);
    await workDetail(page).detail.getByRole('button', { name: '一键转发' }).tap();
    const link = await shareToWeibo(page, record);
    // The encoding of the empty text is the empty text.
    expect(link.search).toMatch(/^\?userId=&demandId=/);
    expect(linkValues(link)[0]).toEqual(['userId', '', '']);

    const visit = await page.goto(link.href);
    expect(visit?.status()).toBe(200);
    await expect(page.locator('h1').innerText()).resolves.toBe(record.workName);
    await expect(page.locator('main').innerText()).resolves.not.toContain('分享给你');
  });
});
