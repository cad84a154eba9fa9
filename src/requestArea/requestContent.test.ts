/*
 * Drives the demand detail screen inside a fake app: the cases queue server answers, open the
 * screen, let pending work finish and compare the controller's state with the recorded requests,
 * toasts and screens. The demand record comes first; its ids feed the follow check and the receive
 * check, and the latter's return code decides whether the receive button shows and what a tap
 * does. An answer is queued before the step that requests it, and most assertions need the clock
 * advanced first.
 */
import { describe, expect, it } from 'vitest';
import { createFakeApp, stubScreen, TEST_SERVER } from '../testing/fakeApp';
import { ADD_CONCERN, CHECK_CONCERN, DELETE_CONCERN } from '../core/social/followButton';
import {
  CHECK_RECEIVE,
  DEMAND_INFO,
  RECEIVE_TASK,
  type RequestContentController,
} from './requestContent';

const LOGIN = 'api/user/loginbytoken.do';
/**
 * User 8 differs from user 7 of the logged-in cases, so a later request with "8" proves that its
 * id came from this answer.
 */
const LOGIN_OK = { returncode: 0, token: 'token-8', jsessionId: 'S', userId: 8, nickName: '阿花', expires: 1_900_000_000_000 };

/**
 * The record's demandId 55 deliberately differs from the "5" the screen is opened with, so each
 * request reveals which of the two it used. Numeric amounts let the cases see them turned into
 * text.
 */
const RECORD = {
  returncode: 0,
  demandId: 55,
  demandName: '春季新品海报设计',
  demandBrand: '山茶花饮品',
  headPicture: 'http://api.test/upload/head.jpg',
  userId: 42,
  demandBalance: 3000,
  endDate: '2026-03-01',
  createrAccount: 12,
  distributorAccount: 30,
  homePicture: 'http://api.test/upload/home.jpg',
  demandContent: '<h3>要求</h3><p>清新</p>',
  projectInfo: 'upload/pack/spring.zip',
};

/**
 * Queues one answer for the record, so a case that loads it again must queue another. The follow
 * check has a standing answer because it accompanies each loaded record of a logged-in user.
 */
function setup(record: unknown = RECORD, { logIn = true } = {}) {
  const app = createFakeApp({ 'user/loginMain': stubScreen, 'zone/employerZone': stubScreen });
  if (logIn) app.logIn();
  app.http.reply(DEMAND_INFO, record);
  app.http.always(CHECK_CONCERN, { returncode: 0, concernId: 1 });
  // Looks the controller up at each call, so it can be handed out before the screen is open.
  const ctrl = () => app.controller<RequestContentController>('requestContent');
  return { app, ctrl };
}

function openDetail(app: ReturnType<typeof setup>['app']) {
  return app.open<RequestContentController>('requestArea/requestContent', { demandId: '5' }, 'requestContent');
}

