// Time-out of every call site, by endpoint path. Account and profile calls wait 10 s; the
// three cash-withdrawal calls wait as long as it takes; everything else waits 30 s.

const TEN_SECONDS = new Set([
  'api/user/loginbytoken.do',
  'api/user/checklogin.do',
  'api/user/oauth.do',
  'api/user/reg.do',
  'api/user/changePwd.do',
  'api/user/forgetPassWordUserCheck.do',
  'api/msg/sendMsg.do',
  'api/msg/msgCheck.do',
  'api/msg/sendMsgWith.do',
  'api/msg/sendEmail.do',
  'api/user/userInfoInit.do',
  'api/user/updateUserInfo.do',
  'api/user/updateMobileInfo.do',
  'api/user/updateEmailInfo.do',
  'api/user/bindOauth.do',
  'api/user/userIdentification.do',
  'api/user/appUserIndex.do',
  'api/user/appSpaceIndex.do',
  'api/user/employerInfo.do',
  'api/demand/brandInfo.do',
  'api/user/logout.do',
  'api/user/myWallet.do',
  'api/user/recommendedAward.do',
  'api/mail/addPrivateLetter.do',
  'api/workInfo/addWork.do',
]);

const UNBOUNDED = new Set([
  'api/user/readUserAccountInfo.do',
  'api/accountInfo/checkAccountInfo.do',
  'api/user/confirmAccountInfo.do',
]);

/** Milliseconds to wait for an answer; 0 means no time-out. */
export function timeoutFor(path: string): number {
  if (TEN_SECONDS.has(path)) return 10000;
  if (UNBOUNDED.has(path)) return 0;
  return 30000;
}
