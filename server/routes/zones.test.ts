/*
 * Checks through the endpoints that the seeded world has both full and empty cases for author
 * spaces, employers, brands and help, so that lists of several pages and lists with nothing in
 * them can both be shown. Most tests read the seed by fixed ids and compare counts with page
 * lengths. The last one writes a letter and then looks into the server's state directly.
 */
import { describe, expect, it } from 'vitest';
import { testServer } from '../testing.ts';
import { NEW_AUTHOR_ID, NEW_EMPLOYER_ID } from '../seed.ts';

/**
 * One server serves all tests here, so what one test stores is there for those after it. A fresh
 * client per test keeps the sessions apart.
 */
const { client, state } = testServer();
const page = { pageSize: '9', pageNo: '1' };

describe('the zones of the demo world', () => {
  it('has an author without works or shares, whose lists are empty', async () => {
    const c = client();
    const userId = String(NEW_AUTHOR_ID);
    expect(await c.post('api/user/appSpaceIndex.do', { userId })).toMatchObject({ returncode: 0, alias: '初来乍到', createCount: 0, distributeCount: 0 });
    // toEqual allows no extra fields, so an empty list has to come with returncode 0 and
    // totalPages 0.
    expect(await c.post('api/workspace/workList.do', { ...page, userId })).toEqual({ returncode: 0, list: [], totalPages: 0 });
    expect(await c.post('api/workspace/issueWorkList.do', { ...page, userId })).toEqual({ returncode: 0, list: [], totalPages: 0 });
  });

  it('has an author with works in two pages', async () => {
    const c = client();
    expect(await c.post('api/user/appSpaceIndex.do', { userId: '1' })).toMatchObject({ createCount: 11 });
    const second = await c.post('api/workspace/workList.do', { pageSize: '9', pageNo: '2', userId: '1' });
    // Eleven works at nine a page leave two.
    expect(second.list).toHaveLength(2);
  });

  it('has an employer with twenty demands in three pages and one with none', async () => {
    const c = client();
    expect(await c.post('api/user/employerInfo.do', { userId: '101' })).toMatchObject({ demandBrand: '山野茶事', createCount: 20 });
    // Twenty demands at nine a page make 9, 9 and 2.
    const third = await c.post('api/demand/demandListByUserId.do', { pageSize: '9', pageNo: '3', userId: '101' });
    expect(third).toMatchObject({ totalPages: 3 });
    expect(third.list).toHaveLength(2);
    const userId = String(NEW_EMPLOYER_ID);
    expect(await c.post('api/user/employerInfo.do', { userId })).toMatchObject({ returncode: 0, demandBrand: '晴川书坊', createCount: 0 });
    expect(await c.post('api/demand/demandListByUserId.do', { ...page, userId })).toEqual({ returncode: 0, list: [], totalPages: 0 });
  });

  it('gives the brands their company name and a summary with markup', async () => {
    const c = client();
    for (const userId of ['101', String(NEW_EMPLOYER_ID)]) {
      const brand = await c.post('api/demand/brandInfo.do', { userId });
      expect(brand.companyName).toMatch(/有限公司$/);
      expect(brand.summary).toMatch(/^<(p|h3)>/);
    }
  });

  it('keeps the about text as the answer of help entry 36', async () => {
    const about = await client().post('api/help/queryAnswerList.do', { questionId: '36' });
    expect(about.list?.[0]?.answer).toContain('Tovrin');
  });

  it('stores a letter for its recipient, with the sender from the session', async () => {
    const c = client();
    await c.login();
    expect(await c.post('api/mail/addPrivateLetter.do', { reciver: String(NEW_AUTHOR_ID), content: '欢迎你' })).toEqual({ returncode: 0 });
    // The array must match in length as well, so exactly one letter is stored for this recipient.
    // The request names no sender; 1 comes from the login.
    expect(state.mails.filter((m) => m.toUserId === NEW_AUTHOR_ID)).toMatchObject([{ mailType: 1, sender: 1, mailContent: '欢迎你' }]);
  });
});
