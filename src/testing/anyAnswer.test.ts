// Every answer the client reads, replaced by arbitrary JSON and run through its screen's controller
// on the fake app: nothing may throw, and no "undefined", "null", "NaN" or "[object Object]" may be
// made out of a value that was not text. The generated texts never hold those words, so any that
// appears in what the screens keep, show, store, send or hand on was made by the client.
import fc from 'fast-check';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createFakeApp, stubScreen, type FakeApp } from './fakeApp';
import { openOrReloadWindow } from '../core/app/navigation';
import type { ScreenContext, ScreenFactory } from '../core/app/screen';
import { SLIDES_ENDPOINT } from '../core/list/carousel';
import { MAIL_STATUS_PATH } from '../core/social/mailStatus';
import { ADD_COMMENT_PATH, ADD_LIKE_PATH, COMMENT_LIST_PATH } from '../core/social/commentBlock';
import { ADD_CONCERN, CHECK_CONCERN, DELETE_CONCERN } from '../core/social/followButton';
import { CHECK_RECEIVE, DEMAND_INFO, RECEIVE_TASK } from '../requestArea/requestContent';
import { WORK_INFO_PATH } from '../distributionArea/distributionEdit';

const TOKEN_LOGIN = 'api/user/loginbytoken.do';
const FORBIDDEN = /undefined|null|NaN|\[object Object\]/;

/** Every field name the client reads from an answer or a record, and names that trip up plain objects. */
const FIELDS = [
  'returncode', 'message', 'list', 'totalPages', 'token', 'userId', 'nickName', 'expires', 'jsessionId', 'alias', 'rank',
  'sex', 'headPicture', 'concernCount', 'fansCount', 'letterCount', 'demandId', 'demandName', 'demandBrand', 'demandBalance',
  'endDate', 'createrAccount', 'distributorAccount', 'homePicture', 'demandContent', 'projectInfo', 'projectBudgetStr',
  'workId', 'workName', 'workContent', 'workUserId', 'goodCount', 'readCount', 'issueNum', 'commentUserHeadPicture',
  'commentUserAlias', 'commentTime', 'commentText', 'concernId', 'linkImg', 'linkUrl', 'linkType',
] as const;
const TRICKY_KEYS = ['toString', 'valueOf', 'constructor', 'length', 'then', '0', '__proto__'];

const text = fc.oneof(
  fc.constantFrom('', ' ', '0', '1', '-1', '3.5', '1e400', 'Infinity', '2026-03-01', 'http://api.test/a.png', '<b>粗</b>', '文字', '1009'),
  fc.string({ maxLength: 8 }),
).filter((s) => !FORBIDDEN.test(s));

/** Objects that make Number() and String() throw, or print as "[object Object]". */
const traps = fc.constantFrom<unknown>(JSON.parse('{"toString": 1}'), JSON.parse('{"valueOf": "x", "toString": []}'), {}, [], [null], [[]]);

const { json } = fc.letrec<{ json: unknown; leaf: unknown }>((tie) => ({
  leaf: fc.oneof(fc.constant(null), fc.boolean(), fc.integer({ min: -3, max: 1_000_000 }), fc.double({ noNaN: true, noDefaultInfinity: true }), text, traps),
  json: fc.oneof(
    { depthSize: 'small', maxDepth: 3 },
    tie('leaf'),
    fc.array(tie('json'), { maxLength: 3 }),
    fc.dictionary(fc.constantFrom(...TRICKY_KEYS, ...FIELDS), tie('json'), { maxKeys: 3 }),
  ),
}));

/** A record with any of the known fields, each holding any JSON value. */
const record = fc.record(Object.fromEntries(FIELDS.map((f) => [f, json])), { requiredKeys: [] });

