/*
 * Tests the last step of a withdrawal on top of the real wallet and form, because its success has
 * to reach both. The confirmation takes the amount from the form but sends no fields of its own.
 * Success is alerted, and dismissing that alert closes both withdrawal screens and reloads the
 * wallet beneath. A refusal toasts and a lost answer alerts; after either, the confirmation stays
 * open.
 */
import { describe, expect, it } from 'vitest';
import { createFakeApp } from '../../testing/fakeApp';
import type { MyWalletController } from './myWallet';
import type { MoneyDetailController } from './moneyDetail';
import { CONFIRM_LOST, WITHDRAW_FAILED, WITHDRAWN, type WithdrawCashConfirmController } from './withdrawCashConfirm';

const WALLET = 'api/user/myWallet.do';
const READ = 'api/user/readUserAccountInfo.do';
const CHECK = 'api/accountInfo/checkAccountInfo.do';
const CONFIRM = 'api/user/confirmAccountInfo.do';
const FIGURES = { returncode: 0, accountBalance: 100, accountIncome: 300, score: 5, scoreIncome: 9 };

/** The real road: wallet, form, a passed check, the confirmation on top. */
async function setup() {
  // No stubs are passed, so the wallet and form run their own code and the stack builds up as it
  // does for a user.
  const app = createFakeApp();
  app.logIn();
  app.http.reply(WALLET, FIGURES);
  app.http.reply(READ, { returncode: 0, wechatOpenid: 'wx', realName: '林', auditStatus: 9, accountBalance: 100 });
  // The form opens the confirmation only from the success branch of this check, so without this
  // answer there would be no controller to fetch below.
  app.http.reply(CHECK, { returncode: 0 });
  const wallet = app.open<MyWalletController>('personal/myWallet', {}, 'myWallet');
  await app.advance(0);
  wallet.open('moneyDetail');
  await app.advance(0);
  const form = app.controller<MoneyDetailController>('moneyDetail');
  // Within the balance of 100, and the trailing zero would be lost if the amount were turned into
  // a number on its way.
  form.setField('amount', '40.50');
  form.setField('code', '1234');
  form.checkSubmit();
  await app.advance(0);
  const confirm = app.controller<WithdrawCashConfirmController>('withdrawCashConfirm');
  return { app, wallet, form, confirm };
}

describe('the confirmation', () => {
  it('shows the amount as typed', async () => {
    const { confirm } = await setup();
    expect(confirm.state.moneyInfo).toBe('40.50');
  });

  it('after the success alert the wallet shows the server\'s balance and both withdrawal screens are gone', async () => {
    const { app, wallet, confirm } = await setup();
    // The second wallet answer is for the reload after success: 100 - 40.50 = 59.5. The figure
    // comes from the server, not from a subtraction on the screen.
    app.http.reply(CONFIRM, { returncode: 0 }).reply(WALLET, { ...FIGURES, accountBalance: 59.5 });
    confirm.checkSubmit();
    await app.advance(0);
    expect(app.http.sent(CONFIRM).map((r) => [r.fields, r.timeoutMs])).toEqual([[{}, 30000]]);
    expect(app.ui.shownAlert).toEqual({ text: WITHDRAWN, title: '提示', button: '确认' });
    // The alert is still open, so the wallet must show its old figure; closing the screens and
    // reloading wait for the dismissal.
    expect(wallet.state.accountBalance).toBe('100');
    await app.ui.dismissAlert();
    expect(app.openIds()).toEqual(['myWallet']);
    // The same wallet, not a reload of it.
    expect(app.controller('myWallet')).toBe(wallet);
    expect(wallet.state.accountBalance).toBe('59.5');
  });

  it('ignores taps while its request is on the way and after it succeeded', async () => {
    const { app, confirm } = await setup();
    app.http.always(CONFIRM, { returncode: 0 });
    // The first two taps fall while the answer is held, the third after success with the alert
    // still open. All three together may send one request.
    app.http.hold();
    confirm.checkSubmit();
    confirm.checkSubmit();
    app.http.release();
    await app.advance(0);
    confirm.checkSubmit();
    await app.advance(0);
    expect(app.http.sent(CONFIRM)).toHaveLength(1);
    expect(app.ui.alertTexts()).toEqual([WITHDRAWN]);
  });

  it.each([
    ['1009 shows the message and no success', { returncode: 1009, message: '登录已过期' }, '登录已过期'],
    ['a refusal without a message', { returncode: 1 }, WITHDRAW_FAILED],
  ])('%s; it stays and may be confirmed again', async (_name, answer, toast) => {
    const { app, confirm } = await setup();
    // The second answer is for another tap after the refusal, which has to go through and end in
    // the success alert.
    app.http.reply(CONFIRM, answer).reply(CONFIRM, { returncode: 0 });
    confirm.checkSubmit();
    await app.advance(0);
    expect(app.ui.toasts).toEqual([toast]);
    expect(app.ui.alerts).toEqual([]);
    // An expired session is treated as a plain refusal here, with no token login and no automatic
    // repeat of the confirmation.
    expect(app.http.sent('api/user/loginbytoken.do')).toEqual([]);
    expect(app.openIds()).toEqual(['myWallet', 'moneyDetail', 'withdrawCashConfirm']);
    confirm.checkSubmit();
    await app.advance(0);
    expect(app.ui.alertTexts()).toEqual([WITHDRAWN]);
  });

  it('a lost answer says the request failed and to look at the wallet before trying again', async () => {
    const { app, confirm } = await setup();
    app.http.reply(CONFIRM, { fail: 'timeout' });
    confirm.checkSubmit();
    await app.advance(0);
    // A failure with no answer is alerted rather than toasted, since the withdrawal may have gone
    // through on the server. Its button reads '确定', the success alert's '确认'.
    expect(app.ui.shownAlert).toEqual({ text: CONFIRM_LOST, title: '提示', button: '确定' });
    expect(CONFIRM_LOST.startsWith('请求失败')).toBe(true);
    await app.ui.dismissAlert();
    // The flag is down again and the screen still open, so the user can confirm once more after
    // looking at the wallet.
    expect(confirm.state.confirming).toBe(false);
    expect(app.openIds()).toContain('withdrawCashConfirm');
  });

  it('going back returns to the form with both fields as they were', async () => {
    const { app, form, confirm } = await setup();
    confirm.back();
    expect(app.openIds()).toEqual(['myWallet', 'moneyDetail']);
    // The form stayed open under the confirmation, so its typed values survive without being
    // passed back.
    expect(form.state).toMatchObject({ amount: '40.50', code: '1234' });
  });
});
