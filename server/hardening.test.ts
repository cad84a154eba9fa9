// What keeps the demo server trustworthy under misuse: sessions that end, logins and codes that
// cannot be ground down, credits that cannot be pumped, bodies that are not swallowed, addresses
// that do not follow the Host header, state that does not grow for ever, pages that cannot be
// framed and mail links that a comment cannot break out of.
import { request as httpRequest } from 'node:http';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { PAGE_HEADERS, PRUNE_EVERY_MS } from './app.ts';
import { CODE_LIFETIME_MS } from './codes.ts';
import { startDemoServer } from './listen.ts';
import { TOKEN_LIFETIME_MS } from './sessions.ts';
import { MAX_UPLOAD_BYTES } from './routes/upload.ts';
import { TOO_MANY_LOGINS } from './routes/user.ts';
import { DEMO_PHONE, PASSWORD, SECOND_PHONE, testServer } from './testing.ts';

/**
 * The code tests send to this number and check codes for it, but never log in with it.
 */
const NEW_PHONE = '15912345678';
// Every login here really hashes, a few at a time, and the runner may be busy with other files.
const MANY_HASHES = { timeout: 60_000 };
const DAY_MS = 86_400_000;

/**
 * Starts a server for one test, with the outbox on so that the test can read the code a phone was
 * sent. The options are spread last and may override that. A number that was sent nothing gives an
 * empty string.
 */
function setup(options = {}) {
  const server = testServer({ outbox: true, ...options });
  const code = (to: string) => server.demo.codes.lastSentTo(to) ?? '';
  return { ...server, code };
}

type Server = ReturnType<typeof setup>;
type Client = ReturnType<Server['client']>;

/** The reset flow of the login screen or of account security, from the given client. */
async function resetPassword(server: Server, c: Client, password: string) {
  // The three calls run in this order through one client. The code is read from the outbox after
  // the send, and the last request carries it again but names no phone.
  expect(await c.post('api/msg/sendMsg.do', { phone: DEMO_PHONE, pageId: 'forget_smsId' })).toEqual({ returncode: 0 });
  const randomCode = server.code(DEMO_PHONE);
  expect(await c.post('api/msg/msgCheck.do', { phone: DEMO_PHONE, randomCode })).toEqual({ returncode: 0 });
  expect(await c.post('api/user/changePwd.do', { password, checkPassWord: password, randomCode })).toEqual({ returncode: 0 });
}

/**
 * Answers are untyped, hence the String(). A failed login has no token and would send the text
 * "undefined", so the login before it has to succeed.
 */
const tokenLogin = (c: Client, token: unknown) => c.post('api/user/loginbytoken.do', { token: String(token) });
/**
 * The probe for a live session: returncode 0 while it holds, 1009 once it has ended.
 */
const profile = (c: Client) => c.post('api/user/appUserIndex.do');

