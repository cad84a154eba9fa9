import { describe, expect, it } from 'vitest';
import { testServer } from '../testing.ts';
import { TOOL_WITHOUT_ADDRESS } from '../seed.ts';

const { client } = testServer();
const list = async (endpoint: string, fields: Record<string, string>, login = false) => {
  const c = client();
  if (login) await c.login();
  return c.post(endpoint, fields);
};

describe('paging', () => {
  it('gives pages of the asked size and the number of pages', async () => {
    const first = await list('api/demand/demandList.do', { pageSize: '9', pageNo: '1' });
    const last = await list('api/demand/demandList.do', { pageSize: '9', pageNo: String(first.totalPages) });
    expect(first.list).toHaveLength(9);
    expect(first.totalPages).toBeGreaterThanOrEqual(4);
    expect(last.list?.length).toBeGreaterThan(0);
    expect(first.list?.[0]?.demandId).not.toBe(last.list?.[0]?.demandId);
  });

  it('answers an empty list past the last page', async () => {
    const answer = await list('api/work/workList.do', { pageSize: '9', pageNo: '99' });
    expect(answer).toMatchObject({ returncode: 0, list: [] });
    expect(answer.totalPages).toBeGreaterThanOrEqual(4);
  });

  it('reads page 0, which the alchemy hub sends, as the first page', async () => {
    const zero = await list('api/wonderful/workList.do', { pageSize: '6', pageNo: '0' });
    const one = await list('api/wonderful/workList.do', { pageSize: '6', pageNo: '1' });
    expect(zero.list).toEqual(one.list);
  });
});

describe('seeded content', () => {
  it.each([
    ['demands', 'api/demand/demandList.do', {}, 30],
    ['works', 'api/work/workList.do', {}, 30],
    ['creators', 'api/user/creatorList.do', {}, 20],
    ['distributors', 'api/user/distributorList.do', {}, 20],
    ['study entries', 'api/help/queryList.do', { helptypeId: '10' }, 20],
    ['tool fragments', 'api/help/queryList.do', { helptypeId: '11' }, 14],
    ['comments of work 1', 'api/wonderful/goodCommentList.do', { workId: '1' }, 25],
    ['slides', 'api/slider/sliderList.do', { linkType: '5' }, 3],
  ])('holds at least enough %s', async (_what, endpoint, fields, atLeast) => {
    const answer = await list(endpoint, { pageSize: '100', pageNo: '1', ...fields });
    expect(answer.list?.length).toBeGreaterThanOrEqual(atLeast);
  });

  it('gives every tool fragment but one a data-href link', async () => {
    const tools = await list('api/help/queryList.do', { helptypeId: '11', pageSize: '100', pageNo: '1' });
    (tools.list ?? []).forEach((tool, i) => {
      if (i === TOOL_WITHOUT_ADDRESS) expect(tool.questionDescribe).not.toMatch(/data-href/);
      else expect(tool.questionDescribe).toMatch(/<a [^>]*data-href="https:\/\/[^"]+"/);
    });
  });

  it('gives study texts a picture and a link; one has two answers, the last none', async () => {
    const answers = async (questionId: number) => (await list('api/help/queryAnswerList.do', { questionId: String(questionId) })).list ?? [];
    const first = String((await answers(1))[0]?.answer);
    expect(first).toMatch(/<img [^>]*src=/);
    expect(first).toMatch(/<a href="https:\/\/[^"]+"/);
    expect(await answers(2)).toHaveLength(2);
    expect(await answers(22)).toEqual([]);
  });

  it('has the about text under help entry 36', async () => {
    const about = await list('api/help/queryAnswerList.do', { questionId: '36' });
    expect(String(about.list?.[0]?.answer)).toContain('关于Tovrin');
  });

  it('puts all three kinds of content links into the mail', async () => {
    const mail = await list('api/mail/queryMailList.do', { pageSize: '100', pageNo: '1', type: '-1' }, true);
    const contents = (mail.list ?? []).map((m) => String(m.mailContent)).join('\n');
    expect(contents).toContain("javascript:pagerContent('");
    expect(contents).toContain("javascript:commentContent('");
    expect(contents).toMatch(/href="\.\.\/[a-zA-Z]+\/[a-zA-Z]+\?[a-zA-Z]+=\d+"/);
  });

  it('starts two servers with the same content', async () => {
    const other = testServer().client();
    const fields = { pageSize: '9', pageNo: '2' };
    expect(await other.post('api/work/workList.do', fields)).toEqual(await list('api/work/workList.do', fields));
  });
});

describe('filters', () => {
  const names = (answer: { list?: Record<string, unknown>[] }, key: string) => (answer.list ?? []).map((r) => String(r[key]));

  it.each([
    ['demandName', 'api/demand/demandList.do', { demandName: '海报' }, 'demandName', '海报'],
    ['workName', 'api/work/workList.do', { workName: '星空' }, 'workName', '星空'],
    ['alias', 'api/user/creatorList.do', { alias: '风' }, 'alias', '风'],
  ])('%s keeps only matching records', async (_what, endpoint, fields, key, part) => {
    const answer = await list(endpoint, { pageSize: '100', pageNo: '1', ...fields });
    expect(answer.list?.length).toBeGreaterThan(0);
    for (const name of names(answer, key)) expect(name).toContain(part);
  });

  it('finds nothing for a keyword that matches nothing', async () => {
    expect(await list('api/demand/demandList.do', { pageSize: '9', pageNo: '1', demandName: '不存在的词' })).toMatchObject({ list: [], totalPages: 0 });
  });

  it.each([
    ['the employer', 'api/demand/demandListByUserId.do', '101', 20],
    ['the author', 'api/workspace/workList.do', '1', 11],
    ['the distributor', 'api/workspace/issueWorkList.do', '1', 12],
  ])('userId picks %s', async (_what, endpoint, userId, count) => {
    const answer = await list(endpoint, { pageSize: '9', pageNo: '1', userId });
    expect(answer.list).toHaveLength(9);
    expect(answer.totalPages).toBe(Math.ceil(count / 9));
  });

  it.each([
    ['waiting', 3], ['complete', 5], ['end', 6],
  ])('type %s picks the works in that audit state', async (type, count) => {
    const answer = await list('api/workInfo/myWorkList.do', { pageSize: '15', pageNo: '1', type }, true);
    expect(answer.list).toHaveLength(count);
  });

  it.each([
    ['-1', 31], ['0', 18], ['1', 13],
  ])('mail type %s picks its kind', async (type, count) => {
    const answer = await list('api/mail/queryMailList.do', { pageSize: '100', pageNo: '1', type }, true);
    expect(answer.list).toHaveLength(count);
  });

  it('counts unread mail, all kinds or one mailType', async () => {
    const c = client();
    await c.login();
    expect(await c.post('api/mail/countMailStatus.do', { mailStatus: '1' })).toBe(7);
    expect(await c.post('api/mail/countMailStatus.do', { mailStatus: '1', mailType: '1' })).toBe(3);
  });

  it('gives the published demands their end date as an instant', async () => {
    const answer = await list('api/demand/demandListByUserId.do', { pageSize: '9', pageNo: '1', userId: '101' });
    expect(answer.list?.[0]?.endDate).toBeTypeOf('number');
  });
});
