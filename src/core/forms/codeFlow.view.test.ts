// @vitest-environment happy-dom
// The keyboards of the code flows' fields, and Enter in a step's last field acting as its button.
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import { nextTick, type Component } from 'vue';
import { createFakeApp } from '../../testing/fakeApp';
import type { ScreenController, ScreenParams } from '../app/screen';
import CodeScreen from './CodeScreen.vue';
import FieldStep from './FieldStep.vue';
import DoRegister from '../../user/DoRegister.vue';
import DoResetPwd from '../../user/DoResetPwd.vue';

/**
 * Opens the screen through the fake app, so the view gets the controller the address really makes.
 * The id is the address's second part: 'user/doRegister' opens as 'doRegister'. The wrapper is
 * attached to document.body, so a test has to unmount it or its fields stay in the page for the
 * next one.
 */
async function mountScreen(view: Component, address: string, params: ScreenParams = {}) {
  const app = createFakeApp();
  app.logIn();
  const ctrl = app.open<ScreenController>(address, params, address.split('/')[1]);
  await app.advance(0);
  const wrapper = mount(view, { props: { ctrl }, attachTo: document.body });
  await nextTick();
  return { app, wrapper };
}

async function pressEnter(input: ReturnType<ReturnType<typeof mount>['get']>): Promise<void> {
  // Both key and keyCode are given, so a handler that reads either one sees Enter.
  await input.trigger('keypress', { key: 'Enter', keyCode: 13 });
}

describe('code fields', () => {
  // Columns: address, parameters, the field's type, its inputmode (null where the attribute must
  // be absent), and the endpoint Enter must reach.
  it.each([
    ['user/registerInputCode', { phoneNumber: '13812345678' }, 'tel', 'numeric', 'api/msg/msgCheck.do'],
    ['user/resetPwdInputCode', { phoneNumber: '13812345678' }, 'tel', 'numeric', 'api/msg/msgCheck.do'],
    ['personal/safetySmsCode', { phoneNumber: '13812345678' }, 'text', null, 'api/user/updateMobileInfo.do'],
    ['personal/safetyMailCode', { emailAddress: 'a@b.cn' }, 'text', null, 'api/user/updateEmailInfo.do'],
  ])('%s: type %s, inputmode %s, a one-time code, sent by Enter', async (address, params, type, inputmode, submit) => {
    const { app, wrapper } = await mountScreen(CodeScreen, address, params);
    const input = wrapper.get('input');
    expect(input.attributes('type')).toBe(type);
    // A missing attribute reads as undefined, so the table's null is turned into that before
    // comparing.
    expect(input.attributes('inputmode')).toBe(inputmode ?? undefined);
    expect(input.attributes('autocomplete')).toBe('one-time-code');
    expect(wrapper.text()).toContain(Object.values(params)[0]);
    await input.setValue('123456');
    await pressEnter(input);
    // A length of exactly one also fails if a single Enter submits twice.
    expect(app.http.sent(submit)).toHaveLength(1);
    wrapper.unmount();
  });
});

describe('number and address fields', () => {
  it.each([
    ['user/registerByMobile', 'tel', 'tel', ['+86']],
    ['user/resetPwdMobile', 'tel', 'tel', ['+86']],
    ['personal/safetyPhoneInput', 'tel', 'tel', ['国家和地区', '中国大陆 +86', '新手机号码']],
    ['personal/safetyMailInput', 'email', 'email', ['新邮箱地址']],
  ])('%s: type %s, inputmode %s, and Enter acts as "下一步"', async (address, type, inputmode, texts) => {
    const { app, wrapper } = await mountScreen(FieldStep, address);
    const input = wrapper.get('input');
    expect(input.attributes('type')).toBe(type);
    expect(input.attributes('inputmode')).toBe(inputmode);
    for (const text of texts) expect(wrapper.text()).toContain(text);
    // Nothing has been typed, so Enter shows its effect as one toast; the toast's text is not
    // compared here.
    await pressEnter(input);
    expect(app.ui.toasts).toHaveLength(1);
    wrapper.unmount();
  });
});

describe('password fields', () => {
  // The number is how many password inputs the screen has. `as const` keeps each row a tuple, so
  // every column has its own type in the callback.
  it.each([
    [DoRegister, 'user/doRegister', 1, '请输入昵称'],
    [DoResetPwd, 'user/doResetPwd', 2, '请输入新密码'],
  ] as const)('%#: new passwords, and Enter in the last field acts as the button', async (view, address, passwordFields, text) => {
    const { app, wrapper } = await mountScreen(view, address, { phoneNumber: '13812345678', identifyCode: '1' });
    const passwords = wrapper.findAll('input[type="password"]');
    // Comparing whole lists checks the count as well: for 2 the expected value is two
    // 'new-password' entries, so a missing or extra field fails.
    expect(passwords.map((p) => p.attributes('autocomplete'))).toEqual(Array(passwordFields).fill('new-password'));
    const inputs = wrapper.findAll('input');
    const last = inputs[inputs.length - 1];
    // Narrows the type for pressEnter, and names the cause if the view rendered no input.
    if (!last) throw new Error('no field');
    await pressEnter(last);
    // All fields are empty, so the expected text is that of the first check, and it must be the
    // only toast.
    expect(app.ui.toasts).toEqual([text]);
    wrapper.unmount();
  });
});
