import { describe, expect, it } from 'vitest';
import { createFakeApp, stubScreen } from '../../testing/fakeApp';
import { SAFETY_ROWS, type SafetyMainController } from './safetyMain';

function setup(loggedIn: boolean) {
  const app = createFakeApp({
    'user/loginMain': stubScreen,
    'user/resetPwdMobile': stubScreen,
    'personal/safetyPhoneShow': stubScreen,
    'personal/safetyEmailShow': stubScreen,
  });
  if (loggedIn) app.logIn();
  const main = app.open<SafetyMainController>('personal/safetyMain', {}, 'safetyMain');
  return { app, main };
}

describe('account security', () => {
  it('lists its three rows in order', () => {
    expect(SAFETY_ROWS.map((r) => [r.label, r.button])).toEqual([
      ['重置密码', '修改'],
      ['手机号码', '绑定'],
      ['绑定邮箱', '绑定'],
    ]);
  });

  it.each(SAFETY_ROWS.map((r) => [r.id, r.address] as const))('opens %s behind the login gate, without parameters', (id, address) => {
    const { app, main } = setup(true);
    main.openRow(id);
    expect(app.stack.top()?.id).toBe(id);
    expect(app.screen(id)?.address).toBe(address);
    expect(app.screen(id)?.params).toEqual({});
  });

  it('sends a user whose record has run out to the login screen instead', () => {
    const { app, main } = setup(false);
    main.openRow('safetyPhoneShow');
    expect(app.stack.top()?.id).toBe('loginMain');
    expect(app.openIds()).not.toContain('safetyPhoneShow');
  });
});
