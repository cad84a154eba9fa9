// Every endpoint of the API with the form fields the client sends it. This table is the list of
// endpoints: the router refuses any path that is not here, and strict mode checks each request
// against its entry. `required` fields are always sent by the client (possibly empty);
// `optional` ones only in some cases.

export interface FieldContract {
  readonly required: readonly string[];
  readonly optional?: readonly string[];
}

const none: FieldContract = { required: [] };
const paged = (...extra: string[]): FieldContract => ({ required: ['pageSize', 'pageNo', ...extra] });
const follow: FieldContract = { required: ['userId', 'concernUserId', 'concernUserNam'] };

export const contract = {
  // accounts and sessions
  'api/user/loginbytoken.do': { required: ['token'] },
  'api/user/checklogin.do': { required: ['account', 'password'] },
  'api/user/oauth.do': { required: ['openId', 'type'] },
  'api/user/reg.do': { required: ['alias', 'password', 'mobilephone', 'email', 'userType', 'randomCode'] },
  'api/user/forgetPassWordUserCheck.do': { required: ['phone'] },
  'api/user/changePwd.do': { required: ['password', 'checkPassWord', 'randomCode'] },
  'api/user/logout.do': none,
  // personal centre
  'api/user/appUserIndex.do': none,
  'api/user/userInfoInit.do': none,
  'api/user/updateUserInfo.do': {
    required: ['headPicture', 'backgroundImg', 'alias', 'sex', 'age', 'contactAddress', 'personalitySignature'],
  },
  'api/user/bindOauth.do': { required: ['openId', 'type'] },
  'api/user/userIdentification.do': {
    required: ['realName', 'identification', 'sex', 'frontAddress', 'backAddress'],
  },
  'api/user/updateMobileInfo.do': { required: ['phone', 'randomCode'] },
  'api/user/updateEmailInfo.do': { required: ['email', 'randomCode'] },
  'api/user/myWallet.do': none,
  'api/user/readUserAccountInfo.do': none,
  'api/user/confirmAccountInfo.do': none,
  'api/user/recommendedAward.do': none,
  // public pages of users
  'api/user/creatorList.do': { required: ['pageSize', 'pageNo'], optional: ['alias'] },
  'api/user/distributorList.do': { required: ['pageSize', 'pageNo'], optional: ['alias'] },
  'api/user/appSpaceIndex.do': { required: ['userId'] },
  'api/user/employerInfo.do': { required: ['userId'] },
  // codes
  'api/msg/sendMsg.do': { required: ['phone', 'pageId'] },
  'api/msg/msgCheck.do': { required: ['phone', 'randomCode'] },
  'api/msg/sendMsgWith.do': { required: ['pageId'] },
  'api/msg/sendEmail.do': { required: ['email', 'pageId'] },
  // demands and tasks
  'api/demand/demandList.do': { required: ['pageSize', 'pageNo'], optional: ['demandName'] },
  'api/demand/demandInfo.do': { required: ['demandId'] },
  'api/demand/demandListByUserId.do': paged('userId'),
  'api/demand/brandInfo.do': { required: ['userId'] },
  'api/demandInfo/myDemandTaskList.do': paged(),
  'api/task/checkReceiveTask.do': { required: ['userId', 'demandId'] },
  'api/task/receiveTask.do': { required: ['demandId'] },
  // works
  'api/work/workList.do': { required: ['pageSize', 'pageNo'], optional: ['workName'] },
  'api/work/workInfo.do': { required: ['workId'] },
  'api/work/myTaskCount.do': none,
  'api/workInfo/myWorkList.do': paged('type'),
  'api/workInfo/addWork.do': {
    required: ['demandId', 'taskId', 'userId', 'taskStatus', 'homePicture', 'workName', 'workContent'],
  },
  'api/workInfo/myIncomeDetail.do': paged(),
  'api/workspace/workList.do': paged('userId'),
  'api/workspace/issueWorkList.do': paged('userId'),
  'api/issueInfo/issueWorkList.do': paged(),
  // showcase, comments and likes
  'api/wonderful/workList.do': paged(),
  'api/wonderful/goodCommentList.do': paged('workId'),
  'api/wonderful/addGoodComment.do': {
    required: ['workId', 'workName', 'creatorId', 'commentText', 'commentUserId', 'commentUserName'],
  },
  'api/wonderful/addGoodInfo.do': { required: ['workId', 'clickUserId'] },
  // follows
  'api/concernInfo/checkConcern.do': { required: ['userId', 'concernUserId'] },
  'api/concernInfo/addConcernInfo.do': follow,
  'api/concernInfo/deleteConcernInfo.do': follow,
  'api/concernInfo/myConcern.do': paged(),
  'api/concernInfo/myFuns.do': paged(),
  // mail
  'api/mail/countMailStatus.do': { required: ['mailStatus'], optional: ['mailType'] },
  'api/mail/addPrivateLetter.do': { required: ['reciver', 'content'] },
  'api/mail/queryMailList.do': paged('type'),
  'api/mail/queryPrivateLetterList.do': paged('type'),
  'api/mail/updateBatchMailStatus.do': none,
  // learning area
  'api/help/queryList.do': paged('helptypeId'),
  'api/help/queryAnswerList.do': { required: ['questionId'] },
  // the rest
  'api/slider/sliderList.do': paged('linkType'),
  // The wallet opens the points list without a user, so the field may be missing.
  'api/scoreDetail/scoreList.do': { required: ['pageSize', 'pageNo'], optional: ['userId'] },
  'api/accountInfo/checkAccountInfo.do': { required: ['code', 'amount'] },
} as const satisfies Record<string, FieldContract>;

export type Endpoint = keyof typeof contract;

/** The multipart upload is outside the form-field table: its file part has a changing name. */
export const uploadEndpoint = 'api/upload/fileUpload.do';

export function isEndpoint(path: string): path is Endpoint {
  return Object.prototype.hasOwnProperty.call(contract, path);
}

export type ContractProblem = { problem: 'unknown field' | 'missing field'; field: string };

/** The first way the fields break the endpoint's contract, or null when they keep it. */
export function checkFields(endpoint: Endpoint, fields: ReadonlyMap<string, string>): ContractProblem | null {
  const entry: FieldContract = contract[endpoint];
  const known = new Set([...entry.required, ...(entry.optional ?? [])]);
  for (const field of fields.keys()) if (!known.has(field)) return { problem: 'unknown field', field };
  for (const field of entry.required) if (!fields.has(field)) return { problem: 'missing field', field };
  return null;
}