describe('the demand record', () => {
  it('fills the screen, hides the overlay and starts the follow and receive checks', async () => {
    const { app, ctrl } = setup();
    app.http.reply(CHECK_RECEIVE, { returncode: 3 });
    openDetail(app);
    // Checked before the clock moves, while the record is still on its way.
    expect(ctrl().state.loading).toBe(true);
    await app.advance(0);
    expect(app.http.sent(DEMAND_INFO)[0]?.fields).toEqual({ demandId: '5' });
    expect(ctrl().state.loading).toBe(false);
    // Counts and the balance arrive as numbers and are held as text. The ids and the package are
    // not part of this object.
    expect(ctrl().state.demand).toEqual({
      demandName: '春季新品海报设计',
      demandBrand: '山茶花饮品',
      headPicture: 'http://api.test/upload/head.jpg',
      demandBalance: '3000',
      endDate: '2026-03-01',
      createrAccount: '12',
      distributorAccount: '30',
      homePicture: 'http://api.test/upload/home.jpg',
      demandContent: '<h3>要求</h3><p>清新</p>',
    });
    // The employer is the record's userId, 42; the follower is the logged-in user, 7.
    expect(app.http.sent(CHECK_CONCERN)[0]?.fields).toEqual({ userId: '42', concernUserId: '7' });
    expect(app.http.sent(CHECK_RECEIVE)[0]?.fields).toEqual({ userId: '7', demandId: '55' });
    expect(ctrl().follow.state.label).toBe('添加关注');
  });

  it('shows absent text fields as empty', async () => {
    // Covers both kinds of absence: endDate is null and demandBrand is missing, and each must
    // become an empty string.
    const { app, ctrl } = setup({ returncode: 0, demandId: 5, demandName: '只有名字', endDate: null });
    openDetail(app);
    await app.advance(0);
    expect(ctrl().state.demand.demandName).toBe('只有名字');
    expect(ctrl().state.demand.endDate).toBe('');
    expect(ctrl().state.demand.demandBrand).toBe('');
    expect(ctrl().state.packageAddress).toBe('');
  });

  it.each([
    ['a refusal', { returncode: 4, message: '需求不存在' }, '需求不存在'],
    ['a transport failure', { fail: 'network' }, '请求失败'],
  ])('%s toasts, keeps the overlay and runs neither check', async (_name, answer, toast) => {
    const { app, ctrl } = setup(answer);
    openDetail(app);
    await app.advance(0);
    expect(app.ui.toasts).toEqual([toast]);
    expect(ctrl().state.loading).toBe(true);
    // Both checks wait for a successful record, so a failed one leaves a single request.
    expect(app.http.paths()).toEqual([DEMAND_INFO]);
  });

  it('the retry on the overlay asks the same demand again, and then both checks run', async () => {
    const { app, ctrl } = setup({ fail: 'network' });
    openDetail(app);
    await app.advance(0);
    expect(ctrl().state.failed).toBe(true);
    app.http.reply(DEMAND_INFO, RECORD);
    ctrl().detail.retry();
    await app.advance(0);
    expect(app.http.sent(DEMAND_INFO).map((r) => r.fields)).toEqual([{ demandId: '5' }, { demandId: '5' }]);
    // Skips the two record requests; what remains shows the follow check going out before the
    // receive check.
    expect(app.http.paths().slice(2)).toEqual([CHECK_CONCERN, CHECK_RECEIVE]);
    expect([ctrl().state.loading, ctrl().state.failed]).toEqual([false, false]);
  });

  it('a reload asks for the same demand again', async () => {
    const { app } = setup();
    openDetail(app);
    await app.advance(0);
    app.http.reply(DEMAND_INFO, RECORD);
    // The reload passes "9", but the screen keeps the parameter it was first opened with, so the
    // second request still asks for "5".
    app.stack.openOrReload('requestContent', 'requestArea/requestContent', { demandId: '9' });
    await app.advance(0);
    expect(app.http.sent(DEMAND_INFO).map((r) => r.fields.demandId)).toEqual(['5', '5']);
  });
});

describe('receive-state check', () => {
  // Only code 2 hides the button and only code 3 gives it an action. Code 1 is the one whose
  // message is toasted; 1009 has a message too, but here it stays silent and starts no login.
  it.each([
    ['1: the check failed', { returncode: 1, message: '查询失败' }, ['查询失败'], true, 'none'],
    ['2: already received', { returncode: 2 }, [], false, 'none'],
    ['3: not received', { returncode: 3 }, [], true, 'receive'],
    ['0: unknown', { returncode: 0 }, [], true, 'none'],
    ['1009: unknown here', { returncode: 1009, message: '未登录' }, [], true, 'none'],
    ['a transport failure', { fail: 'timeout' }, [], true, 'none'],
  ])('answer %s', async (_name, answer, toasts, shown, action) => {
    const { app, ctrl } = setup();
    app.http.reply(CHECK_RECEIVE, answer);
    openDetail(app);
    await app.advance(0);
    expect(app.ui.toasts).toEqual(toasts);
    expect(ctrl().state.receiveShown).toBe(shown);
    expect(ctrl().state.receiveAction).toBe(action);
  });

  // A record without its own id once sent an empty demandId to the check.
  it('asks about the screen\'s demand when the record carries no demandId', async () => {
    const { app } = setup({ ...RECORD, demandId: undefined });
    app.http.reply(CHECK_RECEIVE, { returncode: 3 });
    openDetail(app);
    await app.advance(0);
    // The record's id is preferred, as the 55 in the earlier cases shows; the screen's "5" is the
    // fallback.
    expect(app.http.sent(CHECK_RECEIVE)[0]?.fields).toEqual({ userId: '7', demandId: '5' });
  });

  it('a tap while the button has no action sends nothing', async () => {
    const { app, ctrl } = setup();
    app.http.reply(CHECK_RECEIVE, { returncode: 1, message: '查询失败' });
    openDetail(app);
    await app.advance(0);
    ctrl().tapReceive();
    await app.advance(0);
    expect(app.http.sent(RECEIVE_TASK)).toHaveLength(0);
  });

  it('without a stored user id: nothing is asked; a tap logs in with the token, checks, and activates the button', async () => {
    const { app, ctrl } = setup(RECORD, { logIn: false });
    // Stores a token but no user id, the state in which the button's action is to log in.
    app.store.setItem('TOVRIN_TOKEN', 'token-8');
    openDetail(app);
    await app.advance(0);
    expect(app.http.sent(CHECK_RECEIVE)).toHaveLength(0);
    expect(ctrl().state.receiveAction).toBe('login');
    app.http.reply(LOGIN, LOGIN_OK);
    app.http.reply(CHECK_RECEIVE, { returncode: 3 });
    // This first tap runs the login and then the check, but receives nothing yet. It only moves
    // the action from "login" to "receive"; the second tap below sends the request.
    ctrl().tapReceive();
    await app.advance(0);
    expect(app.http.sent(LOGIN)[0]?.fields).toEqual({ token: 'token-8' });
    expect(app.http.sent(CHECK_RECEIVE)[0]?.fields).toEqual({ userId: '8', demandId: '55' });
    expect(ctrl().state.receiveAction).toBe('receive');
    app.http.reply(RECEIVE_TASK, { returncode: 0 });
    ctrl().tapReceive();
    await app.advance(0);
    expect(app.ui.toasts).toEqual(['任务领取成功']);
  });

  it('with a refused token: "请先登录", the login screen, and this screen closes once it has loaded', async () => {
    const { app, ctrl } = setup(RECORD, { logIn: false });
    openDetail(app);
    await app.advance(0);
    // Holds back the "finished loading" callback, so the moment with both screens open can be
    // observed.
    app.renderer.manual = true;
    app.http.reply(LOGIN, { returncode: 3, message: 'token无效' });
    ctrl().tapReceive();
    await app.advance(0);
    // No token is stored in this case, and the login is still attempted, with an empty one.
    expect(app.http.sent(LOGIN)[0]?.fields).toEqual({ token: '' });
    expect(app.ui.alertTexts()).toEqual(['请先登录']);
    expect(app.openIds()).toEqual(['requestContent', 'loginMain']);
    app.renderer.finishLoading();
    await app.advance(0);
    // This screen goes only after the login screen has loaded, so the user is not left without a
    // screen in between.
    expect(app.openIds()).toEqual(['loginMain']);
    expect(app.http.sent(CHECK_RECEIVE)).toHaveLength(0);
  });
});

