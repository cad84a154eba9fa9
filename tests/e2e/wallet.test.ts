/*
 * Drives the money and referral screens through a real page against the demo server: the wallet
 * with its income and points lists, a withdrawal, the invitation link and the distributed works.
 * The helpers build on each other, from login to personal centre to wallet, and hand back the
 * server's answer beside the screen, so that a test can compare what is drawn with what was sent.
 * A wait for an answer is set up before that answer can arrive, because one begun later could miss
 * it. List tests take the first page, then pull up for the rest, then count rows.
 */
import type { Locator, Page } from 'playwright-core';
import jsQR from 'jsqr';
import { describe, expect, it } from 'vitest';
import { advance, runUntil } from './support/clock';
import { DEMO_ACCOUNT } from './support/demoServer';
import { useRoad } from './support/fixture';
import { goBack, logIn, openApp, pullDown, pullUp, recordApi, screen, waitForAlert, waitForAnswer, waitForApi, waitForToast } from './support/helpers';

const road = useRoad();
/**
 * The tests rely on this account having a zero balance, no income, no points, and a withdrawal
 * requirement still unmet.
 */
const SECOND_ACCOUNT = '13900139000';
const SHOTS = 'test-results/e2e';
const INCOME = 'api/workInfo/myIncomeDetail.do';

/**
 * The part of a paged answer that the tests read. Bodies are cast to it without a check at run
 * time, so a changed field shows up only as a failed expectation.
 */
interface Paged<T> {
  returncode: number;
  list: T[];
  totalPages: number;
}

/** Logs in through the gate of the shell's centre button, then opens the personal centre. */
async function openCentre(page: Page, account = DEMO_ACCOUNT): Promise<Locator> {
  await openApp(page, { guideSeen: true });
  const centreButton = screen(page, 'tovrinMainPage').getByRole('button', { name: '个人中心', exact: true });
  await centreButton.tap();
  await logIn(page, account);
  // The first tap was stopped by the login gate, so the button is tapped again now that the
  // session exists.
  await centreButton.tap();
  const centre = screen(page, 'mainPage');
  await centre.waitFor({ state: 'visible' });
  return centre;
}

/** Opens an entry of the personal centre and waits for its screen. */
async function openEntry(page: Page, centre: Locator, label: string, id: string): Promise<Locator> {
  await centre.getByText(label, { exact: true }).tap();
  const opened = screen(page, id);
  await opened.waitFor({ state: 'visible' });
  return opened;
}

/**
 * Gives the wallet's screen with the body of the answer that filled it. The wait for that answer
 * starts after the personal centre is open but before the entry is tapped, so the wallet's own
 * request is the one caught.
 */
async function openWallet(page: Page, account = DEMO_ACCOUNT) {
  const centre = await openCentre(page, account);
  const figures = waitForAnswer(page, 'api/user/myWallet.do');
  const wallet = await openEntry(page, centre, '我的钱包', 'myWallet');
  const answer = (await figures).body as Record<string, number>;
  return { wallet, answer };
}

/**
 * Finds a figure by its data attribute, so the lookup does not depend on the label or the number
 * shown.
 */
const figure = (wallet: Locator, name: string) => wallet.locator(`[data-figure="${name}"]`);
/** The wallet's button beside a figure. */
const buttonBy = (wallet: Locator, name: string) => wallet.locator(`.tv-wallet__line:has([data-figure="${name}"]) button`);

/** A screen's list rows, once the first page (after its wait) has been drawn. */
async function firstRows(page: Page, list: Locator, row: string, path: string) {
  // The wait begins here, not at the tap that opened the list, so call this before page 1 has been
  // answered. An empty list would time out below, as it has no first row to wait for.
  const answer = waitForAnswer(page, path, (f) => f.get('pageNo') === '1');
  const body = (await runUntil(page, answer)).body;
  await list.locator(row).first().waitFor();
  return body;
}

/** Pulls the list up until the server has answered every page. */
async function allPages(page: Page, list: Locator, path: string, totalPages: number): Promise<void> {
  // Starts at 2 because the first page is already in; with a total of 1 the loop does nothing.
  // Awaiting each answer before the next pull keeps one pull to one page. The last answer may not
  // be drawn yet on return, so callers poll the row count.
  for (let n = 2; n <= totalPages; n++) {
    const next = waitForAnswer(page, path, (f) => f.get('pageNo') === String(n));
    await pullUp(list);
    await runUntil(page, next);
  }
}

/** The server's balance, asked with the phone's own session. */
function serverBalance(page: Page): Promise<number> {
  // The fetch runs inside the page, so the relative address and the session cookie are the app's
  // own, while the result bypasses whatever the wallet has on screen.
  return page.evaluate(async () => {
    const res = await fetch('api/user/myWallet.do', { method: 'POST', credentials: 'include' });
    return ((await res.json()) as { accountBalance: number }).accountBalance;
  });
}

