// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import { nextTick } from 'vue';
import { createFakeApp, stubScreen } from '../testing/fakeApp';
import LoginMain from './LoginMain.vue';
import type { LoginMainController } from './loginMain';

function mountLogin() {
  const app = createFakeApp({ tovrinMainPage: stubScreen, 'user/registerByMobile': stubScreen, 'user/resetPwdMobile': stubScreen });
  app.open('tovrinMainPage');
  const ctrl = app.open<LoginMainController>('user/loginMain', {}, 'loginMain');
  const wrapper = mount(LoginMain, { props: { ctrl }, attachTo: document.body });
  return { app, ctrl, wrapper };
}

describe('the login view', () => {
  // Guards against the links or the login button bound to the wrong operation.
  it('binds "登陆", "手机注册" and "重设密码"', async () => {
    const { app, ctrl, wrapper } = mountLogin();
    const button = (text: string) => wrapper.findAll('button').find((b) => b.text() === text);
    ctrl.setField('userName', '138');
    await nextTick();
    await button('登陆')?.trigger('click');
    expect(app.http.sent('api/user/checklogin.do')[0]?.fields).toEqual({ account: '138', password: '' });
    await button('重设密码')?.trigger('click');
    expect(app.screen('resetPwdMobile')?.params).toEqual({ phoneNumber: '138' });
    await button('手机注册')?.trigger('click');
    expect(app.stack.top()?.id).toBe('registerByMobile');
    wrapper.unmount();
  });

  // Guards against a clear control that a screen reader cannot name or reach.
  it('offers a named clear control for the password only while it holds text', async () => {
    const { ctrl, wrapper } = mountLogin();
    const clear = () => wrapper.find('button[aria-label="清除密码"]');
    expect(clear().exists()).toBe(false);
    ctrl.setField('userName', '13800000000');
    ctrl.setField('userPassword', 'secret');
    await nextTick();
    await clear().trigger('click');
    expect([ctrl.state.userName, ctrl.state.userPassword]).toEqual(['13800000000', '']);
    expect(clear().exists()).toBe(false);
    wrapper.unmount();
  });
});
