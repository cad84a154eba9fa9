// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import { nextTick } from 'vue';
import { createFakeApp, stubScreen } from '../../testing/fakeApp';
import MyWallet from './MyWallet.vue';
import type { MyWalletController } from './myWallet';

/**
 * The figures are loaded before mounting, so the first render already has them. The balance of 0
 * is there to catch a view that treats zero as no value.
 */
async function mountWallet() {
  const stubs = Object.fromEntries(
    ['personal/moneyDetail', 'personal/balanceDetailParent', 'personal/myDetailParent'].map((a) => [a, stubScreen]),
  );
  const app = createFakeApp(stubs);
  app.logIn();
  app.http.always('api/user/myWallet.do', { returncode: 0, accountBalance: 0, accountIncome: '3560.00', score: 860, scoreIncome: 2400 });
  const ctrl = app.open<MyWalletController>('personal/myWallet', {}, 'myWallet');
  await app.advance(0);
  const wrapper = mount(MyWallet, { props: { ctrl }, attachTo: document.body });
  await nextTick();
  return { app, wrapper };
}

describe('the wallet view', () => {
  it('shows each figure under its label, as sent', async () => {
    const { wrapper } = await mountWallet();
    // Each figure is looked up in the element right after its label, so a figure shown under the
    // wrong label fails even if all four are on the page.
    const lines = wrapper.findAll('.tv-wallet__label').map((l) => [l.text(), l.element.nextElementSibling?.querySelector('.tv-wallet__figure')?.textContent]);
    expect(lines).toEqual([
      ['账户余额', '0'],
      ['总余额', '3560.00'],
      ['账户积分', '860'],
      ['总积分', '2400'],
    ]);
    wrapper.unmount();
  });

  // Guards against a button bound to another row's screen.
  it.each([
    [0, '提现', 'moneyDetail'],
    [1, '详情', 'balanceDetailParent'],
    [2, '兑换', 'myWallet'],
    [3, '详情', 'myDetailParent'],
  ])('button %i "%s" leaves %s on top', async (at, label, top) => {
    const { app, wrapper } = await mountWallet();
    // Buttons are taken by their position in the page, because two of them share the label "详情"
    // and the text alone cannot tell them apart.
    const button = wrapper.findAll('.tv-wallet__button')[at];
    expect(button?.text()).toBe(label);
    await button?.trigger('click');
    // The exchange button opens nothing, so the wallet itself stays on top. The other rows must
    // each find their own screen there.
    expect(app.stack.top()?.id).toBe(top);
    wrapper.unmount();
  });
});
