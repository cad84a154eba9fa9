/*
 * Holds the server to the field names the screens read. Two tables list an endpoint, the fields to
 * send, whether to log in, and the keys expected; one is checked against the answer itself, the
 * other against the first entry of its list. Every row goes through ask, which starts a fresh
 * server, so the rows depend on the seed data and not on each other. A last group checks the
 * refusals for ids that do not fit.
 */
import { describe, expect, it } from 'vitest';
import { testServer } from '../testing.ts';

// The fields each screen reads from a record, by the name the client uses.
const records: [string, Record<string, string>, boolean, string[]][] = [
  ['api/demand/demandInfo.do', { demandId: '1' }, false, ['demandId', 'demandName', 'demandBrand', 'headPicture', 'userId', 'demandBalance', 'endDate', 'createrAccount', 'distributorAccount', 'homePicture', 'demandContent', 'projectInfo']],
  ['api/work/workInfo.do', { workId: '1' }, false, ['workId', 'workName', 'workContent', 'userId', 'alias', 'headPicture', 'demandId', 'demandBrand', 'demandBalance', 'endDate', 'createrAccount', 'distributorAccount', 'homePicture', 'goodCount', 'readCount', 'issueNum', 'workUserId']],
  ['api/user/appSpaceIndex.do', { userId: '3' }, false, ['userId', 'alias', 'sex', 'personalitySignature', 'rank', 'headPicture', 'backgroundImg', 'fansCount', 'createCount', 'distributeCount']],
  ['api/user/employerInfo.do', { userId: '101' }, false, ['userId', 'headPicture', 'demandBrand', 'fansCount', 'createCount']],
  ['api/demand/brandInfo.do', { userId: '101' }, false, ['headPicture', 'companyName', 'summary']],
  ['api/user/appUserIndex.do', {}, true, ['alias', 'rank', 'sex', 'headPicture', 'concernCount', 'fansCount', 'letterCount']],
  ['api/user/userInfoInit.do', {}, true, ['alias', 'sex', 'headPicture', 'backgroundImg', 'contactAddress', 'age', 'personalitySignature', 'email', 'mobilephone', 'auditStatus', 'realName', 'identification', 'frontAddress', 'backAddress', 'qqOpenid', 'unionid', 'wbOpenid', 'wechatOpenid']],
  ['api/user/myWallet.do', {}, true, ['accountBalance', 'accountIncome', 'score', 'scoreIncome']],
  ['api/user/readUserAccountInfo.do', {}, true, ['wechatOpenid', 'realName', 'auditStatus', 'accountBalance']],
  ['api/work/myTaskCount.do', {}, true, ['allAudit', 'waitingAudit', 'completeAudit', 'endAudit']],
  ['api/user/recommendedAward.do', {}, true, ['refUrl', 'refferee']],
];

/**
 * Sent with each list below; the values are strings because a form carries text. Rows that need
 * more, such as linkType or type, spread this and add to it.
 */
const page = { pageSize: '9', pageNo: '1' };
/**
 * Same columns as above, but the keys belong to the first entry of answer.list. Each row therefore
 * needs at least one entry in the seed, and a row that logs in needs it for the default account.
 * Names are matched letter by letter, concernUserNam included, so a changed spelling on the server
 * fails here.
 */
