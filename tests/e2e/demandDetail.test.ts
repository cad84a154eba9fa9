/*
 * Drives the demand detail in a browser page and compares what it shows and sends with the
 * server's own answers. The tests share one way in: openList brings the cards up, searchBrand
 * narrows them where a particular employer is needed, and openDemand taps a card and returns the
 * record that the later checks read. Waits for requests are created before the action that causes
 * them, so a quick answer is not missed. The follow test puts its change back before it ends,
 * while the receive test leaves the task received.
 */
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { DEMO_ACCOUNT } from './support/demoServer';
import { runUntil } from './support/clock';
import { useRoad } from './support/fixture';
import {
  externalOpen, goBack, logIn, openApp, reachable, screen, searchField, storeItem, waitForAlert, waitForAnswer,
  waitForApi, waitForToast,
} from './support/helpers';

const road = useRoad();

const LIST = 'api/demand/demandList.do';
const INFO = 'api/demand/demandInfo.do';
const CHECK_CONCERN = 'api/concernInfo/checkConcern.do';
const CHECK_RECEIVE = 'api/task/checkReceiveTask.do';

interface DemandRecord {
  demandId: number;
  demandName: string;
  demandBrand: string;
  userId: number;
  /**
   * May come as a number or as text, so the checks turn it into a string before comparing it with
   * the screen.
   */
  demandBalance: number | string;
  endDate: string;
  createrAccount: number;
  distributorAccount: number;
  /**
   * Compared both with the raw src attribute and with the pathname of the resolved address, so it
   * has to be a path that starts with a slash and has no host or query.
   */
  homePicture: string;
  /**
   * Either a full http(s) address or a path on the server; the package test tells the two apart by
   * the prefix.
   */
  projectInfo: string;
}

/**
 * Locators look their elements up again at each use, so the same pair stays valid after a search
 * redraws the cards.
 */
function demandList(page: Page) {
  const list = screen(page, 'requestArea/requestList');
  return { list, cards: list.locator('.tv-card') };
}

/**
 * Can be called before the detail is drawn, and its locators still work after the detail has been
 * closed and opened again, as the follow test does.
 */
function detail(page: Page) {
  const layer = screen(page, 'requestContent');
  return {
    layer,
    follow: layer.locator('.tv-follow'),
    receive: layer.getByRole('button', { name: '领取任务', exact: true }),
    brand: layer.locator('.tv-request-content__brand'),
    content: layer.locator('.tv-rich-text'),
  };
}

/** Opens the app on its demand list and waits for the first page of cards. */
async function openList(page: Page) {
  // Created before the app opens, because the app asks for the list by itself while starting.
  const first = waitForApi(page, LIST);
  await openApp(page, { guideSeen: true });
  const shown = demandList(page);
  await runUntil(page, first);
  // The request having been sent does not mean that cards are drawn, so this polls until the first
  // one can be touched.
  await expect.poll(() => reachable(shown.cards.first())).toBe(true);
  return shown;
}

/** Narrows the list to one brand's demands through the search field, and gives them. */
async function searchBrand(page: Page, brand: string): Promise<{ demandId: number }[]> {
  const { cards } = demandList(page);
  // Matching the exact keyword keeps the unfiltered load of openList from being taken for the
  // search result.
  const filtered = waitForAnswer(page, LIST, (f) => f.get('demandName') === brand);
  await searchField(page).fill(brand);
  await searchField(page).press('Enter');
  const found = ((await runUntil(page, filtered)).body as { list: { demandId: number }[] }).list;
  expect(found.length).toBeGreaterThan(0);
  // The card count reaching the answer's length is the sign that the filtered page is drawn; the
  // check for a non-empty answer above makes sure there is a first card to reach.
  await expect.poll(() => cards.count()).toBe(found.length);
  await expect.poll(() => reachable(cards.first())).toBe(true);
  return found;
}

/** Taps a card and waits until the detail has shown the record the server answered. */
async function openDemand(page: Page, card: Locator): Promise<DemandRecord> {
  // Takes the next detail answer whatever its fields, so callers compare the returned demandId
  // with the card they meant to open.
  const info = waitForAnswer(page, INFO);
  await card.tap();
  const record = (await info).body as DemandRecord;
  const { layer } = detail(page);
  await layer.waitFor({ state: 'visible' });
  // The layer is visible while its overlay still covers it, so visibility alone is not enough
  // before reading or tapping.
  await expect.poll(() => layer.getByRole('progressbar').count(), { message: 'the loading overlay' }).toBe(0);
  // The detail slides in; a tap during the slide would first scroll its target into view.
  await layer.evaluate((el) => Promise.all(el.getAnimations().map((a) => a.finished)));
  return record;
}

