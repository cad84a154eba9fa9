// How captions, card lines, a toolbar, an instruction and a retry text lie on a 393 × 851 phone
// (and on the narrowest, 320 px, where the lines are tightest). Each road keeps its screenshots.
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { runUntil } from './support/clock';
import { useRoad } from './support/fixture';
import { goBack, logIn, openApp, pullUp, reachable, screen, tab, waitForAnswer } from './support/helpers';
import { cutBefore, drawn, screenshots, wrappedLines } from './support/layout';

const road = useRoad();
const shot = screenshots('phoneLines');

async function phone(page: Page, width: number): Promise<void> {
  await page.setViewportSize({ width, height: 851 });
}

/** The heights of the rules of the cards, in px. */
function ruleHeights(cards: Locator): Promise<number[]> {
  return cards.evaluateAll((els) => els.flatMap((c) => [...c.querySelectorAll('.tv-card__rule')].map((r) => r.getBoundingClientRect().height)));
}

/** The line boxes of an element's text: the characters on each line. */
function textLines(el: Locator): Promise<string[]> {
  return el.evaluate((node) => {
    const lines: string[] = [];
    let top: number | null = null;
    const walker = document.createTreeWalker(node, NodeFilter.SHOW_TEXT);
    for (let text = walker.nextNode(); text; text = walker.nextNode()) {
      const chars = text.textContent ?? '';
      for (let i = 0; i < chars.length; i++) {
        const range = document.createRange();
        range.setStart(text, i);
        range.setEnd(text, i + 1);
        const box = range.getBoundingClientRect();
        if (top === null || Math.abs(box.top - top) > 2) {
          lines.push('');
          top = box.top;
        }
        lines[lines.length - 1] += chars[i] ?? '';
      }
    }
    return lines;
  });
}

async function openCentre(page: Page, account?: string): Promise<Locator> {
  const centreButton = screen(page, 'tovrinMainPage').getByRole('button', { name: '个人中心', exact: true });
  await centreButton.tap();
  await logIn(page, account);
  if (!(await screen(page, 'mainPage').count())) await centreButton.tap();
  const centre = screen(page, 'mainPage');
  await centre.waitFor({ state: 'visible' });
  return centre;
}

describe.each([393, 320])('showcase captions on a %i px phone', (width) => {
  // The hub's captions took two to four lines and their rule was 0 px high: the caption's two
  // elements missed the card's styles; in the works list the brand broke mid-word.
  it('keep one line under a thin rule, in the hub and in the works list', async () => {
    const { page } = road;
    await phone(page, width);
    const hubWorks = waitForAnswer(page, 'api/wonderful/workList.do', (f) => f.get('pageNo') === '0');
    await openApp(page, { guideSeen: true });
    await hubWorks;
    await tab(page, '炼丹区').tap();
    const hub = screen(page, 'alchemyArea/alchemyMain');
    const tiles = hub.getByRole('region', { name: '精彩作品' }).locator('.tv-card');
    await runUntil(page, tiles.first().waitFor());
    await drawn(page, hub);
    await shot(page, `hub-${width}`);
    expect(await wrappedLines(tiles)).toEqual([]);
    expect(await ruleHeights(tiles)).not.toContain(0);
    expect(await cutBefore(tiles, '.tv-card__line', '品牌包装 | '.length)).toEqual([]);

    const first = waitForAnswer(page, 'api/wonderful/workList.do', (f) => f.get('pageNo') === '1');
    await hub.getByRole('region', { name: '精彩作品' }).getByRole('button', { name: '更多>>' }).tap();
    await runUntil(page, first);
    const area = screen(page, 'worksArea_sub');
    const works = area.locator('.tv-card');
    await runUntil(page, works.first().waitFor());
    await drawn(page, area);
    await shot(page, `works-${width}`);
    expect(await wrappedLines(works)).toEqual([]);
    expect(await ruleHeights(works)).not.toContain(0);
  });
});