describe('sessions that end', MANY_HASHES, () => {
  it('revokes the token and ends the session at logout', async () => {
    const c = setup().client();
    const { token } = await c.login();
    // Logout deletes the client's cookie, so the old id is kept here and sent again by hand below.
    // Only that shows that the session ended on the server and not just in the browser.
    const cookie = c.cookie;
    expect(await c.post('api/user/logout.do')).toEqual({ returncode: 0 });
    expect(await tokenLogin(c, token)).toEqual({ returncode: 1, message: '登录已失效，请重新登录' });
    // The request has no content type, which the dispatcher accepts because the body is empty.
    const stale = await c.raw('/api/user/appUserIndex.do', { method: 'POST', headers: { cookie: `JSESSIONID=${cookie}` } });
    expect(await stale.json()).toMatchObject({ returncode: 1009 });
  });

  it('ends every session and token of the account at a reset from the login screen', async () => {
    const server = setup();
    const phone = server.client();
    const { token } = await phone.login();
    // The reset comes from a client that never logged in, so there is no session of its own to
    // spare, and the phone's session and token must both go.
    await resetPassword(server, server.client(), 'new-pass-2');
    expect(await profile(phone)).toMatchObject({ returncode: 1009 });
    expect((await tokenLogin(server.client(), token)).returncode).toBe(1);
    expect((await server.client().login(DEMO_PHONE, 'new-pass-2')).returncode).toBe(0);
  });

  it('keeps the session and token that reset from account security, and only those', async () => {
    const server = setup();
    const me = server.client();
    const other = server.client();
    // Two password logins to one account give two tokens, so the reset can keep one and revoke the
    // other. The bystander is on another account and shows that the reset reaches no further than
    // its own.
    const mine = await me.login();
    const theirs = await other.login();
    const bystander = server.client();
    await bystander.login(SECOND_PHONE);
    await resetPassword(server, me, 'new-pass-2');
    expect(await profile(me)).toMatchObject({ returncode: 0 });
    expect((await tokenLogin(server.client(), mine.token)).returncode).toBe(0);
    expect(await profile(other)).toMatchObject({ returncode: 1009 });
    expect((await tokenLogin(server.client(), theirs.token)).returncode).toBe(1);
    expect(await profile(bystander)).toMatchObject({ returncode: 0 });
  });

  it('keeps a token login valid after it opened the session, and revokes that token at logout', async () => {
    const server = setup();
    const { token } = await server.client().login();
    const c = server.client();
    // A token login opens its session with the token it was given and issues no new one. That is
    // why the logout of this second client revokes the token that the first client got.
    expect((await tokenLogin(c, token)).returncode).toBe(0);
    await c.post('api/user/logout.do');
    expect((await tokenLogin(server.client(), token)).returncode).toBe(1);
  });
});

// That the hashing runs off the event loop, and as much for unknown accounts, is in loginWork.test.ts.
describe('password logins', MANY_HASHES, () => {
  it('refuses an account after five wrong passwords with a wait that grows, and forgets after a good login', async () => {
    const server = setup();
    const c = server.client('10.0.0.1');
    // Five failures are free and the sixth starts a wait, yet all six get the ordinary answer. The
    // refusal shows only from the seventh attempt on.
    for (let i = 0; i < 6; i++) expect((await c.login(DEMO_PHONE, 'wrong-pass-1')).message).toBe('账号或密码错误');
    // Even the right password waits now, and every address does, since the account is ground.
    expect(await c.login()).toEqual({ returncode: 1, message: TOO_MANY_LOGINS });
    expect(await server.client('10.0.0.2').login()).toEqual({ returncode: 1, message: TOO_MANY_LOGINS });
    server.advance(1_000);
    // The first wait was one second, so this guess is checked again, and being wrong it starts a
    // longer one. One second later the account is still refused, two seconds later it is open. The
    // refused attempt in between does not push that moment back.
    expect((await c.login(DEMO_PHONE, 'wrong-pass-1')).message).toBe('账号或密码错误');
    server.advance(1_000);
    expect((await c.login()).message).toBe(TOO_MANY_LOGINS);
    server.advance(1_000);
    expect((await c.login()).returncode).toBe(0);
    expect((await c.login(DEMO_PHONE, 'wrong-pass-1')).message).toBe('账号或密码错误');
  });

  it('refuses an address that tries many accounts, and no other address', async () => {
    const server = setup();
    const guesser = server.client('10.0.0.9');
    // The numbers run from 13700000000 to 13700000020, so no account collects more than one
    // failure and only the count of the address can refuse. The right login is then turned down
    // from this address and accepted from another.
    for (let i = 0; i < 21; i++) expect((await guesser.login(`137000000${String(i).padStart(2, '0')}`, 'x1x1x1')).message).toBe('账号或密码错误');
    expect(await guesser.login()).toEqual({ returncode: 1, message: TOO_MANY_LOGINS });
    expect((await server.client('10.0.0.8').login()).returncode).toBe(0);
  });

  it('treats unknown accounts like known ones', async () => {
    const server = setup();
    const c = server.client('10.0.0.1');
    // Failures are counted by the number typed in, whether or not an account has it. If unknown
    // numbers were never refused, the refusal would tell a guesser which accounts exist.
    for (let i = 0; i < 6; i++) await c.login('13700000000', 'wrong-pass-1');
    expect(await c.login('13700000000', 'wrong-pass-1')).toEqual({ returncode: 1, message: TOO_MANY_LOGINS });
  });
});

