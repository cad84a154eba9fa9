/*
 * Drives the account endpoints through a test client: number check, codes by phone and e-mail,
 * registration, password reset and contact changes. Most tests follow one path: a client asks for
 * a code, the test reads it back from the server's outbox route, and the same client spends it on
 * a later call. The tests that need a code build their server with `setup`, so accounts and codes
 * made in one test don't reach the next. Order matters within a test, since a code must be sent
 * before it can be read and a reset code must be checked before the password change.
 */
import { describe, expect, it } from 'vitest';
import { DEMO_PHONE, testServer } from '../testing.ts';

/**
 * Well formed but not registered on a new server: the number check answers 1 for it, and a reset
 * code for it is refused.
 */
const NEW_PHONE = '15912345678';

/**
 * `options` is spread last, so a test can replace the outbox setting, the logger or the clock
 * settings. `lines` gathers what this one server logs.
 */
function setup(options = {}) {
  const lines: string[] = [];
  const server = testServer({ outbox: true, log: (line: string) => void lines.push(line), ...options });
  // Gives the code last sent to a number or address, or null when the route doesn't answer 200.
  // The recipient is encoded because it may be an e-mail address, whose "@" has to survive in a
  // query.
  const outbox = async (to: string) => {
    const res = await server.demo.app.request(`/__test/outbox?to=${encodeURIComponent(to)}`);
    return res.status === 200 ? String((await res.json()).code) : null;
  };
  return { ...server, lines, outbox };
}

describe('number check', () => {
  // 0 is a registered number, 1 a valid one without an account, 2 a malformed one. The last row
  // has the full eleven digits and still gets 2, so length alone doesn't decide.
  it.each([
    // Numbers beginning 16 and 19 were answered 2, as if malformed.
    [DEMO_PHONE, 0], [NEW_PHONE, 1], ['16612345678', 1], ['19912345678', 1], ['12345', 2], ['12812345678', 2],
  ])('answers %s with %i', async (phone, returncode) => {
    expect((await testServer().client().post('api/user/forgetPassWordUserCheck.do', { phone })).returncode).toBe(returncode);
  });
});

describe('codes', () => {
  it('sends a fresh random code each time, to the log and the outbox', async () => {
    // Resends without the minute's wait, so that both sends go out.
    const { client, outbox, lines } = setup({ codeIntervalMs: 0 });
    const c = client();
    await c.post('api/msg/sendMsg.do', { phone: NEW_PHONE, pageId: 'reg_smsId' });
    // Read before the second send, because afterwards the outbox gives the newer code.
    const first = await outbox(NEW_PHONE);
    await c.post('api/msg/sendMsg.do', { phone: NEW_PHONE, pageId: 'reg_smsId' });
    const second = await outbox(NEW_PHONE);
    expect(first).toMatch(/^\d{6}$/);
    expect(lines.some((l) => l.includes(String(second)) && l.includes(NEW_PHONE))).toBe(true);
    // Only the latest code counts.
    if (first !== second) expect((await c.post('api/msg/msgCheck.do', { phone: NEW_PHONE, randomCode: String(first) })).returncode).toBe(1);
    expect((await c.post('api/msg/msgCheck.do', { phone: NEW_PHONE, randomCode: String(second) })).returncode).toBe(0);
  });

  it.each([
    ['registration to a registered number', DEMO_PHONE, 'reg_smsId', '该手机号已注册'],
    ['a reset to an unknown number', NEW_PHONE, 'forget_smsId', '该手机号尚未注册'],
    ['a bad number', '1234', 'reg_smsId', '手机号格式不正确'],
    ['an unknown purpose', NEW_PHONE, 'other', '未知的验证码用途'],
  ])('refuses %s', async (_what, phone, pageId, message) => {
    expect(await testServer().client().post('api/msg/sendMsg.do', { phone, pageId })).toEqual({ returncode: 1, message });
  });

  it('gives up a code after five wrong tries', async () => {
    const { client, outbox } = setup();
    const c = client();
    await c.post('api/msg/sendMsg.do', { phone: NEW_PHONE, pageId: 'reg_smsId' });
    const code = String(await outbox(NEW_PHONE));
    // The wrong guess must differ from a random code: if the code happens to be 000000, 111111 is
    // used instead.
    const wrong = code === '000000' ? '111111' : '000000';
    for (let i = 0; i < 5; i++) await c.post('api/msg/msgCheck.do', { phone: NEW_PHONE, randomCode: wrong });
    // The sixth try carries the right code and still gets 1, which shows that the count of
    // failures, not the guess, ended it.
    expect((await c.post('api/msg/msgCheck.do', { phone: NEW_PHONE, randomCode: code })).returncode).toBe(1);
  });

  it('lets a code expire after ten minutes', async () => {
    const server = setup();
    const c = server.client();
    await c.post('api/msg/sendMsg.do', { phone: NEW_PHONE, pageId: 'reg_smsId' });
    // 600,001 ms, one past the ten minutes. The server's clock is moved, so the test doesn't wait.
    server.advance(10 * 60_000 + 1);
    expect((await c.post('api/msg/msgCheck.do', { phone: NEW_PHONE, randomCode: String(await server.outbox(NEW_PHONE)) })).returncode).toBe(1);
  });

  it('mounts the outbox only when the setting is on', async () => {
    // With the setting off the route answers as an unknown path would; with it on, a recipient
    // without a code gets a JSON error that names it.
    const off = await testServer().demo.app.request('/__test/outbox?to=1');
    expect(await off.text()).toBe('not found');
    expect(await (await setup().demo.app.request('/__test/outbox?to=1')).json()).toEqual({ error: 'no code sent', to: '1' });
    const { client, outbox } = setup();
    await client().post('api/msg/sendMsg.do', { phone: NEW_PHONE, pageId: 'reg_smsId' });
    expect(await outbox(NEW_PHONE)).not.toBeNull();
  });
});

