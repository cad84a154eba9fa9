// What each endpoint answers, as the client reads it: the one source of the contract's answers.
// The OpenAPI document is generated from this table (document.ts), the demo server's answers are
// checked against it in its tests, and the probe checks a server's answers against it.
import type { Endpoint } from '../contract.ts';

/**
 * How the client reads a field; each kind is one JSON Schema in the document (schemas.ts).
 * - `text`: shown as it came; a number is shown as its digits.
 * - `number`: a count or an amount; numeric text is read as the number.
 * - `id`: a record's identifier: digits only (a number, or text of digits).
 * - `code`: a small state code (sex, audit state, task state, user type) as a whole number or its digits.
 * - `picture`: a picture address: http(s), or a path on the API server ("/uploads/a.png").
 * - `link`: an outside address the client opens in the browser: http(s) only.
 * - `content`: formatted content (HTML), which the client cleans before showing.
 * - `time`: a date or time as text ("2026-03-01", "2026-03-01 12:00"), or milliseconds since 1970.
 */
export type Kind = 'text' | 'number' | 'id' | 'code' | 'picture' | 'link' | 'content' | 'time';

export interface FieldShape {
  kind: Kind;
  /** The server may leave it out; the client shows it as empty. */
  optional?: true;
  /** A field the server must no longer send (the client never reads it). */
  doNotSend?: true;
  note?: string;
}

export type Fields = Readonly<Record<string, Kind | FieldShape>>;

export type SessionUse = 'none' | 'needed' | 'optional' | 'opens' | 'ends';

export interface AnswerShape {
  summary: string;
  /** Whether the call needs the session cookie ("needed": 1009 without it). */
  session: SessionUse;
  /** Payload fields beside `returncode` on success. */
  fields?: Fields;
  /** A paged list: the records of `list`, beside `totalPages`. */
  list?: Fields;
  /** Endpoint-specific codes that are answers rather than failures, with their meaning. */
  codes?: Readonly<Record<number, string>>;
  /** The answer is a bare JSON number, not an envelope. */
  bare?: true;
  /** Reads only: the probe may call it. */
  readOnly?: true;
}

const session = {
  token: 'text',
  userId: 'id',
  nickName: 'text',
  expires: { kind: 'number', note: 'milliseconds since 1970-01-01 UTC' },
  jsessionId: { kind: 'text', doNotSend: true, note: 'the session travels as the cookie only; the client never reads this field' },
} as const satisfies Fields;

const demandFigures = {
  demandId: 'id', demandName: 'text', demandBrand: 'text', projectBudgetStr: 'text', demandBalance: 'number',
  endDate: 'time', createrAccount: 'number', distributorAccount: 'number', homePicture: 'picture',
} as const satisfies Fields;

const workSummary = {
  workId: 'id', workName: 'text', homePicture: 'picture', alias: 'text', distributorAccount: 'number',
  demandBrand: 'text', endDate: 'time', projectBudgetStr: 'text',
} as const satisfies Fields;

const distributed = { workId: 'id', workName: 'text', issueNum: 'number', homePicture: 'picture' } as const satisfies Fields;
const ranked = { userId: 'id', alias: 'text', headPicture: 'picture', rank: 'number', score: 'number', isConcern: 'code' } as const satisfies Fields;
const done = (summary: string, use: SessionUse = 'needed'): AnswerShape => ({ summary, session: use });

