// What an attacker meets at the demo server: codes that are spent once, limits that hold while
// many requests are in flight at once, private ID-card pictures, a session that cannot take the
// account alone, bounded asks, hostile field names and requests from other pages. The parallel
// cases run over real HTTP against a server on 127.0.0.1, all requests in flight together.
import { afterEach, describe, expect, it } from 'vitest';
import { startDemoServer, type RunningDemoServer } from './listen.ts';
import { allowedOrigins } from './origins.ts';
import { connect, type Socket } from 'node:net';
import { DEMO_PHONE, PASSWORD, SECOND_PHONE, httpClient, testServer, type Json } from './testing.ts';

// Logins hash for real, a few at a time, and the runner may be busy with other files.
const HASHING = { timeout: 60_000 };

let running: RunningDemoServer[] = [];
afterEach(async () => {
  await Promise.all(running.map((r) => r.close()));
  running = [];
});

async function serve(options: Parameters<typeof startDemoServer>[0] = {}) {
  const server = await startDemoServer({ demoPassword: PASSWORD, log: () => {}, outbox: true, distDir: 'no-client-here', ...options });
  running.push(server);
  return { ...server, client: (headers: Record<string, string> = {}) => httpClient(server.url, headers), code: (to: string) => server.server.codes.lastSentTo(to) ?? '' };
}

const all = <T>(n: number, make: (i: number) => Promise<T>) => Promise.all(Array.from({ length: n }, (_, i) => make(i)));

describe('one withdrawal code', HASHING, () => {
  // Fault: every session of the account could check and confirm with the same code, and the money moved each time.
  it('moves the money once, however many sessions present the code at once', async () => {
    const server = await serve();
    const sessions = await all(5, async () => {
      const c = server.client();
      expect((await c.login()).returncode).toBe(0);
      return c;
    });
    expect((await sessions[0]!.post('api/msg/sendMsgWith.do', { pageId: 'with_smsId' })).returncode).toBe(0);
    const code = server.code(DEMO_PHONE);
    const before = server.server.state.users[0]!.accountBalance;
    const mailsBefore = server.server.state.mails.length;
    const checks = await all(5, (i) => sessions[i]!.post('api/accountInfo/checkAccountInfo.do', { code, amount: '5' }));
    const confirms = await all(5, (i) => sessions[i]!.post('api/user/confirmAccountInfo.do'));
    expect(checks.filter((a) => a.returncode === 0)).toHaveLength(1);
    expect(confirms.filter((a) => a.returncode === 0)).toHaveLength(1);
    expect(server.server.state.users[0]!.accountBalance).toBe(before - 5);
    expect(server.server.state.mails.length).toBe(mailsBefore + 1);
    // The session that took the code may not spend it a second time either.
    const taker = sessions[checks.findIndex((a) => a.returncode === 0)]!;
    expect((await taker.post('api/accountInfo/checkAccountInfo.do', { code, amount: '5' })).returncode).toBe(1);
  });
});

describe('password guesses sent together', HASHING, () => {
  // Fault: the count grew only once a hash was done, so guesses in flight together were all tried and the right one got in.
  it('tries no more of them than the free failures, and the right password among them waits too', async () => {
    const server = await serve();
    const answers = await all(60, (i) => server.client().login(DEMO_PHONE, i === 59 ? PASSWORD : `wrong-pass-${i}`));
    expect(answers.filter((a) => a.message === '账号或密码错误').length).toBeLessThanOrEqual(6);
    expect(answers[59]).toEqual({ returncode: 1, message: '登录失败次数过多，请稍后再试' });
  });

  // Fault: the count was kept per account text, so the number and the address of one account had five free tries each.
  it('counts the number and the e-mail address of one account together', async () => {
    const server = await serve();
    const c = server.client();
    for (const account of [DEMO_PHONE, 'linfeng@example.com', DEMO_PHONE, 'linfeng@example.com', DEMO_PHONE, 'linfeng@example.com']) {
      expect((await c.login(account, 'wrong-pass-1')).message).toBe('账号或密码错误');
    }
    expect(await c.login('linfeng@example.com')).toEqual({ returncode: 1, message: '登录失败次数过多，请稍后再试' });
  });

  it('lets many right logins of one account in at once', async () => {
    const server = await serve();
    const answers = await all(30, () => server.client().login());
    expect(answers.every((a) => a.returncode === 0)).toBe(true);
  });
});

