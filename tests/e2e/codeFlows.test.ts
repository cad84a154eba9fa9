// The roads that send and check verification codes: registration, password reset, and the change
// of the bound phone and e-mail. Codes come from the demo server's test outbox. Each road uses
// its own number or address, since the server sends one code per number a minute.
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { DEMO_ACCOUNT, DEMO_PASSWORD } from './support/demoServer';
import { useRoad } from './support/fixture';
import { advance, hold, release } from './support/clock';
import { logIn, openApp, screen, storeItem, waitForAlert, waitForToast } from './support/helpers';

const road = useRoad();

/** The second demo account: its phone and address change here, the first one's password does. */
const SECOND_ACCOUNT = '13900139000';

async function shoot(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: `test-results/e2e/codeFlows--${name}.png`, animations: 'disabled' });
}

/** Taps the header's personal-centre button: the login screen without a session, else the centre. */
async function tapCentre(page: Page): Promise<void> {
  await screen(page, 'tovrinMainPage').getByRole('button', { name: '个人中心', exact: true }).tap();
}

async function openLogin(page: Page): Promise<Locator> {
  await openApp(page, { guideSeen: true });
  await tapCentre(page);
  const login = screen(page, 'loginMain');
  await login.waitFor({ state: 'visible' });
  return login;
}

/** Logs in with the account and opens account security from the personal centre. */
async function openSafety(page: Page, account: string): Promise<Locator> {
  await openLogin(page);
  await logIn(page, account, DEMO_PASSWORD);
  await tapCentre(page);
  const centre = screen(page, 'mainPage');
  await centre.waitFor({ state: 'visible' });
  await centre.getByText('账号安全', { exact: true }).tap();
  const safety = screen(page, 'safetyMain');
  await safety.waitFor({ state: 'visible' });
  return safety;
}

/** The header button of a step ("下一步", "完成"). */
function headerButton(layer: Locator, name: string): Locator {
  return layer.locator('.tv-header').getByRole('button', { name, exact: true });
}

/** Waits for a code screen, checks that its resend button counts down, and types the code sent to `to`. */
async function typeCode(page: Page, id: string, to: string): Promise<Locator> {
  const layer = screen(page, id);
  await layer.waitFor({ state: 'visible' });
  const resend = layer.getByRole('button', { name: /^重新发送/ });
  await expect.poll(() => resend.innerText()).toMatch(/^重新发送\(([1-9]|[1-5][0-9]|60)\)$/);
  await expect(resend.isDisabled()).resolves.toBe(true);
  const field = layer.getByPlaceholder('验证码');
  await expect(field.getAttribute('autocomplete')).resolves.toBe('one-time-code');
  await field.fill(await road.server.lastCode(to));
  return layer;
}

/** Taps the button of the alert on screen, which must read `button`. */
async function confirmAlert(page: Page, button: string): Promise<void> {
  const dialog = page.locator('.van-dialog').filter({ visible: true }).first();
  await dialog.getByRole('button', { name: button, exact: true }).tap();
  await dialog.waitFor({ state: 'hidden' });
}

/** No flow value (number, code) in the address or the history. */
async function expectNothingInAddress(page: Page, ...values: string[]): Promise<void> {
  const seen = await page.evaluate(() => `${location.href} ${JSON.stringify(history.state)}`);
  for (const value of values) expect(seen).not.toContain(value);
  // A code flow has no address of its own: the page's address stays bare.
  expect(await page.evaluate(() => location.hash)).toBe('');
}