/** An answer: anything at all, or an envelope (mostly a success) whose fields and records are anything. */
const answer = fc.oneof(
  json,
  fc.tuple(record, fc.oneof(fc.constant(0), fc.constant(0), fc.constant('0'), fc.constant(1009), json), fc.oneof(json, fc.array(record, { maxLength: 4 })))
    .map(([fields, returncode, list]) => ({ ...fields, returncode, list })),
);

/** An answer whose fields, and whose list's records, are the given ones holding anything. */
function answerWith(fields: readonly string[]): fc.Arbitrary<unknown> {
  const own = fc.record(Object.fromEntries(fields.map((f) => [f, json])), { requiredKeys: [] });
  return fc.oneof(
    answer,
    fc.tuple(own, fc.oneof(fc.constant(0), fc.constant(1009), json), fc.oneof(json, fc.array(own, { maxLength: 4 })))
      .map(([fields, returncode, list]) => ({ ...fields, returncode, list })),
  );
}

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

/** A step of a road: time passing (ms), or a tap: a method of the screen's controller (a dotted path) with its arguments. */
type Step = number | [method: string, ...args: unknown[]];

interface Road {
  /** The real screens of the road; the other screens it may open are stubs. */
  real: string[];
  /** The screen and how it is opened. */
  open(app: FakeApp): void;
  /** The identifier of the screen the steps act on. */
  id: string;
  /** The endpoints whose answers are replaced. */
  endpoints: string[];
  /** What a user does; a tap on something not there yet does nothing. */
  steps: Step[];
  /** The answers the endpoints give; any answer by default. */
  answers?: fc.Arbitrary<unknown>;
}

async function walk(app: FakeApp, road: Road): Promise<void> {
  for (const step of road.steps) {
    if (typeof step === 'number') {
      await app.advance(step);
      continue;
    }
    const [path, ...args] = step;
    let target: unknown = app.screen(road.id)?.controller;
    const names = path.split('.');
    const method = names.pop() ?? '';
    for (const name of names) target = (target as Record<string, unknown> | undefined)?.[name];
    const fn = (target as Record<string, unknown> | undefined)?.[method];
    if (typeof fn === 'function') fn.apply(target, args.map((arg) => (typeof arg === 'function' ? arg(app) : arg)));
  }
}

/** A field of the first card of the list on screen, read when the step runs. */
const firstCard = (field: string) => (app: FakeApp) =>
  (app.screen('tab')?.controller as { list?: { state?: { items?: Array<Record<string, unknown>> } } }).list?.state?.items?.[0]?.[field] ?? '';

const listRoad = (address: string, endpoint: string, open: string, mark: string): Road => ({
  real: [address],
  open(app) {
    app.store.setItem('lauchFlag', 'true');
    app.open(address, {}, 'tab');
  },
  id: 'tab',
  endpoints: [endpoint, SLIDES_ENDPOINT],
  steps: [1600, ['list.pullupRefresh'], 1500, ['list.pulldownRefresh'], 1500, [open, firstCard(mark)], 0],
});

/** The first row of the record list on screen, read when the step runs. */
const firstRow = (app: FakeApp) =>
  (app.screen('records')?.controller as { list?: { state?: { items?: unknown[] } } }).list?.state?.items?.[0] ?? { workId: '' };

const recordListRoad = (address: string, endpoint: string, taps: Step[]): Road => ({
  real: [address],
  open: (app) => app.open(address, {}, 'records'),
  id: 'records',
  endpoints: [endpoint, TOKEN_LOGIN],
  answers: walletAnswer,
  steps: [0, 1600, ['list.pullupRefresh'], 1500, ['list.pulldownRefresh'], 1500, ['list.pullupRefresh'], 0, ...taps, 0],
});

let callerCtx: ScreenContext | undefined;
const caller: ScreenFactory = (ctx) => {
  callerCtx = ctx;
  return { start() {} };
};

const FOLLOW = [CHECK_CONCERN, ADD_CONCERN, DELETE_CONCERN];