describe('ID-card pictures', HASHING, () => {
  async function uploadCard(c: ReturnType<typeof httpClient>) {
    const body = new FormData();
    body.append('dir', 'image');
    body.append(`imageIDCard${Date.now()}`, new Blob([new Uint8Array(500).fill(7)]), 'card.jpg');
    const answer = (await (await c.raw('api/upload/fileUpload.do', { method: 'POST', body })).json()) as { url: string };
    return answer.url;
  }
  const form = (front: string, back: string) => ({ realName: '青小柠', identification: '110101199805200029', sex: '2', frontAddress: front, backAddress: back });

  // Fault: a submitted ID-card picture was served to any request, even one without a session.
  it('serves a submitted card picture to its owner only', async () => {
    const server = await serve();
    const owner = server.client();
    await owner.login('13900139000');
    const [front, back] = [await uploadCard(owner), await uploadCard(owner)];
    expect(await owner.post('api/user/userIdentification.do', form(front, back))).toEqual({ returncode: 0 });
    expect((await owner.raw(front)).status).toBe(200);
    const stranger = server.client();
    expect((await stranger.raw(front)).status).toBe(404);
    await stranger.login();
    expect((await stranger.raw(back)).status).toBe(404);
  });

  // Fault: a real-name submission could name another user's uploaded card pictures.
  it('refuses a submission that names pictures another session uploaded', async () => {
    const server = await serve();
    const victim = server.client();
    await victim.login();
    const [front, back] = [await uploadCard(victim), await uploadCard(victim)];
    const thief = server.client();
    await thief.login('13900139000');
    expect(await thief.post('api/user/userIdentification.do', form(front, back))).toEqual({ returncode: 1, message: '身份证正面地址无效，请重新上传' });
    expect(await thief.post('api/user/userIdentification.do', form(await uploadCard(thief), back))).toEqual({ returncode: 1, message: '身份证反面地址无效，请重新上传' });
  });
});

describe('changing the bound number', HASHING, () => {
  const NEW_PHONE = '15912345678';
  async function change(server: ReturnType<typeof testServer>, c: ReturnType<ReturnType<typeof testServer>['client']>) {
    expect(await c.post('api/msg/sendMsg.do', { phone: NEW_PHONE, pageId: 'changePhone_smsId' })).toEqual({ returncode: 0 });
    return c.post('api/user/updateMobileInfo.do', { phone: NEW_PHONE, randomCode: server.demo.codes.lastSentTo(NEW_PHONE) ?? '' });
  }
  const refusal = { returncode: 1, message: '为了您的账户安全，请重新登录后再修改手机号' };

  // Fault: a session alone, without the password, moved the account to the attacker's number.
  it('refuses a session opened by token', async () => {
    const server = testServer({ outbox: true });
    const { token } = await server.client().login(SECOND_PHONE);
    const c = server.client();
    expect((await c.post('api/user/loginbytoken.do', { token: String(token) })).returncode).toBe(0);
    expect(await change(server, c)).toEqual(refusal);
    expect(server.state.users.find((u) => u.userId === 2)?.mobilephone).toBe(SECOND_PHONE);
  });

  it('refuses a password login older than ten minutes, and takes one within them with a notice to the old number', async () => {
    const server = testServer({ outbox: true });
    const c = server.client();
    await c.login(SECOND_PHONE);
    server.advance(10 * 60_000 + 1);
    expect(await change(server, c)).toEqual(refusal);
    await c.login(SECOND_PHONE);
    server.advance(60_000);
    expect(await change(server, c)).toEqual({ returncode: 0 });
    expect(server.demo.codes.noticesTo(SECOND_PHONE)).toEqual([expect.stringContaining('159****5678')]);
  });
});

