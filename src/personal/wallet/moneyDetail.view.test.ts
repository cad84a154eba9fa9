// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import { nextTick } from 'vue';
import { createFakeApp } from '../../testing/fakeApp';
import MoneyDetail from './MoneyDetail.vue';
import type { MoneyDetailController } from './moneyDetail';

/**
 * The readiness answer is scripted before `open`, which sends the request. The view is mounted
 * before the answer arrives, so `advance` changes the state under a live component and `nextTick`
 * waits for Vue to render the change. The wrapper is attached to the document, so each test has to
 * unmount it.
 */
async function mountForm(readiness: unknown) {
  const app = createFakeApp();
  app.logIn();
  app.http.reply('api/user/readUserAccountInfo.do', readiness);
  const ctrl = app.open<MoneyDetailController>('personal/moneyDetail', {}, 'moneyDetail');
  const wrapper = mount(MoneyDetail, { props: { ctrl }, attachTo: document.body });
  await app.advance(0);
  await nextTick();
  return { app, ctrl, wrapper };
}

describe('the withdrawal form view', () => {
  it.each([
    ['the balance followed by "元" once it has come', { returncode: 0, wechatOpenid: 'w', realName: '林', auditStatus: 9, accountBalance: '100.00' }, '您的可用余额:100.00元'],
    ['the label alone while there is none', { fail: 'network' }, '您的可用余额:'],
  ])('shows %s', async (_name, readiness, line) => {
    // A text balance of '100.00' keeps its zeros. After a failed request the balance text stays
    // empty, and the unit "元" must vanish with it.
    const { wrapper } = await mountForm(readiness);
    expect(wrapper.find('.tv-withdraw__balance').text()).toBe(line);
    wrapper.unmount();
  });

  it('passes what is typed to the form and "下一步" to its check', async () => {
    const { app, ctrl, wrapper } = await mountForm({ returncode: 0, wechatOpenid: 'w', realName: '林', auditStatus: 9, accountBalance: 100 });
    const [amount, code] = wrapper.findAll('input');
    // With 20 inside the balance of 100, the empty code is the only problem left, so its toast
    // proves that the click reached `checkSubmit`.
    await amount?.setValue('20');
    await code?.setValue('');
    expect(ctrl.state).toMatchObject({ amount: '20', code: '' });
    await wrapper.find('.tv-withdraw-action').trigger('click');
    expect(app.ui.toasts.at(-1)).toBe('请输入验证码');
    expect(wrapper.find('.tv-countdown').text()).toBe('发送验证码');
    wrapper.unmount();
  });
});
