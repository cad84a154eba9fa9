// Every answer the client reads, replaced by arbitrary JSON and run through its screen's controller
// on the fake app (see ./anyAnswer): the lists, details, personal centre, shell, login, profile,
// wallet and record-list screens.
import { answerWith, firstField, firstItem, runRoads, TOKEN_LOGIN, type Road, type Step } from './anyAnswer';
import { openOrReloadWindow } from '../core/app/navigation';
import type { ScreenContext, ScreenFactory } from '../core/app/screen';
import { SLIDES_ENDPOINT } from '../core/list/carousel';
import { MAIL_STATUS_PATH } from '../core/social/mailStatus';
import { ADD_COMMENT_PATH, ADD_LIKE_PATH, COMMENT_LIST_PATH } from '../core/social/commentBlock';
import { ADD_CONCERN, CHECK_CONCERN, DELETE_CONCERN } from '../core/social/followButton';
import { CHECK_RECEIVE, DEMAND_INFO, RECEIVE_TASK } from '../requestArea/requestContent';
import { WORK_INFO_PATH } from '../distributionArea/distributionEdit';

/** The profile record's fields, for the roads of the profile screens only. */
const profileAnswer = answerWith([
  'returncode', 'message', 'alias', 'sex', 'headPicture', 'backgroundImg', 'contactAddress', 'age', 'personalitySignature',
  'auditStatus', 'realName', 'identification', 'frontAddress', 'backAddress', 'qqOpenid', 'unionid', 'wbOpenid', 'wechatOpenid',
]);

/** The wallet's figures, its readiness fields, the invitation and the record lists' fields. */
const walletAnswer = answerWith([
  'returncode', 'message', 'totalPages', 'accountBalance', 'accountIncome', 'score', 'scoreIncome', 'wechatOpenid', 'realName',
  'auditStatus', 'refUrl', 'refferee', 'workId', 'workName', 'readCount', 'issueNum', 'homePicture', 'content', 'scoreSource',
]);

/** A field of the first card of the list on screen, read when the step runs. */
const firstCard = (field: string) => firstField('tab', field);

/**
 * No `answers` are given, so the general generator is used, whose field names include both
 * `demandId` and `workId`. The card is opened only after the pull-up and the pull-down, with the
 * value found at that moment: for the demand list the last tap is openDemand with the first card's
 * `demandId`, or with empty text when the list is empty.
 */
const listRoad = (address: string, endpoint: string, open: string, mark: string): Road => ({
  real: [address],
  open(app) {
    // Written before the screen opens, so the value is already in the store when the screen
    // starts.
    app.store.setItem('lauchFlag', 'true');
    // The fixed identifier lets firstCard serve both lists; it must stay equal to the road's `id`.
    app.open(address, {}, 'tab');
  },
  id: 'tab',
  endpoints: [endpoint, SLIDES_ENDPOINT],
  steps: [1600, ['list.pullupRefresh'], 1500, ['list.pulldownRefresh'], 1500, [open, firstCard(mark)], 0],
});

/** The first row of the record list on screen, read when the step runs. */
const firstRow = firstItem('records', { workId: '' });

/**
 * The second pull-up is followed by 0 rather than 1500, so the taps come while its page may still
 * be on the way. The endpoint of the renewed login is scripted too, from the same wallet answers.
 */
const recordListRoad = (address: string, endpoint: string, taps: Step[]): Road => ({
  real: [address],
  // firstRow looks for its item under this identifier, whichever record list is open.
  open: (app) => app.open(address, {}, 'records'),
  id: 'records',
  endpoints: [endpoint, TOKEN_LOGIN],
  answers: walletAnswer,
  steps: [0, 1600, ['list.pullupRefresh'], 1500, ['list.pulldownRefresh'], 1500, ['list.pullupRefresh'], 0, ...taps, 0],
});

/**
 * Holds the context of the latest `caller` screen. Each run builds a new app, so the value is good
 * only after that run has opened its own caller.
 */
let callerCtx: ScreenContext | undefined;
/**
 * The screen does nothing itself; it exists to hand out a context from which another screen can be
 * opened. It reaches the app through `extra`, under the address `caller`.
 */
const caller: ScreenFactory = (ctx) => {
  callerCtx = ctx;
  return { start() {} };
};

const FOLLOW = [CHECK_CONCERN, ADD_CONCERN, DELETE_CONCERN];

/**
 * runRoads logs the app in before each road opens, except where `real` contains the login screen.
 * A screen that a road opens without naming it in `real` has to be in OPENED to get a stub.
 */