describe('registration', () => {
  it('registers a new number end to end, and the new account logs in', async () => {
    const { page } = road;
    const phone = '15700001111';
    const login = await openLogin(page);
    await login.getByRole('button', { name: '手机注册', exact: true }).tap();

    const byMobile = screen(page, 'registerByMobile');
    await byMobile.waitFor({ state: 'visible' });
    const number = byMobile.getByPlaceholder('手机号');
    await expect(number.getAttribute('type')).resolves.toBe('tel');
    await expect(number.getAttribute('inputmode')).resolves.toBe('tel');
    await number.fill(DEMO_ACCOUNT);
    await shoot(page, 'registerByMobile');
    await headerButton(byMobile, '下一步').tap();
    await waitForToast(page, '该手机号已经被注册');
    await number.fill(phone);
    // Enter in the number field acts as "下一步".
    await number.press('Enter');

    const code = await typeCode(page, 'registerInputCode', phone);
    await waitForToast(page, '验证码发送成功');
    await code.getByText(`你的手机号: +86 ${phone}`).waitFor();
    await shoot(page, 'registerInputCode');
    // One label a second on the phone's clock, and the button opens once the minute is over. The
    // clock stands still from the label's reading on, so that no step falls between it and the 3 s.
    const resend = code.getByRole('button', { name: /^重新发送/ });
    await hold(page);
    const left = Number(/\((\d+)\)/.exec(await resend.innerText())?.[1]);
    await advance(page, 3000);
    await expect(resend.innerText()).resolves.toBe(`重新发送(${left - 3})`);
    await advance(page, (left - 3) * 1000);
    await expect(resend.innerText()).resolves.toBe('重新发送');
    await expect(resend.isEnabled()).resolves.toBe(true);
    await release(page);
    await headerButton(code, '下一步').tap();

    const form = screen(page, 'doRegister');
    await form.waitFor({ state: 'visible' });
    await form.getByPlaceholder('取一个昵称').fill('新来的画手');
    const password = form.getByPlaceholder('设置一个密码;最少需6位');
    await expect(password.getAttribute('autocomplete')).resolves.toBe('new-password');
    await password.fill('draw2026');
    await form.getByPlaceholder('邮箱地址').fill('huashou@mail.example.cn');
    await shoot(page, 'doRegister');
    await expectNothingInAddress(page, phone, await road.server.lastCode(phone));
    await form.getByRole('button', { name: '完成', exact: true }).tap();

    await expect(waitForAlert(page, { keep: true })).resolves.toEqual({ title: '提示', message: '注册成功' });
    await shoot(page, 'doRegister-done');
    await confirmAlert(page, '确认');
    for (const id of ['doRegister', 'registerInputCode', 'registerByMobile']) await screen(page, id).waitFor({ state: 'detached' });
    await expect(login.isVisible()).resolves.toBe(true);
    await expect(storeItem(page, 'TOVRIN_TOKEN')).resolves.toBeNull();

    await logIn(page, phone, 'draw2026');
    await expect(storeItem(page, 'TOVRIN_NICK')).resolves.toBe('新来的画手');
  });
});

describe('account security', () => {
  it('changes the bound e-mail with a code sent to the new address', async () => {
    const { page } = road;
    const address = 'second.user@mail.example.cn';
    const safety = await openSafety(page, SECOND_ACCOUNT);
    await safety.getByRole('button', { name: '绑定邮箱绑定' }).tap();

    const show = screen(page, 'safetyEmailShow');
    await show.waitFor({ state: 'visible' });
    await shoot(page, 'safetyEmailShow');
    await show.getByText('更换绑定邮箱').tap();

    const input = screen(page, 'safetyMailInput');
    const field = input.getByPlaceholder('请输入邮箱地址');
    await input.waitFor({ state: 'visible' });
    await field.fill('second.user@mail');
    await headerButton(input, '下一步').tap();
    await waitForToast(page, '请正确输入邮箱地址');
    await field.fill(address);
    await shoot(page, 'safetyMailInput');
    await field.press('Enter');

    const codeScreen = screen(page, 'safetyMailCode');
    await codeScreen.waitFor({ state: 'visible' });
    await expect(waitForAlert(page)).resolves.toEqual({ title: '', message: '邮件发送成功' });
    await typeCode(page, 'safetyMailCode', address);
    await shoot(page, 'safetyMailCode');
    await headerButton(codeScreen, '下一步').tap();

    await expect(waitForAlert(page, { keep: true })).resolves.toEqual({ title: '', message: '邮箱绑定成功' });
    await shoot(page, 'safetyMailCode-done');
    await confirmAlert(page, '确定');
    await expect(safety.isVisible()).resolves.toBe(true);
    // The e-mail screens stay beneath account security.
    await expect(screen(page, 'safetyMailCode').count()).resolves.toBe(1);
    await safety.getByRole('button', { name: '绑定邮箱绑定' }).tap();
    await screen(page, 'safetyEmailShow').getByText(address).waitFor();
  });

  // Last of the roads that log in with the second account, which it gives a new number.
  it('changes the bound phone and shows the new number on the security screen', async () => {
    const { page } = road;
    const newPhone = '15800002222';
    const safety = await openSafety(page, SECOND_ACCOUNT);
    await shoot(page, 'safetyMain');
    await safety.getByRole('button', { name: '手机号码绑定' }).tap();

    const show = screen(page, 'safetyPhoneShow');
    await show.getByText(SECOND_ACCOUNT).waitFor();
    await shoot(page, 'safetyPhoneShow');
    await show.getByText('更换绑定手机').tap();

    const input = screen(page, 'safetyPhoneInput');
    const number = input.getByPlaceholder('请输入手机号码');
    await expect(number.getAttribute('inputmode')).resolves.toBe('tel');
    // The user's own number counts as taken too.
    await number.fill(SECOND_ACCOUNT);
    await headerButton(input, '下一步').tap();
    await waitForToast(page, '该手机号已经被注册');
    await number.fill(newPhone);
    await shoot(page, 'safetyPhoneInput');
    await headerButton(input, '下一步').tap();

    const codeScreen = screen(page, 'safetySmsCode');
    await codeScreen.waitFor({ state: 'visible' });
    await waitForToast(page, '短信发送成功');
    await headerButton(codeScreen, '下一步').tap();
    await expect(waitForAlert(page)).resolves.toEqual({ title: '', message: '请输入验证码' });
    await typeCode(page, 'safetySmsCode', newPhone);
    await shoot(page, 'safetySmsCode');
    await codeScreen.getByPlaceholder('验证码').press('Enter');

    await expect(waitForAlert(page, { keep: true })).resolves.toEqual({ title: '提示', message: '手机号绑定成功' });
    await shoot(page, 'safetySmsCode-done');
    await confirmAlert(page, '确定');
    for (const id of ['safetySmsCode', 'safetyPhoneInput', 'safetyPhoneShow']) await screen(page, id).waitFor({ state: 'detached' });
    await expect(safety.isVisible()).resolves.toBe(true);
    await safety.getByRole('button', { name: '手机号码绑定' }).tap();
    await screen(page, 'safetyPhoneShow').getByText(newPhone).waitFor();
  });
});