describe('verification code sends and checks', () => {
  const send = (c: Client, phone = NEW_PHONE) => c.post('api/msg/sendMsg.do', { phone, pageId: 'reg_smsId' });

  it('sends one code per number per minute', async () => {
    const server = setup();
    const c = server.client();
    expect(await send(c)).toEqual({ returncode: 0 });
    const first = server.code(NEW_PHONE);
    // The second send comes from another address, so the limit that refuses it belongs to the
    // number. A refused send must also leave the first code in place, as the next line checks.
    expect(await send(server.client('10.0.0.5'))).toEqual({ returncode: 1, message: '验证码发送过于频繁，请稍后再试' });
    expect(server.code(NEW_PHONE)).toBe(first);
    // Another number is not held up.
    expect(await send(c, '15912345679')).toEqual({ returncode: 0 });
    // Exactly a minute is enough; the wait does not include its last instant.
    server.advance(60_000);
    expect(await send(c)).toEqual({ returncode: 0 });
  });

  it('caps the codes of a number per day, so resending cannot renew the guesses for ever', async () => {
    const server = setup();
    // Ten a day from one address, three times as many from all of them.
    for (let i = 0; i < 30; i++) {
      // The remainder of i by 3 deals the 30 sends to three addresses, ten each, which just fills
      // the cap of each address and that of the number. The minute after each send keeps the
      // spacing rule out of the way.
      expect(await send(server.client(`10.0.1.${i % 3}`))).toEqual({ returncode: 0 });
      server.advance(60_000);
    }
    // This address has sent nothing yet, so only the cap of the number can refuse it.
    expect(await send(server.client('10.0.2.1'))).toEqual({ returncode: 1, message: '今日验证码发送次数已达上限，请明天再试' });
    server.advance(DAY_MS);
    expect(await send(server.client('10.0.2.1'))).toEqual({ returncode: 0 });
  });

  it('refuses an address that sends wrong codes again and again, whatever the number', async () => {
    const server = setup();
    const c = server.client('10.0.0.3');
    for (let i = 0; i < 31; i++) {
      // Every check names another number, from 15912340000 up to 15912340030, so the failures add
      // up for the address alone. Numbers that were never sent a code get the same answer as a
      // wrong code.
      expect((await c.post('api/msg/msgCheck.do', { phone: `1591234${String(i).padStart(4, '0')}`, randomCode: '000000' })).message).toBe('验证码错误或已过期');
    }
    // The code is requested from a different client than the one about to be refused.
    await send(server.client());
    const right = server.code(NEW_PHONE);
    expect(await c.post('api/msg/msgCheck.do', { phone: NEW_PHONE, randomCode: right })).toEqual({ returncode: 1, message: '验证码错误次数过多，请稍后再试' });
    // The same code still works from another address, so the refused check before it did not use
    // the code up.
    expect(await server.client('10.0.0.4').post('api/msg/msgCheck.do', { phone: NEW_PHONE, randomCode: right })).toEqual({ returncode: 0 });
  });

  it('takes the spacing and the daily cap from the settings', async () => {
    // With no spacing the sends can follow each other at once, and with a cap of two the third is
    // refused for the day and not for its haste.
    const server = setup({ codeIntervalMs: 0, codesPerDay: 2 });
    const c = server.client();
    expect((await send(c)).returncode).toBe(0);
    expect((await send(c)).returncode).toBe(0);
    expect((await send(c)).message).toBe('今日验证码发送次数已达上限，请明天再试');
  });
});

