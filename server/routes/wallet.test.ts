/*
 * Drives the wallet, income, distribution and points endpoints through a logged-in test client and
 * checks the figures that the seeded accounts give. The paged lists are read to their end by one
 * helper, which calls testServer for itself each time, so the tests do not build on one another's
 * changes. The withdrawal test is the exception in shape: it walks one session through sending a
 * code, checking the amount and confirming, and those steps must run in that order.
 */
import { describe, expect, it } from 'vitest';
import { SECOND_PHONE, testServer, type Json } from '../testing.ts';

const PAGED = ['api/workInfo/myIncomeDetail.do', 'api/issueInfo/issueWorkList.do', 'api/scoreDetail/scoreList.do'] as const;

/**
 * Logs in, reads page 1 and lets its totalPages say how many more to fetch. Without totalPages the
 * loop does not run and page 1 is returned alone; an undefined account leaves the choice to login.
 */
async function pagesOf(account: string | undefined, endpoint: string): Promise<Json[]> {
  const c = testServer().client();
  await c.login(account);
  const first = await c.post(endpoint, { pageSize: '9', pageNo: '1' });
  const rest = [];
  for (let n = 2; n <= (first.totalPages ?? 0); n++) rest.push(await c.post(endpoint, { pageSize: '9', pageNo: String(n) }));
  return [first, ...rest];
}

describe("the first account's money and reach", () => {
  it('earns from works over two pages of income', async () => {
    const pages = await pagesOf(undefined, 'api/workInfo/myIncomeDetail.do');
    // Eleven earning works at nine a page.
    expect(pages.map((p) => p.list?.length)).toEqual([9, 2]);
  });

  it('has distributions over two pages, work 2 again on page 2 with a newer count', async () => {
    const [one, two] = await pagesOf(undefined, 'api/issueInfo/issueWorkList.do');
    const first = one?.list?.find((w) => w.workId === 2);
    const again = two?.list?.find((w) => w.workId === 2);
    expect(first).toMatchObject({ issueNum: 3, workName: expect.any(String) });
    // The relisted entry is a copy of the first with issueNum raised by one, 3 to 4, and every
    // other field equal.
    expect(again).toEqual({ ...first, issueNum: 4 });
    expect(two?.list?.filter((w) => w.workId === 2)).toHaveLength(1);
  });

  it('has points records with shared works and one that says only where it came from', async () => {
    const records = (await pagesOf(undefined, 'api/scoreDetail/scoreList.do')).flatMap((p) => p.list ?? []);
    expect(records.length).toBeGreaterThan(18);
    // Exact equality also shows that the record's userId is not sent.
    expect(records.filter((r) => !('content' in r))).toEqual([{ scoreSource: '分发', workId: 25 }]);
    expect(records.filter((r) => r.workId === 25).length).toBeGreaterThan(2);
  });
});

describe('the second account has nothing yet', () => {
  it.each(PAGED)('%s is empty', async (endpoint) => {
    const [first] = await pagesOf(SECOND_PHONE, endpoint);
    expect(first).toMatchObject({ returncode: 0, list: [], totalPages: 0 });
  });

  it('has no money, no invitations and nothing set up for withdrawing', async () => {
    const c = testServer().client();
    await c.login(SECOND_PHONE);
    expect(await c.post('api/user/myWallet.do')).toMatchObject({ accountBalance: 0, accountIncome: 0 });
    expect(await c.post('api/user/recommendedAward.do')).toMatchObject({ returncode: 0, refferee: 0 });
    expect(await c.post('api/user/readUserAccountInfo.do')).toMatchObject({ wechatOpenid: '', realName: '', accountBalance: 0 });
  });
});

describe('a withdrawal', () => {
  it('moves the money once: a second confirmation of it is refused', async () => {
    const server = testServer({ outbox: true });
    const c = server.client();
    await c.login();
    await c.post('api/msg/sendMsgWith.do', { pageId: 'with_smsId' });
    const code = String((await (await server.demo.app.request('/__test/outbox?to=13800138000')).json()).code);
    expect(await c.post('api/accountInfo/checkAccountInfo.do', { code, amount: '88.50' })).toEqual({ returncode: 0 });
    // The seeded balance is 1288.50: 128850 cents less 8850 leaves 120000, which is 1200.
    expect(await c.post('api/user/confirmAccountInfo.do')).toEqual({ returncode: 0, accountBalance: 1200 });
    // The first confirmation removed the pending amount from the session, so nothing is left to
    // confirm and the balance below stays put.
    expect(await c.post('api/user/confirmAccountInfo.do')).toMatchObject({ returncode: 1 });
    expect((await c.post('api/user/myWallet.do')).accountBalance).toBe(1200);
  });
});
