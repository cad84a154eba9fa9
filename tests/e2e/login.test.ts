import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { demoAccounts, devProviderIds } from '../../server/seed.ts';
import { DEMO_ACCOUNT } from './support/demoServer';
import { runUntil } from './support/clock';
import { useRoad } from './support/fixture';
import {
  GUIDE_FLAG,
  goBack,
  logIn,
  openApp,
  reachable,
  screen,
  storeItem,
  tab,
  waitForAlert,
  waitForAnswer,
  waitForApi,
} from './support/helpers';

const road = useRoad();

const USER_INDEX = 'api/user/appUserIndex.do';
const DEMO_USER_ID = demoAccounts.find((a) => a.account === DEMO_ACCOUNT)?.userId;
const SESSION_KEYS = ['TOVRIN_TOKEN', 'TOVRIN_JSESSIONID', 'TOVRIN_USERID', 'TOVRIN_NICK', 'TOVRIN_EXPIRES'] as const;

interface LoginAnswer {
  returncode: number;
  userId: number;
  nickName: string;
}

interface UserIndex {
  returncode: number;
  alias: string;
  rank: number;
  concernCount: number;
  fansCount: number;
  letterCount: number;
}

/** The shell's header button that opens the personal centre behind the login gate. */
function centreButton(page: Page) {
  return screen(page, 'tovrinMainPage').getByRole('button', { name: '个人中心', exact: true });
}

/** Taps the personal centre without a valid record: the gate opens the login screen instead. */
async function gateToLogin(page: Page): Promise<void> {
  await centreButton(page).tap();
  await screen(page, 'loginMain').waitFor({ state: 'visible' });
  await expect(screen(page, 'mainPage').count()).resolves.toBe(0);
}

/** Opens the personal centre (the record is valid) and gives the user index the server answered. */
async function openCentre(page: Page): Promise<UserIndex> {
  const index = waitForAnswer(page, USER_INDEX);
  await centreButton(page).tap();
  await screen(page, 'mainPage').waitFor({ state: 'visible' });
  return (await index).body as UserIndex;
}

/** The whole key-value store of the app. */
function storeSize(page: Page): Promise<number> {
  return page.evaluate(() => localStorage.length);
}

/** The shell with its demand tab in front, reachable by a finger. */
async function expectShellOnDemandTab(page: Page): Promise<void> {
  await screen(page, 'loginMain').waitFor({ state: 'detached' });
  await expect(screen(page, 'tovrinMainPage').isVisible()).resolves.toBe(true);
  for (const label of ['需求区', '分发区', '大神榜', '炼丹区']) {
    await expect(tab(page, label).isVisible(), `tab ${label}`).resolves.toBe(true);
  }
  const demands = screen(page, 'requestArea/requestList');
  await expect(demands.isVisible()).resolves.toBe(true);
  // The list's first page comes after its wait, on the phone's clock.
  await runUntil(page, demands.getByText('截止日期 | ').first().waitFor());
  await expect.poll(() => reachable(demands.getByText('截止日期 | '))).toBe(true);
}

/** Logs out from the open personal centre: the login screen comes up and the centre closes. */
async function logOut(page: Page): Promise<void> {
  const sent = waitForApi(page, 'api/user/logout.do');
  await screen(page, 'mainPage').getByRole('button', { name: '退出登录' }).tap();
  expect([...(await sent)]).toEqual([]);
  await screen(page, 'loginMain').waitFor({ state: 'visible' });
  await screen(page, 'mainPage').waitFor({ state: 'detached' });
}