describe('share visits', () => {
  const link = '/index/distribute.do?userId=2&demandId=4&workId=1&workUserId=3&disType=1';
  // Counts what user 2 has been credited for work 1. The state may hold such entries from the
  // start, so the test compares with the count it took before the visits.
  const credits = (server: Server) => server.state.distributions.filter((d) => d.userId === 2 && d.workId === 1).length;

  it('credit the distributor once per visitor per link per day', async () => {
    const server = setup();
    const before = credits(server);
    const visitor = server.client('10.0.3.1');
    // Repeated visits are still answered with the page; they just earn nothing more.
    for (let i = 0; i < 200; i++) expect((await visitor.raw(link)).status).toBe(200);
    expect(credits(server)).toBe(before + 1);
    // Through another channel it is still the same link of the same distributor.
    await visitor.raw(link.replace('disType=1', 'disType=2'));
    expect(credits(server)).toBe(before + 1);
    // Another address counts as another visitor, and a day later the first visitor counts again.
    await server.client('10.0.3.2').raw(link);
    expect(credits(server)).toBe(before + 2);
    server.advance(DAY_MS);
    await visitor.raw(link);
    expect(credits(server)).toBe(before + 3);
  });

  it.each([
    ['the shared work', link, '/#/distributionArea/distributionEdit?workId=1'],
    ['the shared demand, when no work is named', '/index/distribute.do?userId=2&demandId=4&workId=&workUserId=&disType=1', '/#/requestArea/requestContent?demandId=4'],
  ])('link to %s in the app', async (_what, address, inApp) => {
    const page = await (await setup().client('10.0.3.9').raw(address)).text();
    // The page writes the address into an HTML attribute, where an ampersand is escaped. Neither
    // address here has one, and the replacement keeps the comparison right for one that does.
    expect(page).toContain(`<a href="${inApp.replace(/&/g, '&amp;')}">打开Tovrin查看更多作品</a>`);
  });
});

/** A body of `total` bytes in 64 KiB chunks that counts how much of it was read. */
function countedBody(total: number) {
  const chunk = new Uint8Array(64 * 1024).fill(7);
  let sent = 0;
  // The high water mark of 0 makes the stream wait until someone reads. With the default it would
  // pull a chunk on its own at the start, and the count would include bytes that the server never
  // asked for.
  const stream = new ReadableStream<Uint8Array>({
    pull(controller) {
      if (sent >= total) return controller.close();
      sent += chunk.length;
      controller.enqueue(chunk);
    },
  }, { highWaterMark: 0 });
  return { stream, read: () => sent };
}

describe('uploads', () => {
  const folders: string[] = [];
  afterAll(() => folders.forEach((dir) => rmSync(dir, { recursive: true, force: true })));

  async function upload(c: Client, total: number, headers: Record<string, string> = {}) {
    const body = countedBody(total);
    // A stream as request body needs duplex 'half', which the RequestInit type may not know, hence
    // the cast. The body is filler and no real multipart form, so this helper suits only uploads
    // that are refused. No content-length is given unless the caller adds one.
    const res = await c.raw('/api/upload/fileUpload.do', {
      method: 'POST', body: body.stream, headers: { 'content-type': 'multipart/form-data; boundary=zzz', ...headers }, duplex: 'half',
    } as RequestInit);
    // The count is taken once the answer is there, so it tells how much was read before the server
    // decided.
    return { res, read: body.read() };
  }

  function uploadServer() {
    const uploadDir = mkdtempSync(join(tmpdir(), 'tovrin-harden-upload-'));
    folders.push(uploadDir);
    return setup({ uploadDir });
  }

  it('answers 1009 without a session before reading the body, and closes the connection', async () => {
    const { res, read } = await upload(uploadServer().client(), MAX_UPLOAD_BYTES);
    expect(await res.json()).toMatchObject({ returncode: 1009 });
    expect(res.headers.get('connection')).toBe('close');
    // One chunk is allowed for, since the first may be pulled before the answer is out.
    expect(read).toBeLessThanOrEqual(64 * 1024);
  });

  it('refuses a declared size over the limit before reading the body', async () => {
    const c = uploadServer().client();
    await c.login();
    const { res, read } = await upload(c, 2 * MAX_UPLOAD_BYTES, { 'content-length': String(2 * MAX_UPLOAD_BYTES) });
    expect(res.status).toBe(413);
    expect(read).toBeLessThanOrEqual(64 * 1024);
  });

  it('cuts off a body without a declared size once it passes the limit', async () => {
    const c = uploadServer().client();
    await c.login();
    // Without a declared size the server has to count while it reads. The body is four times the
    // limit, and the bound below leaves four chunks of slack over the limit, so reading to the end
    // would fail.
    const { res, read } = await upload(c, 4 * MAX_UPLOAD_BYTES);
    expect(res.status).toBe(413);
    expect(res.headers.get('connection')).toBe('close');
    expect(read).toBeLessThan(MAX_UPLOAD_BYTES + 256 * 1024);
  });
});