describe('receiving', () => {
  // Brings the screen to the point where a tap receives: code 3 has set the action to "receive".
  async function ready() {
    const s = setup();
    s.app.http.reply(CHECK_RECEIVE, { returncode: 3 });
    openDetail(s.app);
    await s.app.advance(0);
    return s;
  }

  it('receiving twice sends twice with the screen parameter, and the server decides', async () => {
    const { app, ctrl } = await ready();
    app.http.reply(RECEIVE_TASK, { returncode: 0 });
    app.http.reply(RECEIVE_TASK, { returncode: 6, message: '您已领取过该任务' });
    ctrl().tapReceive();
    await app.advance(0);
    ctrl().tapReceive();
    await app.advance(0);
    // Receiving sends the screen's "5", unlike the receive check, which sends the record's 55.
    expect(app.http.sent(RECEIVE_TASK).map((r) => r.fields)).toEqual([{ demandId: '5' }, { demandId: '5' }]);
    expect(app.ui.toasts).toEqual(['任务领取成功', '您已领取过该任务']);
    // Neither the success nor the refusal changes the action, so the button stays active.
    expect(ctrl().state.receiveAction).toBe('receive');
  });

  it('1009: token login, then the receive request again', async () => {
    const { app } = await ready();
    app.http.reply(RECEIVE_TASK, { returncode: 1009, message: '未登录' });
    app.http.reply(LOGIN, LOGIN_OK);
    app.http.reply(RECEIVE_TASK, { returncode: 0 });
    app.controller<RequestContentController>('requestContent').tapReceive();
    await app.advance(0);
    // Looks at the last three requests only, since the record and the two checks came before them.
    expect(app.http.paths().slice(-3)).toEqual([RECEIVE_TASK, LOGIN, RECEIVE_TASK]);
    // The 1009 message is not shown, because the repeated request settles the matter.
    expect(app.ui.toasts).toEqual(['任务领取成功']);
  });

  // A refusal shows the server's own message; a transport failure has none, so a general text
  // takes its place.
  it.each([
    ['a refusal', { returncode: 5, message: '任务已结束' }, '任务已结束'],
    ['a transport failure', { fail: 'status' }, '请求失败'],
  ])('%s is toasted', async (_name, answer, toast) => {
    const { app, ctrl } = await ready();
    app.http.reply(RECEIVE_TASK, answer);
    ctrl().tapReceive();
    await app.advance(0);
    expect(app.ui.toasts).toEqual([toast]);
  });
});

