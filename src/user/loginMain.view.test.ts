// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import { nextTick } from 'vue';
import { createFakeApp, stubScreen } from '../platform/fake/fakeApp';
import LoginMain from './LoginMain.vue';
import type { LoginMainController } from './loginMain';

describe('the login view', () => {
  // Guards against a clear control that a screen reader cannot name or reach.
  it('offers a named clear control for the password only while it holds text', async () => {
    const app = createFakeApp({ tovrinMainPage: stubScreen });
    app.open('tovrinMainPage');
    const ctrl = app.open<LoginMainController>('user/loginMain', {}, 'loginMain');
    const wrapper = mount(LoginMain, { props: { ctrl }, attachTo: document.body });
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
