// The number steps of registration, reset and the phone change, run as the app runs them.
import { describe, expect, it } from 'vitest';
import { createFakeApp, stubScreen } from '../../testing/fakeApp';
import type { NumberStepController } from './numberStep';

const CHECK = 'api/user/forgetPassWordUserCheck.do';
const PHONE = '13812345678';

const steps = [
  { address: 'user/registerByMobile', id: 'registerByMobile', nextId: 'registerInputCode' },
  { address: 'user/resetPwdMobile', id: 'resetPwdMobile', nextId: 'resetPwdInputCode' },
  { address: 'personal/safetyPhoneInput', id: 'safetyPhoneInput', nextId: 'safetySmsCode' },
] as const;

function setup(address: string, id: string, params = {}) {
  const app = createFakeApp({
    'user/registerInputCode': stubScreen,
    'user/resetPwdInputCode': stubScreen,
    'personal/safetySmsCode': stubScreen,
  });
  app.logIn();
  const step = app.open<NumberStepController>(address, params, id);
  return { app, step };
}

describe.each(steps)('$id checks the number by its rule first', ({ address, id }) => {
  // Changed: '19812345678' left this list, since numbers beginning 19 pass now (see below).
  it.each(['', '1381234567', '+8613812345678', '138 1234 5678', '12812345678'])('%j: toast, nothing sent', async (typed) => {
    const { app, step } = setup(address, id);
    step.setValue(typed);
    step.next();
    await app.advance(0);
    expect(app.ui.toasts).toEqual(['请输入正确的手机号码']);
    expect(app.http.requests).toEqual([]);
  });
});

// The number check's answer: registration and the phone change go on only at 1 (no account has
// the number) and read anything else as a taken number; the reset goes on at 0 and shows the
// server's own text otherwise.
const taken: Array<[number, string]> = [[0, '该手机号已经被注册'], [2, '该手机号已经被注册'], [1009, '该手机号已经被注册']];
const outcomes: Array<(typeof steps)[number] & { goOn: number; others: Array<[number, string]> }> = [
  { ...steps[0], goOn: 1, others: taken },
  { ...steps[2], goOn: 1, others: taken },
  { ...steps[1], goOn: 0, others: [[1, '该手机号尚未注册'], [2, '手机号格式不正确']] },
];

// Numbers beginning 16 and 19 were refused before the check, so their owners could not go on.
describe.each(steps)('$id asks the check for numbers beginning 16 and 19', ({ address, id }) => {
  it.each(['16612345678', '19812345678'])('%s', async (typed) => {
    const { app, step } = setup(address, id);
    app.http.reply(CHECK, { returncode: 1 });
    step.setValue(typed);
    step.next();
    await app.advance(0);
    expect(app.http.sent(CHECK).map((r) => r.fields)).toEqual([{ phone: typed }]);
    expect(app.ui.toasts).not.toContain('请输入正确的手机号码');
  });
});

describe.each(outcomes)('$id after the number check', ({ address, id, nextId, goOn, others }) => {
  it(`opens ${nextId} with the number at returncode ${goOn}`, async () => {
    const { app, step } = setup(address, id);
    app.http.reply(CHECK, { returncode: goOn, message: '服务器说明' });
    step.setValue(PHONE);
    step.next();
    await app.advance(0);
    expect(app.http.sent(CHECK).map((r) => r.fields)).toEqual([{ phone: PHONE }]);
    expect(app.stack.top()?.id).toBe(nextId);
    expect(app.screen(nextId)?.params).toEqual({ phoneNumber: PHONE });
    expect(app.ui.toasts).toEqual([]);
  });

  it.each(others)('stays at returncode %s with the toast %j', async (returncode, text) => {
    const { app, step } = setup(address, id);
    const messages: Record<number, string> = { 0: '该手机号已注册', 1: '该手机号尚未注册', 2: '手机号格式不正确', 1009: '请重新登录' };
    app.http.reply(CHECK, { returncode, message: messages[returncode] });
    step.setValue(PHONE);
    step.next();
    await app.advance(0);
    expect(app.ui.toasts).toEqual([text]);
    expect(app.stack.top()?.id).toBe(id);
  });

  it('says "请求失败" when the check fails', async () => {
    const { app, step } = setup(address, id);
    app.http.reply(CHECK, { fail: 'network' });
    step.setValue(PHONE);
    step.next();
    await app.advance(0);
    expect(app.ui.toasts).toEqual(['请求失败']);
    expect(app.stack.top()?.id).toBe(id);
  });
});

describe('the reset number field', () => {
  it.each([
    [{ phoneNumber: 'not a number' }, 'not a number'],
    [{ phoneNumber: '' }, ''],
    [{}, ''],
  ])('opened with %j starts with %j', (params, shown) => {
    const { step } = setup('user/resetPwdMobile', 'resetPwdMobile', params);
    expect(step.state.value).toBe(shown);
  });
});
