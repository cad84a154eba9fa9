// The first demo account's follows and mail hold every case the follow lists and the mail lists
// show: both follow-back states, every user type, each kind of content link, a second page.
import { describe, expect, it } from 'vitest';
import { testServer } from '../testing.ts';

const { client } = testServer();
const asFirst = async (endpoint: string, fields: Record<string, string>) => {
  const c = client();
  await c.login();
  return c.post(endpoint, fields);
};

describe('the first account\'s follows', () => {
  it('the following list runs onto a second page of 15 and holds user types 1, 2 and 3', async () => {
    const page1 = await asFirst('api/concernInfo/myConcern.do', { pageSize: '15', pageNo: '1' });
    const all = await asFirst('api/concernInfo/myConcern.do', { pageSize: '100', pageNo: '1' });
    expect(page1.totalPages).toBe(2);
    expect(new Set(all.list?.map((r) => r.userType))).toEqual(new Set([1, 2, 3]));
  });

  it('the fans run onto a second page and hold both follow-back states and user types 1, 2 and 3', async () => {
    const page1 = await asFirst('api/concernInfo/myFuns.do', { pageSize: '15', pageNo: '1' });
    const all = await asFirst('api/concernInfo/myFuns.do', { pageSize: '100', pageNo: '1' });
    expect(page1.totalPages).toBe(2);
    expect(new Set(all.list?.map((r) => r.concernId))).toEqual(new Set([2, -1]));
    expect(new Set(all.list?.map((r) => r.userType))).toEqual(new Set([1, 2, 3]));
  });
});

describe('the first account\'s mail', () => {
  it.each([
    ['a note', "javascript:pagerContent('"],
    ['a comment', "javascript:commentContent('"],
    ['a screen link to a page of the app', 'href="../distributionArea/distributionEdit?workId=28"'],
    ['a screen link to a page the app does not have', 'href="../activity/summerFestival?id=3"'],
    ['an outside address', 'href="https://www.example.com/'],
    ['a path out of the app', 'href="../../../etc/passwd"'],
  ])('the message centre holds %s, and has more than one page of 15', async (_, link) => {
    const mail = await asFirst('api/mail/queryMailList.do', { pageSize: '100', pageNo: '1', type: '-1' });
    expect((mail.list ?? []).map((m) => String(m.mailContent)).join('\n')).toContain(link);
    expect((await asFirst('api/mail/queryMailList.do', { pageSize: '15', pageNo: '1', type: '-1' })).totalPages).toBeGreaterThan(1);
  });

  it('the letters run onto a second page of 9 and hold notes, comments, zone links and links to other pages', async () => {
    const letters = await asFirst('api/mail/queryPrivateLetterList.do', { pageSize: '9', pageNo: '1', type: '1' });
    expect(letters.totalPages).toBe(2);
    const all = await asFirst('api/mail/queryPrivateLetterList.do', { pageSize: '100', pageNo: '1', type: '1' });
    const text = (all.list ?? []).map((m) => String(m.mailContent)).join('\n');
    for (const link of ["pagerContent('", "commentContent('", '../zone/authorZone?userId=', '../distributionArea/distributionEdit?workId=2&userId=']) {
      expect(text).toContain(link);
    }
  });
});