describe('password reset', () => {
  it("resets the demo account's password from the login screen, and the new one logs in", async () => {
    const { page } = road;
    const login = await openLogin(page);
    await login.getByPlaceholder('手机号').fill(DEMO_ACCOUNT);
    await login.getByRole('button', { name: '重设密码', exact: true }).tap();

    const byMobile = screen(page, 'resetPwdMobile');
    const number = byMobile.getByPlaceholder('手机号');
    await expect.poll(() => number.inputValue()).toBe(DEMO_ACCOUNT);
    await shoot(page, 'resetPwdMobile');
    await headerButton(byMobile, '下一步').tap();

    const code = await typeCode(page, 'resetPwdInputCode', DEMO_ACCOUNT);
    await waitForToast(page, '短信发送成功');
    await shoot(page, 'resetPwdInputCode');
    await code.getByPlaceholder('验证码').press('Enter');

    const form = screen(page, 'doResetPwd');
    await form.waitFor({ state: 'visible' });
    const fresh = 'fresh-pass-9';
    await form.getByPlaceholder('新密码').fill(fresh);
    await form.getByPlaceholder('确认密码').fill('fresh-pass-8');
    await headerButton(form, '完成').tap();
    await waitForToast(page, '新密码与确认密码不一致');
    await form.getByPlaceholder('确认密码').fill(fresh);
    await shoot(page, 'doResetPwd');
    await form.getByPlaceholder('确认密码').press('Enter');

    await expect(waitForAlert(page)).resolves.toEqual({ title: '提示', message: '密码修改成功' });
    for (const id of ['doResetPwd', 'resetPwdInputCode', 'resetPwdMobile']) await screen(page, id).waitFor({ state: 'detached' });
    await expect(login.isVisible()).resolves.toBe(true);

    await login.getByPlaceholder('手机号').fill(DEMO_ACCOUNT);
    await login.getByPlaceholder('密码').fill(DEMO_PASSWORD);
    await login.getByRole('button', { name: '登陆', exact: true }).tap();
    await expect(waitForAlert(page)).resolves.toMatchObject({ message: '账号或密码错误' });
    await logIn(page, DEMO_ACCOUNT, fresh);
    await expect(storeItem(page, 'TOVRIN_USERID')).resolves.toBe('1');
  });
});
