/*
 * Checks the real-name data of the demo accounts and the audit that settles a submission with
 * time. The status moves through the numbers the answers show: 0 before a submission, 3 while it
 * waits, 9 once passed and 10 when refused. Tests log in on servers of their own, and the audit
 * tests move the server's clock by hand, so no real waiting takes place.
 */
import { describe, expect, it } from 'vitest';
import { SECOND_PHONE, testServer } from '../testing.ts';
import { DEFAULT_AUDIT_DELAY_MS } from '../audit.ts';
import { demoAccounts } from '../seed.ts';

const REFUSED_PHONE = '13700137000';
const form = { realName: '张三', identification: '11010119900101123X', sex: '1', frontAddress: '/pics/card/1.svg', backAddress: '/pics/card/2.svg' };

/**
 * The login is asserted here, so a broken seed account fails at once and not later as a missing
 * session. The server is returned too, for its clock.
 */
async function loggedIn(phone: string, options = {}) {
  const server = testServer(options);
  const c = server.client();
  expect((await c.login(phone)).returncode).toBe(0);
  return { server, c };
}

describe('demo accounts for the profile screens', () => {
  it('the second account starts with nothing bound and no real-name data', async () => {
    const { c } = await loggedIn(SECOND_PHONE);
    expect(await c.post('api/user/userInfoInit.do')).toMatchObject({
      qqOpenid: '', unionid: '', wbOpenid: '', wechatOpenid: '',
      auditStatus: 0, realName: '', identification: '', frontAddress: '', backAddress: '',
    });
  });

  // Two seeded users once shared an id, so one of them could never be found.
  it('every seeded user has an id of its own, and each demo account logs in as its user', async () => {
    const { state } = testServer();
    const ids = state.users.map((u) => u.userId);
    // A Set drops duplicates, so a shared id makes it smaller than the list.
    expect(new Set(ids).size).toBe(ids.length);
    for (const { account, userId } of demoAccounts) {
      expect((await testServer().client().login(account)).userId).toBe(userId);
    }
  });

  it('a third account shows a refused submission with its data, and may submit again', async () => {
    expect(demoAccounts.map((a) => a.account)).toContain(REFUSED_PHONE);
    const { c } = await loggedIn(REFUSED_PHONE);
    const record = await c.post('api/user/userInfoInit.do');
    expect(record).toMatchObject({ auditStatus: 10, realName: '白清欢', identification: '510104199506180026', sex: 2 });
    expect(record.frontAddress).toMatch(/^\/pics\/card\//);
    expect(await c.post('api/user/userIdentification.do', form)).toEqual({ returncode: 0 });
    expect((await c.post('api/user/userInfoInit.do')).auditStatus).toBe(3);
  });
});

describe('the audit', () => {
  it.each([
    ['the default wait', {}, DEFAULT_AUDIT_DELAY_MS],
    ['a wait set on the server', { auditDelayMs: 2_000 }, 2_000],
  ])('passes a submission by itself after %s', async (_what, options, wait) => {
    const { server, c } = await loggedIn(SECOND_PHONE, options);
    expect(await c.post('api/user/userIdentification.do', form)).toEqual({ returncode: 0 });
    // Stops 1 ms short: with a wait of 2000 the clock has moved 1999 and the status must still be
    // 3.
    server.advance(wait - 1);
    expect((await c.post('api/user/userInfoInit.do')).auditStatus).toBe(3);
    expect((await c.post('api/user/readUserAccountInfo.do')).auditStatus).toBe(3);
    server.advance(1);
    // The order is turned round after the wait: readUserAccountInfo is asked first, so it must
    // show the passed status without help from userInfoInit.
    expect((await c.post('api/user/readUserAccountInfo.do')).auditStatus).toBe(9);
    expect((await c.post('api/user/userInfoInit.do')).auditStatus).toBe(9);
    // A passed check takes no new submission.
    expect((await c.post('api/user/userIdentification.do', form)).returncode).toBe(1);
  });

  it('leaves a refused or never submitted record alone, however long it waits', async () => {
    // With a delay of 0 a waiting record would be due at once, so a status still at 10 shows that
    // time settles waiting records and not refused ones.
    const { server, c } = await loggedIn(REFUSED_PHONE, { auditDelayMs: 0 });
    server.advance(DEFAULT_AUDIT_DELAY_MS * 10);
    expect((await c.post('api/user/userInfoInit.do')).auditStatus).toBe(10);
  });
});
