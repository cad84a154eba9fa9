/*
 * Tests the login screen as users meet it: a calling screen asks for a page that needs a session,
 * and the gate opens the login screen instead. Password and provider login share the success path,
 * which writes the session record and returns to the caller, but they report failures differently,
 * the first with alerts and the second with toasts. The rest covers the list of login services,
 * which arrives after the screen has opened, the links to registration and reset, and reloading.
 */
import { describe, expect, it } from 'vitest';
import { createFakeApp, stubScreen, type FakeApp } from '../testing/fakeApp';
import { FakeLoginService } from '../platform/fake/fakePlatform';
import { openOrReloadWindow } from '../core/app/navigation';
import type { ScreenContext, ScreenFactory } from '../core/app/screen';
import { EXPIRES_KEY, JSESSIONID_KEY, NICK_KEY, TOKEN_KEY, USERID_KEY } from '../core/net/session';
import type { LoginMainController } from './loginMain';

const CHECK = 'api/user/checklogin.do';
const OAUTH = 'api/user/oauth.do';
/**
 * Carries a jsessionId that RECORD leaves out, so a login that stored it would fail the snapshot
 * comparisons.
 */
const LOGIN_OK = { returncode: 0, token: 'tk-9', jsessionId: 'SID-9', userId: 9, nickName: '阿青', expires: 1_900_000_000_000 };
/**
 * The complete store after a login. Values are strings there: userId 9 becomes '9', and expires
 * becomes its plain digits.
 */
const RECORD = {
  [TOKEN_KEY]: 'tk-9',
  [USERID_KEY]: '9',
  [NICK_KEY]: '阿青',
  [EXPIRES_KEY]: '1900000000000',
};

/**
 * Set whenever the caller screen is created, so setup has to run before anything uses it; the
 * non-null assertions below rely on that order.
 */
let callerCtx: ScreenContext | undefined;
const caller: ScreenFactory = (ctx) => {
  callerCtx = ctx;
  return { start() {} };
};

function setup() {
  // The screens around the login are stubs, while loginMain itself comes from the real registry.
  const app = createFakeApp({
    tovrinMainPage: stubScreen,
    caller,
    'personal/mainPage': stubScreen,
    'user/registerByMobile': stubScreen,
    'user/resetPwdMobile': stubScreen,
  });
  app.open('tovrinMainPage');
  app.open('caller');
  const login = () => app.controller<LoginMainController>('loginMain');
  return { app, login };
}

/** Opens the login screen the way the app does: through the gate, from the calling screen. */
async function openThroughGate(app: FakeApp): Promise<LoginMainController> {
  // The requested page is personal/mainPage. Without a valid session the gate puts loginMain on
  // the stack in its place.
  openOrReloadWindow(callerCtx!, 'mainPage', 'personal/mainPage');
  // Also gives the list of login services time to arrive; a provider button tapped before that
  // does nothing.
  await app.advance(0);
  return app.controller<LoginMainController>('loginMain');
}

function service(app: FakeApp, id: string): FakeLoginService {
  // The list can be null, as in the test of an unavailable list, so a lookup then ends in the
  // error below and not in a type error.
  const found = app.services.login?.find((s) => s.id === id);
  if (!(found instanceof FakeLoginService)) throw new Error(`no fake service ${id}`);
  return found;
}