const roads: Record<string, Road> = {
  'the demand list': listRoad('requestArea/requestList', 'api/demand/demandList.do', 'openDemand', 'demandId'),
  'the works list': listRoad('distributionArea/distributionList', 'api/work/workList.do', 'openWork', 'workId'),
  'the demand detail': {
    real: ['requestArea/requestContent'],
    // The detail is opened directly with its parameter, without passing through the list. The
    // second follow tap comes after a 0, so it starts from the state the first answer produced.
    open: (app) => app.open('requestArea/requestContent', { demandId: '5' }, 'requestContent'),
    id: 'requestContent',
    endpoints: [DEMAND_INFO, CHECK_RECEIVE, RECEIVE_TASK, ...FOLLOW, TOKEN_LOGIN],
    steps: [0, ['tapReceive'], ['receiveTask'], ['follow.tap'], ['openEmployerZone'], ['downloadPackage'], 0, ['follow.tap'], 0],
  },
  'the work detail': {
    real: ['distributionArea/distributionEdit'],
    // The comment text is set before addComment, which takes no argument. The comments are asked
    // for again near the end, once the earlier answers have had 1500 ms to arrive.
    open: (app) => app.open('distributionArea/distributionEdit', { workId: '34' }, 'distributionEdit'),
    id: 'distributionEdit',
    endpoints: [WORK_INFO_PATH, COMMENT_LIST_PATH, ADD_COMMENT_PATH, ADD_LIKE_PATH, ...FOLLOW, TOKEN_LOGIN],
    steps: [
      0, ['comments.pullupRefresh'], ['comments.addGood'], ['comments.setCommentText', '好'], ['comments.addComment'],
      ['follow.tap'], ['openAuthorZone'], ['shareWork'], 1500, ['comments.retry'], 1500,
    ],
  },
  'the personal centre': {
    real: ['personal/mainPage'],
    // The logout comes last, so the steps before it run while the user is still logged in.
    open: (app) => app.open('personal/mainPage', {}, 'mainPage'),
    id: 'mainPage',
    endpoints: ['api/user/appUserIndex.do', MAIL_STATUS_PATH, 'api/user/logout.do', TOKEN_LOGIN],
    steps: [0, ['openAttention', 'attentionBtn'], ['openAttention', 'fansBtn'], ['openAttention', 'privateLetterBtn'], ['getMailStatus'], 0, ['logout'], 0],
  },
  'the shell header': {
    real: ['tovrinMainPage', 'requestArea/requestList', 'distributionArea/distributionList'],
    // The shell and both lists are real, so the lists' endpoints and the slides are scripted as
    // well, though the steps act on the shell alone. The last step advances half an hour
    // (1,800,000 ms), enough for repeated work on shorter intervals to run many times over.
    open: (app) => app.open('tovrinMainPage', {}, 'tovrinMainPage'),
    id: 'tovrinMainPage',
    endpoints: [MAIL_STATUS_PATH, TOKEN_LOGIN, SLIDES_ENDPOINT, 'api/demand/demandList.do', 'api/work/workList.do'],
    steps: [1600, ['onEvent', 'resume'], ['exposed.getMailStatus'], 1_800_000],
  },
  'the login screen': {
    real: ['user/loginMain'],
    // This is the one road here that starts logged out. It asks for the personal centre and acts
    // on the login screen that comes up instead, so the login knows a page it was meant to lead
    // to.
    open(app) {
      app.open('caller');
      // The assertion relies on the line above: opening `caller` runs its factory, which sets the
      // context. In the other order the first run would pass undefined, and later runs the context
      // of an earlier app.
      openOrReloadWindow(callerCtx!, 'mainPage', 'personal/mainPage');
    },
    id: 'loginMain',
    endpoints: ['api/user/checklogin.do', 'api/user/oauth.do', TOKEN_LOGIN],
    steps: [0, ['setField', 'userName', '13800000000'], ['doLogin'], 0, ['oauthLogin', 'qq'], ['oauthLogin', 'weixin'], ['oauthLogin', 'sinaweibo'], 0],
  },
  'profile editing': {
    real: ['personal/informationEdit'],
    // The area is chosen between opening its view and confirming it, while `alias` is confirmed
    // unchanged. Saving twice lets a second answer meet the state left by the first.
    open: (app) => app.open('personal/informationEdit', {}, 'informationEdit'),
    id: 'informationEdit',
    endpoints: ['api/user/userInfoInit.do', 'api/user/updateUserInfo.do', TOKEN_LOGIN],
    answers: profileAnswer,
    steps: [
      0, ['chooseSex', '2'], ['openView', 'location'], ['chooseArea', ['浙江省', '杭州市']], ['confirmView'], ['openView', 'alias'],
      ['confirmView'], ['saveInformation'], 0, ['saveInformation'], 0,
    ],
  },
  'account binding': {
    real: ['personal/accountBinding'],
    open(app) {
      // Queued ahead of the row taps, since walk goes on without answering sheets. The three waits
      // of 5000 ms at the end are separate steps, so work started in one gets its turn before the
      // next.
      app.ui.sheetAnswers.push(1, 1);
      app.open('personal/accountBinding', {}, 'accountBinding');
    },
    id: 'accountBinding',
    endpoints: ['api/user/userInfoInit.do', 'api/user/bindOauth.do', TOKEN_LOGIN],
    answers: profileAnswer,
    steps: [0, ['tapRow', 'wx'], ['tapRow', 'qq'], 0, ['tapRow', 'wechat'], ['tapQrCode', '/qr.png'], 0, 5000, 5000, 5000],
  },
  'real-name authentication': {
    real: ['personal/authentication'],
    // No file is queued, so this road covers the preview, the fields and the submission but no
    // picture upload.
    open: (app) => app.open('personal/authentication', {}, 'authentication'),
    id: 'authentication',
    endpoints: ['api/user/userInfoInit.do', 'api/user/userIdentification.do'],
    answers: profileAnswer,
    steps: [0, ['tapCard', 'front'], ['closePreview'], ['chooseSex', '1'], ['setField', 'realName', '张三'], ['submit'], 0],
  },
  'the wallet': {
    real: ['personal/myWallet'],
    // The three pages opened from here are in OPENED and so are stubs; their parameters are still
    // searched for forbidden words. The wallet is loaded again at the end, over the figures
    // already shown.
    open: (app) => app.open('personal/myWallet', {}, 'myWallet'),
    id: 'myWallet',
    endpoints: ['api/user/myWallet.do'],
    answers: walletAnswer,
    steps: [0, ['open', 'moneyDetail'], ['open', 'balanceDetailParent'], ['open', 'myDetailParent'], ['loadMyWallet'], 0],
  },
  'the withdrawal form': {
    real: ['personal/moneyDetail'],
    // The code is requested first, then the amount and the code are filled in, because checkSubmit
    // reads them from the form. The second submission meets the next scripted answer, or the last
    // one again.
    open: (app) => app.open('personal/moneyDetail', {}, 'moneyDetail'),
    id: 'moneyDetail',
    endpoints: ['api/user/readUserAccountInfo.do', 'api/msg/sendMsgWith.do', 'api/accountInfo/checkAccountInfo.do', TOKEN_LOGIN],
    answers: walletAnswer,
    steps: [0, ['countdown.tap'], 0, ['setField', 'amount', '1'], ['setField', 'code', '123456'], ['checkSubmit'], 0, ['checkSubmit'], 0],
  },
  'the withdrawal confirmation': {
    real: ['personal/withdrawCashConfirm'],
    // The amount is handed over as text, two decimals included, so the only arbitrary values here
    // come from the confirmation's answers.
    open: (app) => app.open('personal/withdrawCashConfirm', { moneyInfo: '88.50' }, 'withdrawCashConfirm'),
    id: 'withdrawCashConfirm',
    endpoints: ['api/user/confirmAccountInfo.do'],
    answers: walletAnswer,
    steps: [0, ['checkSubmit'], 0, ['checkSubmit'], 0],
  },
  'the invitation': {
    real: ['personal/recommendReward'],
    // The 0 before copyLink gives the invitation's answer a turn, so the tap works on the link
    // that came with it.
    open: (app) => app.open('personal/recommendReward', {}, 'recommendReward'),
    id: 'recommendReward',
    endpoints: ['api/user/recommendedAward.do', TOKEN_LOGIN],
    answers: walletAnswer,
    steps: [0, ['copyLink'], 0],
  },
  'the income': recordListRoad('personal/balanceDetail', 'api/workInfo/myIncomeDetail.do', []),
  'the points': recordListRoad('personal/myDetail', 'api/scoreDetail/scoreList.do', []),
  'my distributions': recordListRoad('personal/myDistribute_sub', 'api/issueInfo/issueWorkList.do', [['openWork', firstRow]]),
};

/** Screens the roads may open. */
const OPENED = [
  'user/loginMain', 'zone/employerZone', 'zone/authorZone', 'personal/attention', 'personal/mainPage', 'requestArea/requestContent',
  'distributionArea/distributionEdit', 'requestArea/requestList', 'distributionArea/distributionList', 'tovrinMainPage',
  'personal/moneyDetail', 'personal/balanceDetailParent', 'personal/myDetailParent', 'personal/withdrawCashConfirm',
  'personal/accountBinding', 'personal/authentication', 'personal/myWallet',
];

// Two hundred runs of a whole screen each: seconds of work, more on a busy machine.
runRoads(roads, { stubs: () => OPENED, numRuns: 200, extra: { caller } });