describe('the wallet', () => {
  it('shows the figures, pages the income, and withdraws once: the wallet shows the balance the server holds', async () => {
    const { page } = road;
    const { wallet, answer } = await openWallet(page);
    expect(answer).toMatchObject({ returncode: 0, accountBalance: 1288.5 });
    // Polled because the answer can arrive before the figure is drawn. Once this one shows, the
    // next figure is read a single time.
    await expect.poll(() => figure(wallet, 'accountBalance').innerText()).toBe('1288.5');
    await expect(figure(wallet, 'accountIncome').innerText()).resolves.toBe(String(answer.accountIncome));
    await page.screenshot({ path: `${SHOTS}/wallet--myWallet.png` });

    // Income detail: two pages.
    await buttonBy(wallet, 'accountIncome').tap();
    const income = screen(page, 'balanceDetail');
    await screen(page, 'balanceDetailParent').getByRole('heading', { name: '余额详情' }).waitFor();
    const first = (await firstRows(page, income, '.tv-income', 'api/workInfo/myIncomeDetail.do')) as Paged<unknown>;
    expect(first.totalPages).toBe(2);
    await allPages(page, income, 'api/workInfo/myIncomeDetail.do', 2);
    await expect.poll(() => income.locator('.tv-income').count()).toBe(11);
    await income.getByText('没有更多数据了').waitFor();
    await page.screenshot({ path: `${SHOTS}/wallet--balanceDetail.png` });
    await screen(page, 'balanceDetailParent').getByRole('button', { name: '返回' }).tap();
    await screen(page, 'balanceDetailParent').waitFor({ state: 'detached' });

    // The form: balance, amount, the code from the outbox, "下一步".
    const readiness = waitForAnswer(page, 'api/user/readUserAccountInfo.do');
    await buttonBy(wallet, 'accountBalance').tap();
    const form = screen(page, 'moneyDetail');
    await form.waitFor({ state: 'visible' });
    await readiness;
    await form.getByText('您的可用余额:1288.5元').waitFor();
    await form.getByPlaceholder('请输入金额,最低1元').fill('88.50');
    const sent = waitForAnswer(page, 'api/msg/sendMsgWith.do');
    await form.getByRole('button', { name: '发送验证码' }).tap();
    // An exact match: the request carries the page id alone, with no phone number among its
    // fields.
    expect(Object.fromEntries((await sent).fields)).toEqual({ pageId: 'with_smsId' });
    await waitForToast(page, '短信发送成功');
    // The countdown may already have ticked once by the time the button is looked up, so either
    // label will do.
    await form.getByRole('button', { name: '重新发送(60)' }).or(form.getByRole('button', { name: '重新发送(59)' })).waitFor();
    await form.getByPlaceholder('请输入验证码').fill(await road.server.lastCode(DEMO_ACCOUNT));
    await page.screenshot({ path: `${SHOTS}/wallet--moneyDetail.png` });
    const check = waitForApi(page, 'api/accountInfo/checkAccountInfo.do');
    await form.getByRole('button', { name: '下一步' }).tap();
    // The amount travels as typed: "88.50" keeps its final zero and is not turned into 88.5.
    expect((await check).get('amount')).toBe('88.50');

    // The confirmation: a double tap on "确认" sends one request.
    const confirm = screen(page, 'withdrawCashConfirm');
    await confirm.waitFor({ state: 'visible' });
    await confirm.getByText('提现金额 : 88.50元').waitFor();
    await expect(confirm.getByText('预计到账时间 : 今日24点前').isVisible()).resolves.toBe(true);
    await page.screenshot({ path: `${SHOTS}/wallet--withdrawCashConfirm.png` });
    // Both the recorder and the wait for the reloaded wallet must exist before the clicks. The
    // wait catches the refresh that follows the withdrawal, not the answer from opening the
    // wallet.
    const confirmations = recordApi(page, 'api/user/confirmAccountInfo.do');
    const fresh = waitForAnswer(page, 'api/user/myWallet.do');
    // Two clicks in one synchronous call leave no time for an answer between them. Two separate
    // taps would each go through the driver, and the screen could have changed by the second.
    await confirm.getByRole('button', { name: '确认' }).evaluate((button: HTMLElement) => {
      button.click();
      button.click();
    });
    await expect(waitForAlert(page)).resolves.toEqual({ title: '提示', message: '提现成功' });
    const after = (await fresh).body as { accountBalance: number };
    // 1288.5 less 88.5 is 1200. A second withdrawal going through would leave 1111.5.
    expect(after.accountBalance).toBe(1200);
    await confirm.waitFor({ state: 'detached' });
    await form.waitFor({ state: 'detached' });
    await expect.poll(() => figure(wallet, 'accountBalance').innerText()).toBe('1200');
    // Counted only after both screens have closed and the balance has been redrawn, so that a late
    // second request would be in the record too.
    expect(confirmations).toHaveLength(1);
    await expect(serverBalance(page)).resolves.toBe(1200);
  });

  it('lists the points, one row per record, the one without a reason showing only its source', async () => {
    const { page } = road;
    const { wallet } = await openWallet(page);
    // Recording starts before the tap, so the first entry is the list's opening request.
    const asked = recordApi(page, 'api/scoreDetail/scoreList.do');
    await buttonBy(wallet, 'scoreIncome').tap();
    await screen(page, 'myDetailParent').getByRole('heading', { name: '积分详情' }).waitFor();
    const points = screen(page, 'myDetail');
    const first = (await firstRows(page, points, '.tv-point', 'api/scoreDetail/scoreList.do')) as Paged<unknown>;
    // The page count comes from the answer here. At nine rows a page, 24 records take three pages:
    // 9, 9 and 6.
    await allPages(page, points, 'api/scoreDetail/scoreList.do', first.totalPages);
    await expect.poll(() => points.locator('.tv-point').count()).toBe(24);
    expect(asked.map((f) => Object.fromEntries(f))[0]).toEqual({ userId: '', pageSize: '9', pageNo: '1' });
    // The anchors demand that the whole text be one ideographic space and the source, so a row
    // that also gives a reason does not match.
    const bare = points.locator('.tv-point__text').filter({ hasText: /^\u3000分发$/ });
    await expect(bare.count()).resolves.toBe(1);
    await bare.scrollIntoViewIfNeeded();
    await page.screenshot({ path: `${SHOTS}/wallet--myDetail.png` });
  });

  it('tells the second account what withdrawing needs, and shows its empty income and points', async () => {
    const { page } = road;
    const { wallet } = await openWallet(page, SECOND_ACCOUNT);
    await expect.poll(() => figure(wallet, 'accountBalance').innerText()).toBe('0');

    await buttonBy(wallet, 'accountIncome').tap();
    const income = screen(page, 'balanceDetail');
    await runUntil(page, income.getByText('没有数据', { exact: true }).waitFor());
    await page.screenshot({ path: `${SHOTS}/wallet--balanceDetail-empty.png` });
    await goBack(page);
    await screen(page, 'balanceDetailParent').waitFor({ state: 'detached' });
    await buttonBy(wallet, 'scoreIncome').tap();
    await runUntil(page, screen(page, 'myDetail').getByText('没有数据', { exact: true }).waitFor());
    await goBack(page);
    await screen(page, 'myDetailParent').waitFor({ state: 'detached' });

    await buttonBy(wallet, 'accountBalance').tap();
    const form = screen(page, 'moneyDetail');
    // Keeping the alert open lets the balance behind it be checked and the screenshot show it; the
    // test then presses its button itself, which leads to the binding screen.
    const alert = await waitForAlert(page, { keep: true });
    expect(alert).toEqual({ title: '提示', message: '请先关注微信公众号' });
    await form.getByText('您的可用余额:0元').waitFor();
    await page.screenshot({ path: `${SHOTS}/wallet--moneyDetail-readiness.png` });
    await page.locator('.van-dialog').filter({ visible: true }).getByRole('button', { name: '确定' }).tap();
    await screen(page, 'accountBinding').waitFor({ state: 'visible' });
    // Only the first gap is told.
    await expect.poll(() => page.locator('.van-dialog').filter({ visible: true }).count()).toBe(0);
    // The form stays in the document beneath the binding screen rather than being replaced by it.
    await expect(form.count()).resolves.toBe(1);
  });
});