describe('registration', () => {
  // `extra` comes last, so a refusal case spoils one field of an otherwise valid form, the code
  // included.
  const form = (code: string, extra = {}) => ({
    alias: '新来的', password: 'abc12345', mobilephone: NEW_PHONE, email: 'new@example.com', userType: '1', randomCode: code, ...extra,
  });

  it('creates an account that can log in once', async () => {
    const { client, outbox } = setup();
    const c = client();
    await c.post('api/msg/sendMsg.do', { phone: NEW_PHONE, pageId: 'reg_smsId' });
    const code = String(await outbox(NEW_PHONE));
    // Checking a code doesn't use it up: the registration below sends the same one.
    expect((await c.post('api/msg/msgCheck.do', { phone: NEW_PHONE, randomCode: code })).returncode).toBe(0);
    expect(await c.post('api/user/reg.do', form(code))).toEqual({ returncode: 0 });
    expect((await c.post('api/user/reg.do', form(code))).message).toBe('该手机号已注册');
    expect(await c.login(NEW_PHONE, 'abc12345')).toMatchObject({ returncode: 0, nickName: '新来的' });
    expect((await c.post('api/user/forgetPassWordUserCheck.do', { phone: NEW_PHONE })).returncode).toBe(0);
  });

  // "999999x" has seven characters, one a letter, so it can never equal the six digits sent.
  it.each([
    ['a wrong code', { randomCode: '999999x' }, '验证码错误或已过期'],
    ['a one-class password', { password: '12345678' }, '密码由6-20位字母+数字组合'],
    ['a bad e-mail address', { email: 'a@b' }, '邮箱格式不正确'],
    ['an employer account', { userType: '2' }, '只能注册创作者账号'],
    ['an empty nickname', { alias: '  ' }, '昵称不能为空'],
  ])('refuses %s', async (_what, extra, message) => {
    const { client, outbox } = setup();
    const c = client();
    await c.post('api/msg/sendMsg.do', { phone: NEW_PHONE, pageId: 'reg_smsId' });
    expect((await c.post('api/user/reg.do', form(String(await outbox(NEW_PHONE)), extra))).message).toBe(message);
  });
});