describe('asks without end', HASHING, () => {
  // Fault: one address could ask whether any number is registered, a thousand a second, and list the users.
  it('bounds the number checks of one client address, sent together', async () => {
    const server = await serve();
    const c = server.client();
    const answers = await all(100, (i) => c.post('api/user/forgetPassWordUserCheck.do', { phone: `1591234${String(i).padStart(4, '0')}` }));
    expect(answers.filter((a) => a.returncode === 0 || a.returncode === 1).length).toBe(20);
    expect(answers.filter((a) => a.returncode === 2)).toEqual(Array(80).fill({ returncode: 2, message: '操作过于频繁，请稍后再试' }));
    // The code send and the registration tell the same, so they count as number checks too.
    expect(await c.post('api/msg/sendMsg.do', { phone: '15912345678', pageId: 'reg_smsId' })).toEqual({ returncode: 1, message: '操作过于频繁，请稍后再试' });
    expect(await c.post('api/user/reg.do', { mobilephone: DEMO_PHONE, alias: '小新', password: 'abc123', email: '', userType: '1', randomCode: '000000' })).toEqual({ returncode: 1, message: '操作过于频繁，请稍后再试' });
  });

  // Fault: one user could send another thousands of letters in seconds, and all were kept.
  it('bounds the letters of one sender, sent together', async () => {
    const server = await serve();
    const c = server.client();
    await c.login();
    const letters = () => server.server.state.mails.filter((m) => m.mailType === 1 && m.sender === 1 && m.toUserId === 2).length;
    const before = letters();
    const answers = await all(50, (i) => c.post('api/mail/addPrivateLetter.do', { reciver: '2', content: `第${i}封` }));
    expect(answers.filter((a) => a.returncode === 0)).toHaveLength(10);
    expect(answers.filter((a) => a.returncode !== 0)[0]).toEqual({ returncode: 1, message: '发送过于频繁，请稍后再试' });
    expect(letters()).toBe(before + 10);
  });

  // Fault: every login kept a 30-day token with no cap, so logins could pile up millions of them.
  it('keeps at most 20 live tokens per account, revoking the oldest', async () => {
    const server = await serve();
    const logins: Json[] = [];
    for (let i = 0; i < 22; i++) logins.push(await server.client().login());
    expect(server.server.sessions.counts.tokens).toBe(20);
    const tokenLogin = (n: number) => server.client().post('api/user/loginbytoken.do', { token: String(logins[n]!.token) });
    expect((await tokenLogin(0)).returncode).toBe(1);
    expect((await tokenLogin(1)).returncode).toBe(1);
    expect((await tokenLogin(2)).returncode).toBe(0);
    expect((await tokenLogin(21)).returncode).toBe(0);
  });
});

