// Every endpoint the app may call, with the time-out of its call sites. `post` takes only these
// paths, so a request to an endpoint that is not listed here does not compile. Account and
// profile calls wait 10 s; every other call waits 30 s, the three cash-withdrawal calls included
// (without a time-out a lost answer would leave the withdrawal hanging for good).

const ACCOUNT = 10000;
const DEFAULT = 30000;

export const endpoints = {
  // accounts and sessions
  'api/user/loginbytoken.do': ACCOUNT,
  'api/user/checklogin.do': ACCOUNT,
  'api/user/oauth.do': ACCOUNT,
  'api/user/reg.do': ACCOUNT,
  'api/user/changePwd.do': ACCOUNT,
  'api/user/forgetPassWordUserCheck.do': ACCOUNT,
  'api/user/logout.do': ACCOUNT,
  // personal centre
  'api/user/appUserIndex.do': ACCOUNT,
  'api/user/userInfoInit.do': ACCOUNT,
  'api/user/updateUserInfo.do': ACCOUNT,
  'api/user/bindOauth.do': ACCOUNT,
  'api/user/userIdentification.do': ACCOUNT,
  'api/user/updateMobileInfo.do': ACCOUNT,
  'api/user/updateEmailInfo.do': ACCOUNT,
  // wallet
  'api/user/myWallet.do': ACCOUNT,
  'api/user/recommendedAward.do': ACCOUNT,
  'api/user/readUserAccountInfo.do': DEFAULT,
  'api/accountInfo/checkAccountInfo.do': DEFAULT,
  'api/user/confirmAccountInfo.do': DEFAULT,
  'api/scoreDetail/scoreList.do': DEFAULT,
  // public pages of users and the rankings
  'api/user/creatorList.do': DEFAULT,
  'api/user/distributorList.do': DEFAULT,
  'api/user/appSpaceIndex.do': ACCOUNT,
  'api/user/employerInfo.do': ACCOUNT,
  // codes
  'api/msg/sendMsg.do': ACCOUNT,
  'api/msg/msgCheck.do': ACCOUNT,
  'api/msg/sendMsgWith.do': ACCOUNT,
  'api/msg/sendEmail.do': ACCOUNT,
  // demands and tasks
  'api/demand/demandList.do': DEFAULT,
  'api/demand/demandInfo.do': DEFAULT,
  'api/demand/demandListByUserId.do': DEFAULT,
  'api/demand/brandInfo.do': ACCOUNT,
  'api/demandInfo/myDemandTaskList.do': DEFAULT,
  'api/task/checkReceiveTask.do': DEFAULT,
  'api/task/receiveTask.do': DEFAULT,
  // works
  'api/work/workList.do': DEFAULT,
  'api/work/workInfo.do': DEFAULT,
  'api/work/myTaskCount.do': DEFAULT,
  'api/workInfo/myWorkList.do': DEFAULT,
  'api/workInfo/addWork.do': ACCOUNT,
  'api/workInfo/myIncomeDetail.do': DEFAULT,
  'api/workspace/workList.do': DEFAULT,
  'api/workspace/issueWorkList.do': DEFAULT,
  'api/issueInfo/issueWorkList.do': DEFAULT,
  // showcase, comments and likes
  'api/wonderful/workList.do': DEFAULT,
  'api/wonderful/goodCommentList.do': DEFAULT,
  'api/wonderful/addGoodComment.do': DEFAULT,
  'api/wonderful/addGoodInfo.do': DEFAULT,
  // follows
  'api/concernInfo/checkConcern.do': DEFAULT,
  'api/concernInfo/addConcernInfo.do': DEFAULT,
  'api/concernInfo/deleteConcernInfo.do': DEFAULT,
  'api/concernInfo/myConcern.do': DEFAULT,
  'api/concernInfo/myFuns.do': DEFAULT,
  // mail
  'api/mail/countMailStatus.do': DEFAULT,
  'api/mail/addPrivateLetter.do': ACCOUNT,
  'api/mail/queryMailList.do': DEFAULT,
  'api/mail/queryPrivateLetterList.do': DEFAULT,
  'api/mail/updateBatchMailStatus.do': DEFAULT,
  // learning area and slides
  'api/help/queryList.do': DEFAULT,
  'api/help/queryAnswerList.do': DEFAULT,
  'api/slider/sliderList.do': DEFAULT,
} as const satisfies Record<string, number>;

/** A form-field endpoint of the API server. */
export type Endpoint = keyof typeof endpoints;

/** The answers of one help entry: the learning area's details and the about screen. */
export const HELP_ANSWERS = 'api/help/queryAnswerList.do';

/** The file uploader's endpoint: a multipart upload, never sent through `post`. */
export const UPLOAD_ENDPOINT = 'api/upload/fileUpload.do';

/** Milliseconds to wait for an answer; 0 means no time-out. */
export function timeoutOf(path: Endpoint): number {
  return endpoints[path];
}