describe('password login', () => {
  it('sends both fields as typed and, on success, writes the record and returns to the calling screen', async () => {
    const { app } = setup();
    const login = await openThroughGate(app);
    // Seeds a leftover session id. Since the snapshot must equal RECORD afterwards, a successful
    // login has to remove this key as well.
    app.store.setItem(JSESSIONID_KEY, 'left-by-an-older-build');
    login.setField('userName', ' 13800000000 ');
    login.setField('userPassword', 'pass word');
    app.http.reply(CHECK, LOGIN_OK);
    login.doLogin();
    await app.advance(0);
    expect(app.http.sent(CHECK)[0]?.fields).toEqual({ account: ' 13800000000 ', password: 'pass word' });
    // The server session id and the password are never kept.
    expect(app.store.snapshot()).toEqual(RECORD);
    // The user returns to the caller, and the page first asked for is not opened.
    expect(app.openIds()).toEqual(['tovrinMainPage', 'caller']);
    expect(app.stack.top()?.id).toBe('caller');
  });

  it('sends empty fields without a local check and alerts the refusal, keeping fields and record', async () => {
    const { app } = setup();
    app.logIn();
    // logIn sets the expiry a day ahead, which would let the gate pass. One millisecond before the
    // current time makes the record expired, so the login screen opens while the old values are
    // still there to compare.
    app.store.setItem(EXPIRES_KEY, String(app.clock.now() - 1));
    const before = app.store.snapshot();
    const login = await openThroughGate(app);
    app.http.reply(CHECK, { returncode: 2, message: '账号或密码错误' });
    login.doLogin();
    await app.advance(0);
    expect(app.http.sent(CHECK)[0]?.fields).toEqual({ account: '', password: '' });
    expect(app.ui.alertTexts()).toEqual(['账号或密码错误']);
    // Even an expired record must survive a refused login untouched.
    expect(app.store.snapshot()).toEqual(before);
    expect(app.screen('loginMain')?.visible).toBe(true);
  });

  it.each([
    ['a refusal alerts its message', { returncode: 2, message: '账号或密码错误' }, '账号或密码错误'],
    ['a transport failure alerts "请求失败"', { fail: 'timeout' }, '请求失败'],
  ])('%s and keeps the typed text', async (_name, answer, text) => {
    const { app } = setup();
    const login = await openThroughGate(app);
    login.setField('userName', '13800000000');
    login.setField('userPassword', 'secret');
    app.http.reply(CHECK, answer);
    login.doLogin();
    await app.advance(0);
    // Password login reports both kinds of failure as alerts, and the empty toast list shows that
    // the message is not given twice.
    expect(app.ui.alertTexts()).toEqual([text]);
    expect(app.ui.toasts).toEqual([]);
    expect([login.state.userName, login.state.userPassword]).toEqual(['13800000000', 'secret']);
    expect(app.store.snapshot()).toEqual({});
    expect(app.openIds()).toContain('loginMain');
  });

  it('sends once per tap; the first success closes the screen', async () => {
    const { app } = setup();
    const login = await openThroughGate(app);
    // A standing answer, because two requests will ask for it.
    app.http.always(CHECK, LOGIN_OK);
    login.doLogin();
    // The second tap comes while the first request is still under way and is not held back, hence
    // two requests.
    login.doLogin();
    await app.advance(0);
    expect(app.http.sent(CHECK)).toHaveLength(2);
    // The second success arrives after the screen has closed. It must not close another one, so
    // the caller has to be still open.
    expect(app.openIds()).toEqual(['tovrinMainPage', 'caller']);
  });
});

