import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { runUntil } from './support/clock';
import { useRoad } from './support/fixture';
import {
  externalOpen, goBack, logIn, openApp, reachable, screen, searchField, tab, waitForAnswer, waitForToast,
} from './support/helpers';

const road = useRoad();
const SHOWCASE = 'api/wonderful/workList.do';
const HELP = 'api/help/queryList.do';
const ANSWERS = 'api/help/queryAnswerList.do';
const SHOTS = 'test-results/e2e/alchemy';

interface Showcase {
  list: { workId: number; workName: string; demandBrand: string }[];
}
interface HelpPage {
  list: { questionId: number; questionDescribe: string; publishtime: string }[];
}

function hub(page: Page) {
  const root = screen(page, 'alchemyArea/alchemyMain');
  const section = (title: string) => root.getByRole('region', { name: title });
  return {
    root,
    section,
    more: (title: string) => section(title).getByRole('button', { name: '更多>>' }),
    tiles: section('精彩作品').locator('.tv-card'),
    lines: section('大神攻略').locator('.tv-study__line'),
    tools: section('工具下载').locator('.tv-tools a'),
  };
}

/** Opens the app with the hub's three first answers caught, and shows the alchemy tab. */
async function openHub(page: Page, logInFirst = false) {
  const works = waitForAnswer(page, SHOWCASE, (f) => f.get('pageNo') === '0');
  const study = waitForAnswer(page, HELP, (f) => f.get('helptypeId') === '10' && f.get('pageNo') === '0');
  const tools = waitForAnswer(page, HELP, (f) => f.get('helptypeId') === '11' && f.get('pageNo') === '0');
  await openApp(page, { guideSeen: true });
  const answers = { works: await works, study: await study, tools: await tools };
  if (logInFirst) {
    await screen(page, 'tovrinMainPage').getByRole('button', { name: '个人中心' }).tap();
    await logIn(page);
    await expect.poll(() => reachable(searchField(page))).toBe(true);
  }
  await tab(page, '炼丹区').tap();
  await hub(page).root.waitFor({ state: 'visible' });
  return answers;
}

