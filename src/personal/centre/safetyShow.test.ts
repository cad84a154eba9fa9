import { describe, expect, it } from 'vitest';
import { createFakeApp, stubScreen } from '../../testing/fakeApp';
import type { SafetyShowController } from './safetyShow';

const PROFILE = 'api/user/userInfoInit.do';
const TOKEN_LOGIN = 'api/user/loginbytoken.do';
const RECORD = { returncode: 0, mobilephone: '13800138000', email: 'ming@mail.example.cn', alias: '小明' };

const screens = [
  { address: 'personal/safetyPhoneShow', id: 'safetyPhoneShow', field: 'mobilephone', next: 'safetyPhoneInput', title: '手机号码' },
  { address: 'personal/safetyEmailShow', id: 'safetyEmailShow', field: 'email', next: 'safetyMailInput', title: '邮箱地址' },
] as const;

function setup(address: string, id: string) {
  const app = createFakeApp({
    'user/loginMain': stubScreen,
    'personal/safetyPhoneInput': stubScreen,
    'personal/safetyMailInput': stubScreen,
  });
  app.logIn();
  const open = () => app.open<SafetyShowController>(address, {}, id);
  return { app, open };
}

describe.each(screens)('$id', ({ address, id, field, next, title }) => {
  it(`shows the bound ${field} of the profile record`, async () => {
    const { app, open } = setup(address, id);
    app.http.reply(PROFILE, RECORD);
    const screen = open();
    await app.advance(0);
    expect(screen.texts.title).toBe(title);
    expect(screen.state.value).toBe(RECORD[field]);
    expect(app.http.sent(PROFILE).map((r) => r.fields)).toEqual([{}]);
  });

  it('runs the token login on 1009 and loads the record again', async () => {
    const { app, open } = setup(address, id);
    app.http.reply(PROFILE, { returncode: 1009, message: '登录已过期' });
    app.http.reply(TOKEN_LOGIN, { returncode: 0, token: 'token-8', jsessionId: 'S', userId: 7, nickName: '小明', expires: app.clock.now() + 1e8 });
    app.http.reply(PROFILE, RECORD);
    const screen = open();
    await app.advance(0);
    expect(app.http.paths()).toEqual([PROFILE, TOKEN_LOGIN, PROFILE]);
    expect(screen.state.value).toBe(RECORD[field]);
  });

  it.each([
    [{ returncode: 5, message: '用户不存在' }, '用户不存在'],
    [{ fail: 'network' }, '请求失败'],
  ])('says why the record did not come, leaving the value empty', async (answer, text) => {
    const { app, open } = setup(address, id);
    app.http.reply(PROFILE, answer);
    const screen = open();
    await app.advance(0);
    expect(app.ui.toasts).toEqual([text]);
    expect(screen.state.value).toBe('');
  });

  it(`opens ${next} from the change row`, async () => {
    const { app, open } = setup(address, id);
    app.http.reply(PROFILE, RECORD);
    open().openChange();
    expect(app.stack.top()?.id).toBe(next);
  });
});

describe('the change rows', () => {
  it('opens the address input behind the login gate, the number input without it', () => {
    for (const { address, id, next } of screens) {
      const { app, open } = setup(address, id);
      app.http.always(PROFILE, RECORD);
      const screen = open();
      app.store.clear();
      screen.openChange();
      expect(app.stack.top()?.id).toBe(next === 'safetyMailInput' ? 'loginMain' : 'safetyPhoneInput');
    }
  });
});
