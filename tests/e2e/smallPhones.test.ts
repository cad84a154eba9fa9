// The built screens on narrow and wide phones, and with the browser's text at 130 %: nothing a
// user needs goes past the screen's edge, no card line breaks in two, and a screenshot of each
// screen at each width is kept under test-results/e2e/ to be looked at.
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { runUntil } from './support/clock';
import { useRoad } from './support/fixture';
import { goBack, logIn, openApp, reachable, screen, tab, waitForAnswer } from './support/helpers';
import { cardsOf, cutLines, drawn, pastTheEdge, phoneOf, screenshots, wrappedLines } from './support/layout';
import { axeRecorder, blocking } from './support/axe';

const road = useRoad();
const keep = screenshots('smallPhones');
const axe = axeRecorder('smallPhones');
/** Screens shot under this name ending are also checked with axe (one width is enough). */
const AXE_AT = '-393';

/** Keeps the screenshot; at one width (or when told) also holds the screen to axe. */
async function shot(page: Page, name: string, check = name.endsWith(AXE_AT)): Promise<void> {
  await keep(page, name);
  if (check) expect.soft(blocking(await axe(page, name)), `axe on ${name}`).toEqual([]);
}

const SHELL = 'tovrinMainPage';
const DEMANDS = 'requestArea/requestList';
const WORKS = 'distributionArea/distributionList';
const WORK_LIST = 'api/work/workList.do';

/** The widths of the phones in hand: small Android, common Android, Pixel 5, large iPhone. */
const WIDTHS = [320, 360, 393, 430] as const;

/**
 * A phone of that width with the browser's text size at 130 %: a phone browser today zooms the
 * page by the system's font scale, which lays the page out in 1.3 times fewer CSS pixels.
 */
async function phoneWithTextAt130(page: Page, width: number): Promise<void> {
  const height = page.viewportSize()?.height ?? 800;
  await page.setViewportSize({ width: Math.round(width / 1.3), height: Math.round(height / 1.3) });
}

function messageButton(page: Page): Locator {
  return screen(page, SHELL).getByRole('button', { name: '消息', exact: true });
}

/** The right edge of the message button lies inside the page, and a finger there reaches it. */
async function expectMessageButtonInView(page: Page): Promise<void> {
  const { right, inner } = await messageButton(page).evaluate((el) => ({
    right: el.getBoundingClientRect().right,
    inner: document.documentElement.clientWidth,
  }));
  expect(right).toBeLessThanOrEqual(inner);
  await expect(reachable(messageButton(page))).resolves.toBe(true);
}

/** How many cards stand side by side in the first row. */
function columnsOf(cards: Locator): Promise<number> {
  return cards.evaluateAll((els) => {
    const top = els[0]?.getBoundingClientRect().top;
    return els.filter((el) => el.getBoundingClientRect().top === top).length;
  });
}

async function openDetail(page: Page, cards: Locator, id: string): Promise<Locator> {
  await cards.first().tap();
  const layer = screen(page, id);
  await layer.waitFor({ state: 'visible' });
  await drawn(page, layer);
  return layer;
}

