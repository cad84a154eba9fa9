/*
 * Drives the withdrawal form through a fake app, with scripted HTTP answers and a clock the tests
 * advance by hand. Opening the form sends the readiness request, whose answer sets the balance
 * that the local checks compare amounts with. Only an amount and code that pass those checks reach
 * the server's check, and its answer decides between the confirmation, an alert leading to another
 * screen, and a toast. The code request is tested apart, since it shares its button with a
 * countdown that runs independently of the answer.
 */
import { describe, expect, it } from 'vitest';
import { createFakeApp, stubScreen } from '../../testing/fakeApp';
import { REQUEST_FAILED } from '../../core/net/envelope';
import { countingLabel } from '../../core/forms/countdown';
import {
  CHECK_FAILED,
  MESSAGES,
  NEED_APPROVAL,
  NEED_REAL_NAME,
  NEED_WECHAT,
  SEND_LABEL,
  type MoneyDetailController,
} from './moneyDetail';

const READ = 'api/user/readUserAccountInfo.do';
const SEND = 'api/msg/sendMsgWith.do';
const CHECK = 'api/accountInfo/checkAccountInfo.do';
const TOKEN_LOGIN = 'api/user/loginbytoken.do';
/**
 * Passes every readiness test: `wechatOpenid` and `realName` are not empty, and `auditStatus` is
 * compared as text, so the number 9 matches '9'. Its balance of 100 is the limit for the amounts
 * typed below.
 */
const READY = { returncode: 0, wechatOpenid: 'wx-1', realName: '林晓风', auditStatus: 9, accountBalance: 100 };
const RENEWED = { returncode: 0, token: 'token-8', jsessionId: 's', userId: '7', nickName: '小明', expires: '2099-01-01' };

/**
 * Opening the form already sends the readiness request, so its answer must be scripted before
 * `app.open`. Pass null to leave that request without a scripted answer.
 */
function setup(readiness: unknown = READY) {
  const stubs = Object.fromEntries(
    ['personal/accountBinding', 'personal/authentication', 'personal/withdrawCashConfirm', 'user/loginMain'].map((a) => [a, stubScreen]),
  );
  const app = createFakeApp(stubs);
  app.logIn();
  if (readiness !== null) app.http.reply(READ, readiness);
  const form = app.open<MoneyDetailController>('personal/moneyDetail', {}, 'moneyDetail');
  const fill = (amount: string, code = '1234') => {
    form.setField('amount', amount);
    form.setField('code', code);
  };
  return { app, form, fill };
}

describe('readiness and balance', () => {
  it('asks once, with no fields and a 30 s time-out, and shows the balance as sent', async () => {
    const { app, form } = setup({ ...READY, accountBalance: '1288.50' });
    // Moves no time on the clock, but lets the pending answer and its promise callbacks run;
    // before this the form still holds its initial state.
    await app.advance(0);
    expect(app.http.sent(READ).map((r) => [r.fields, r.timeoutMs])).toEqual([[{}, 30000]]);
    expect(form.state.balanceText).toBe('1288.50');
    expect(app.ui.alerts).toEqual([]);
  });

  it.each([
    ['no WeChat and no real name', { wechatOpenid: '', realName: '' }, NEED_WECHAT, 'accountBinding'],
    ['WeChat but no real name', { realName: undefined }, NEED_REAL_NAME, 'authentication'],
    ['a real name not yet approved', { auditStatus: 3 }, NEED_APPROVAL, 'authentication'],
  ])('%s: only the first gap is told, then its screen opens', async (_name, gaps, text, next) => {
    // The gaps overwrite READY, so whatever a row does not name stays satisfied. The first row
    // lacks both WeChat and real name, yet only the WeChat text may appear, because `firstGap`
    // returns at the first miss.
    const { app, form } = setup({ ...READY, ...gaps });
    await app.advance(0);
    expect(app.ui.alertTexts()).toEqual([text]);
    expect(app.ui.shownAlert).toEqual({ text, title: '提示', button: '确定' });
    // The balance is filled while the alert is still open, because `checkInfo` does not wait for
    // the alert before storing it.
    expect(form.state.balanceText).toBe('100');
    // The next screen hangs on the alert's promise, so it must be absent here and appear only
    // after the dismissal below.
    expect(app.openIds()).not.toContain(next);
    await app.ui.dismissAlert();
    expect(app.screen(next)?.params).toEqual({});
    expect(app.openIds()).toContain('moneyDetail');
  });

  // A refusal is silent because `checkInfo` passes an empty `refused`, while a failed request has
  // no handler there and gets the common toast.
  it.each([
    ['a refusal', { returncode: 1, message: '不行' }, []],
    ['a failed request', { fail: 'timeout' }, [REQUEST_FAILED]],
  ])('after %s the balance stays 0, so every accepted amount is too big', async (_name, answer, toasts) => {
    const { app, form, fill } = setup(answer);
    await app.advance(0);
    expect(app.ui.toasts).toEqual(toasts);
    expect(form.state.balanceText).toBe('');
    fill('1');
    form.checkSubmit();
    // The last toast is read rather than the whole list, since the failed request has already left
    // one. The amount 1 is well formed but greater than the balance of 0.
    expect(app.ui.toasts.at(-1)).toBe(MESSAGES.tooMuch);
    expect(app.http.sent(CHECK)).toEqual([]);
  });

  it('before the readiness answer every accepted amount is too big', () => {
    const { app, form, fill } = setup(null);
    // Keeps the readiness request unanswered, so 5 is compared with the initial balance of 0 and
    // refused.
    app.http.hold();
    fill('5');
    form.checkSubmit();
    expect(app.ui.toasts).toEqual([MESSAGES.tooMuch]);
  });
});

