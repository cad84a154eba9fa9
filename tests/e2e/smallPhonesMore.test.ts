// The screens beyond the shell's lists and details on the narrowest and a wide phone: the code
// flows, the community screens (rankings, zones, follow lists, mail), the account screens and
// the wallet and task screens. Each keeps a screenshot under test-results/e2e/ and nothing of
// it reaches past the screen's right edge; cards keep each line on one line.
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { runUntil } from './support/clock';
import { DEMO_ACCOUNT } from './support/demoServer';
import { useRoad } from './support/fixture';
import { goBack, logIn, openApp, passGuide, screen, tab, waitForAlert, waitForToast } from './support/helpers';
import { cutBefore, cutLines, drawn, pastTheEdge, phoneOf, screenshots, wrappedLines } from './support/layout';
import { axeRecorder, blocking } from './support/axe';

// The roads ask codes for the same numbers at both widths within a minute.
const road = useRoad({ server: { codeIntervalMs: 0 } });
const shot = screenshots('smallPhonesMore');
const axe = axeRecorder('smallPhonesMore');
/** The width at which every screen of these roads is also checked with axe (once is enough). */
const AXE_WIDTH = 430;

const SECOND_ACCOUNT = '13900139000';
const REFUSED_ACCOUNT = '13700137000';

/** What shows once a screen has its record: a selector in its layer, or a locator of it. */
type Content = string | ((layer: Locator) => Locator) | null;

const DIGIT = /\d/;
const ANY = /./;

/** The elements of the selector in the layer whose text matches. */
const withText = (selector: string, text: RegExp) => (layer: Locator) => layer.locator(selector).filter({ hasText: text });

