/*
 * Drives the server through test clients to pin down how sessions begin, are renewed and end. A
 * password, a token or a provider id opens a session, the client carries its cookie into later
 * requests, and 1009 is the answer once no session stands behind that cookie. Expiry is tested by
 * moving the server's clock with advance, so no test waits. Steps within a test build on each
 * other, since they share one server's state and clock.
 */
import { describe, expect, it } from 'vitest';
import { contract, type Endpoint } from '../contract.ts';
import { DEMO_PHONE, PASSWORD, testServer } from '../testing.ts';

describe('password login', () => {
  it('answers the login fields and sets an HttpOnly, Lax session cookie for the whole site', async () => {
    const { client } = testServer();
    const c = client();
    // A raw request is used because the test needs the response headers, where the cookie is set,
    // as well as the JSON answer.
    const res = await c.raw('/api/user/checklogin.do', {
      method: 'POST', headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ account: DEMO_PHONE, password: PASSWORD }).toString(),
    });
    const answer = await res.json();
    expect(answer).toMatchObject({ returncode: 0, userId: 1, nickName: '林间听风' });
    expect(answer.token).toMatch(/^[\w-]{20,}$/);
    // Months count from zero in Date.UTC, so this is 22 December 2026.
    expect(answer.expires).toBeGreaterThan(Date.UTC(2026, 11, 22));
    const cookie = res.headers.get('set-cookie') ?? '';
    expect(cookie).toMatch(/JSESSIONID=[\w-]{20,}/);
    // The session id is for the HttpOnly cookie alone, never in an answer that script reads.
    expect(answer).not.toHaveProperty('jsessionId');
    expect(cookie).toMatch(/HttpOnly/);
    expect(cookie).toMatch(/SameSite=Lax/);
    expect(cookie).toMatch(/Path=\//);
  });

  it.each([
    ['a wrong password', DEMO_PHONE, 'wrong-pass-1'],
    ['an unknown account', '13700000000', PASSWORD],
    ['an empty account', '', ''],
  ])('refuses %s with one message', async (_what, account, password) => {
    const c = testServer().client();
    // toEqual compares the whole answer, so an extra field in any of the three cases would fail.
    // Identical answers keep a caller from learning whether the account exists.
    expect(await c.login(account, password)).toEqual({ returncode: 1, message: '账号或密码错误' });
    expect(c.cookie).toBe('');
  });

  it('uses the DEMO_PASSWORD setting when no password is given', async () => {
    // The variable is process-wide, so the finally block removes it even when the assertion fails;
    // otherwise later tests would run with this password.
    process.env.DEMO_PASSWORD = 'from-env-9';
    try {
      const c = testServer({ demoPassword: undefined }).client();
      expect((await c.login(DEMO_PHONE, 'from-env-9')).returncode).toBe(0);
    } finally {
      delete process.env.DEMO_PASSWORD;
    }
  });
});

// Endpoints that read or write the user's own data; every one answers 1009 without a session.
const needsUser: Endpoint[] = [
  'api/user/appUserIndex.do', 'api/user/userInfoInit.do', 'api/user/updateUserInfo.do', 'api/user/bindOauth.do',
  'api/user/userIdentification.do', 'api/user/updateMobileInfo.do', 'api/user/updateEmailInfo.do', 'api/user/myWallet.do',
  'api/user/readUserAccountInfo.do', 'api/user/confirmAccountInfo.do', 'api/user/recommendedAward.do',
  'api/msg/sendMsgWith.do', 'api/msg/sendEmail.do', 'api/demandInfo/myDemandTaskList.do', 'api/task/receiveTask.do',
  'api/work/myTaskCount.do', 'api/workInfo/myWorkList.do', 'api/workInfo/addWork.do', 'api/workInfo/myIncomeDetail.do',
  'api/issueInfo/issueWorkList.do', 'api/wonderful/addGoodComment.do', 'api/wonderful/addGoodInfo.do',
  'api/concernInfo/addConcernInfo.do', 'api/concernInfo/deleteConcernInfo.do', 'api/concernInfo/myConcern.do',
  'api/concernInfo/myFuns.do', 'api/mail/addPrivateLetter.do', 'api/mail/queryMailList.do',
  'api/mail/queryPrivateLetterList.do', 'api/mail/updateBatchMailStatus.do', 'api/scoreDetail/scoreList.do',
  'api/accountInfo/checkAccountInfo.do',
];
/**
 * Every required field gets a filler value, so a missing field cannot be what stops the request
 * before the session check.
 */
const sample = (endpoint: Endpoint) => Object.fromEntries(contract[endpoint].required.map((f) => [f, '1']));

describe('requests that need a user', () => {
  // One server serves all cases of this block, but each case calls client() anew and so starts
  // without a cookie.
  const { client } = testServer();

  it.each(needsUser)('%s answers 1009 without a session', async (endpoint) => {
    expect(await client().post(endpoint, sample(endpoint))).toMatchObject({ returncode: 1009 });
  });

  it.each(needsUser)('%s answers 1009 with an unknown session cookie', async (endpoint) => {
    const c = client();
    const res = await c.raw(`/${endpoint}`, { method: 'POST', headers: { cookie: 'JSESSIONID=forged', 'content-type': 'application/x-www-form-urlencoded' }, body: new URLSearchParams(sample(endpoint)).toString() });
    expect(await res.json()).toMatchObject({ returncode: 1009 });
  });

  // Kept out of the needsUser list because this endpoint answers with the number itself, which
  // toMatchObject on a returncode would not accept.
  it('answers the bare number 1009 for the unread count', async () => {
    expect(await client().post('api/mail/countMailStatus.do', { mailStatus: '1' })).toBe(1009);
  });
});