describe('an empty income list', () => {
  // Guards against a list left blank by a refresh that could not be pulled again.
  it('is blank, then "没有数据", then blank over three pull-downs', async () => {
    const { page } = road;
    await page.setViewportSize({ width: 393, height: 851 });
    const { wallet } = await openWallet(page, SECOND_ACCOUNT);
    await buttonBy(wallet, 'accountIncome').tap();
    const income = screen(page, 'balanceDetail');
    const empty = income.getByText('没有数据', { exact: true });
    await runUntil(page, empty.waitFor());
    const seen: string[] = [];
    for (let i = 0; i < 3; i++) {
      // Each pull must cause a new request for page 1. If the list stopped accepting pulls, this
      // wait would fail instead of the loop reading the same state again.
      const asked = waitForAnswer(page, INCOME, (f) => f.get('pageNo') === '1');
      await pullDown(page, income.locator('.tv-paged'));
      await runUntil(page, asked);
      // The answer's arrival does not mean the list has taken it in, so the clock moves on a
      // little before the state is read.
      await advance(page, 100);
      // Counting does not wait for the element, so this records what is there at this moment.
      seen.push((await empty.count()) > 0 ? '没有数据' : 'blank');
    }
    // The text is showing before the first pull, so each pull flips the state: away, back, away.
    expect(seen).toEqual(['blank', '没有数据', 'blank']);
  });
});