/** Logs in with the demo account through the personal centre's login gate. */
async function logInFromShell(page: Page): Promise<void> {
  await screen(page, 'tovrinMainPage').getByRole('button', { name: '个人中心' }).tap();
  await logIn(page);
}

describe('demand detail', () => {
  it('shows the record, its picture and content, and follows and unfollows the employer', async () => {
    const { page } = road;
    await openList(page);
    await logInFromShell(page);
    // The demo account follows the first brands already; this one it does not.
    const [found] = await searchBrand(page, '鲸落文创');
    const { cards } = demandList(page);

    // Record every address the detail's big picture shows, from the moment it is drawn.
    await page.evaluate(() => {
      // The observer and the window property hold the same array, so addresses pushed later can be
      // read back from the test.
      const seen: string[] = [];
      (window as unknown as { pictureSeen: string[] }).pictureSeen = seen;
      // Must be installed before the card is tapped: the placeholder is soon replaced, and a look
      // at the finished detail would find just the last address.
      new MutationObserver(() => {
        const img = document.querySelector<HTMLImageElement>('[data-screen="requestContent"] .tv-request-content__picture');
        const src = img?.getAttribute('src');
        // The callback also runs for changes elsewhere in the page, so an address equal to the
        // last one is skipped: placeholder, placeholder, picture is kept as two entries.
        if (src && seen.at(-1) !== src) seen.push(src);
      }).observe(document.body, { subtree: true, childList: true, attributes: true, attributeFilter: ['src'] });
    });
    // The detail sends this check while it opens, so the wait is set up here and its answer is
    // read further down.
    const check = waitForAnswer(page, CHECK_CONCERN);
    const record = await openDemand(page, cards.first());
    expect(record.demandId).toBe(found?.demandId);
    const { layer, follow, brand, content } = detail(page);

    await expect(layer.locator('.tv-header__title').innerText()).resolves.toBe('需求发布区');
    await expect(layer.getByRole('heading', { name: record.demandName, exact: true }).isVisible()).resolves.toBe(true);
    await expect(brand.innerText()).resolves.toBe(record.demandBrand);
    await expect(layer.locator('.tv-request-content__figure').allInnerTexts()).resolves.toEqual(
      [record.demandBalance, record.createrAccount, record.distributorAccount].map(String),
    );
    const facts = await layer.locator('.tv-request-content__facts .tv-facts li').allInnerTexts();
    expect(facts).toEqual([
      `项目余额:${record.demandBalance}`,
      `截止日期:${record.endDate}`,
      `参与创作人数:${record.createrAccount}`,
      `参与分发人数:${record.distributorAccount}`,
    ]);

    const picture = layer.locator('.tv-request-content__picture');
    // Gives false until the image is loaded, which keeps the poll going. A failed image also
    // counts as complete, hence the test of naturalWidth; pathname drops the host so that the
    // value can equal the record's path.
    await expect
      .poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0 && new URL(img.src).pathname))
      .toBe(record.homePicture);
    const seen = await page.evaluate(() => (window as unknown as { pictureSeen: string[] }).pictureSeen);
    // Exactly two entries mean one change of address, with no empty or intermediate one shown
    // between.
    expect(seen, 'the placeholder first, then the record\'s picture').toHaveLength(2);
    expect(seen[0]).toMatch(/placeholder|^data:image\/svg/);
    expect(seen[1]).toBe(record.homePicture);

    // The content is formatted as the server wrote it.
    await expect(content.locator('strong').first().innerText()).resolves.toBe(record.demandBrand);
    await expect(content.locator('ul > li').count()).resolves.toBe(3);
    await expect(content.locator('img').count()).resolves.toBe(1);

    // The check asks for the employer, with the logged-in user as the follower.
    const asked = await check;
    expect(Object.fromEntries(asked.fields)).toEqual({ userId: String(record.userId), concernUserId: await storeItem(page, 'TOVRIN_USERID') });
    // In these answers concernId 1 goes with the label for following and 2 with the label for
    // unfollowing; the loop below relies on the same pairing.
    expect(asked.body).toMatchObject({ returncode: 0, concernId: 1 });
    await expect.poll(() => follow.innerText()).toBe('添加关注');

    const nick = await storeItem(page, 'TOVRIN_NICK');
    expect(nick).toBeTruthy();
    // Adding and deleting send the same three fields: the two of the check plus the follower's
    // nick.
    const sentFields = { ...Object.fromEntries(asked.fields), concernUserNam: nick };
    // Each change is the server's: opened again, the detail asks afresh and shows its answer.
    for (const step of [
      { path: 'api/concernInfo/addConcernInfo.do', toast: '关注成功', label: '取消关注', concernId: 2 },
      { path: 'api/concernInfo/deleteConcernInfo.do', toast: '已取消关注', label: '添加关注', concernId: 1 },
    ]) {
      const sent = waitForApi(page, step.path);
      await follow.tap();
      // toEqual compares the whole set of fields, so an extra or missing one fails the step.
      expect(Object.fromEntries(await sent)).toEqual(sentFields);
      await expect(waitForToast(page, step.toast)).resolves.toBe(step.toast);
      await expect.poll(() => follow.innerText()).toBe(step.label);

      await goBack(page);
      // The old detail has to leave the DOM first; otherwise the card would still be covered and
      // the locators could meet two details.
      await layer.waitFor({ state: 'detached' });
      const again = waitForAnswer(page, CHECK_CONCERN);
      await openDemand(page, cards.first());
      expect((await again).body).toMatchObject({ returncode: 0, concernId: step.concernId });
      // The state runs from 1 to 2 and back to 1, so the second step needs the first, and the demo
      // account ends as it began.
      await expect.poll(() => follow.innerText()).toBe(step.label);
    }
  });

  it('sends a user who is not logged in to the login screen, and receives the task after the login', async () => {
    const { page } = road;
    await openList(page);
    // The demo account has received none of this brand's demands, and they are still open.
    const [found] = await searchBrand(page, '极光运动');
    const { list, cards } = demandList(page);
    const record = await openDemand(page, cards.first());
    expect(record.demandId).toBe(found?.demandId);
    const { layer, receive } = detail(page);

    // Receiving first tries a login by token, so this wait goes before the tap.
    const tokenLogin = waitForAnswer(page, 'api/user/loginbytoken.do');
    await receive.tap();
    const refused = await tokenLogin;
    expect(refused.fields.get('token')).toBe('');
    // Success is 0 elsewhere in these tests; here whichever other code comes back counts as a
    // refusal.
    expect((refused.body as { returncode: unknown }).returncode).not.toBe(0);
    await expect(waitForAlert(page)).resolves.toMatchObject({ message: '请先登录' });
    const login = screen(page, 'loginMain');
    await login.waitFor({ state: 'visible' });
    // Once the login screen has loaded, the detail has gone from under it.
    await layer.waitFor({ state: 'detached' });

    await logIn(page, DEMO_ACCOUNT);
    await expect.poll(() => reachable(list)).toBe(true);
    // The search made before the login still holds, so the first card should be the same demand;
    // the demandId check after reopening confirms it.
    await expect.poll(() => reachable(cards.first())).toBe(true);

    const check = waitForAnswer(page, CHECK_RECEIVE);
    const reopened = await openDemand(page, cards.first());
    expect(reopened.demandId).toBe(record.demandId);
    // This is the answer for a demand that the account has not yet received, so the test depends
    // on the demo data being in that state.
    expect((await check).body).toMatchObject({ returncode: 3 });

    const received = waitForApi(page, 'api/task/receiveTask.do');
    await receive.tap();
    expect(Object.fromEntries(await received)).toEqual({ demandId: String(record.demandId) });
    await expect(waitForToast(page, '任务领取成功')).resolves.toBe('任务领取成功');
    // A second tap sends again, and the server decides.
    const second = waitForAnswer(page, 'api/task/receiveTask.do');
    await receive.tap();
    const { message } = (await second).body as { message: string };
    // An empty message would leave the toast check below with no text to look for.
    expect(message).toBeTruthy();
    await expect(waitForToast(page, message)).resolves.toBe(message);
  });

  it('opens the material package in the external browser: a server path under the server, a full address as it is', async () => {
    const { page, server } = road;
    const { cards } = await openList(page);
    // Collects which forms were met, so the loop cannot pass with a single form; a set ignores the
    // repeat among three demands.
    const kinds = new Set<string>();
    // The first demands carry both forms of package address.
    for (const at of [0, 1, 2]) {
      const record = await openDemand(page, cards.nth(at));
      const full = /^https?:\/\//.test(record.projectInfo);
      kinds.add(full ? 'full' : 'path');
      // Leading slashes are cut because server.url supplies the one at the join: "/files/a.zip" is
      // added as "files/a.zip".
      const expected = full ? record.projectInfo : `${server.url}${record.projectInfo.replace(/^\/+/, '')}`;
      const download = detail(page).layer.getByRole('button', { name: '下载资料包' });
      await expect(externalOpen(page, () => download.tap())).resolves.toBe(expected);
      // The app itself must stay on the detail while the package opens outside it.
      await expect(reachable(detail(page).brand)).resolves.toBe(true);
      await goBack(page);
      await detail(page).layer.waitFor({ state: 'detached' });
    }
    // Sorting removes the dependence on which form the first card happens to have.
    expect([...kinds].sort()).toEqual(['full', 'path']);
  });

  it("opens the employer's zone from the brand name", async () => {
    const { page } = road;
    const { cards } = await openList(page);
    await openDemand(page, cards.first());
    const { layer, brand } = detail(page);
    await brand.tap();
    const zone = screen(page, 'zone/employerZone');
    await zone.waitFor({ state: 'visible' });
    await expect.poll(() => reachable(zone)).toBe(true);
    await expect(zone.locator('.tv-header__title').innerText()).resolves.toBe('Tovrin');
    await zone.getByRole('button', { name: '返回' }).tap();
    await zone.waitFor({ state: 'detached' });
    // The detail stays mounted under the zone, unlike under the login screen, so the same locator
    // works again without reopening the card.
    await expect.poll(() => reachable(brand)).toBe(true);
    await expect(layer.isVisible()).resolves.toBe(true);
  });

  it('shows content markup inert, and opens a web link of the content in the external browser', async () => {
    const { page } = road;
    const { cards } = await openList(page);
    // The demo world holds no hostile content: the server's own answer gets some here.
    const hostile = [
      '<p>正文<script>window.__ran = "script"; throw new Error("content script ran")</script></p>',
      '<img src="/missing.png" onerror="window.__ran = \'onerror\'; throw new Error(\'onerror ran\')">',
      '<svg><script>window.__ran = "svg"</script><image href="x" onerror="window.__ran = \'svg onerror\'"/></svg>',
      '<p onclick="window.__ran = \'onclick\'">点我</p>',
      '<a href="javascript:window.__ran=\'link\'">脚本链接</a>',
      '<a href="https://www.example.com/brand">品牌官网</a>',
    ].join('');
    // Set before the card is tapped, since the detail asks for its record on that tap.
    await page.route(`**/${INFO}`, async (route) => {
      const answer = await route.fetch();
      const body = (await answer.json()) as Record<string, unknown>;
      // Status and headers come from the real answer and just demandContent is replaced, so the
      // rest of the detail is drawn as usual.
      await route.fulfill({ response: answer, json: { ...body, demandContent: hostile } });
    });
    await openDemand(page, cards.first());
    const { content } = detail(page);
    await expect(content.locator('p').first().innerText()).resolves.toBe('正文');

    // Looks at the resulting DOM for what could run: script elements, svg, and attributes whose
    // name begins with "on" on whichever element carries them.
    const markup = await content.evaluate((el) => ({
      scripts: el.querySelectorAll('script').length,
      handlers: [...el.querySelectorAll('*')].flatMap((e) => e.getAttributeNames().filter((n) => n.startsWith('on'))),
      svg: el.querySelectorAll('svg').length,
    }));
    expect(markup).toEqual({ scripts: 0, handlers: [], svg: 0 });

    // Taps the paragraph and the script link, because their code would run on a tap and not while
    // the content is drawn.
    await content.getByText('点我').tap();
    await content.getByText('脚本链接').tap();
    await expect(externalOpen(page, () => content.getByText('品牌官网').tap())).resolves.toBe('https://www.example.com/brand');
    // The pieces of markup write different values to __ran, so a failure here tells which one ran.
    await expect(page.evaluate(() => (window as unknown as { __ran?: string }).__ran)).resolves.toBeUndefined();
    await expect(reachable(content)).resolves.toBe(true);
  });
});