describe.each(WIDTHS)('a phone %i px wide', (width) => {
  it('keeps the header buttons in reach and every card line on one line; screenshots of the screens', async () => {
    const { page } = road;
    await phoneOf(page, width);
    // The hidden distribution tab loads its first page at start, as the demand list does.
    const firstWorks = waitForAnswer(page, WORK_LIST);
    await openApp(page, { guideSeen: true });
    const demands = await cardsOf(page, DEMANDS);
    await shot(page, `demandList-${width}`);
    await expectMessageButtonInView(page);
    expect(await wrappedLines(demands)).toEqual([]);
    // Three to a row, but two on the narrowest phone, where a third card had no room for the
    // date's label.
    expect(await columnsOf(demands)).toBe(width < 344 ? 2 : 3);
    // The brand is the demand card's first line: it shows whole on every phone.
    expect(await cutLines(demands, '.tv-card__line--dark')).toEqual([]);

    const demand = await openDetail(page, demands, 'requestContent');
    await shot(page, `requestContent-${width}`);
    expect(await pastTheEdge(demand)).toEqual([]);
    await goBack(page);
    await screen(page, 'requestContent').waitFor({ state: 'detached' });

    await tab(page, '分发区').tap();
    const works = await cardsOf(page, WORKS);
    await shot(page, `distributionList-${width}`);
    await expectMessageButtonInView(page);
    expect(await wrappedLines(works)).toEqual([]);
    // Each card shows its demand's brand whole, however long the work's name.
    const records = ((await firstWorks).body as { list: { demandBrand: string }[] }).list;
    const shown = await works.evaluateAll((els) =>
      els.map((card) =>
        [...card.querySelectorAll('.tv-card__line')]
          .filter((line) => line.scrollWidth <= line.clientWidth + 1)
          .map((line) => (line.textContent ?? '').trim()),
      ),
    );
    records.forEach((record, i) => expect(shown[i]).toContain(record.demandBrand));

    const work = await openDetail(page, works, 'distributionEdit');
    await shot(page, `distributionEdit-${width}`);
    expect(await pastTheEdge(work)).toEqual([]);
    await work.locator('.tv-person-row__area').tap();
    const zone = screen(page, 'zone/authorZone');
    await runUntil(page, zone.locator('.tv-zone__name').filter({ hasText: /./ }).waitFor());
    await drawn(page, zone);
    await shot(page, `authorZone-${width}`);
    await goBack(page);
    await zone.waitFor({ state: 'detached' });
    await goBack(page);
    await work.waitFor({ state: 'detached' });

    await tab(page, '大神榜').tap();
    const ranks = screen(page, 'wonderfulArea/rankedList');
    await runUntil(page, ranks.locator('.tv-rank__row:not(.tv-rank__row--head)').first().waitFor());
    await drawn(page, ranks);
    await shot(page, `rankedList-${width}`);
    await tab(page, '炼丹区').tap();
    const hub = screen(page, 'alchemyArea/alchemyMain');
    await runUntil(page, hub.locator('.tv-hub__tiles > *').first().waitFor());
    await drawn(page, hub);
    await shot(page, `alchemyMain-${width}`);
    await tab(page, '需求区').tap();

    // Logged out, the message button opens the login screen first.
    await messageButton(page).tap();
    const login = screen(page, 'loginMain');
    await drawn(page, login);
    await shot(page, `loginMain-${width}`);
    expect(await pastTheEdge(login)).toEqual([]);
    await login.getByText('手机注册', { exact: true }).tap();
    const register = screen(page, 'registerByMobile');
    await drawn(page, register);
    await shot(page, `registerByMobile-${width}`);
    await goBack(page);
    await register.waitFor({ state: 'detached' });
    await logIn(page);
    await screen(page, SHELL).getByRole('button', { name: '个人中心', exact: true }).tap();
    const centre = screen(page, 'mainPage');
    await centre.waitFor({ state: 'visible' });
    await runUntil(page, centre.locator('#fansBtn').filter({ hasText: /\d/ }).waitFor());
    await drawn(page, centre);
    await shot(page, `mainPage-${width}`);
    expect(await pastTheEdge(centre)).toEqual([]);
    await centre.locator('#privateLetterBtn').tap();
    const letters = screen(page, 'privateLetter');
    await runUntil(page, letters.locator('.tv-letter').first().waitFor());
    await drawn(page, screen(page, 'attention'));
    await shot(page, `privateLetter-${width}`);
    await goBack(page);
    await screen(page, 'attention').waitFor({ state: 'detached' });
    await goBack(page);
    await centre.waitFor({ state: 'detached' });

    // Logged in, the same button opens the message centre.
    await messageButton(page).tap();
    const mail = screen(page, 'messageCenterParent');
    await runUntil(page, mail.locator('.tv-mail').first().waitFor());
    await drawn(page, mail);
    await shot(page, `messageCenter-${width}`);
  });
});

/**
 * Opens a screen by a tap, waits for its content and its pictures, keeps its screenshot and goes
 * back from it.
 */
async function visit(page: Page, tap: Locator, id: string, content: string, name: string): Promise<void> {
  await tap.tap();
  const layer = screen(page, id);
  await runUntil(page, layer.locator(content).first().waitFor());
  await drawn(page, layer);
  // These screens are reached at 320 and 430 px only: the wide phone's visit is checked.
  await shot(page, name, name.endsWith('-430'));
  await goBack(page);
  await layer.waitFor({ state: 'detached' });
}

