/*
 * Checks the last step of the password reset: its local checks, the request it sends, and where
 * the user lands afterwards. The request tests open the step alone with made-up parameters, while
 * the closing tests reach it through the real number and code screens with the shared walkReset.
 * Those start from two places, the login screen and account security, because the flow must return
 * to whichever opened it.
 */
import { describe, expect, it } from 'vitest';
import { createFakeApp, stubScreen, type FakeApp } from '../testing/fakeApp';
import type { CodeScreenController } from '../core/forms/codeScreen';
import type { NumberStepController } from '../core/forms/numberStep';
import type { DoResetPwdController } from './doResetPwd';
import type { LoginMainController } from './loginMain';

const CHANGE = 'api/user/changePwd.do';
const PHONE = '13800138000';
const HINT = '密码由6-20位字母+数字组合';

function openLast() {
  const app = createFakeApp();
  const screen = app.open<DoResetPwdController>('user/doResetPwd', { phoneNumber: PHONE, identifyCode: '771204' }, 'doResetPwd');
  return { app, screen };
}

describe('the checks of "完成", in their order', () => {
  // Each field is checked for being empty and for the rule before the two are compared. So
  // 'abc123' with '123456' reports the rule, as the second has no letter, while 'abc123' with
  // 'abc124' passes both checks and reaches the mismatch.
  it.each([
    ['', '', '请输入新密码'],
    ['abcdef', '', HINT],
    ['abc123', '', '请输入确认密码'],
    ['abc123', '123456', HINT],
    // Two different passwords that both break the rule report the rule, not the mismatch.
    ['abcdef', 'ghijkl', HINT],
    ['abc123', 'abc124', '新密码与确认密码不一致'],
  ])('%j and %j: toast %j, nothing sent', (password, checkPassWord, text) => {
    const { app, screen } = openLast();
    screen.setField('password', password);
    screen.setField('checkPassWord', checkPassWord);
    screen.doResetPwd();
    // Equality with a one-element list means that checking stops at the first problem.
    expect(app.ui.toasts).toEqual([text]);
    expect(app.http.requests).toEqual([]);
  });
});

describe('the password change request', () => {
  it('sends both fields and the accepted code, and no number', async () => {
    const { app, screen } = openLast();
    app.http.reply(CHANGE, { returncode: 0 });
    // The spaces count as allowed characters and must arrive untrimmed: 'new pass 1' is 10
    // characters long, within the 6 to 20 of the rule.
    screen.setField('password', 'new pass 1');
    screen.setField('checkPassWord', 'new pass 1');
    screen.doResetPwd();
    await app.advance(0);
    // The exact comparison would fail if phoneNumber were sent too, although the screen was opened
    // with it.
    expect(app.http.sent(CHANGE).map((r) => r.fields)).toEqual([
      { password: 'new pass 1', checkPassWord: 'new pass 1', randomCode: '771204' },
    ]);
    expect(app.ui.shownAlert).toEqual({ text: '密码修改成功', title: '提示', button: '确认' });
  });

  it.each([
    [{ returncode: 2, message: '验证码错误或已过期' }, '验证码错误或已过期'],
    [{ fail: 'network' }, '请求失败'],
  ])('shows a refusal or failure as a toast and stays', async (answer, text) => {
    const { app, screen } = openLast();
    app.http.reply(CHANGE, answer);
    screen.setField('password', 'abc123');
    screen.setField('checkPassWord', 'abc123');
    screen.doResetPwd();
    await app.advance(0);
    expect(app.ui.toasts).toEqual([text]);
    // Staying open keeps the user on the form after an expired code or a lost connection; endFlow
    // belongs to success alone.
    expect(app.openIds()).toEqual(['doResetPwd']);
  });
});

/** Walks the reset from its number screen to the alert of success, the user still to confirm. */
async function walkReset(app: FakeApp, phone: string): Promise<void> {
  // Here returncode 0, a number the server knows, lets the number step continue.
  app.http.reply('api/user/forgetPassWordUserCheck.do', { returncode: 0 });
  app.http.reply('api/msg/sendMsg.do', { returncode: 0 });
  // The caller must have opened resetPwdMobile already, since controller throws for a screen that
  // is not open. The later screens are opened by the steps themselves, so each is looked up after
  // the clock has advanced.
  const number = app.controller<NumberStepController>('resetPwdMobile');
  number.setValue(phone);
  number.next();
  await app.advance(0);
  app.http.reply('api/msg/msgCheck.do', { returncode: 0 });
  const code = app.controller<CodeScreenController>('resetPwdInputCode');
  code.setCode('771204');
  code.next();
  await app.advance(0);
  app.http.reply(CHANGE, { returncode: 0 });
  const last = app.controller<DoResetPwdController>('doResetPwd');
  last.setField('password', 'abc123');
  last.setField('checkPassWord', 'abc123');
  last.doResetPwd();
  await app.advance(0);
}

describe('where the reset ends', () => {
  it('closes its three screens after the confirmation and shows the login screen it started from', async () => {
    const app = createFakeApp({ tovrinMainPage: stubScreen });
    app.open('tovrinMainPage');
    const login = app.open<LoginMainController>('user/loginMain', {}, 'loginMain');
    // Ten digits, one short of a full number, so the text can be told apart from PHONE, which
    // walkReset types over it.
    login.setField('userName', '1380013800');
    login.openResetPwd();
    // The account text is taken as typed, though it is no valid number.
    expect(app.controller<NumberStepController>('resetPwdMobile').state.value).toBe('1380013800');
    await walkReset(app, PHONE);
    // With the alert still up nothing has closed yet: all three steps lie above the login screen.
    expect(app.openIds()).toEqual(['tovrinMainPage', 'loginMain', 'resetPwdMobile', 'resetPwdInputCode', 'doResetPwd']);
    await app.ui.dismissAlert();
    expect(app.openIds()).toEqual(['tovrinMainPage', 'loginMain']);
    // The login screen keeps its own text; the number corrected during the reset is not copied
    // back.
    expect(app.controller<LoginMainController>('loginMain').state.userName).toBe('1380013800');
    expect(app.ui.toasts).toEqual(['短信发送成功']);
  });

  it('from account security starts with an empty number and ends there, still logged in', async () => {
    const app = createFakeApp({ tovrinMainPage: stubScreen });
    app.open('tovrinMainPage');
    app.logIn();
    const record = app.store.snapshot();
    app.open('personal/safetyMain', {}, 'safetyMain');
    // The inline type names just the members used here, so the test does not depend on the rest of
    // that controller.
    app.controller<{ start(): void; openRow(id: string): void }>('safetyMain').openRow('resetPwdMobile');
    // Unlike the login screen, this entry passes no account text on.
    expect(app.controller<NumberStepController>('resetPwdMobile').state.value).toBe('');
    await walkReset(app, PHONE);
    await app.ui.dismissAlert();
    expect(app.openIds()).toEqual(['tovrinMainPage', 'safetyMain']);
    // Changing the password leaves the stored session as it was, so the user is not sent to log in
    // again.
    expect(app.store.snapshot()).toEqual(record);
  });
});