/** The road of one phone width: each screen it looks at is shot and held to its right edge. */
function phoneRoad(page: Page, width: number) {
  /**
   * Waits for the screen and, when given, its content (after the app's delays), then for it to
   * be drawn; keeps its screenshot and notes what reaches past its edge (a soft check, so that
   * one road reports every screen at fault).
   */
  async function look(id: string, content: Content, name = id.replace(/.*\//, '')): Promise<Locator> {
    const layer = screen(page, id);
    await layer.waitFor({ state: 'visible' });
    if (content) await runUntil(page, (typeof content === 'string' ? layer.locator(content) : content(layer)).first().waitFor());
    await drawn(page, layer);
    // A toast of the step before is gone, as it is once the user looks.
    await runUntil(page, page.locator('.van-toast').filter({ visible: true }).first().waitFor({ state: 'hidden' }));
    await shot(page, `${name}-${width}`);
    expect.soft(await pastTheEdge(layer), `past the right edge of ${name} at ${width} px`).toEqual([]);
    if (width === AXE_WIDTH) expect.soft(blocking(await axe(page, name)), `axe on ${name}`).toEqual([]);
    return layer;
  }

  /** Looks at a card list: its screenshot, its edge, and each card line on one line. */
  async function lookAtCards(id: string, name = id.replace(/.*\//, '')): Promise<Locator> {
    const layer = await look(id, '.tv-card', name);
    expect.soft(await wrappedLines(layer.locator('.tv-card')), `wrapped card lines of ${name} at ${width} px`).toEqual([]);
    return layer;
  }

  /** Looks at a code screen: the number or address the code went to stays on one line. */
  async function lookAtCode(id: string): Promise<Locator> {
    const layer = await look(id, '.tv-code__value');
    expect.soft(await wrappedLines(layer, '.tv-code__value'), `the code's target on ${id} at ${width} px`).toEqual([]);
    return layer;
  }

  /** The browser's back, until the screen has gone. */
  async function leave(id: string): Promise<void> {
    await goBack(page);
    await screen(page, id).waitFor({ state: 'detached' });
  }

  /** Opens a screen with the step, looks at it and goes back from it. */
  async function visit(step: () => Promise<void>, id: string, content: Content, name?: string): Promise<void> {
    await step();
    await look(id, content, name);
    await leave(id);
  }

  /** Taps the header's personal-centre button: the login screen without a session, else the centre. */
  async function tapCentre(): Promise<void> {
    await screen(page, 'tovrinMainPage').getByRole('button', { name: '个人中心', exact: true }).tap();
  }

  /** Starts the app on a phone of the width, logs in through the gate and opens the personal centre. */
  async function openCentre(account = DEMO_ACCOUNT): Promise<Locator> {
    await phoneOf(page, width);
    await openApp(page, { guideSeen: true });
    await tapCentre();
    await logIn(page, account);
    await tapCentre();
    return look('mainPage', withText('#fansBtn', DIGIT), `mainPage-${account}`);
  }

  /** Opens an entry of the personal centre by its label. */
  async function entry(centre: Locator, label: string): Promise<void> {
    await centre.getByText(label, { exact: true }).tap();
  }

  return { look, lookAtCards, lookAtCode, leave, visit, tapCentre, openCentre, entry };
}

/** The header button of a form step ("下一步"). */
function headerButton(layer: Locator, name: string): Locator {
  return layer.locator('.tv-header').getByRole('button', { name, exact: true });
}

describe.each([320, 430])('a phone %i px wide', (width) => {
  it('registration, password reset and a refused real-name check', async () => {
    const { page } = road;
    const { look, lookAtCode, leave, tapCentre, openCentre, entry } = phoneRoad(page, width);
    await phoneOf(page, width);
    await openApp(page, { guideSeen: true });
    await tapCentre();
    const login = await look('loginMain', null);

    // Each flow up to its last form, which is left unsent.
    const codeFlow = async (ids: [string, string, string], to: string, number?: string) => {
      const [stepId, codeId, formId] = ids;
      const step = await look(stepId, null);
      if (number) await step.getByPlaceholder('手机号').fill(number);
      await headerButton(step, '下一步').tap();
      const code = await lookAtCode(codeId);
      await code.getByPlaceholder('验证码').fill(await road.server.lastCode(to));
      await headerButton(code, '下一步').tap();
      await look(formId, null);
      for (const id of [formId, codeId, stepId]) await leave(id);
    };
    await login.getByRole('button', { name: '手机注册', exact: true }).tap();
    const phone = `1570000${width}0`;
    await codeFlow(['registerByMobile', 'registerInputCode', 'doRegister'], phone, phone);
    // The reset starts with the number typed on the login screen.
    await login.getByPlaceholder('手机号').fill(SECOND_ACCOUNT);
    await login.getByRole('button', { name: '重设密码', exact: true }).tap();
    await codeFlow(['resetPwdMobile', 'resetPwdInputCode', 'doResetPwd'], SECOND_ACCOUNT);
    await leave('loginMain');

    // The refused check: the form with the refused data and the notice above it.
    const centre = await openCentre(REFUSED_ACCOUNT);
    await entry(centre, '身份认证');
    const auth = await look('authentication', '.tv-auth__sex', 'authentication-refused');
    await expect.poll(() => auth.getByRole('status').innerText()).toBe('您的身份认证信息审核未通过');
  });

  it("the welcome guide, an employer's published demands and its company introduction", async () => {
    const { page } = road;
    const { look, lookAtCards, leave, visit } = phoneRoad(page, width);
    await phoneOf(page, width);
    await openApp(page);
    await look('guide', '.van-swipe__indicator');
    await passGuide(page);
    const demands = screen(page, 'requestArea/requestList').locator('.tv-card');
    await runUntil(page, demands.first().waitFor());
    await demands.first().tap();
    const demand = await look('requestContent', '.tv-request-content__brand');
    await demand.locator('.tv-request-content__brand').tap();
    const zone = await look('zone/employerZone', withText('.tv-employer__brand', ANY), 'employerZone');
    await zone.locator('.tv-zone-entry').nth(0).tap();
    const published = await lookAtCards('employerPublishedTask');
    // The longest date the list writes keeps its label whole, two cards to a row at 320 px.
    expect.soft(await cutLines(published.locator('.tv-card'), '.tv-card__line--dated'), `cut dates at ${width} px`).toEqual([]);
    await leave('employerPublishedTask');
    await visit(() => zone.locator('.tv-zone-entry').nth(1).tap(), 'companyIntroduction', '.tv-rich-text p');
  });

  it('rankings, zones, the follow lists and the mail', async () => {
    const { page } = road;
    const { look, lookAtCards, leave, visit, openCentre, entry } = phoneRoad(page, width);
    const centre = await openCentre();
    await leave('mainPage');

    await tab(page, '大神榜').tap();
    const row = '.tv-rank__row:not(.tv-rank__row--head)';
    const ranks = await look('wonderfulArea/rankedList', row, 'rankedList-creators');
    // The demo's nicknames, five characters at most, show whole beside the figures.
    expect.soft(await cutLines(ranks.locator(row), '.tv-rank__alias'), `cut nicknames at ${width} px`).toEqual([]);
    await ranks.getByRole('tab', { name: '分发大神榜' }).tap();
    await look('wonderfulArea/rankedList', `${row} .tv-follow`, 'rankedList-distributors');
    expect.soft(await cutLines(ranks.locator(row), '.tv-rank__alias'), `cut nicknames at ${width} px`).toEqual([]);
    await ranks.locator(row).first().locator('.tv-rank__alias').tap();
    const zone = await look('zone/authorZone', withText('.tv-zone__name', ANY), 'authorZone');
    await zone.locator('.tv-zone-entry').nth(0).tap();
    await lookAtCards('authorWorksParent');
    await visit(() => screen(page, 'authorWorks').locator('.tv-card').first().tap(), 'worksAreaDetail', withText('h2', ANY));
    await leave('authorWorksParent');
    await visit(() => zone.locator('.tv-zone-entry').nth(1).tap(), 'authorDistributionParent', '.tv-issued');
    await zone.getByRole('button', { name: '私信' }).tap();
    await zone.getByRole('dialog', { name: '私信' }).waitFor();
    await look('zone/authorZone', null, 'authorZone-letter');
    await leave('zone/authorZone');

    await tab(page, '炼丹区').tap();
    const hub = await look('alchemyArea/alchemyMain', '.tv-study__line');
    // A showcase caption shows more than its fixed "品牌包装 | ": two characters of its own at least,
    // in the hub as in its list.
    const captionStart = '品牌包装 | '.length + 2;
    expect.soft(await cutBefore(hub.locator('.tv-hub__tiles .tv-card'), '.tv-card__line', captionStart), `hub captions at ${width} px`).toEqual([]);
    await hub.getByRole('region', { name: '精彩作品' }).getByRole('button', { name: '更多>>' }).tap();
    const works = await lookAtCards('worksArea');
    expect.soft(await cutBefore(works.locator('.tv-card'), '.tv-card__line', captionStart), `showcase captions at ${width} px`).toEqual([]);
    await leave('worksArea');
    await visit(() => hub.locator('.tv-hub__tiles > *').first().tap(), 'worksAreaDetail', withText('h2', ANY), 'worksAreaDetail-hub');
    await visit(() => hub.locator('.tv-study__line').first().tap(), 'studyAreaDetail', '.tv-rich-text');
    await visit(() => hub.getByRole('button', { name: '消息', exact: true }).tap(), 'messageCenterParent', '.tv-mail');

    await hub.getByRole('button', { name: '个人中心', exact: true }).tap();
    await centre.waitFor({ state: 'visible' });
    await centre.locator('#attentionBtn').tap();
    await look('attention', '.tv-person', 'attention-following');
    await screen(page, 'attention').getByRole('tab', { name: /^粉丝/ }).tap();
    await look('attention', '[data-screen="fans"] .tv-person', 'attention-fans');
    await screen(page, 'attention').getByRole('tab', { name: /^私信/ }).tap();
    await look('attention', '[data-screen="privateLetter"] .tv-person', 'attention-letters');
    await leave('attention');
    await entry(centre, '关于Tovrin');
    await look('aboutTovrinMain', '.tv-rich-text h3');
  });

  it('the profile, account binding, real-name and security screens', async () => {
    const { page } = road;
    const { look, lookAtCode, leave, visit, openCentre, entry } = phoneRoad(page, width);
    const centre = await openCentre();
    await visit(() => centre.getByRole('button', { name: '编辑资料' }).tap(), 'informationEdit', withText('.van-cell__value', ANY));
    await visit(() => entry(centre, '账号绑定'), 'accountBinding', '[aria-label="微信公众平台关注"], [aria-label="微信公众平台已关注"]');
    await visit(() => entry(centre, '身份认证'), 'authentication', '.tv-auth__sex');

    await entry(centre, '账号安全');
    const safety = await look('safetyMain', '.tv-safety__row');
    await safety.getByRole('button', { name: '手机号码绑定' }).tap();
    const phoneShow = await look('safetyPhoneShow', withText('.tv-safety-show__bound .van-cell__value', DIGIT));
    await phoneShow.getByText('更换绑定手机').tap();
    const phoneInput = await look('safetyPhoneInput', null);
    const newPhone = `1580000${width}0`;
    await phoneInput.getByPlaceholder('请输入手机号码').fill(newPhone);
    await headerButton(phoneInput, '下一步').tap();
    await waitForToast(page, '短信发送成功');
    await lookAtCode('safetySmsCode');
    for (const id of ['safetySmsCode', 'safetyPhoneInput', 'safetyPhoneShow']) await leave(id);

    await safety.getByRole('button', { name: '绑定邮箱绑定' }).tap();
    const mailShow = await look('safetyEmailShow', withText('.tv-safety-show__bound .van-cell__value', /@/));
    await mailShow.getByText('更换绑定邮箱').tap();
    const mailInput = await look('safetyMailInput', null);
    await mailInput.getByPlaceholder('请输入邮箱地址').fill(`phone${width}@mail.example.cn`);
    await headerButton(mailInput, '下一步').tap();
    await expect(waitForAlert(page)).resolves.toMatchObject({ message: '邮件发送成功' });
    await lookAtCode('safetyMailCode');
    for (const id of ['safetyMailCode', 'safetyMailInput', 'safetyEmailShow']) await leave(id);
  });

  it('the wallet, withdrawal, invitation, my distributions and the task screens', async () => {
    const { page } = road;
    const { look, lookAtCards, leave, visit, openCentre, entry } = phoneRoad(page, width);
    const centre = await openCentre();
    await entry(centre, '我的钱包');
    const wallet = await look('myWallet', withText('[data-figure="accountBalance"]', DIGIT));
    const buttonBy = (name: string) => wallet.locator(`.tv-wallet__line:has([data-figure="${name}"]) button`);
    await visit(() => buttonBy('accountIncome').tap(), 'balanceDetailParent', '.tv-income');
    await visit(() => buttonBy('scoreIncome').tap(), 'myDetailParent', '.tv-point');
    await buttonBy('accountBalance').tap();
    const form = await look('moneyDetail', null);
    await form.getByPlaceholder('请输入金额,最低1元').fill('10');
    await form.getByRole('button', { name: '发送验证码' }).tap();
    await waitForToast(page, '短信发送成功');
    await form.getByPlaceholder('请输入验证码').fill(await road.server.lastCode(DEMO_ACCOUNT));
    await look('moneyDetail', null, 'moneyDetail-filled');
    await form.getByRole('button', { name: '下一步' }).tap();
    await look('withdrawCashConfirm', null);
    for (const id of ['withdrawCashConfirm', 'moneyDetail', 'myWallet']) await leave(id);

    await visit(() => entry(centre, '推荐有奖'), 'recommendReward', '[alt="邀请链接二维码"]');
    await visit(() => entry(centre, '我的分发'), 'myDistribute', '.tv-issued');

    await entry(centre, '我的任务');
    const tasks = await look('taskMain', withText('.tv-task-main__count', DIGIT));
    const open = (label: string) => tasks.getByRole('button', { name: new RegExp(label) }).tap();
    await open('所有任务');
    const all = await look('taskAllListParent', '.tv-task-row');
    await all.locator('.tv-task-row').first().tap();
    // The newest task is one in progress, open for an upload.
    const detail = await look('taskAllDetail', withText('.tv-header__title', ANY));
    await visit(() => detail.getByRole('button', { name: '上传作品', exact: true }).tap(), 'uploadWork', '[aria-label="编辑工具"]');
    await leave('taskAllDetail');
    await leave('taskAllListParent');
    await open('待审核任务');
    const auditing = await look('taskAuditingList_parent', '.tv-task-row', 'taskAuditingList');
    await visit(() => auditing.locator('.tv-task-row').first().tap(), 'taskAuditingDetail', withText('h2', ANY));
    await leave('taskAuditingList_parent');
    await open('已审核任务');
    const audited = await look('taskAuditedListParent', '.tv-task-row');
    await audited.locator('.tv-task-row').first().tap();
    const auditedDetail = await look('taskAuditedDetail', withText('h2', ANY));
    await visit(() => auditedDetail.getByRole('button', { name: '一键转发' }).tap(), 'sharePage', null);
    await leave('taskAuditedDetail');
    await leave('taskAuditedListParent');
    await open('已完成任务');
    await lookAtCards('taskDoneList');
  });
});