describe('the local checks of "下一步"', () => {
  // The format check runs on the raw text before any conversion, so ' 5' is refused although
  // `Number(' 5')` is 5. The balance comparison is strict: 100 against 100 passes, 100.01 does
  // not. The amount 0.99 fails on format, not on balance, because the smallest accepted amount is
  // 1.
  it.each([
    ['1', null],
    ['1.50', null],
    ['01.5', null],
    ['100', null],
    ['', MESSAGES.noAmount],
    ['0.99', MESSAGES.badAmount],
    ['1.005', MESSAGES.badAmount],
    ['1.', MESSAGES.badAmount],
    ['.5', MESSAGES.badAmount],
    ['1,5', MESSAGES.badAmount],
    ['-3', MESSAGES.badAmount],
    [' 5', MESSAGES.badAmount],
    ['100.01', MESSAGES.tooMuch],
  ])('with a balance of 100, %j gives %s', async (amount, toast) => {
    const { app, form, fill } = setup();
    await app.advance(0);
    // Scripted for the refused rows too; for them the proof is that no check request was sent.
    app.http.reply(CHECK, { returncode: 0 });
    fill(amount);
    form.checkSubmit();
    await app.advance(0);
    if (toast) {
      expect(app.ui.toasts).toEqual([toast]);
      expect(app.http.sent(CHECK)).toEqual([]);
    } else {
      expect(app.ui.toasts).toEqual([]);
      // The amount travels as typed: '01.5' is sent and handed to the confirmation as '01.5', not
      // as 1.5.
      expect(app.http.sent(CHECK).map((r) => r.fields)).toEqual([{ code: '1234', amount }]);
      expect(app.screen('withdrawCashConfirm')?.params).toEqual({ moneyInfo: amount });
    }
  });

  it('asks for the code last', async () => {
    const { app, form, fill } = setup();
    await app.advance(0);
    // The amount 50 is well formed and within the balance, so the empty code is the only check
    // left to fail.
    fill('50', '');
    form.checkSubmit();
    expect(app.ui.toasts).toEqual([MESSAGES.noCode]);
  });
});