describe('the task screens on a 393 px phone', () => {
  it('an audited work leads its figures with no person icon; finished cards show name and brand; the editor keeps one toolbar row', async () => {
    const { page } = road;
    await phone(page, 393);
    await openApp(page, { guideSeen: true });
    const centre = await openCentre(page);
    await centre.getByRole('button', { name: '我的任务' }).tap();
    const tasks = screen(page, 'taskMain');
    await tasks.waitFor({ state: 'visible' });

    // The figures row of the audited work led with the task detail's person icon.
    await tasks.getByRole('button', { name: /已审核任务/ }).tap();
    const audited = screen(page, 'taskAuditedList').locator('.tv-task-row');
    await runUntil(page, audited.first().waitFor());
    await audited.first().tap();
    const detail = screen(page, 'taskAuditedDetail');
    await runUntil(page, detail.getByRole('button', { name: '一键转发' }).waitFor());
    await drawn(page, detail);
    await shot(page, 'audited-detail-393');
    await expect(detail.locator('.tv-figures__person').count()).resolves.toBe(0);
    await expect(detail.locator('.tv-figures .van-icon').count()).resolves.toBe(2);
    // One back at a time: the app sets its history trap again after each.
    await goBack(page);
    await detail.waitFor({ state: 'detached' });
    await goBack(page);
    await screen(page, 'taskAuditedListParent').waitFor({ state: 'detached' });

    // "workName | demandBrand" on one line was cut on every card before the brand.
    const done = waitForAnswer(page, 'api/workInfo/myWorkList.do', (f) => f.get('type') === 'end');
    await tasks.getByRole('button', { name: /已完成任务/ }).tap();
    const records = ((await runUntil(page, done)).body as { list: { workName: string; demandBrand: string }[] }).list;
    const doneList = screen(page, 'taskDoneList');
    const cards = doneList.locator('.tv-card');
    await expect.poll(() => cards.count()).toBe(records.length);
    await drawn(page, doneList);
    await shot(page, 'done-list-393');
    expect(await cutBefore(cards, '.tv-done__brand', 4)).toEqual([]);
    await expect(cards.locator('.tv-done__brand').allInnerTexts()).resolves.toEqual(records.map((r) => r.demandBrand));
    await goBack(page);
    await doneList.waitFor({ state: 'detached' });

    // The source-view button read "HTML", and the full-screen button sat alone on a second row.
    await tasks.getByRole('button', { name: /所有任务/ }).tap();
    const all = screen(page, 'taskAllList').locator('.tv-task-row');
    await runUntil(page, all.first().waitFor());
    await all.first().tap();
    const taskDetail = screen(page, 'taskAllDetail');
    const upload = taskDetail.getByRole('button', { name: '上传作品', exact: true });
    await runUntil(page, upload.waitFor());
    await upload.tap();
    const toolbar = screen(page, 'uploadWork').getByRole('toolbar', { name: '编辑工具' });
    await runUntil(page, toolbar.waitFor());
    await drawn(page, screen(page, 'uploadWork'));
    await shot(page, 'editor-393');
    await expect(toolbar.getByRole('button', { name: '源代码' }).innerText()).resolves.toBe('源代码');
    const tops = await toolbar.locator(':scope > *').evaluateAll((els) => els.map((e) => Math.round(e.getBoundingClientRect().top)));
    expect(new Set(tops).size).toBe(1);
  });
});

describe.each([393, 320])('account binding on a %i px phone', (width) => {
  // The instruction left `码"` alone on its second line.
  it('breaks the QR instruction between its quoted names', async () => {
    const { page } = road;
    await phone(page, 393);
    await openApp(page, { guideSeen: true });
    // The second demo account follows nothing yet.
    const centre = await openCentre(page, '13900139000');
    await centre.getByText('账号绑定', { exact: true }).tap();
    const binding = screen(page, 'accountBinding');
    await runUntil(page, binding.getByRole('button', { name: '微信公众平台关注' }).waitFor());
    // The code shows once WeChat is bound.
    const bind = binding.getByRole('button', { name: '微信账号绑定绑定' });
    if (await bind.count()) await bind.tap();
    await runUntil(page, binding.getByRole('button', { name: '微信账号绑定已绑定' }).waitFor());
    await binding.getByRole('button', { name: '微信公众平台关注' }).tap();
    const qr = binding.locator('.tv-binding__qr-text');
    await runUntil(page, qr.waitFor());
    await drawn(page, binding);
    await shot(page, `binding-${width}`);
    const lines = await textLines(qr);
    expect(lines).toEqual(['点击图片保存二维码后使用"微信扫一扫"-', '"从相册选择二维码"']);
  });
});

describe('the distribution list on a 393 px phone', () => {
  // A failed page 2 put its retry text below the last row, out of sight.
  it('shows the retry text of a failed page 2 where the user is', async () => {
    const { page } = road;
    await phone(page, 393);
    await page.route('**/api/work/workList.do', async (route) => {
      if (new URLSearchParams(route.request().postData() ?? '').get('pageNo') === '2') await route.abort('internetdisconnected');
      else await route.fallback();
    });
    const firstPage = waitForAnswer(page, 'api/work/workList.do', (f) => f.get('pageNo') === '1');
    await openApp(page, { guideSeen: true });
    await tab(page, '分发区').tap();
    await runUntil(page, firstPage);
    const list = screen(page, 'distributionArea/distributionList');
    await runUntil(page, list.locator('.tv-card').first().waitFor());
    await pullUp(list.locator('.tv-paged'));
    const retry = list.getByText('加载失败，点击重新加载', { exact: true });
    await runUntil(page, retry.waitFor());
    await expect.poll(() => reachable(retry)).toBe(true);
    await shot(page, 'distribution-retry-393');
  });
});