describe('session lifetime', () => {
  // Idle time counts from the last use, not from login. The second request comes 100 seconds after
  // login, past the 60-second limit, yet only 50 seconds after the previous one, so it succeeds.
  // The final gap of 60,001 ms exceeds the limit by one millisecond and ends the session.
  it('keeps a session that is used and ends it after the set idle time', async () => {
    const server = testServer({ sessionTtlMs: 60_000 });
    const c = server.client();
    await c.login();
    server.advance(50_000);
    expect((await c.post('api/user/appUserIndex.do')).returncode).toBe(0);
    server.advance(50_000);
    expect((await c.post('api/user/appUserIndex.do')).returncode).toBe(0);
    server.advance(60_001);
    expect((await c.post('api/user/appUserIndex.do')).returncode).toBe(1009);
  });

  it('renews an expired session from the token, with the same token', async () => {
    const server = testServer({ sessionTtlMs: 1_000 });
    const c = server.client();
    const login = await c.login();
    const firstSession = c.cookie;
    // Twice the session's idle time, yet far less than the token's life, so only the session has
    // lapsed.
    server.advance(2_000);
    expect((await c.post('api/user/myWallet.do')).returncode).toBe(1009);
    const renewed = await c.post('api/user/loginbytoken.do', { token: String(login.token) });
    // The expiry must equal the one given at login: renewing a session does not prolong the token.
    expect(renewed).toMatchObject({ returncode: 0, token: login.token, userId: 1, nickName: '林间听风', expires: login.expires });
    expect(renewed).not.toHaveProperty('jsessionId');
    // The renewed session has a new id; the expired one is not revived.
    expect(c.cookie).not.toBe(firstSession);
    expect(c.cookie).not.toBe('');
    expect((await c.post('api/user/myWallet.do')).returncode).toBe(0);
  });

  it.each([['an unknown token', 'nope'], ['an empty token', '']])('refuses %s', async (_what, token) => {
    expect((await testServer().client().post('api/user/loginbytoken.do', { token })).returncode).toBe(1);
  });

  it('refuses a token past its expiry', async () => {
    const server = testServer();
    const c = server.client();
    const login = await c.login();
    // 31 days in milliseconds, which must lie beyond the token's lifetime for this test to hold.
    server.advance(31 * 86_400_000);
    expect((await c.post('api/user/loginbytoken.do', { token: String(login.token) })).returncode).toBe(1);
  });

  it('ends the session at logout', async () => {
    const c = testServer().client();
    await c.login();
    // The cookie value is saved before logout and sent again by hand afterwards. This proves that
    // the server dropped the session, and not merely that the client forgot its cookie.
    const cookie = c.cookie;
    expect((await c.post('api/user/logout.do')).returncode).toBe(0);
    const res = await c.raw('/api/user/appUserIndex.do', { method: 'POST', headers: { cookie: `JSESSIONID=${cookie}` } });
    expect((await res.json()).returncode).toBe(1009);
  });
});

describe('provider login', () => {
  it.each([
    ['qq', 'dev-qq-openid'], ['wx', 'dev-weixin-unionid'], ['wb', 'dev-weibo-uid'],
  ])('logs the demo account in by its bound %s id', async (type, openId) => {
    expect(await testServer().client().post('api/user/oauth.do', { openId, type })).toMatchObject({ returncode: 0, userId: 1 });
  });

  // The second case sends an id that is bound, but under another type, so a lookup that ignored
  // the type would wrongly succeed.
  it.each([
    ['an unbound id', 'someone-else', 'qq'], ['an id of another provider', 'dev-qq-openid', 'wx'], ['an unknown type', 'dev-qq-openid', 'fb'],
  ])('refuses %s', async (_what, openId, type) => {
    expect((await testServer().client().post('api/user/oauth.do', { openId, type })).returncode).toBe(1);
  });

  it('finds a user by an id bound later, and refuses an id bound to someone else', async () => {
    const server = testServer();
    const second = server.client();
    await second.login('13900139000');
    // This id already belongs to user 1, as the provider login test above shows, so user 2 may not
    // take it.
    expect((await second.post('api/user/bindOauth.do', { openId: 'dev-qq-openid', type: 'qq' })).message).toBe('该账号已绑定其他用户');
    expect((await second.post('api/user/bindOauth.do', { openId: 'qq-of-second', type: 'qq' })).returncode).toBe(0);
    // A new client without a cookie makes this call, so user 2 can only have been found through
    // the id bound a line earlier.
    expect(await server.client().post('api/user/oauth.do', { openId: 'qq-of-second', type: 'qq' })).toMatchObject({ returncode: 0, userId: 2 });
    expect((await second.post('api/user/userInfoInit.do')).qqOpenid).toBe('qq-of-second');
  });
});

describe('WeChat public account', () => {
  // The load at 4,000 ms must still show no follow, and the one at exactly 5,000 ms must show it,
  // so the limit itself counts as reached. The early load also checks that asking too soon neither
  // sets the value nor restarts the wait.
  it('counts as followed from the first profile load five seconds after WeChat was bound', async () => {
    const server = testServer();
    const c = server.client();
    await c.login('13900139000');
    await c.post('api/user/bindOauth.do', { openId: 'wx-of-second', type: 'wx' });
    server.advance(4_000);
    expect(await c.post('api/user/userInfoInit.do')).toMatchObject({ unionid: 'wx-of-second', wechatOpenid: '' });
    server.advance(1_000);
    expect((await c.post('api/user/userInfoInit.do')).wechatOpenid).not.toBe('');
  });
});