describe.each([320, 430])('the other screens %i px wide', (width) => {
  it('keep screenshots of the employer zone, the learning areas and the task centre', async () => {
    const { page } = road;
    await phoneOf(page, width);
    await openApp(page, { guideSeen: true });
    const demands = await cardsOf(page, DEMANDS);
    const demand = await openDetail(page, demands, 'requestContent');
    await visit(page, demand.locator('.tv-request-content__brand'), 'zone/employerZone', '.tv-employer__brand:not(:empty)', `employerZone-${width}`);
    await goBack(page);
    await demand.waitFor({ state: 'detached' });

    await tab(page, '炼丹区').tap();
    const hub = screen(page, 'alchemyArea/alchemyMain');
    const more = (title: string) => hub.getByRole('region', { name: title }).getByRole('button', { name: '更多>>' });
    await runUntil(page, hub.locator('.tv-hub__tiles > *').first().waitFor());
    await visit(page, more('精彩作品'), 'worksArea', '.tv-card', `worksArea-${width}`);
    await visit(page, more('大神攻略'), 'studyArea', '.tv-study__line', `studyArea-${width}`);
    await visit(page, more('工具下载'), 'downloadArea', '.tv-tools a', `downloadArea-${width}`);

    await hub.getByRole('button', { name: '个人中心', exact: true }).tap();
    await logIn(page);
    await hub.getByRole('button', { name: '个人中心', exact: true }).tap();
    const centre = screen(page, 'mainPage');
    await centre.waitFor({ state: 'visible' });
    await visit(page, centre.getByRole('button', { name: '我的任务' }), 'taskMain', 'button', `taskMain-${width}`);
  });
});

describe('the text at 130 %', () => {
  it.each([320, 393])('at %i px keeps the message button in reach, the card lines whole and the screens inside their edges', async (width) => {
    const { page } = road;
    await phoneWithTextAt130(page, width);
    await openApp(page, { guideSeen: true });
    const demands = await cardsOf(page, DEMANDS);
    await shot(page, `text130-demandList-${width}`);
    await expectMessageButtonInView(page);
    expect(await wrappedLines(demands)).toEqual([]);
    await tab(page, '分发区').tap();
    const works = await cardsOf(page, WORKS);
    await shot(page, `text130-distributionList-${width}`);
    expect(await wrappedLines(works)).toEqual([]);
    const work = await openDetail(page, works, 'distributionEdit');
    await shot(page, `text130-distributionEdit-${width}`);
    expect(await pastTheEdge(work)).toEqual([]);
    await goBack(page);
    await work.waitFor({ state: 'detached' });
    await messageButton(page).tap();
    const login = screen(page, 'loginMain');
    await drawn(page, login);
    await shot(page, `text130-loginMain-${width}`);
    expect(await pastTheEdge(login)).toEqual([]);
    await logIn(page);
    await screen(page, SHELL).getByRole('button', { name: '个人中心', exact: true }).tap();
    const centre = screen(page, 'mainPage');
    await runUntil(page, centre.locator('#fansBtn').filter({ hasText: /\d/ }).waitFor());
    await drawn(page, centre);
    await shot(page, `text130-mainPage-${width}`);
    expect(await pastTheEdge(centre)).toEqual([]);
  });
});

describe('installing the app', () => {
  it('passes Chromium’s installability check', async () => {
    const { page } = road;
    await openApp(page, { guideSeen: true });
    const cdp = await page.context().newCDPSession(page);
    try {
      await cdp.send('Page.enable');
      // The manifest is fetched once the page has loaded; until then the check has nothing to read.
      await expect
        .poll(async () => {
          const { url, errors } = await cdp.send('Page.getAppManifest');
          return url && errors.length === 0 ? 'read' : 'not yet';
        })
        .toBe('read');
      const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');
      // A fresh context is incognito, which no app can be installed from.
      expect(installabilityErrors.map((e) => e.errorId).filter((id) => id !== 'in-incognito')).toEqual([]);
    } finally {
      await cdp.detach();
    }
  });
});
