// The code screens of registration, reset and account security, run as the app runs them: one
// table holds what each screen does differently.
import { describe, expect, it } from 'vitest';
import { createFakeApp, type FakeApp } from '../../testing/fakeApp';
import type { ScreenParams } from '../app/screen';
import type { CodeScreenController } from './codeScreen';

const PHONE = '13812345678';
const EMAIL = 'new.box@mail.example.cn';

/**
 * One row of the table. The tests take the first value of `params` as the number or address the
 * code goes to, so that parameter has to stay first.
 */
interface Case {
  address: string;
  id: string;
  params: ScreenParams;
  send: { path: string; fields: Record<string, string> };
  sentText: string;
  /** How the send's and the submit's messages show. */
  report: 'toast' | 'alert';
  /** How an empty code shows. */
  emptyCode: 'toast' | 'alert';
  /**
   * A function of the code because the tests choose what is typed, while the number or address is
   * fixed by the row.
   */
  submit: { path: string; fields: (code: string) => Record<string, string> };
  /**
   * Compared to the character, trailing spaces included: the e-mail row's lead ends in two.
   */
  lead: string;
}

/**
 * The first two rows submit to a check of the code alone; the last two submit to the change
 * itself. safetySmsCode is the mixed row: its messages are toasts, but its empty code is an alert.
 */
const cases: Case[] = [
  {
    address: 'user/registerInputCode',
    id: 'registerInputCode',
    params: { phoneNumber: PHONE },
    send: { path: 'api/msg/sendMsg.do', fields: { phone: PHONE, pageId: 'reg_smsId' } },
    sentText: '验证码发送成功',
    report: 'toast',
    emptyCode: 'toast',
    submit: { path: 'api/msg/msgCheck.do', fields: (randomCode) => ({ phone: PHONE, randomCode }) },
    lead: '你的手机号: +86 ',
  },
  {
    address: 'user/resetPwdInputCode',
    id: 'resetPwdInputCode',
    params: { phoneNumber: PHONE },
    send: { path: 'api/msg/sendMsg.do', fields: { phone: PHONE, pageId: 'forget_smsId' } },
    sentText: '短信发送成功',
    report: 'toast',
    emptyCode: 'toast',
    submit: { path: 'api/msg/msgCheck.do', fields: (randomCode) => ({ phone: PHONE, randomCode }) },
    lead: '你的手机号: +86 ',
  },
  {
    address: 'personal/safetySmsCode',
    id: 'safetySmsCode',
    params: { phoneNumber: PHONE },
    send: { path: 'api/msg/sendMsg.do', fields: { phone: PHONE, pageId: 'changePhone_smsId' } },
    sentText: '短信发送成功',
    report: 'toast',
    emptyCode: 'alert',
    submit: { path: 'api/user/updateMobileInfo.do', fields: (randomCode) => ({ phone: PHONE, randomCode }) },
    lead: '你的手机号: +86 ',
  },
  {
    address: 'personal/safetyMailCode',
    id: 'safetyMailCode',
    params: { emailAddress: EMAIL },
    send: { path: 'api/msg/sendEmail.do', fields: { email: EMAIL, pageId: 'changeEmail_smsId' } },
    sentText: '邮件发送成功',
    report: 'alert',
    emptyCode: 'alert',
    submit: { path: 'api/user/updateEmailInfo.do', fields: (randomCode) => ({ email: EMAIL, randomCode }) },
    lead: '你的邮箱地址:  ',
  },
];

/** What the user was told, the way the screen tells it. */
function told(app: FakeApp, report: 'toast' | 'alert'): string[] {
  return report === 'toast' ? app.ui.toasts : app.ui.alertTexts();
}

/**
 * The send's answer has to be set before the screen opens, because opening already sends the first
 * code.
 */
function openCase(c: Case, sendAnswer: unknown = { returncode: 0 }) {
  const app = createFakeApp();
  app.logIn();
  app.http.reply(c.send.path, sendAnswer);
  const screen = app.open<CodeScreenController>(c.address, c.params, c.id);
  return { app, screen };
}