describe('code quotas', () => {
  const VICTIM = '15912345678';
  const send = (c: ReturnType<ReturnType<typeof testServer>['client']>, phone = VICTIM) => c.post('api/msg/sendMsg.do', { phone, pageId: 'reg_smsId' });
  const DAILY_CAP = { returncode: 1, message: '今日验证码发送次数已达上限，请明天再试' };

  // Fault: ten requests from a stranger used up the number's daily quota, and its owner got no code for a day.
  it('counts a stranger\'s requests against the stranger, not the owner', async () => {
    const server = testServer({ outbox: true });
    const stranger = server.client('10.9.0.1');
    for (let i = 0; i < 10; i++) {
      expect(await send(stranger)).toEqual({ returncode: 0 });
      server.advance(60_000);
    }
    expect(await send(stranger)).toEqual(DAILY_CAP);
    expect(await send(server.client('10.9.0.2'))).toEqual({ returncode: 0 });
  });

  // Fault: a send refused for the asker's own address still counted against the number, and was kept for a day.
  it('counts and stores nothing for a refused send', async () => {
    const server = testServer({ outbox: true, codeIntervalMs: 0, codesPerDay: 2 });
    const flooder = server.client('10.9.0.3');
    // Two codes each to five numbers use up the address's own cap of ten.
    for (let i = 0; i < 10; i++) expect(await send(flooder, `1591234000${i % 5}`)).toEqual({ returncode: 0 });
    const limits = server.demo.codes.counts.limits;
    for (let i = 0; i < 200; i++) {
      // Within the number checks that the address may make per minute.
      if (i % 10 === 0) server.advance(60_000);
      expect(await send(flooder, `1581234${String(i).padStart(4, '0')}`)).toEqual(DAILY_CAP);
    }
    expect(server.demo.codes.counts.limits).toBe(limits);
    expect(await send(server.client('10.9.0.4'), '15812340000')).toEqual({ returncode: 0 });
  });
});

describe('one right code sent many times at once', HASHING, () => {
  // Fault: forty requests with one right code counted 39 wrong tries, and the address was locked out of codes.
  it('takes the code once and counts the rest as no guesses', async () => {
    const server = await serve({ codeIntervalMs: 0 });
    const c = server.client();
    await c.login();
    const email = 'new@example.org';
    expect(await c.post('api/msg/sendEmail.do', { email, pageId: 'changeEmail_smsId' })).toEqual({ returncode: 0 });
    const randomCode = server.code(email);
    const answers = await all(40, () => c.post('api/user/updateEmailInfo.do', { email, randomCode }));
    expect(answers.filter((a) => a.returncode === 0)).toHaveLength(1);
    expect(answers.filter((a) => a.returncode !== 0)).toEqual(Array(39).fill({ returncode: 1, message: '验证码错误或已过期' }));
    const other = '15912340002';
    expect(await c.post('api/msg/sendMsg.do', { phone: other, pageId: 'reg_smsId' })).toEqual({ returncode: 0 });
    expect(await c.post('api/msg/msgCheck.do', { phone: other, randomCode: server.code(other) })).toEqual({ returncode: 0 });
  });
});

describe('hostile field names', () => {
  const HOSTILE = ['__proto__', 'constructor', 'toString', 'valueOf', 'hasOwnProperty'];
  const encoded = (text: string) => Buffer.from(text).toString('base64url');

  // Fault: a `disType` naming a property of every object gave the share page HTTP 500.
  it.each(HOSTILE)('shows the share page for the disType %s as a plain link', async (disType) => {
    const server = testServer();
    const res = await server.client().raw(`/index/distribute.do?userId=2&demandId=4&workId=1&workUserId=3&disType=${encoded(disType)}`);
    expect(res.status).toBe(200);
    expect(await res.text()).toContain('通过链接分享给你');
    expect(server.state.distributions.at(-1)).toMatchObject({ userId: 2, workId: 1, disType: '' });
  });

  it.each(HOSTILE)('refuses the code purpose %s', async (pageId) => {
    expect(await testServer().client().post('api/msg/sendMsg.do', { phone: '15912345678', pageId })).toEqual({ returncode: 1, message: '未知的验证码用途' });
  });
});

describe('texts cut to length', () => {
  const loneSurrogate = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/;

  // Fault: the address was cut at 200 UTF-16 units, which stored half of a surrogate pair.
  it.each([
    ['contactAddress', 200],
    ['personalitySignature', 100],
  ])('cuts %s at %i characters, never inside one', async (field, max) => {
    const server = testServer();
    const c = server.client();
    await c.login();
    const text = `${'路'.repeat(max - 1)}😀😀尾`;
    expect(await c.post('api/user/updateUserInfo.do', { alias: '林间听风', sex: '1', age: '', headPicture: '', backgroundImg: '', contactAddress: '', personalitySignature: '', [field]: text })).toEqual({ returncode: 0 });
    const stored = String((await c.post('api/user/userInfoInit.do'))[field]);
    expect(stored).toBe(`${'路'.repeat(max - 1)}😀`);
    expect(stored).not.toMatch(loneSurrogate);
  });
});