const lists: [string, Record<string, string>, boolean, string[]][] = [
  ['api/demand/demandList.do', page, false, ['demandId', 'homePicture', 'projectBudgetStr', 'demandBrand', 'endDate']],
  ['api/slider/sliderList.do', { ...page, linkType: '5' }, false, ['linkImg', 'linkUrl']],
  ['api/work/workList.do', page, false, ['workId', 'workName', 'homePicture', 'distributorAccount', 'endDate', 'alias', 'demandBrand', 'projectBudgetStr']],
  ['api/wonderful/goodCommentList.do', { ...page, workId: '1' }, false, ['commentUserHeadPicture', 'commentUserAlias', 'commentTime', 'commentText']],
  ['api/user/creatorList.do', page, false, ['userId', 'alias', 'headPicture', 'rank', 'score', 'isConcern']],
  ['api/wonderful/workList.do', page, false, ['workId', 'homePicture', 'workName', 'demandBrand']],
  ['api/help/queryList.do', { ...page, helptypeId: '10' }, false, ['questionId', 'questionDescribe', 'publishtime']],
  ['api/workspace/workList.do', { ...page, userId: '1' }, false, ['workId', 'workName', 'endDate', 'alias', 'distributorAccount', 'homePicture']],
  ['api/workspace/issueWorkList.do', { ...page, userId: '1' }, false, ['workId', 'workName', 'issueNum', 'homePicture']],
  ['api/demand/demandListByUserId.do', { ...page, userId: '101' }, false, ['demandId', 'homePicture', 'demandBrand', 'demandName', 'endDate']],
  ['api/concernInfo/myConcern.do', page, true, ['userId', 'userType', 'headPicture', 'alias', 'sex', 'rank', 'concernUserId']],
  ['api/concernInfo/myFuns.do', page, true, ['concernUserId', 'userType', 'concernId', 'concernHeadPicture', 'concernUserNam', 'concernSex', 'concernRank']],
  ['api/mail/queryMailList.do', { ...page, type: '-1' }, true, ['id', 'mailTitle', 'sendTime', 'mailContent']],
  ['api/mail/queryPrivateLetterList.do', { ...page, type: '1' }, true, ['id', 'sender', 'userType', 'headPicture', 'alias', 'sex', 'rank', 'mailContent', 'sendTime']],
  ['api/demandInfo/myDemandTaskList.do', page, true, ['homePicture', 'demandBrand', 'taskStatus', 'demandId', 'taskId']],
  ['api/workInfo/myWorkList.do', { ...page, type: 'end' }, true, ['workId', 'homePicture', 'workName', 'demandBrand', 'userName', 'distributorAccount']],
  ['api/issueInfo/issueWorkList.do', page, true, ['workId', 'workName', 'issueNum', 'homePicture']],
  ['api/scoreDetail/scoreList.do', page, true, ['content', 'scoreSource']],
  ['api/workInfo/myIncomeDetail.do', page, true, ['workName', 'readCount', 'accountIncome']],
];

/**
 * Builds a new server and client for one request, so nothing an earlier row did can show up.
 */
async function ask(endpoint: string, fields: Record<string, string>, login: boolean) {
  const c = testServer().client();
  // The result is not checked here; a failed login surfaces in the returncode that the tests
  // expect to be 0.
  if (login) await c.login();
  return c.post(endpoint, fields);
}

describe('records carry the fields the screens read', () => {
  it.each(records)('%s', async (endpoint, fields, login, keys) => {
    const answer = await ask(endpoint, fields, login);
    expect(answer.returncode).toBe(0);
    // Only the presence of the key counts: an empty string or 0 passes. The key is also given as
    // the message, so a failure says which one is missing.
    for (const key of keys) expect(answer, key).toHaveProperty(key);
  });

  it.each(lists)('%s', async (endpoint, fields, login, keys) => {
    const answer = await ask(endpoint, fields, login);
    expect(answer.returncode).toBe(0);
    expect(answer.totalPages).toBeGreaterThan(0);
    // An empty or absent list leaves first undefined, and toHaveProperty then fails, so an empty
    // page does not pass.
    const first = answer.list?.[0];
    for (const key of keys) expect(first, key).toHaveProperty(key);
  });

  // User 3 does exist, as the appSpaceIndex row above shows; employerInfo refuses it for its kind,
  // while 101 passes there.
  it.each([
    ['a demand', 'api/demand/demandInfo.do', { demandId: '999' }, '需求不存在'],
    ['a user', 'api/user/appSpaceIndex.do', { userId: '999' }, '用户不存在'],
    ['an employer', 'api/user/employerInfo.do', { userId: '3' }, '该用户不是雇主'],
    ['a help entry', 'api/help/queryAnswerList.do', { questionId: '999' }, '内容不存在'],
  ])('refuses %s that does not exist', async (_what, endpoint, fields, message) => {
    // toEqual compares the whole answer, so a refusal may carry nothing beyond these two fields.
    expect(await ask(endpoint, fields, false)).toEqual({ returncode: 1, message });
  });
});