describe('login, personal centre and logout', () => {
  it('logs in through the gate, shows the demo user in the personal centre, and logs out to the login screen over the shell', async () => {
    const { page } = road;
    await openApp(page, { guideSeen: true });
    await gateToLogin(page);

    const login = waitForAnswer(page, 'api/user/checklogin.do');
    await logIn(page);
    const answer = (await login).body as LoginAnswer;
    expect(answer).toMatchObject({ returncode: 0, userId: DEMO_USER_ID });
    // Back on the screen the gate was passed from; the centre that was asked for is not opened.
    await expectShellOnDemandTab(page);
    await expect(screen(page, 'mainPage').count()).resolves.toBe(0);
    await expect(storeItem(page, 'TOVRIN_USERID')).resolves.toBe(String(answer.userId));
    await expect(storeItem(page, 'TOVRIN_NICK')).resolves.toBe(answer.nickName);
    await expect(storeItem(page, 'TOVRIN_TOKEN')).resolves.toBeTruthy();
    await expect(storeItem(page, 'TOVRIN_EXPIRES').then(Number)).resolves.toBeGreaterThan(Date.now());

    const unread = waitForAnswer(page, 'api/mail/countMailStatus.do');
    const index = await openCentre(page);
    const centre = screen(page, 'mainPage');
    expect(index.returncode).toBe(0);
    expect(index.alias).toBe(answer.nickName);
    // The seeded demo user follows, is followed and has letters: none of the counts is 0.
    for (const count of [index.concernCount, index.fansCount, index.letterCount]) expect(count).toBeGreaterThan(0);
    await expect.poll(() => centre.locator('.tv-centre__alias').innerText()).toBe(index.alias);
    await expect(centre.getByText(`Lv.${index.rank}`, { exact: true }).isVisible()).resolves.toBe(true);
    const shown = (id: string) => centre.locator(`#${id}`).innerText().then((t) => t.replace(/\s+/g, ' ').trim());
    await expect(shown('attentionBtn')).resolves.toBe(`关注 ${index.concernCount}`);
    await expect(shown('fansBtn')).resolves.toBe(`粉丝 ${index.fansCount}`);
    await expect(shown('privateLetterBtn')).resolves.toBe(`私信 ${index.letterCount}`);
    // The letters' own unread count, asked right after the index, sets the marker.
    const unreadLetters = await unread;
    expect(Object.fromEntries(unreadLetters.fields)).toEqual({ mailStatus: '1', mailType: '1' });
    expect(typeof unreadLetters.body).toBe('number');
    expect(unreadLetters.body).not.toBe(1009);
    await expect
      .poll(() => centre.getByRole('img', { name: '有未读私信' }).count())
      .toBe((unreadLetters.body as number) > 0 ? 1 : 0);

    await logOut(page);
    await expect(storeSize(page)).resolves.toBe(0);
    await screen(page, 'loginMain').getByRole('button', { name: '返回' }).tap();
    await expectShellOnDemandTab(page);
    await expect(screen(page, 'mainPage').count()).resolves.toBe(0);
  });

  it('shows the welcome guide again on the next start after a logout', async () => {
    const { page } = road;
    await openApp(page, { guideSeen: true });
    await gateToLogin(page);
    await logIn(page);
    await openCentre(page);
    await logOut(page);
    await expect(storeItem(page, GUIDE_FLAG)).resolves.toBeNull();
    await goBack(page);
    await expectShellOnDemandTab(page);

    await page.reload();
    await screen(page, 'guide').waitFor({ state: 'visible' });
    await expect(storeSize(page)).resolves.toBe(0);
  });

  it('carries the session in an HttpOnly cookie to the requests of other screens, never in the store or a field', async () => {
    const { page, context } = road;
    await openApp(page, { guideSeen: true });
    await gateToLogin(page);
    const login = waitForAnswer(page, 'api/user/checklogin.do');
    await logIn(page);
    // The answer that script reads carries no session id: only the cookie does.
    expect((await login).body).not.toHaveProperty('jsessionId');
    const session = (await context.cookies()).find((c) => c.name === 'JSESSIONID')?.value ?? '';
    expect(session).toBeTruthy();

    // The session id is compared, never printed.
    const stored = await page.evaluate(() => Object.values(localStorage));
    expect(stored.includes(session), 'the session id is in the store').toBe(false);
    await expect(storeItem(page, 'TOVRIN_JSESSIONID')).resolves.toBeNull();
    const cookies = await context.cookies();
    const cookie = cookies.find((c) => c.value === session);
    expect(cookie?.name).toBe('JSESSIONID');
    expect(cookie?.httpOnly).toBe(true);
    const script = await page.evaluate(() => document.cookie);
    expect(script.includes(session), 'the session id is readable by script').toBe(false);

    // The demo account follows the brand of the first demand, which the server only knows from
    // the session: without one it answers "not following".
    const cards = screen(page, 'requestArea/requestList').getByText('截止日期 | ');
    const openFirstDemand = async () => {
      const detail = waitForAnswer(page, 'api/demand/demandInfo.do');
      const check = waitForAnswer(page, 'api/concernInfo/checkConcern.do');
      await runUntil(page, cards.first().waitFor());
      await expect.poll(() => reachable(cards.first())).toBe(true);
      await cards.first().tap();
      const employer = String(((await detail).body as { userId: number }).userId);
      const { fields, body } = await check;
      expect(Object.fromEntries(fields)).toEqual({ userId: employer, concernUserId: String(DEMO_USER_ID) });
      expect([...fields.values()].includes(session), 'the session id is sent as a field').toBe(false);
      return body as { returncode: number; concernId: number };
    };
    const followed = screen(page, 'requestContent').getByRole('button', { name: '取消关注' });

    await expect(openFirstDemand()).resolves.toEqual({ returncode: 0, concernId: 2 });
    await followed.waitFor({ state: 'visible' });
    await screen(page, 'requestContent').getByRole('button', { name: '返回' }).tap();
    await screen(page, 'requestContent').waitFor({ state: 'detached' });

    // The same check with the record still stored but the cookie gone: the session went with it.
    await context.clearCookies();
    await expect(openFirstDemand()).resolves.toEqual({ returncode: 0, concernId: 1 });
    await screen(page, 'requestContent').getByRole('button', { name: '添加关注' }).waitFor({ state: 'visible' });
  });

  it("alerts the server's message for a wrong password and leaves the fields and the store as they were", async () => {
    const { page } = road;
    await openApp(page, { guideSeen: true });
    await gateToLogin(page);
    const login = screen(page, 'loginMain');
    const account = login.getByPlaceholder('手机号');
    const password = login.getByPlaceholder('密码');
    // Not the demo password and no secret, so a failure may show it.
    const wrong = 'wrong-pass-1';
    await account.fill(DEMO_ACCOUNT);
    await password.fill(wrong);

    const refused = waitForAnswer(page, 'api/user/checklogin.do');
    await login.getByRole('button', { name: '登陆', exact: true }).tap();
    const { body } = await refused;
    const { returncode, message } = body as { returncode: number; message: string };
    expect(returncode).not.toBe(0);
    expect(message).toBeTruthy();
    await expect(waitForAlert(page)).resolves.toMatchObject({ message });

    await expect(login.isVisible()).resolves.toBe(true);
    await expect(account.inputValue()).resolves.toBe(DEMO_ACCOUNT);
    await expect(password.inputValue()).resolves.toBe(wrong);
    for (const key of SESSION_KEYS) await expect(storeItem(page, key), key).resolves.toBeNull();
    await expect(storeItem(page, GUIDE_FLAG)).resolves.toBe('1');
  });

  it.each([
    { label: 'QQ登录', type: 'qq', openId: devProviderIds.qq },
    // WeChat sends the union id, not its open id.
    { label: '微信登录', type: 'wx', openId: devProviderIds.wx },
    { label: '微博登录', type: 'wb', openId: devProviderIds.wb },
  ])('logs in as the demo user through $label of the development login service', async ({ label, type, openId }) => {
    const { page } = road;
    await openApp(page, { guideSeen: true });
    await gateToLogin(page);
    const login = screen(page, 'loginMain');
    const provider = login.getByRole('button', { name: label, exact: true });
    await provider.waitFor({ state: 'visible' });

    const oauth = waitForAnswer(page, 'api/user/oauth.do');
    await provider.tap();
    const { fields, body } = await oauth;
    expect(Object.fromEntries(fields)).toEqual({ openId, type });
    const answer = body as LoginAnswer;
    expect(answer).toMatchObject({ returncode: 0, userId: DEMO_USER_ID });
    await login.waitFor({ state: 'detached' });
    await expect(storeItem(page, 'TOVRIN_USERID')).resolves.toBe(String(answer.userId));

    // The gate lets the user through now, to the demo user's own centre.
    const index = await openCentre(page);
    expect(index.alias).toBe(answer.nickName);
    await expect.poll(() => screen(page, 'mainPage').locator('.tv-centre__alias').innerText()).toBe(answer.nickName);
  });
});