describe.each(cases)('$id', (c) => {
  it('sends a code as soon as it opens, says so, and shows where it went', async () => {
    const { app, screen } = openCase(c);
    // Read before any time has passed: the request leaves and the countdown stands at 60 while the
    // answer is still outstanding.
    expect(app.http.sent(c.send.path).map((r) => r.fields)).toEqual([c.send.fields]);
    expect(screen.countdown.state).toEqual({ label: '重新发送(60)', enabled: false });
    // Lets the answer arrive; only then is the sent text shown.
    await app.advance(0);
    expect(told(app, c.report)).toEqual([c.sentText]);
    expect(`${screen.state.lead}${screen.state.target}`).toBe(`${c.lead}${String(Object.values(c.params)[0])}`);
  });

  // A refusal shows the server's own message, a transport failure the common text; neither may
  // touch the countdown.
  it.each([
    ['refused', { returncode: 3, message: '发送过于频繁' }, '发送过于频繁'],
    ['failed', { fail: 'network' }, '请求失败'],
  ])('counts the full 60 s down when the send is %s, showing 60..1 then "重新发送"', async (_how, answer, text) => {
    const { app, screen } = openCase(c, answer);
    // The label before the first tick is kept too, so 60 ticks give 61 labels: 60 down to 1, then
    // the plain resend text.
    const labels = [screen.countdown.state.label];
    for (let s = 1; s <= 60; s += 1) {
      await app.advance(1000);
      labels.push(screen.countdown.state.label);
    }
    // The whole list is compared, so the success text must not appear beside the error, nor the
    // error twice.
    expect(told(app, c.report)).toEqual([text]);
    expect(labels).toEqual([...Array.from({ length: 60 }, (_, i) => `重新发送(${60 - i})`), '重新发送']);
    expect(screen.countdown.state.enabled).toBe(true);
  });

  it('sends nothing for taps while counting, and a new code for the first tap after it', async () => {
    const { app, screen } = openCase(c);
    // This test sends twice, so the endpoint must keep answering beyond the reply openCase set.
    app.http.always(c.send.path, { returncode: 0 });
    await app.advance(1000);
    screen.countdown.tap();
    // 1,000 + 58,999 = 59,999 ms, one millisecond before the button opens, so this tap must still
    // be ignored.
    await app.advance(58_999);
    screen.countdown.tap();
    expect(app.http.sent(c.send.path)).toHaveLength(1);
    await app.advance(1);
    screen.countdown.tap();
    expect(app.http.sent(c.send.path)).toHaveLength(2);
    expect(screen.countdown.state.label).toBe('重新发送(60)');
  });

  it('ends its countdown with the screen', async () => {
    const { app, screen } = openCase(c);
    await app.advance(10_000);
    screen.back();
    expect(app.openIds()).toEqual([]);
    // No timer may outlive the screen, otherwise it would go on changing the state of a closed
    // one.
    expect(app.clock.pending()).toBe(0);
    await app.advance(60_000);
    // Closed after 10 s the label stands at 50, and another 60 s, enough to finish the count,
    // leaves it there.
    expect(screen.countdown.state.label).toBe('重新发送(50)');
  });

  it(`reports an empty code as ${c.emptyCode === 'alert' ? 'an alert' : 'a toast'} and sends nothing`, async () => {
    const { app, screen } = openCase(c);
    // The opening send is answered first, so its sent text may already be in the list; that is why
    // the next check uses toContain and not an exact list.
    await app.advance(0);
    screen.next();
    expect(told(app, c.emptyCode)).toContain('请输入验证码');
    // The other channel is checked as well, so a text shown both ways would fail.
    expect(told(app, c.emptyCode === 'alert' ? 'toast' : 'alert')).not.toContain('请输入验证码');
    expect(app.http.sent(c.submit.path)).toEqual([]);
  });

  it.each([
    ['refused', { returncode: 2, message: '验证码错误或已过期' }, '验证码错误或已过期'],
    ['failed', { fail: 'timeout' }, '请求失败'],
  ])('sends the code as typed and stays when the server has %s it', async (_how, answer, text) => {
    const { app, screen } = openCase(c);
    await app.advance(0);
    app.http.reply(c.submit.path, answer);
    // The leading space and zero show that the code is neither trimmed nor turned into a number on
    // its way to the request.
    screen.setCode(' 04321');
    screen.next();
    await app.advance(0);
    expect(app.http.sent(c.submit.path).map((r) => r.fields)).toEqual([c.submit.fields(' 04321')]);
    // Only the latest message counts here, since the sent text of the opening send came before it.
    expect(told(app, c.report).at(-1)).toBe(text);
    // A wrong code must leave the user on this screen with the typed code still in the field,
    // ready to be corrected.
    expect(app.stack.top()?.id).toBe(c.id);
    expect(screen.state.code).toBe(' 04321');
  });
});

describe('keyboards', () => {
  it.each([
    ['user/registerInputCode', 'numeric'],
    ['user/resetPwdInputCode', 'numeric'],
    ['personal/safetySmsCode', 'text'],
    ['personal/safetyMailCode', 'text'],
  ])('%s types the code on the %s keyboard', (address, keyboard) => {
    const c = cases.find((k) => k.address === address);
    // Fails with the address when this table names a screen that `cases` lacks.
    if (!c) throw new Error(address);
    expect(openCase(c).screen.state.keyboard).toBe(keyboard);
  });
});