export const answers = {
  // accounts and sessions
  'api/user/loginbytoken.do': { summary: 'Token login: opens a new session for a stored token', session: 'opens', fields: session },
  'api/user/checklogin.do': { summary: 'Password login', session: 'opens', fields: session },
  'api/user/oauth.do': { summary: 'Login through QQ, WeChat or Weibo', session: 'opens', fields: session },
  'api/user/reg.do': done('Registration by mobile', 'none'),
  'api/user/forgetPassWordUserCheck.do': { summary: 'Whether a phone number is registered (1: it is not)', session: 'none', codes: { 1: 'not registered' } },
  'api/user/changePwd.do': done('Sets a new password after a code check', 'optional'),
  'api/user/logout.do': done('Ends the session and revokes its token', 'ends'),
  // personal centre
  'api/user/appUserIndex.do': {
    summary: "The personal centre's figures", session: 'needed', readOnly: true,
    fields: { alias: 'text', rank: 'number', sex: 'code', headPicture: 'picture', concernCount: 'number', fansCount: 'number', letterCount: 'number' },
  },
  'api/user/userInfoInit.do': {
    summary: 'The profile record', session: 'needed', readOnly: true,
    fields: {
      userId: 'id', alias: 'text', sex: 'code', headPicture: 'picture', backgroundImg: 'picture', contactAddress: 'text', age: 'time',
      personalitySignature: 'text', email: 'text', mobilephone: 'text', auditStatus: { kind: 'code', note: '3 under audit, 9 passed, 10 refused' },
      realName: 'text', identification: 'text', frontAddress: 'picture', backAddress: 'picture',
      qqOpenid: 'text', unionid: 'text', wbOpenid: 'text', wechatOpenid: 'text',
    },
  },
  'api/user/updateUserInfo.do': done('Saves the profile'),
  'api/user/bindOauth.do': done('Binds a QQ, WeChat or Weibo account'),
  'api/user/userIdentification.do': done('Submits the real-name data'),
  'api/user/updateMobileInfo.do': done('Changes the bound phone number'),
  'api/user/updateEmailInfo.do': done('Changes the bound e-mail address'),
  'api/user/myWallet.do': {
    summary: 'The wallet overview', session: 'needed', readOnly: true,
    fields: { accountBalance: 'number', accountIncome: 'number', score: 'number', scoreIncome: 'number' },
  },
  'api/user/readUserAccountInfo.do': {
    summary: 'What the cash withdrawal needs to know first', session: 'needed',
    fields: { wechatOpenid: 'text', realName: 'text', auditStatus: 'code', accountBalance: 'number' },
  },
  'api/user/confirmAccountInfo.do': { summary: 'Confirms the checked withdrawal', session: 'needed', fields: { accountBalance: { kind: 'number', optional: true } } },
  'api/user/recommendedAward.do': {
    summary: 'The referral link and count', session: 'needed', readOnly: true,
    fields: { refUrl: 'link', refferee: 'number' },
  },
  // public pages of users
  'api/user/creatorList.do': { summary: 'Creator ranking', session: 'optional', readOnly: true, list: ranked },
  'api/user/distributorList.do': { summary: 'Distributor ranking', session: 'optional', readOnly: true, list: ranked },
  'api/user/appSpaceIndex.do': {
    summary: "A user's space (author zone)", session: 'none', readOnly: true,
    fields: {
      userId: 'id', alias: 'text', sex: 'code', personalitySignature: 'text', rank: 'number', headPicture: 'picture',
      backgroundImg: 'picture', fansCount: 'number', createCount: 'number', distributeCount: 'number',
    },
  },
  'api/user/employerInfo.do': {
    summary: "An employer's zone", session: 'none', readOnly: true,
    fields: { userId: 'id', headPicture: 'picture', demandBrand: 'text', fansCount: 'number', createCount: 'number' },
  },
  // codes
  'api/msg/sendMsg.do': done('Sends an SMS code', 'optional'),
  'api/msg/msgCheck.do': done('Checks an SMS code', 'none'),
  'api/msg/sendMsgWith.do': done("Sends an SMS code to the user's own number"),
  'api/msg/sendEmail.do': done('Sends an e-mail code'),
  // demands and tasks
  'api/demand/demandList.do': { summary: 'Demand list', session: 'none', readOnly: true, list: demandFigures },
  'api/demand/demandInfo.do': {
    summary: 'Demand detail', session: 'none', readOnly: true,
    fields: { ...demandFigures, userId: 'id', headPicture: 'picture', demandContent: 'content', projectInfo: 'content' },
  },
  'api/demand/demandListByUserId.do': { summary: "An employer's published demands", session: 'none', readOnly: true, list: demandFigures },
  'api/demand/brandInfo.do': {
    summary: 'Company introduction', session: 'none', readOnly: true,
    fields: { headPicture: 'picture', companyName: 'text', summary: 'content' },
  },
  'api/demandInfo/myDemandTaskList.do': {
    summary: "The user's tasks", session: 'needed', readOnly: true,
    list: { ...demandFigures, taskId: 'id', taskStatus: { kind: 'code', note: '1 in progress, 2 and 3 ended' } },
  },
  'api/task/checkReceiveTask.do': {
    summary: 'Whether the user has received the demand as a task', session: 'optional', readOnly: true,
    codes: { 1: 'no such demand', 2: 'received', 3: 'not received' },
  },
  'api/task/receiveTask.do': done('Receives a demand as a task'),
  // works
  'api/work/workList.do': { summary: 'Distribution list', session: 'none', readOnly: true, list: workSummary },
  'api/work/workInfo.do': {
    summary: 'Work detail', session: 'optional', readOnly: true,
    fields: {
      ...demandFigures, ...workSummary, workContent: 'content', userId: 'id', workUserId: 'id', headPicture: 'picture',
      goodCount: 'number', readCount: 'number', issueNum: 'number',
    },
  },
  'api/work/myTaskCount.do': {
    summary: "Counts of the user's works by audit state", session: 'needed', readOnly: true,
    fields: { allAudit: 'number', waitingAudit: 'number', completeAudit: 'number', endAudit: 'number' },
  },
  'api/workInfo/myWorkList.do': { summary: "The user's works in one audit state", session: 'needed', readOnly: true, list: { ...workSummary, userName: 'text' } },
  'api/workInfo/addWork.do': done('Sends a work for audit'),
  'api/workInfo/myIncomeDetail.do': {
    summary: 'Income detail', session: 'needed', readOnly: true,
    list: { workId: 'id', workName: 'text', readCount: 'number', accountIncome: 'number' },
  },
  'api/workspace/workList.do': { summary: "An author's works", session: 'none', readOnly: true, list: workSummary },
  'api/workspace/issueWorkList.do': { summary: "An author's distributions", session: 'none', readOnly: true, list: distributed },
  'api/issueInfo/issueWorkList.do': { summary: "The user's distributions", session: 'needed', readOnly: true, list: distributed },
  // showcase, comments and likes
  'api/wonderful/workList.do': {
    summary: 'Showcase works', session: 'none', readOnly: true,
    list: { workId: 'id', homePicture: 'picture', workName: 'text', demandBrand: 'text' },
  },
  'api/wonderful/goodCommentList.do': {
    summary: "A work's comments", session: 'none', readOnly: true,
    list: { commentUserHeadPicture: 'picture', commentUserAlias: 'text', commentTime: 'time', commentText: 'text' },
  },
  'api/wonderful/addGoodComment.do': done('Comments on a work'),
  'api/wonderful/addGoodInfo.do': { summary: 'Likes a work', session: 'needed', fields: { goodCount: { kind: 'number', optional: true } } },
  // follows
  'api/concernInfo/checkConcern.do': {
    summary: 'Whether the user follows another', session: 'optional', readOnly: true,
    fields: { concernId: { kind: 'code', note: '2 following, 1 not' } },
  },
  'api/concernInfo/addConcernInfo.do': done('Follows a user'),
  'api/concernInfo/deleteConcernInfo.do': done('Stops following a user'),
  'api/concernInfo/myConcern.do': {
    summary: 'Who the user follows', session: 'needed', readOnly: true,
    list: { userId: 'id', userType: 'code', headPicture: 'picture', alias: 'text', sex: 'code', rank: 'number', concernUserId: 'id' },
  },
  'api/concernInfo/myFuns.do': {
    summary: "The user's fans", session: 'needed', readOnly: true,
    list: { concernUserId: 'id', userType: 'code', concernId: 'code', concernHeadPicture: 'picture', concernUserNam: 'text', concernSex: 'code', concernRank: 'number' },
  },
  // mail
  'api/mail/countMailStatus.do': { summary: 'Unread mail count, as a bare number (1009 without a session)', session: 'optional', readOnly: true, bare: true },
  'api/mail/addPrivateLetter.do': done('Sends a private letter'),
  'api/mail/queryMailList.do': {
    summary: 'System messages', session: 'needed',
    list: { id: 'id', mailTitle: 'text', sendTime: 'time', mailContent: 'content' },
  },
  'api/mail/queryPrivateLetterList.do': {
    summary: 'Private letters', session: 'needed',
    list: { id: 'id', sender: 'id', userType: 'code', headPicture: 'picture', alias: 'text', sex: 'code', rank: 'number', mailContent: 'content', sendTime: 'time' },
  },
  'api/mail/updateBatchMailStatus.do': done('Marks all mail as read'),
  // learning area
  'api/help/queryList.do': {
    summary: 'Help entries of a kind (10 study texts, 11 tools, 12 about)', session: 'none', readOnly: true,
    list: { questionId: 'id', questionDescribe: 'text', publishtime: 'time' },
  },
  'api/help/queryAnswerList.do': { summary: "A help entry's answers", session: 'none', readOnly: true, list: { answer: 'content' } },
  // the rest
  'api/slider/sliderList.do': { summary: 'Banner slides', session: 'none', readOnly: true, list: { linkImg: 'picture', linkUrl: 'link' } },
  'api/scoreDetail/scoreList.do': {
    summary: 'Points records', session: 'needed', readOnly: true,
    list: { content: { kind: 'text', optional: true }, scoreSource: 'text', workId: { kind: 'id', optional: true } },
  },
  'api/accountInfo/checkAccountInfo.do': {
    summary: 'Checks the amount and code of a withdrawal', session: 'needed',
    codes: { 2: 'no real-name data', 3: 'real-name check not passed', 4: 'not following the public account' },
  },
} as const satisfies Record<Endpoint, AnswerShape>;

/** The upload's answer (multipart, outside the form-field table). */
export const uploadAnswer = { url: 'picture' } as const satisfies Fields;

/** A field's shape, whether written as its kind alone or in full. */
export function shapeOf(field: Kind | FieldShape): FieldShape {
  return typeof field === 'string' ? { kind: field } : field;
}