const roads: Record<string, Road> = {
  'the demand list': listRoad('requestArea/requestList', 'api/demand/demandList.do', 'openDemand', 'demandId'),
  'the works list': listRoad('distributionArea/distributionList', 'api/work/workList.do', 'openWork', 'workId'),
  'the demand detail': {
    real: ['requestArea/requestContent'],
    open: (app) => app.open('requestArea/requestContent', { demandId: '5' }, 'requestContent'),
    id: 'requestContent',
    endpoints: [DEMAND_INFO, CHECK_RECEIVE, RECEIVE_TASK, ...FOLLOW, TOKEN_LOGIN],
    steps: [0, ['tapReceive'], ['receiveTask'], ['follow.tap'], ['openEmployerZone'], ['downloadPackage'], 0, ['follow.tap'], 0],
  },
  'the work detail': {
    real: ['distributionArea/distributionEdit'],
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
    open: (app) => app.open('personal/mainPage', {}, 'mainPage'),
    id: 'mainPage',
    endpoints: ['api/user/appUserIndex.do', MAIL_STATUS_PATH, 'api/user/logout.do', TOKEN_LOGIN],
    steps: [0, ['openAttention', 'attentionBtn'], ['openAttention', 'fansBtn'], ['openAttention', 'privateLetterBtn'], ['getMailStatus'], 0, ['logout'], 0],
  },
  'the shell header': {
    real: ['tovrinMainPage', 'requestArea/requestList', 'distributionArea/distributionList'],
    open: (app) => app.open('tovrinMainPage', {}, 'tovrinMainPage'),
    id: 'tovrinMainPage',
    endpoints: [MAIL_STATUS_PATH, TOKEN_LOGIN, SLIDES_ENDPOINT, 'api/demand/demandList.do', 'api/work/workList.do'],
    steps: [1600, ['onEvent', 'resume'], ['exposed.getMailStatus'], 1_800_000],
  },
  'the login screen': {
    real: ['user/loginMain'],
    open(app) {
      app.open('caller');
      openOrReloadWindow(callerCtx!, 'mainPage', 'personal/mainPage');
    },
    id: 'loginMain',
    endpoints: ['api/user/checklogin.do', 'api/user/oauth.do', TOKEN_LOGIN],
    steps: [0, ['setField', 'userName', '13800000000'], ['doLogin'], 0, ['oauthLogin', 'qq'], ['oauthLogin', 'weixin'], ['oauthLogin', 'sinaweibo'], 0],
  },
  'profile editing': {
    real: ['personal/informationEdit'],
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
    open: (app) => app.open('personal/authentication', {}, 'authentication'),
    id: 'authentication',
    endpoints: ['api/user/userInfoInit.do', 'api/user/userIdentification.do'],
    answers: profileAnswer,
    steps: [0, ['tapCard', 'front'], ['closePreview'], ['chooseSex', '1'], ['setField', 'realName', '张三'], ['submit'], 0],
  },
  'the wallet': {
    real: ['personal/myWallet'],
    open: (app) => app.open('personal/myWallet', {}, 'myWallet'),
    id: 'myWallet',
    endpoints: ['api/user/myWallet.do'],
    answers: walletAnswer,
    steps: [0, ['open', 'moneyDetail'], ['open', 'balanceDetailParent'], ['open', 'myDetailParent'], ['loadMyWallet'], 0],
  },
  'the withdrawal form': {
    real: ['personal/moneyDetail'],
    open: (app) => app.open('personal/moneyDetail', {}, 'moneyDetail'),
    id: 'moneyDetail',
    endpoints: ['api/user/readUserAccountInfo.do', 'api/msg/sendMsgWith.do', 'api/accountInfo/checkAccountInfo.do', TOKEN_LOGIN],
    answers: walletAnswer,
    steps: [0, ['countdown.tap'], 0, ['setField', 'amount', '1'], ['setField', 'code', '123456'], ['checkSubmit'], 0, ['checkSubmit'], 0],
  },
  'the withdrawal confirmation': {
    real: ['personal/withdrawCashConfirm'],
    open: (app) => app.open('personal/withdrawCashConfirm', { moneyInfo: '88.50' }, 'withdrawCashConfirm'),
    id: 'withdrawCashConfirm',
    endpoints: ['api/user/confirmAccountInfo.do'],
    answers: walletAnswer,
    steps: [0, ['checkSubmit'], 0, ['checkSubmit'], 0],
  },
  'the invitation': {
    real: ['personal/recommendReward'],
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

/** Every string reachable from a value, with the path it was found at. */
function strings(value: unknown, path: string, out: Array<[string, string]>, seen = new Set<unknown>()): void {
  if (typeof value === 'string') out.push([path, value]);
  if (typeof value !== 'object' || value === null || seen.has(value)) return;
  seen.add(value);
  for (const [key, inner] of Object.entries(value)) if (typeof inner !== 'function') strings(inner, `${path}.${key}`, out, seen);
}

/** What the app made of the answers: screen states and parameters, messages, the store, requests, shares. */
function madeByTheApp(app: FakeApp): Array<[string, string]> {
  const out: Array<[string, string]> = [];
  for (const screen of app.stack.all()) {
    strings(screen.params, `${screen.id}.params`, out);
    strings(screen.controller, `${screen.id}`, out);
  }
  strings(app.ui.toasts, 'toasts', out);
  strings(app.ui.alerts, 'alerts', out);
  strings(app.store.snapshot(), 'store', out);
  strings(app.http.requests.map((r) => [r.path, r.fields]), 'requests', out);
  strings(app.browser.opened, 'browser', out);
  strings(app.services.share.map((s) => (s as { sent?: unknown }).sent), 'shared', out);
  return out;
}

const unhandled: unknown[] = [];
const onUnhandled = (reason: unknown) => void unhandled.push(reason);
beforeAll(() => void process.on('unhandledRejection', onUnhandled));
afterAll(() => void process.off('unhandledRejection', onUnhandled));

/** Screens the roads may open. */
const OPENED = [
  'user/loginMain', 'zone/employerZone', 'zone/authorZone', 'personal/attention', 'personal/mainPage', 'requestArea/requestContent',
  'distributionArea/distributionEdit', 'requestArea/requestList', 'distributionArea/distributionList', 'tovrinMainPage',
  'personal/moneyDetail', 'personal/balanceDetailParent', 'personal/myDetailParent', 'personal/withdrawCashConfirm',
  'personal/accountBinding', 'personal/authentication', 'personal/myWallet',
];

// Two hundred runs of a whole screen each: seconds of work, more on a busy machine.
describe.each(Object.entries(roads))('arbitrary answers on %s', (_name, road) => {
  it('never throw and never show a word made of a value that was not text', async () => {
    await fc.assert(
      fc.asyncProperty(fc.array(fc.tuple(fc.constantFrom(...road.endpoints), road.answers ?? answer), { minLength: 1, maxLength: 10 }), async (script) => {
        unhandled.length = 0;
        const stubs = OPENED.filter((a) => !road.real.includes(a)).map((a) => [a, stubScreen] as const);
        const app = createFakeApp({ ...Object.fromEntries(stubs), caller });
        if (!road.real.includes('user/loginMain')) app.logIn();
        // Each endpoint gives its scripted answers in turn, and then the last one again.
        for (const endpoint of road.endpoints) {
          const mine = script.filter(([e]) => e === endpoint).map(([, a]) => a);
          let next = 0;
          app.http.always(endpoint, () => mine[Math.min(next++, mine.length - 1)] ?? { returncode: 0 });
        }
        road.open(app);
        await walk(app, road);
        await new Promise((settle) => setImmediate(settle));
        expect(unhandled).toEqual([]);
        expect(madeByTheApp(app).filter(([, s]) => FORBIDDEN.test(s))).toEqual([]);
      }),
      { seed: 20_261_224, numRuns: 200 },
    );
  }, 120_000);
});