describe('provider login', () => {
  // The type sent is not always the service id: 'weixin' goes out as 'wx' and 'sinaweibo' as 'wb'.
  // The identifier also comes from a different property of the user info depending on the service.
  it.each([
    ['qq', { openId: 'qq-open-1', type: 'qq' }],
    // The union id, not the open id of the same answer.
    ['weixin', { openId: 'wx-union-1', type: 'wx' }],
    ['sinaweibo', { openId: 'wb-uid-1', type: 'wb' }],
  ] as const)('%s logs the service out first, then logs in and sends its identifier', async (id, fields) => {
    const { app } = setup();
    const login = await openThroughGate(app);
    app.http.reply(OAUTH, LOGIN_OK);
    login.oauthLogin(id);
    await app.advance(0);
    // The order matters: logging out first means that a login left over in the service is not
    // reused, and the user info is read only once the login has succeeded.
    expect(service(app, id).log).toEqual(['logout', 'login', 'getUserInfo']);
    expect(app.http.sent(OAUTH).map((r) => r.fields)).toEqual([fields]);
    // One show and one close: the waiting sign must not outlast the login.
    expect(app.ui.waitingLog).toEqual(['show', 'close']);
    expect(app.store.snapshot()).toEqual(RECORD);
    expect(app.stack.top()?.id).toBe('caller');
  });

  it.each([
    ['a refusal toasts the message', { returncode: 4, message: '该账号未绑定' }, '该账号未绑定'],
    ['a transport failure toasts "登录请求失败"', { fail: 'network' }, '登录请求失败'],
  ])('%s and keeps the record', async (_name, answer, text) => {
    const { app } = setup();
    const login = await openThroughGate(app);
    app.http.reply(OAUTH, answer);
    login.oauthLogin('qq');
    await app.advance(0);
    // The transport failure has its own text here, '登录请求失败', where password login says '请求失败'.
    expect(app.ui.toasts).toEqual([text]);
    expect(app.ui.alerts).toEqual([]);
    expect(app.store.snapshot()).toEqual({});
    expect(app.openIds()).toContain('loginMain');
  });

  // Each row changes the fake service before the tap. The first makes the login itself fail; the
  // second lets it succeed but leaves only an openid, while weixin needs the union id.
  it.each([
    ['refused or cancelled', (s: FakeLoginService) => (s.grant = false)],
    ['authorised without the identifier its type needs', (s: FakeLoginService) => (s.info = { openid: 'wx-open-1' })],
  ])('a service login %s toasts "登录认证失败" and sends nothing', async (_name, spoil) => {
    const { app } = setup();
    const login = await openThroughGate(app);
    spoil(service(app, 'weixin'));
    login.oauthLogin('weixin');
    await app.advance(0);
    expect(app.ui.toasts).toEqual(['登录认证失败']);
    // The waiting sign has to close on this early exit too, though no request follows.
    expect(app.ui.waitingLog).toEqual(['show', 'close']);
    expect(app.http.sent(OAUTH)).toHaveLength(0);
  });

  it('does nothing on a tap before the list of services has arrived', async () => {
    const { app } = setup();
    openOrReloadWindow(callerCtx!, 'mainPage', 'personal/mainPage');
    // No clock advance comes between opening and tapping, so the list is still pending.
    app.controller<LoginMainController>('loginMain').oauthLogin('qq');
    await app.advance(0);
    // Checked after the list has arrived: the early tap is dropped, not remembered and run later.
    expect(service(app, 'qq').log).toEqual([]);
    expect(app.ui.waitingLog).toEqual([]);
  });

  it('keeps the buttons but does nothing for a service the platform does not offer', async () => {
    const { app } = setup();
    // Replaced before the login screen opens, because the screen asks for the list when it starts.
    app.services.login = [service(app, 'qq')];
    const login = await openThroughGate(app);
    login.oauthLogin('sinaweibo');
    await app.advance(0);
    // The provider area depends on having a list at all, not on which services are in it.
    expect(login.state.oauthShown).toBe(true);
    expect([app.ui.toasts, app.ui.waitingLog, app.http.requests]).toEqual([[], [], []]);
  });

  it('hides the provider area and toasts "获取登录认证失败" when the list is unavailable; password login still works', async () => {
    const { app } = setup();
    app.services.login = null;
    const login = await openThroughGate(app);
    expect(login.state.oauthShown).toBe(false);
    expect(app.ui.toasts).toEqual(['获取登录认证失败']);
    // The missing list must not block the password path, which runs to the stored record as usual.
    app.http.reply(CHECK, LOGIN_OK);
    login.doLogin();
    await app.advance(0);
    expect(app.store.getItem(USERID_KEY)).toBe('9');
  });
});

describe('links and reloads', () => {
  it('opens registration plainly', async () => {
    const { app } = setup();
    const login = await openThroughGate(app);
    login.openRegister();
    expect(app.stack.top()?.id).toBe('registerByMobile');
    expect(app.openIds()).toContain('loginMain');
  });

  // An empty text and one that is no number are both passed on unchanged; judging the number is
  // left to the reset screen.
  it.each(['', '138abc'])('opens the password reset with the account text "%s" as phoneNumber', async (typed) => {
    const { app } = setup();
    const login = await openThroughGate(app);
    login.setField('userName', typed);
    login.openResetPwd();
    expect(app.screen('resetPwdMobile')?.params).toEqual({ phoneNumber: typed });
  });

  it('starts afresh when the gate finds it open: fields empty, services asked again', async () => {
    const { app } = setup();
    // The first opening finds no list and hides the provider area. Once a list exists, oauthShown
    // can only turn true if the reloaded screen asks again.
    app.services.login = null;
    const first = await openThroughGate(app);
    first.setField('userName', '138');
    app.services.login = [new FakeLoginService('qq', { openid: 'q' })];
    const again = await openThroughGate(app);
    // A different object proves that the gate built a new controller instead of bringing the old
    // one forward.
    expect(again).not.toBe(first);
    expect([again.state.userName, again.state.oauthShown]).toEqual(['', true]);
  });

  it('goes back without touching the record', async () => {
    const { app } = setup();
    const login = await openThroughGate(app);
    login.back();
    // Leaving without a login uncovers the caller, and the gate does not open the requested page.
    expect(app.openIds()).toEqual(['tovrinMainPage', 'caller']);
    expect(app.store.snapshot()).toEqual({});
  });
});