describe('password reset', () => {
  it('changes the password of the number whose code was checked', async () => {
    const { client, outbox } = setup();
    const c = client();
    await c.post('api/msg/sendMsg.do', { phone: DEMO_PHONE, pageId: 'forget_smsId' });
    const code = String(await outbox(DEMO_PHONE));
    const change = { password: 'new-pass-2', checkPassWord: 'new-pass-2', randomCode: code };
    // The code is right but hasn't been through `msgCheck` yet, so the change is refused.
    expect((await c.post('api/user/changePwd.do', change)).returncode).toBe(1);
    await c.post('api/msg/msgCheck.do', { phone: DEMO_PHONE, randomCode: code });
    // A mismatch leaves the checked code usable, as the next call shows; the successful change
    // then spends it, and repeating it gets 1.
    expect((await c.post('api/user/changePwd.do', { ...change, checkPassWord: 'other-pass-3' })).message).toBe('两次输入的密码不一致');
    expect(await c.post('api/user/changePwd.do', change)).toEqual({ returncode: 0 });
    expect((await c.post('api/user/changePwd.do', change)).returncode).toBe(1);
    expect((await c.login()).returncode).toBe(1);
    expect((await c.login(DEMO_PHONE, 'new-pass-2')).returncode).toBe(0);
  });
});

describe('password reset guessing', () => {
  it('gives up the checked reset codes after five wrong ones, since the change names no number', async () => {
    const { client, outbox } = setup();
    const c = client();
    await c.post('api/msg/sendMsg.do', { phone: DEMO_PHONE, pageId: 'forget_smsId' });
    const code = String(await outbox(DEMO_PHONE));
    await c.post('api/msg/msgCheck.do', { phone: DEMO_PHONE, randomCode: code });
    const wrong = code === '000000' ? '111111' : '000000';
    // These guesses go to `changePwd` itself, after a successful check, so the limit has to hold
    // there as well as in `msgCheck`.
    for (let i = 0; i < 5; i++) await c.post('api/user/changePwd.do', { password: 'new-pass-2', checkPassWord: 'new-pass-2', randomCode: wrong });
    expect((await c.post('api/user/changePwd.do', { password: 'new-pass-2', checkPassWord: 'new-pass-2', randomCode: code })).returncode).toBe(1);
  });
});

describe('phone and e-mail change', () => {
  it('binds a new number with its code', async () => {
    const { client, outbox } = setup();
    const c = client();
    await c.login();
    await c.post('api/user/forgetPassWordUserCheck.do', { phone: NEW_PHONE });
    await c.post('api/msg/sendMsg.do', { phone: NEW_PHONE, pageId: 'changePhone_smsId' });
    const code = String(await outbox(NEW_PHONE));
    // Reversing alone could give the same code back, as with 123321; the added "1" makes it seven
    // digits, so it is wrong for every code. One wrong try leaves the real code valid for the next
    // call.
    expect((await c.post('api/user/updateMobileInfo.do', { phone: NEW_PHONE, randomCode: code.split('').reverse().join('') + '1' })).returncode).toBe(1);
    expect(await c.post('api/user/updateMobileInfo.do', { phone: NEW_PHONE, randomCode: code })).toEqual({ returncode: 0 });
    expect((await c.post('api/user/userInfoInit.do')).mobilephone).toBe(NEW_PHONE);
  });

  it('binds a new address with its code', async () => {
    const { client, outbox } = setup();
    const c = client();
    await c.login();
    expect((await c.post('api/msg/sendEmail.do', { email: 'not-an-address', pageId: 'changeEmail_smsId' })).returncode).toBe(1);
    expect((await c.post('api/msg/sendEmail.do', { email: 'me@example.org', pageId: 'changeEmail_smsId' })).returncode).toBe(0);
    const code = String(await outbox('me@example.org'));
    expect(await c.post('api/user/updateEmailInfo.do', { email: 'me@example.org', randomCode: code })).toEqual({ returncode: 0 });
    expect((await c.post('api/user/userInfoInit.do')).email).toBe('me@example.org');
  });

  it('asks for a session before sending a code for a phone change', async () => {
    // The number itself is acceptable, so 1009 comes from the missing login alone.
    expect((await testServer().client().post('api/msg/sendMsg.do', { phone: NEW_PHONE, pageId: 'changePhone_smsId' })).returncode).toBe(1009);
  });
});