describe('referral and my distributions', () => {
  it('copies the invitation link and shows a QR code of it', async () => {
    const { page, context, server } = road;
    // Reading the clipboard from the page needs this permission, which is granted per origin,
    // hence the address cut down to its origin.
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: new URL(server.url).origin });
    const centre = await openCentre(page);
    const award = waitForAnswer(page, 'api/user/recommendedAward.do');
    const refer = await openEntry(page, centre, '推荐有奖', 'recommendReward');
    // The odd spelling is the answer's own field name and has to match it.
    const { refUrl, refferee } = (await award).body as { refUrl: string; refferee: number };
    const field = refer.getByRole('textbox', { name: '邀请链接' });
    await expect.poll(() => field.inputValue()).toBe(refUrl);
    await refer.getByText(`我已经邀请到的人数: ${refferee}`).waitFor();

    await refer.getByRole('button', { name: '复制链接' }).tap();
    await waitForToast(page, '复制成功');
    await expect(page.evaluate(() => navigator.clipboard.readText())).resolves.toBe(refUrl);

    const qr = refer.getByRole('img', { name: '邀请链接二维码' });
    await qr.waitFor();
    await page.screenshot({ path: `${SHOTS}/wallet--recommendReward.png` });
    // Draws the picture at its natural size, so that layout scaling does not blur the code's
    // modules. The pixels come back as a plain array, four numbers each, to cross from the page to
    // the test; a 100 by 100 picture gives 40,000.
    const pixels = await qr.evaluate(async (img: HTMLImageElement) => {
      await img.decode();
      const canvas = document.createElement('canvas');
      canvas.width = img.naturalWidth;
      canvas.height = img.naturalHeight;
      const draw = canvas.getContext('2d');
      if (!draw) throw new Error('no 2d canvas');
      draw.drawImage(img, 0, 0);
      const data = draw.getImageData(0, 0, canvas.width, canvas.height);
      return { width: data.width, height: data.height, data: Array.from(data.data) };
    });
    // The decoder takes a flat clamped byte array and needs the width and height to find the rows.
    // It gives null when it finds no code, and the comparison below then fails.
    const decoded = jsQR(Uint8ClampedArray.from(pixels.data), pixels.width, pixels.height);
    expect(decoded?.data).toBe(refUrl);

    // The copy takes what the field holds when tapped.
    await field.fill(`${refUrl}&from=friend`);
    await refer.getByRole('button', { name: '复制链接' }).tap();
    // The clipboard still holds the first link until this copy is done, so it is polled rather
    // than read once.
    await expect.poll(() => page.evaluate(() => navigator.clipboard.readText())).toBe(`${refUrl}&from=friend`);
  });

  it('lists my distributions over two pages, a repeated work once, and opens a work for distribution', async () => {
    const { page } = road;
    const centre = await openCentre(page);
    await openEntry(page, centre, '我的分发', 'myDistribute');
    const list = screen(page, 'myDistribute_sub');
    const path = 'api/issueInfo/issueWorkList.do';
    const first = (await firstRows(page, list, '.tv-issued', path)) as Paged<{ workId: number; workName: string }>;
    expect(first.totalPages).toBe(2);
    await allPages(page, list, path, 2);
    const rows = list.locator('.tv-issued');
    // 13 entries over the two pages, work 2 among them twice.
    await expect.poll(() => rows.count()).toBe(12);
    // The index counts from zero, so this is the second row.
    await expect(rows.nth(1).locator('.tv-issued__count').innerText()).resolves.toBe('4');
    await list.getByText('没有更多数据了').waitFor();
    await page.screenshot({ path: `${SHOTS}/wallet--myDistribute.png` });

    // The server's first entry is taken to be the list's top row, which the tap below opens; the
    // work id in the resulting request confirms it.
    const work = first.list[0];
    if (!work) throw new Error('no distributed work');
    const info = waitForAnswer(page, 'api/work/workInfo.do');
    await rows.first().tap();
    // Form fields are text while the answer's id is a number, hence the conversion.
    expect((await info).fields.get('workId')).toBe(String(work.workId));
    const detail = screen(page, 'myWorkDetail');
    await detail.waitFor({ state: 'visible' });
    await detail.getByRole('heading', { level: 2, name: work.workName }).waitFor();
    await page.screenshot({ path: `${SHOTS}/wallet--distributionEdit.png` });
  });
});