describe('absolute addresses', () => {
  // Logs in first, then posts to a full URL, so that the request can name any host it likes.
  const award = async (server: Server, url: string) => {
    const c = server.client();
    await c.login();
    return (await c.raw(url, { method: 'POST' })).json();
  };

  it('never take the host the request names', async () => {
    const server = setup();
    expect(await award(server, 'http://evil.example/api/user/recommendedAward.do')).toMatchObject({ refUrl: 'http://localhost/?inviter=1' });
  });

  it('start with the public-base-URL setting', async () => {
    // Only the origin of the setting ends up in the link; its path is dropped.
    const server = setup({ publicUrl: 'https://tovrin.example/ignored/path' });
    expect(await award(server, 'http://evil.example/api/user/recommendedAward.do')).toMatchObject({ refUrl: 'https://tovrin.example/?inviter=1' });
  });

  it('start with the listening address by default, whatever the Host header says', async () => {
    // Port 0 lets the system choose a free port, and running.url tells which. The client folder is
    // one that this test does not create, as only the API is called.
    const running = await startDemoServer({ port: 0, log: () => {}, demoPassword: PASSWORD, distDir: join(tmpdir(), 'tovrin-no-client') });
    try {
      const post = (path: string, body: string, cookie = '') => new Promise<{ body: string; cookie: string }>((resolve, reject) => {
        // node:http connects to the real address while the Host header names another, which is the
        // case under test.
        const req = httpRequest(new URL(path, running.url), {
          method: 'POST', headers: { host: 'evil.example', 'content-type': 'application/x-www-form-urlencoded', cookie },
        }, (res) => {
          let text = '';
          res.on('data', (d) => (text += d));
          // Only the name=value part before the first semicolon is kept, which is the form the
          // next request sends back as its Cookie header.
          res.on('end', () => resolve({ body: text, cookie: String(res.headers['set-cookie']?.[0] ?? '').split(';')[0] ?? '' }));
        });
        req.on('error', reject);
        req.end(body);
      });
      const login = await post('/api/user/checklogin.do', new URLSearchParams({ account: DEMO_PHONE, password: PASSWORD }).toString());
      const answer = JSON.parse((await post('/api/user/recommendedAward.do', '', login.cookie)).body);
      expect(answer.refUrl).toBe(`${running.url}?inviter=1`);
    } finally {
      // Closes the server even when an expectation fails, or its port would stay open for the rest
      // of the run.
      await running.close();
    }
  });
});

describe('pruning by age', MANY_HASHES, () => {
  it('drops dead codes, share visits, tokens, sessions and limit counts', async () => {
    // Sessions get the lifetime of a code, so one step of the clock ends both.
    const server = setup({ sessionTtlMs: CODE_LIFETIME_MS });
    const { demo } = server;
    for (let i = 0; i < 10; i++) {
      const c = server.client(`10.0.4.${i}`);
      await c.post('api/msg/sendMsg.do', { phone: `1591234${String(i).padStart(4, '0')}`, pageId: 'reg_smsId' });
      await c.raw(`/index/distribute.do?userId=2&demandId=4&workId=1&workUserId=3&disType=${i % 4 + 1}`);
      // The good login comes before the wrong one in each round. It clears the failure that the
      // round before left on this shared account, so ten rounds never build up a wait, and the
      // last failure remains to be pruned.
      await c.login();
      await c.login(DEMO_PHONE, 'wrong-pass-1');
    }
    expect(demo.codes.counts.codes).toBe(10);
    expect(demo.sessions.counts).toEqual({ sessions: 10, tokens: 10 });
    expect(demo.shareVisits.size).toBe(10);
    server.advance(CODE_LIFETIME_MS + PRUNE_EVERY_MS);
    // The test moves the clock by hand, so it is this request, for a picture that has nothing to
    // do with the data, that gives the server its occasion to prune.
    await server.client().raw('/pics/head/1.svg');
    expect(demo.codes.counts).toMatchObject({ codes: 0, outbox: 0 });
    expect(demo.sessions.counts.sessions).toBe(0);
    // Tokens outlive sessions, so they, the daily limits and the share visits are checked only
    // after this longer step.
    server.advance(TOKEN_LIFETIME_MS);
    await server.client().raw('/pics/head/1.svg');
    expect(demo.sessions.counts.tokens).toBe(0);
    expect(demo.codes.counts.limits).toBe(0);
    expect(demo.shareVisits.size).toBe(0);
    expect(demo.loginFailureCount).toBe(0);
  });
});