describe('connections', () => {
  const open = (url: string) => new Promise<Socket>((resolve, reject) => {
    const { port } = new URL(url);
    const socket = connect(Number(port), '127.0.0.1', () => resolve(socket));
    socket.once('error', reject);
  });
  const closed = (socket: Socket) => new Promise<void>((resolve) => {
    socket.on('error', () => {});
    if (socket.destroyed) resolve();
    else socket.once('close', () => resolve());
  });

  // Fault: a body sent a byte at a time held its connection open for good.
  it('closes a request whose body does not arrive in time, however it trickles', async () => {
    const server = await serve({ requestTimeoutMs: 500 });
    const socket = await open(server.url);
    socket.write('POST /api/user/checklogin.do HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/x-www-form-urlencoded\r\nContent-Length: 1000\r\n\r\n');
    const drip = setInterval(() => socket.writable && socket.write('a'), 50);
    try {
      await closed(socket);
    } finally {
      clearInterval(drip);
    }
  });

  // Fault: one address could hold any number of connections open.
  it('closes connections beyond the cap of one address, and serves the others', async () => {
    const server = await serve({ connectionsPerAddress: 5 });
    const sockets = await Promise.all(Array.from({ length: 8 }, () => open(server.url)));
    let ended = 0;
    await new Promise<void>((three) => {
      for (const s of sockets) void closed(s).then(() => ++ended === 3 && three());
    });
    // The five within the cap still answer.
    const kept = sockets.filter((s) => !s.destroyed && !s.readableEnded);
    expect(kept).toHaveLength(5);
    const answered = await Promise.all(kept.map((s) => new Promise<string>((resolve) => {
      s.once('data', (chunk) => resolve(String(chunk).split('\r\n')[0] ?? ''));
      s.write('GET /pics/head/1.svg HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n');
    })));
    expect(answered).toEqual(Array(5).fill('HTTP/1.1 200 OK'));
    for (const s of kept) s.destroy();
  });
});

