import { describe, expect, it } from 'vitest';
import { createFakeApp, stubScreen, type FakeApp } from '../../testing/fakeApp';
import type { CodeScreenController } from '../../core/forms/codeScreen';
import type { SafetyMainController } from './safetyMain';
import type { SafetyShowController } from './safetyShow';
import type { SafetyMailInputController } from './safetyMailInput';

const SEND = 'api/msg/sendEmail.do';
const UPDATE = 'api/user/updateEmailInfo.do';

function setup() {
  const app = createFakeApp({ tovrinMainPage: stubScreen });
  app.open('tovrinMainPage');
  app.logIn();
  app.http.always('api/user/userInfoInit.do', { returncode: 0, mobilephone: '13800138000', email: 'old@mail.cn' });
  app.http.always(SEND, { returncode: 0 });
  const main = app.open<SafetyMainController>('personal/safetyMain', {}, 'safetyMain');
  return { app, main };
}

/** From account security to a code screen for `email`. */
async function toCode(app: FakeApp, main: SafetyMainController, email: string): Promise<CodeScreenController> {
  main.openRow('safetyEmailShow');
  await app.advance(0);
  app.controller<SafetyShowController>('safetyEmailShow').openChange();
  const input = app.controller<SafetyMailInputController>('safetyMailInput');
  input.setValue(email);
  input.next();
  await app.advance(0);
  return app.controller<CodeScreenController>('safetyMailCode');
}

describe('changing the bound e-mail', () => {
  it('binds the typed address with its code and brings the same account security to the front at once', async () => {
    const { app, main } = setup();
    const code = await toCode(app, main, 'new@mail.cn');
    expect(app.http.sent(SEND).map((r) => r.fields)).toEqual([{ email: 'new@mail.cn', pageId: 'changeEmail_smsId' }]);
    expect(app.ui.shownAlert?.text).toBe('邮件发送成功');
    await app.ui.dismissAlert();

    app.http.reply(UPDATE, { returncode: 0 });
    code.setCode('AB12');
    code.next();
    await app.advance(0);
    expect(app.http.sent(UPDATE).map((r) => r.fields)).toEqual([{ email: 'new@mail.cn', randomCode: 'AB12' }]);
    // The alert takes the platform's own title and button, and account security does not wait for it.
    expect(app.ui.alerts.at(-1)).toEqual({ text: '邮箱绑定成功', options: undefined });
    expect(app.ui.alertsOpen()).toEqual(['邮箱绑定成功']);
    expect(app.stack.top()?.id).toBe('safetyMain');
    expect(app.controller('safetyMain')).toBe(main);
    expect(app.openIds()).toEqual(['tovrinMainPage', 'safetyMain', 'safetyEmailShow', 'safetyMailInput', 'safetyMailCode']);
  });

  it('tells every refusal and failure in an alert and stays', async () => {
    const { app, main } = setup();
    const code = await toCode(app, main, 'new@mail.cn');
    await app.ui.dismissAlert();
    app.http.reply(UPDATE, { returncode: 2, message: '验证码错误或已过期' });
    code.setCode('0000');
    code.next();
    await app.advance(0);
    expect(app.ui.alertsOpen()).toEqual(['验证码错误或已过期']);
    expect(app.ui.toasts).toEqual([]);
    expect(app.stack.top()?.id).toBe('safetyMailCode');
  });

  // A reload keeps a screen's first parameters: the second change must not go to the first address.
  it('sends a second change to the newly typed address though the first left its screens open', async () => {
    const { app, main } = setup();
    const first = await toCode(app, main, 'first@mail.cn');
    app.http.reply(UPDATE, { returncode: 0 });
    first.setCode('1111');
    first.next();
    await app.advance(0);

    const second = await toCode(app, main, 'second@mail.cn');
    expect(second.state.target).toBe('second@mail.cn');
    expect(app.http.sent(SEND).map((r) => r.fields.email)).toEqual(['first@mail.cn', 'second@mail.cn']);
    app.http.reply(UPDATE, { returncode: 0 });
    second.setCode('2222');
    second.next();
    await app.advance(0);
    expect(app.http.sent(UPDATE).map((r) => r.fields.email)).toEqual(['first@mail.cn', 'second@mail.cn']);
  });
});

describe('the new address', () => {
  it.each([
    ['', '请输入邮箱地址'],
    ['new@mail', '请正确输入邮箱地址'],
    ['new@mail.c-n', '请正确输入邮箱地址'],
  ])('%j: toast %j, nothing opened or sent', (typed, text) => {
    const { app, main } = setup();
    main.openRow('safetyEmailShow');
    app.controller<SafetyShowController>('safetyEmailShow').openChange();
    const input = app.controller<SafetyMailInputController>('safetyMailInput');
    input.setValue(typed);
    input.next();
    expect(app.ui.toasts).toEqual([text]);
    expect(app.openIds()).not.toContain('safetyMailCode');
    expect(app.http.sent(SEND)).toEqual([]);
  });
});