describe("the server's check", () => {
  it.each([
    [2, 'authentication'],
    [3, 'authentication'],
    [4, 'accountBinding'],
  ])('code %i alerts the message, then opens %s over the form', async (returncode, next) => {
    const { app, form, fill } = setup();
    await app.advance(0);
    app.http.reply(CHECK, { returncode, message: '请先完善账户信息' });
    fill('50');
    form.checkSubmit();
    await app.advance(0);
    expect(app.ui.shownAlert).toEqual({ text: '请先完善账户信息', title: '提示', button: '确定' });
    await app.ui.dismissAlert();
    // The form must stay open beneath the new screen, so that the user can come back and submit
    // again.
    expect(app.openIds()).toEqual(expect.arrayContaining(['moneyDetail', next]));
    expect(app.openIds()).not.toContain('withdrawCashConfirm');
  });

  it.each([
    ['a refusal shows its message', { returncode: 1, message: '验证码错误或已过期' }, '验证码错误或已过期'],
    ['a refusal without one', { returncode: 1 }, CHECK_FAILED],
    ['1009 is a refusal like any other', { returncode: 1009, message: '登录已过期' }, '登录已过期'],
    ['a failed request', { fail: 'timeout' }, REQUEST_FAILED],
  ])('%s: toast, form stays, "下一步" works again', async (_name, answer, toast) => {
    const { app, form, fill } = setup();
    await app.advance(0);
    // The second answer serves the repeated tap at the end of the test.
    app.http.reply(CHECK, answer).reply(CHECK, { returncode: 0 });
    fill('50');
    form.checkSubmit();
    await app.advance(0);
    expect(app.ui.toasts).toEqual([toast]);
    // The check does not ask for `relogin`, so even 1009 must not start a token login.
    expect(app.http.sent(TOKEN_LOGIN)).toEqual([]);
    expect(app.openIds()).not.toContain('withdrawCashConfirm');
    // Gets through only if `checking` was reset after the first answer; otherwise `checkSubmit`
    // would return at once and the count below would stay at 1.
    form.checkSubmit();
    await app.advance(0);
    expect(app.http.sent(CHECK)).toHaveLength(2);
    expect(app.openIds()).toContain('withdrawCashConfirm');
  });

  it('ignores taps while its check is on the way: a double tap sends one check', async () => {
    const { app, form, fill } = setup();
    await app.advance(0);
    app.http.reply(CHECK, { returncode: 0 });
    fill('50');
    // Holding the answer keeps `checking` true between the two taps, so the second one meets the
    // guard instead of a form that is already free again.
    app.http.hold();
    form.checkSubmit();
    form.checkSubmit();
    expect(form.state.checking).toBe(true);
    app.http.release();
    await app.advance(0);
    expect(app.http.sent(CHECK)).toHaveLength(1);
    expect(app.http.sent(CHECK)[0]?.timeoutMs).toBe(30000);
    expect(form.state.checking).toBe(false);
  });
});

describe('the code request', () => {
  it('starts the countdown at once, from "发送验证码", and toasts on success', async () => {
    const { app, form } = setup();
    await app.advance(0);
    expect(form.countdown.state.label).toBe(SEND_LABEL);
    app.http.reply(SEND, { returncode: 0 });
    form.countdown.tap();
    // Read before any answer is delivered: the tap itself starts the count at 60 and disables the
    // button.
    expect(form.countdown.state).toEqual({ label: countingLabel(60), enabled: false });
    await app.advance(0);
    expect(app.http.sent(SEND).map((r) => [r.fields, r.timeoutMs])).toEqual([[{ pageId: 'with_smsId' }, 10000]]);
    expect(app.ui.toasts).toEqual([MESSAGES.codeSent]);
    // The count is still running, so this tap must not send a second message.
    form.countdown.tap();
    await app.advance(0);
    expect(app.http.sent(SEND)).toHaveLength(1);
  });

  it('answered 1009, is sent again after the token login while the countdown goes on', async () => {
    const { app, form } = setup();
    await app.advance(0);
    // With answers held, each `release` below lets one step through: the 1009, then the token
    // login, then the repeated send.
    app.http.hold();
    app.http.reply(SEND, { returncode: 1009, message: '登录已过期' }).reply(TOKEN_LOGIN, RENEWED).reply(SEND, { returncode: 0 });
    form.countdown.tap();
    await app.advance(3000);
    // Three seconds after the tap the count is 60 - 3 = 57, although the first request is still
    // unanswered.
    expect(form.countdown.state.label).toBe(countingLabel(57));
    app.http.release();
    await app.advance(0);
    app.http.release();
    await app.advance(0);
    app.http.release();
    await app.advance(0);
    // The first path is the readiness request from opening the form, so it is cut off.
    expect(app.http.paths().slice(1)).toEqual([SEND, TOKEN_LOGIN, SEND]);
    expect(app.ui.toasts).toEqual([MESSAGES.codeSent]);
    // Still 57, because `advance(0)` moves no time and the repeat calls `sendMsg` directly. Going
    // through the button would have restarted the count at 60.
    expect(form.countdown.state.label).toBe(countingLabel(57));
    await app.advance(1000);
    expect(form.countdown.state.label).toBe(countingLabel(56));
  });

  it.each([
    ['a refusal', { returncode: 1, message: '发送太频繁' }, '发送太频繁'],
    ['a failed request', { fail: 'network' }, REQUEST_FAILED],
  ])('%s toasts and does not shorten the countdown', async (_name, answer, toast) => {
    const { app, form } = setup();
    await app.advance(0);
    app.http.reply(SEND, answer);
    form.countdown.tap();
    // After 59 of 60 seconds the label shows 1 and the button is still disabled, whatever the
    // server answered; the next second enables it under its new label.
    await app.advance(59_000);
    expect(app.ui.toasts).toEqual([toast]);
    expect(form.countdown.state).toEqual({ label: countingLabel(1), enabled: false });
    await app.advance(1000);
    expect(form.countdown.state).toEqual({ label: '重新发送', enabled: true });
  });
});