describe('requests from other pages', HASHING, () => {
  const OTHER_PAGE = { returncode: 1, message: '请求来源不被允许' };
  const sameSite = (url: string) => ({ origin: `http://127.0.0.1:${Number(new URL(url).port) + 1}`, 'sec-fetch-site': 'same-site' });

  // Fault: a page on another port of the same host, whose requests carry the Lax cookie, bound the attacker's QQ id and confirmed withdrawals.
  it('refuses state changes from a page of another origin on the same host, with the victim\'s cookie', async () => {
    const server = await serve();
    const victim = server.client();
    await victim.login();
    const qqBefore = server.server.state.users[0]!.qqOpenid;
    const refusals = await all(14, (i) => i % 2 === 0
      ? victim.post('api/user/bindOauth.do', { type: 'qq', openId: `attacker-${i}` }, sameSite(server.url))
      : victim.post('api/user/confirmAccountInfo.do', {}, sameSite(server.url)));
    expect(refusals).toEqual(Array(14).fill(OTHER_PAGE));
    expect(server.server.state.users[0]!.qqOpenid).toBe(qqBefore);
    // The app's own page goes on as before.
    expect(await victim.post('api/user/bindOauth.do', { type: 'wb', openId: 'own-page' }, { origin: new URL(server.url).origin, 'sec-fetch-site': 'same-origin' })).toEqual({ returncode: 0 });
  });

  // Fault: a form posted from any site logged the victim's browser in as the attacker.
  it.each([
    ['another site', { origin: 'https://elsewhere.example', 'sec-fetch-site': 'cross-site' }],
    ['a page without origin', { origin: 'null' }],
    ['a same-site page that sent no Origin', { 'sec-fetch-site': 'same-site' }],
  ])('refuses a login posted from %s, and leaves the cookie alone', async (_what, headers) => {
    const server = await serve();
    const res = await server.client().raw('api/user/checklogin.do', {
      method: 'POST', headers: { 'content-type': 'application/x-www-form-urlencoded', ...headers },
      body: new URLSearchParams({ account: DEMO_PHONE, password: PASSWORD }).toString(),
    });
    expect(res.status).toBe(403);
    expect(await res.json()).toEqual(OTHER_PAGE);
    expect(res.headers.get('set-cookie')).toBeNull();
  });

  it('takes requests from the public address and from the allowed origins', async () => {
    const server = await serve({ publicUrl: 'https://demo.example', allowedOrigins: ['http://localhost:5173'] });
    for (const origin of ['https://demo.example', 'http://localhost:5173']) {
      expect((await server.client({ origin, 'sec-fetch-site': 'cross-site' }).login()).returncode).toBe(0);
    }
    const upload = await server.client(sameSite(server.url)).raw('api/upload/fileUpload.do', { method: 'POST', body: new FormData() });
    expect(upload.status).toBe(403);
  });

  it('reads the allowed origins from the setting, normalised, and refuses one that is no origin', () => {
    expect(allowedOrigins({})).toEqual([]);
    expect(allowedOrigins({ DEMO_ALLOWED_ORIGINS: ' http://localhost:5173/ , HTTPS://App.Example:443' })).toEqual(['http://localhost:5173', 'https://app.example']);
    expect(() => allowedOrigins({ DEMO_ALLOWED_ORIGINS: 'http://localhost:5173/app' })).toThrow(/not an origin/);
  });
});

describe('comments and names', HASHING, () => {
  // Fault: comments were as unlimited as letters were: thousands in seconds, all kept.
  it('bounds the comments of one sender, sent together', async () => {
    const server = await serve();
    const c = server.client();
    await c.login();
    const before = server.server.state.comments.length;
    const answers = await all(50, (i) => c.post('api/wonderful/addGoodComment.do', { workId: '1', workName: 'x', creatorId: '3', commentText: `第${i}条`, commentUserId: '1', commentUserName: 'x' }));
    expect(answers.filter((a) => a.returncode === 0)).toHaveLength(10);
    expect(answers.find((a) => a.returncode !== 0)).toEqual({ returncode: 1, message: '评论过于频繁，请稍后再试' });
    expect(server.server.state.comments.length).toBe(before + 10);
  });

  const profile = { sex: '1', age: '', headPicture: '', backgroundImg: '', contactAddress: '', personalitySignature: '' };

  // Fault: a name of zero-width characters only was taken, so a user could look like nobody.
  it.each([
    ['zero-width spaces', '\u200B\u200B\u200B'],
    ['a word joiner and a byte-order mark', '\u2060\uFEFF'],
    ['a Hangul filler', '\u3164'],
    ['direction marks only', '\u202E\u2066\u2069'],
  ])('refuses a name of %s', async (_what, alias) => {
    const server = testServer();
    const c = server.client();
    await c.login();
    expect(await c.post('api/user/updateUserInfo.do', { ...profile, alias })).toEqual({ returncode: 1, message: '昵称不能为空' });
  });

  // Fault: a right-to-left override in a name was kept, so a name could read as another's.
  it.each([
    ['a right-to-left override', '\u202E林间听风', '林间听风'],
    ['isolates around a part', 'a\u2067bc\u2069d', 'abcd'],
  ])('takes the direction marks out of a name with %s', async (_what, alias, stored) => {
    const server = testServer();
    const c = server.client();
    await c.login(SECOND_PHONE);
    expect(await c.post('api/user/updateUserInfo.do', { ...profile, alias })).toEqual({ returncode: 0 });
    expect((await c.post('api/user/userInfoInit.do')).alias).toBe(stored);
  });
});
