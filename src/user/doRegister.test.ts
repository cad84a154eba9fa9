/*
 * Drives the last registration screen through its controller on a fake app, first alone and then
 * as the end of the walk that starts at the login screen. Server answers are scripted before the
 * action that needs them, and advancing the clock by 0 lets the pending request settle before
 * anything is asserted. The walk also checks what the step leaves behind: which screens stay open,
 * what the login screen holds and what the store contains.
 */
import { describe, expect, it } from 'vitest';
import { createFakeApp, stubScreen } from '../testing/fakeApp';
import type { CodeScreenController } from '../core/forms/codeScreen';
import type { NumberStepController } from '../core/forms/numberStep';
import type { DoRegisterController, DoRegisterState } from './doRegister';
import type { LoginMainController } from './loginMain';

const REG = 'api/user/reg.do';
const PHONE = '13712345678';
/**
 * The keys are the ones createDoRegister reads through textParam. The full walk expects the code
 * screen to hand over exactly this object, so renaming a key means changing both screens.
 */
const PARAMS = { phoneNumber: PHONE, identifyCode: '482913' };

function openLast() {
  const app = createFakeApp();
  // The third argument sets the identifier. Without it the screen would be registered under its
  // address, and the expectations on 'doRegister' would not match.
  const screen = app.open<DoRegisterController>('user/doRegister', PARAMS, 'doRegister');
  return { app, screen };
}

/**
 * Goes through setField as the view does; fields left out of values keep their initial ''.
 * Object.entries widens the keys to string, hence the cast.
 */
function fill(screen: DoRegisterController, values: Partial<DoRegisterState>): void {
  for (const [field, value] of Object.entries(values)) screen.setField(field as keyof DoRegisterState, value);
}

describe('the checks of "完成", in their order', () => {
  // The rows differ in which check fails first. 'a@b' with a good password still gets the e-mail
  // text because the e-mail is checked before the password, and 'ab12' mixes letters and digits
  // but has 4 characters, fewer than the 6 the hint asks for.
  it.each([
    [{}, 'toast', '请输入昵称'],
    [{ alias: '阿青' }, 'toast', '请输入邮箱地址'],
    [{ alias: '阿青', email: 'a@b.c' }, 'toast', '请正确输入邮箱地址'],
    [{ alias: '阿青', email: 'a@b', password: 'abc123' }, 'toast', '请正确输入邮箱地址'],
    [{ alias: '阿青', email: 'a@b.cn' }, 'alert', '请输入密码'],
    [{ alias: '阿青', email: 'a@b.cn', password: 'abcdef' }, 'toast', '密码由6-20位字母+数字组合'],
    [{ alias: '阿青', email: 'a@b.cn', password: 'ab12' }, 'toast', '密码由6-20位字母+数字组合'],
  ] as const)('%j: %s %j, nothing sent', (values, how, text) => {
    const { app, screen } = openLast();
    fill(screen, values);
    screen.doRegister();
    // The missing password is the one problem shown as an alert. Checking the other channel for
    // emptiness as well catches a message that appears in both places.
    expect(how === 'alert' ? app.ui.alertTexts() : app.ui.toasts).toEqual([text]);
    expect(how === 'alert' ? app.ui.toasts : app.ui.alertTexts()).toEqual([]);
    expect(app.http.requests).toEqual([]);
  });
});

describe('the registration request', () => {
  it('sends the fields as typed with the number and the accepted code; a nickname of spaces goes too', async () => {
    const { app, screen } = openLast();
    app.http.reply(REG, { returncode: 0 });
    fill(screen, { alias: '   ', email: 'qing@mail.cn', password: 'abc 123' });
    screen.doRegister();
    await app.advance(0);
    // Comparing the mapped list, not its first entry, also proves that a single request went out.
    expect(app.http.sent(REG).map((r) => r.fields)).toEqual([
      { alias: '   ', password: 'abc 123', mobilephone: PHONE, email: 'qing@mail.cn', userType: '1', randomCode: '482913' },
    ]);
    // The controller passes only text and button to endFlow, so the title is filled in further
    // down.
    expect(app.ui.shownAlert).toEqual({ text: '注册成功', title: '提示', button: '确认' });
  });

  it.each([
    ['a code the server no longer accepts', { returncode: 2, message: '验证码错误或已过期' }, '验证码错误或已过期'],
    ['a failed request', { fail: 'network' }, '请求失败'],
  ])('shows %s as a toast and keeps the user and the fields', async (_what, answer, text) => {
    const { app, screen } = openLast();
    app.http.reply(REG, answer);
    fill(screen, { alias: '阿青', email: 'qing@mail.cn', password: 'abc123' });
    screen.doRegister();
    await app.advance(0);
    expect(app.ui.toasts).toEqual([text]);
    // An error must not run endFlow: the screen stays open with its text, so the user can try
    // again.
    expect(app.openIds()).toEqual(['doRegister']);
    expect(screen.state).toEqual({ alias: '阿青', email: 'qing@mail.cn', password: 'abc123' });
  });
});

describe('registration from the login screen', () => {
  it('walks number, code and form, and after "注册成功" shows the login screen as it was left, record unchanged', async () => {
    const app = createFakeApp({ tovrinMainPage: stubScreen });
    app.open('tovrinMainPage');
    app.logIn();
    // Taken after logIn, so the comparison at the end shows that registering neither replaces nor
    // clears a session already in the store.
    const record = app.store.snapshot();
    const login = app.open<LoginMainController>('user/loginMain', {}, 'loginMain');
    login.setField('userName', '13800000000');
    login.setField('userPassword', 'typed');
    login.openRegister();

    // Registration goes on when the check answers that the number is unknown, here returncode 1.
    // The password reset scripts 0 for the same endpoint, so the two walks need opposite answers.
    app.http.reply('api/user/forgetPassWordUserCheck.do', { returncode: 1, message: '该手机号尚未注册' });
    app.http.reply('api/msg/sendMsg.do', { returncode: 0 });
    const byMobile = app.controller<NumberStepController>('registerByMobile');
    byMobile.setValue(PHONE);
    byMobile.next();
    await app.advance(0);

    const code = app.controller<CodeScreenController>('registerInputCode');
    await app.advance(0);
    app.http.reply('api/msg/msgCheck.do', { returncode: 0 });
    code.setCode('482913');
    code.next();
    await app.advance(0);
    expect(app.screen('doRegister')?.params).toEqual(PARAMS);

    app.http.reply(REG, { returncode: 0 });
    const last = app.controller<DoRegisterController>('doRegister');
    fill(last, { alias: '阿青', email: 'qing@mail.cn', password: 'abc123' });
    last.doRegister();
    await app.advance(0);
    // The flow stays until the user confirms.
    expect(app.openIds()).toEqual(['tovrinMainPage', 'loginMain', 'registerByMobile', 'registerInputCode', 'doRegister']);
    // Closing waits for this confirmation: endFlow then removes the form and the two screens named
    // in closes.
    await app.ui.dismissAlert();

    expect(app.openIds()).toEqual(['tovrinMainPage', 'loginMain']);
    expect(app.stack.top()?.id).toBe('loginMain');
    // The typed text survives only if the login screen was uncovered and not reloaded, since a
    // reload would start with empty fields.
    expect(app.controller<LoginMainController>('loginMain').state).toMatchObject({ userName: '13800000000', userPassword: 'typed' });
    expect(app.store.snapshot()).toEqual(record);
    // One toast for the whole walk: the "not registered" message from the number check must not
    // reach the user.
    expect(app.ui.toasts).toEqual(['验证码发送成功']);
  });
});