describe('material package', () => {
  // What counts is how the address begins, not whether it contains "http". Anything taken as a
  // server path is joined to the server address with a single slash, so "upload/a.zip" and
  // "/upload/a.zip" would give the same result.
  it.each([
    ['a server path', 'upload/pack/spring.zip', `${TEST_SERVER}upload/pack/spring.zip`],
    ['a server path with a leading slash', '/upload/pack/spring.zip', `${TEST_SERVER}upload/pack/spring.zip`],
    // "contains http" once sent paths with these letters to the browser as they were
    ['a server path that contains "http"', 'upload/httpdocs/a.zip', `${TEST_SERVER}upload/httpdocs/a.zip`],
    ['a full http address', 'http://cdn.test/a.zip', 'http://cdn.test/a.zip'],
    ['a full https address', 'https://cdn.test/a.zip?x=1', 'https://cdn.test/a.zip?x=1'],
  ])('%s opens %s in the external browser', async (_name, projectInfo, opened) => {
    const { app, ctrl } = setup({ ...RECORD, projectInfo });
    openDetail(app);
    await app.advance(0);
    ctrl().downloadPackage();
    expect(app.browser.opened).toEqual([opened]);
  });

  it.each([
    // "contains http" once handed script text that mentions http to the browser
    ['script text that mentions http', 'javascript:alert("http://x")'],
    ['another scheme', 'ftp://files.test/a.zip'],
    ['no package', ''],
  ])('%s opens nothing', async (_name, projectInfo) => {
    const { app, ctrl } = setup({ ...RECORD, projectInfo });
    openDetail(app);
    await app.advance(0);
    ctrl().downloadPackage();
    // An address that is not accepted is kept as an empty string, the same value as for no
    // package, and the tap then has nothing to open.
    expect(ctrl().state.packageAddress).toBe('');
    expect(app.browser.opened).toEqual([]);
  });

  // The clock is not advanced, so the record's answer has not been handled when the tap comes.
  it('a tap before the record has arrived does nothing', () => {
    const { app, ctrl } = setup();
    openDetail(app);
    ctrl().downloadPackage();
    expect(app.browser.opened).toEqual([]);
  });
});

describe('employer', () => {
  it('the brand name opens the employer zone by plain open under its own identifier, once the record is in', async () => {
    const { app, ctrl } = setup();
    openDetail(app);
    // The employer's id comes with the record, so this early tap opens nothing.
    ctrl().openEmployerZone();
    expect(app.openIds()).toEqual(['requestContent']);
    await app.advance(0);
    ctrl().openEmployerZone();
    const zone = app.screen('zone/employerZone');
    expect(zone?.address).toBe('zone/employerZone');
    expect(zone?.params).toEqual({ userId: '42' });
    // The zone is registered under its full address; finding it under the short name would mean it
    // was opened with a different identifier.
    expect(app.screen('employerZone')).toBeUndefined();
  });

  it('follow check 2 shows "取消关注"; a tap unfollows the employer with the nickname', async () => {
    const { app, ctrl } = setup();
    // This queued answer takes precedence over the standing one from the setup, which would report
    // 1, not followed.
    app.http.reply(CHECK_CONCERN, { returncode: 0, concernId: 2 });
    app.http.reply(DELETE_CONCERN, { returncode: 0 });
    openDetail(app);
    await app.advance(0);
    expect(ctrl().follow.state.label).toBe('取消关注');
    ctrl().follow.tap();
    await app.advance(0);
    // The field name "concernUserNam" is part of the request as sent; the nickname is that of the
    // logged-in user.
    expect(app.http.sent(DELETE_CONCERN)[0]?.fields).toEqual({ userId: '42', concernUserId: '7', concernUserNam: '小明' });
    expect(app.ui.toasts).toEqual(['已取消关注']);
    // The label turns back after the successful answer.
    expect(ctrl().follow.state.label).toBe('添加关注');
    expect(app.http.sent(ADD_CONCERN)).toHaveLength(0);
  });
});

describe('links in the content', () => {
  // The scheme of the link decides: a web address goes to the external browser, while script text
  // is dropped without being run.
  it.each([
    ['a web link opens in the external browser', { href: 'https://brand.test/', dataHref: '', text: '官网' }, ['https://brand.test/']],
    ['a script link opens nothing', { href: "javascript:pagerContent('1')", dataHref: '', text: '看' }, []],
  ])('%s', async (_name, link, opened) => {
    const { app, ctrl } = setup();
    openDetail(app);
    await app.advance(0);
    ctrl().openLink(link);
    expect(app.browser.opened).toEqual(opened);
  });
});