describe('pages', () => {
  // Made while the tests are being collected, before any of them runs, and removed after the last.
  // The page is minimal, just enough for the server to have an index to serve.
  const dist = mkdtempSync(join(tmpdir(), 'tovrin-harden-dist-'));
  writeFileSync(join(dist, 'index.html'), '<!doctype html><title>t</title>');
  afterAll(() => rmSync(dist, { recursive: true, force: true }));

  it.each([
    ['the app page', '/'],
    ['a share page', '/index/distribute.do?userId=2&demandId=4&workId=1&workUserId=3&disType=1'],
    ['a share page for a missing work', '/index/distribute.do?userId=&demandId=4&workId=999&workUserId=3&disType=1'],
    ['a refused share link', '/index/distribute.do?userId=%3Cb%3E'],
  ])('cannot be framed, sniffed or leak the referrer: %s', async (_what, path) => {
    const res = await testServer({ distDir: dist }).client().raw(path);
    expect(res.headers.get('content-type')).toMatch(/^text\/html/);
    // The loop follows whatever PAGE_HEADERS holds, so a rule dropped from there would go
    // unnoticed by it. The ban on framing is therefore spelled out on its own below.
    for (const [name, value] of Object.entries(PAGE_HEADERS)) expect(res.headers.get(name)).toBe(value);
    expect(res.headers.get('content-security-policy')).toContain("frame-ancestors 'none'");
  });
});

describe('the notification mail of a comment', () => {
  it.each([
    ['a quote', "好'); alert(1); ('"],
    ['an encoded quote', '好%27); alert(1); (%27'],
    ['a backslash', '好\\'],
    ['a line break', '好\u2028alert(1)'],
  ])('keeps %s inside the script string of its link', async (_what, commentText) => {
    const server = setup();
    const c = server.client();
    await c.login();
    expect(await c.post('api/wonderful/addGoodComment.do', { workId: '1', commentText, workName: 'x', userId: '1' })).toEqual({ returncode: 0 });
    const mail = server.state.mails.at(-1);
    // The match ends at the first double quote, just as the attribute does in a browser. A mail
    // without a link gives an empty string, which fails the pattern below.
    const href = /href="([^"]*)"/.exec(mail?.mailContent ?? '')?.[1] ?? '';
    // Undoes the HTML escapes as a browser would before it follows the link. The ampersand comes
    // last: taken first, it would turn &amp;quot; into &quot; and then into a quote that the mail
    // never contained.
    const decoded = href.replace(/&#39;/g, "'").replace(/&quot;/g, '"').replace(/&lt;/g, '<').replace(/&gt;/g, '>').replace(/&amp;/g, '&');
    // One string argument and nothing after it, before and after the scheme's percent decoding.
    for (const target of [decoded, decodeURIComponent(decoded)]) expect(target).toMatch(/^javascript:commentContent\('[^'\\\n\r\u2028\u2029]*'\)$/);
    // The comment itself is kept as written.
    expect(server.state.comments.at(-1)?.commentText).toBe(commentText.trim());
  });
});