describe('the alchemy hub', () => {
  it('fills its three sections from the demo server, and a tool tile opens its download outside', async () => {
    const { page } = road;
    const { works, study, tools } = await openHub(page);
    expect([works.fields, study.fields, tools.fields].map((f) => Object.fromEntries(f))).toEqual([
      { pageSize: '6', pageNo: '0' },
      { helptypeId: '10', pageSize: '6', pageNo: '0' },
      { helptypeId: '11', pageSize: '5', pageNo: '0' },
    ]);
    const view = hub(page);
    const showcase = (works.body as Showcase).list;
    await expect.poll(() => view.tiles.count()).toBe(6);
    await expect(view.tiles.first().innerText()).resolves.toContain(`品牌包装 | ${showcase[0]?.workName}`);
    const entries = (study.body as HelpPage).list;
    await expect.poll(() => view.lines.count()).toBe(6);
    await expect(view.lines.first().textContent()).resolves.toBe(`${entries[0]?.questionDescribe} [${entries[0]?.publishtime}] `);
    await expect.poll(() => view.tools.count()).toBe(5);
    await expect(view.tools.locator('img').count()).resolves.toBe(5);
    // The shell's search field lies under the hub's own header.
    await expect(reachable(searchField(page))).resolves.toBe(false);
    // Past the tab's fade-in.
    await runUntil(page, page.evaluate(() => Promise.all(document.getAnimations().map((a) => a.finished)).then(() => true)));
    await page.screenshot({ path: `${SHOTS}--hub.png` });
    await view.section('工具下载').scrollIntoViewIfNeeded();
    await page.screenshot({ path: `${SHOTS}--hub-tools.png` });

    const opened = await externalOpen(page, () => view.tools.first().tap());
    expect(opened).toBe('https://www.example.com/tools/ps-brushes.zip');
    await expect(view.root.isVisible()).resolves.toBe(true);
  });

  it('"更多>>" leads to the study area, whose line shows its formatted answer', async () => {
    const { page } = road;
    await openHub(page);
    const first = waitForAnswer(page, HELP, (f) => f.get('helptypeId') === '10' && f.get('pageNo') === '1');
    await hub(page).more('大神攻略').tap();
    const { fields, body } = await runUntil(page, first);
    expect(Object.fromEntries(fields)).toEqual({ helptypeId: '10', pageSize: '15', pageNo: '1' });
    const list = screen(page, 'studyArea_sub');
    const lines = list.locator('.tv-study__line');
    await expect.poll(() => lines.count()).toBe((body as HelpPage).list.length);
    await expect(screen(page, 'studyArea').getByRole('heading', { level: 1, name: '学习区' }).count()).resolves.toBe(1);
    await page.screenshot({ path: `${SHOTS}--study-list.png` });

    const entry = (body as HelpPage).list[0];
    const answer = waitForAnswer(page, ANSWERS);
    await lines.first().getByRole('button').tap();
    expect((await answer).fields.get('questionId')).toBe(String(entry?.questionId));
    const detail = screen(page, 'alchemyArea/studyAreaDetail');
    const text = detail.locator('.tv-rich-text');
    await text.locator('h3').waitFor();
    await expect(text.locator('h3').innerText()).resolves.toBe(entry?.questionDescribe);
    await expect(text.locator('img').count()).resolves.toBe(1);
    await expect(text.locator('a').count()).resolves.toBe(1);
    await page.screenshot({ path: `${SHOTS}--study-detail.png` });

    // A tap on the answer's link opens it outside the app.
    const opened = await externalOpen(page, () => text.locator('a').tap());
    expect(opened).toBe(`https://www.example.com/study/${entry?.questionId}`);
    await goBack(page);
    await detail.waitFor({ state: 'detached' });
    await expect(list.isVisible()).resolves.toBe(true);
  });

  it('the download area shows twelve tools; the one without an address opens nothing', async () => {
    const { page } = road;
    await openHub(page);
    const asked = waitForAnswer(page, HELP, (f) => f.get('helptypeId') === '11' && f.get('pageNo') === '1');
    await hub(page).more('工具下载').tap();
    const { fields } = await runUntil(page, asked);
    expect(Object.fromEntries(fields)).toEqual({ helptypeId: '11', pageSize: '12', pageNo: '1' });
    const area = screen(page, 'downloadArea');
    const tools = area.locator('.tv-tools a');
    await expect.poll(() => tools.count()).toBe(12);
    await page.screenshot({ path: `${SHOTS}--download.png` });
    const opened = await externalOpen(page, () => tools.nth(1).tap());
    expect(opened).toBe('https://www.example.com/tools/fonts.zip');
    await expect(tools.nth(11).getAttribute('data-href')).resolves.toBeNull();
    await expect(area.isVisible()).resolves.toBe(true);
  });

  it('a works detail likes, comments and opens the share sheet', async () => {
    const { page } = road;
    await openHub(page, true);
    const first = waitForAnswer(page, SHOWCASE, (f) => f.get('pageNo') === '1');
    await hub(page).more('精彩作品').tap();
    const { fields, body } = await runUntil(page, first);
    expect(Object.fromEntries(fields)).toEqual({ pageSize: '15', pageNo: '1' });
    const works = (body as Showcase).list;
    const tiles = screen(page, 'worksArea_sub').locator('.tv-card');
    await expect.poll(() => tiles.count()).toBe(works.length);
    await expect(tiles.first().innerText()).resolves.toContain(`品牌包装 | ${works[0]?.demandBrand}`);
    await page.screenshot({ path: `${SHOTS}--works-list.png` });

    const work = works[1];
    const record = waitForAnswer(page, 'api/work/workInfo.do', (f) => f.get('workId') === String(work?.workId));
    await tiles.nth(1).tap();
    const { goodCount } = (await record).body as { goodCount: number };
    const detail = screen(page, 'worksAreaDetail');
    await detail.getByRole('progressbar', { name: '加载中' }).waitFor({ state: 'detached' });
    await expect(detail.getByRole('heading', { level: 2 }).innerText()).resolves.toBe(work?.workName);
    await page.screenshot({ path: `${SHOTS}--works-detail-top.png` });

    const like = detail.getByRole('button', { name: '点赞' });
    const liked = waitForAnswer(page, 'api/wonderful/addGoodInfo.do');
    await like.tap();
    expect((await liked).body).toMatchObject({ returncode: 0 });
    await expect.poll(() => like.innerText()).toBe(String(goodCount + 1));
    // The figures line keeps the loaded count.
    await expect(detail.locator('.tv-figure').nth(1).innerText()).resolves.toBe(String(goodCount));

    await detail.getByRole('textbox', { name: '写评论' }).fill('炼丹区看到的好作品');
    const added = waitForAnswer(page, 'api/wonderful/addGoodComment.do');
    await detail.getByRole('button', { name: '发表', exact: true }).tap();
    expect((await runUntil(page, added)).body).toMatchObject({ returncode: 0 });
    await expect(waitForToast(page, '评论成功')).resolves.toBe('评论成功');
    await expect.poll(() => detail.locator('.tv-comment__text').first().innerText()).toBe('\u00a0\u00a0炼丹区看到的好作品');
    await page.screenshot({ path: `${SHOTS}--works-detail.png` });

    await detail.getByRole('button', { name: '分享' }).tap();
    const sheet = screen(page, 'sharePage');
    await sheet.getByRole('dialog', { name: '分享' }).waitFor({ state: 'visible' });
    await page.screenshot({ path: `${SHOTS}--works-share.png` });
  });
});
