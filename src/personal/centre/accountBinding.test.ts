/*
 * Tests the account binding screen in a fake app with scripted HTTP answers, login services, sheet
 * choices and clock. Opening the screen loads the profile, whose ids decide which rows count as
 * bound; a binding authorises with a service, sends the id and loads the profile again. The QR
 * block adds a repeated profile load after a successful save. Counts of profile requests therefore
 * include the one made on opening.
 */
import { describe, expect, it } from 'vitest';
import { createFakeApp } from '../../testing/fakeApp';
import { FakeLoginService } from '../../platform/fake/fakePlatform';
import type { AccountBindingController } from './accountBinding';

const PROFILE = 'api/user/userInfoInit.do';
const BIND = 'api/user/bindOauth.do';
const TOKEN_LOGIN = 'api/user/loginbytoken.do';
const QR = '/assets/wechat-qr.png';

/**
 * Each id stands for one row: `qqOpenid` for qq, `unionid` for wx, `wbOpenid` for wb and
 * `wechatOpenid` for wechat.
 */
const NOTHING_BOUND = { returncode: 0, qqOpenid: '', unionid: '', wbOpenid: '', wechatOpenid: '' };
const UNBOUND = { wb: false, qq: false, wx: false, wechat: false };

/**
 * Login and the first profile answer come before `open`, because opening asks for the profile
 * straight away. `advance(0)` then lets the pending promises settle without moving the clock, so
 * the returned state is already loaded.
 */
async function setup(record: Record<string, unknown> = NOTHING_BOUND, prepare?: (app: ReturnType<typeof createFakeApp>) => void) {
  const app = createFakeApp();
  app.logIn();
  app.http.reply(PROFILE, record);
  // Runs after the first profile answer is queued, so a profile answer added here serves the
  // second load, and before `open`, so changed login services are seen from the start.
  prepare?.(app);
  const ctrl = app.open<AccountBindingController>('personal/accountBinding', {}, 'accountBinding');
  await app.advance(0);
  return { app, ctrl, state: ctrl.state };
}

/**
 * The cast hides a failed lookup: an id absent from the list gives `undefined`, and the test
 * breaks at its first use.
 */
function service(app: ReturnType<typeof createFakeApp>, id: string): FakeLoginService {
  return app.services.login?.find((s) => s.id === id) as FakeLoginService;
}

describe('the rows', () => {
  it.each([
    ['nothing bound', NOTHING_BOUND, UNBOUND],
    ['everything bound', { returncode: 0, qqOpenid: 'q', unionid: 'u', wbOpenid: 'w', wechatOpenid: 'o' }, { wb: true, qq: true, wx: true, wechat: true }],
    ['WeChat bound, the public account not followed', { returncode: 0, unionid: 'u' }, { ...UNBOUND, wx: true }],
    ['fields missing or blank', { returncode: 0, qqOpenid: null, unionid: ' ' }, UNBOUND],
  ])('%s', async (_what, record, bound) => {
    const { state } = await setup(record);
    expect(state.bound).toEqual(bound);
    expect(state.areaShown).toBe(true);
  });

  it('"关注" with WeChat bound but not followed shows the QR block', async () => {
    const { ctrl, state, app } = await setup({ returncode: 0, unionid: 'u' });
    ctrl.tapRow('wechat');
    expect(state.qrShown).toBe(true);
    expect(app.ui.toasts).toEqual([]);
  });

  it('"关注" before WeChat is bound asks for the binding first', async () => {
    const { ctrl, state, app } = await setup();
    ctrl.tapRow('wechat');
    expect(state.qrShown).toBe(false);
    expect(app.ui.toasts).toEqual(['请先绑定微信再关注']);
  });

  // Two ways to have no services: the list itself is null, or asking for it rejects. `void` makes
  // the arrows return nothing, as `prepare` expects.
  it.each([
    ['no list', (app: ReturnType<typeof createFakeApp>) => void (app.services.login = null)],
    ['a list that fails', (app: ReturnType<typeof createFakeApp>) => void (app.services.loginServices = () => Promise.reject(new Error('no')))],
  ])('with %s of login services all four rows go, with "获取绑定认证失败"', async (_what, prepare) => {
    const { state, app } = await setup(NOTHING_BOUND, prepare);
    expect(state.areaShown).toBe(false);
    expect(app.ui.toasts).toEqual(['获取绑定认证失败']);
  });

  // A refusal shows the server's own message, a network failure a fixed text; either way the rows
  // stay unbound.
  it.each([
    ['a refusal', { returncode: 1, message: '用户不存在' }, '用户不存在'],
    ['a failure', { fail: 'network' }, '请求失败'],
  ])('%s of the profile record is toasted', async (_what, answer, text) => {
    const { state, app } = await setup(answer as Record<string, unknown>);
    expect(app.ui.toasts).toEqual([text]);
    expect(state.bound).toEqual(UNBOUND);
  });

  // Code 1009 answers the first load. The token login follows, and the second profile answer,
  // queued by `prepare`, serves the repeated load.
  it('an expired session logs in with the token, then loads again', async () => {
    const { state, app } = await setup({ returncode: 1009 }, (a) =>
      a.http
        .reply(TOKEN_LOGIN, { returncode: 0, token: 't2', jsessionId: 's', userId: 7, nickName: '小明', expires: 1 })
        .reply(PROFILE, { returncode: 0, qqOpenid: 'q' }),
    );
    expect(app.http.paths()).toEqual([PROFILE, TOKEN_LOGIN, PROFILE]);
    expect(state.bound.qq).toBe(true);
  });
});

describe('binding', () => {
  // The columns are the tapped row, the login service's id, the `type` sent, the id sent as
  // `openId`, and the profile field that the reload then carries.
  it.each([
    ['wb', 'sinaweibo', 'wb', 'wb-uid-1', { wbOpenid: 'wb-uid-1' }],
    ['qq', 'qq', 'qq', 'qq-open-1', { qqOpenid: 'qq-open-1' }],
    // WeChat binds by its union id, not the open id.
    ['wx', 'weixin', 'wx', 'wx-union-1', { unionid: 'wx-union-1' }],
  ] as const)('%s: authorises without a logout first, binds, and the reload turns the row "已绑定"', async (row, serviceId, type, openId, field) => {
    const { ctrl, state, app } = await setup();
    app.http.reply(BIND, { returncode: 0 }).reply(PROFILE, { ...NOTHING_BOUND, ...field });
    ctrl.tapRow(row);
    // Checked before any promise settles: the indicator has to be up as soon as the row is tapped.
    expect(app.ui.waiting).toBe(true);
    await app.advance(0);
    expect(service(app, serviceId).log).toEqual(['login', 'getUserInfo']);
    expect(app.http.sent(BIND).map((r) => r.fields)).toEqual([{ openId, type }]);
    expect(app.ui.toasts).toEqual(['绑定成功']);
    expect(app.ui.waiting).toBe(false);
    expect(state.bound[row]).toBe(true);
  });

  it('binding WeChat, then "关注", shows the QR block: the reload has learnt the union id', async () => {
    const { ctrl, state, app } = await setup();
    app.http.reply(BIND, { returncode: 0 }).reply(PROFILE, { ...NOTHING_BOUND, unionid: 'wx-union-1' });
    ctrl.tapRow('wx');
    await app.advance(0);
    ctrl.tapRow('wechat');
    expect(state.qrShown).toBe(true);
  });

  it('a refused authorisation toasts "绑定认证失败" and sends nothing', async () => {
    const { ctrl, app } = await setup();
    service(app, 'qq').grant = false;
    ctrl.tapRow('qq');
    await app.advance(0);
    expect(app.ui.toasts).toEqual(['绑定认证失败']);
    expect(app.ui.waiting).toBe(false);
    expect(app.http.sent(BIND)).toEqual([]);
  });

  it.each([
    ['a refusal', { returncode: 1, message: '该账号已绑定其他用户' }, '该账号已绑定其他用户'],
    ['a failure', { fail: 'network' }, '绑定请求失败'],
  ])('%s of the binding is toasted and the row stays', async (_what, answer, text) => {
    const { ctrl, state, app } = await setup();
    app.http.reply(BIND, answer);
    ctrl.tapRow('wb');
    await app.advance(0);
    expect(app.ui.toasts).toEqual([text]);
    expect(state.bound.wb).toBe(false);
    // The one request is the load on opening; a binding that did not succeed must not trigger a
    // reload.
    expect(app.http.sent(PROFILE)).toHaveLength(1);
  });

  it('an expired session logs in with the token and binds again', async () => {
    const { ctrl, app } = await setup();
    app.http
      .reply(BIND, { returncode: 1009 })
      .reply(TOKEN_LOGIN, { returncode: 0, token: 't2', jsessionId: 's', userId: 7, nickName: '小明', expires: 1 })
      .reply(BIND, { returncode: 0 })
      .reply(PROFILE, NOTHING_BOUND);
    ctrl.tapRow('qq');
    await app.advance(0);
    // The same binding is sent again after the token login, without a second tap, and only its
    // success leads to the final profile load.
    expect(app.http.paths()).toEqual([PROFILE, BIND, TOKEN_LOGIN, BIND, PROFILE]);
  });

  it('a bound row, or a service the platform lacks, does nothing', async () => {
    const { ctrl, app } = await setup({ returncode: 0, qqOpenid: 'q' }, (a) => {
      a.services.login = a.services.login?.filter((s) => s.id !== 'sinaweibo') ?? null;
    });
    ctrl.tapRow('qq');
    ctrl.tapRow('wb');
    await app.advance(0);
    // The log is checked rather than the current flag, so an indicator shown and closed again
    // would also fail the test.
    expect(app.ui.waitingLog).toEqual([]);
    expect(app.ui.toasts).toEqual([]);
    expect(app.http.paths()).toEqual([PROFILE]);
  });
});

describe('the QR code of the public account', () => {
  // The record needs `unionid`: without it the tap on 'wechat' would toast the request to bind
  // first and the QR block would stay hidden.
  async function withQr() {
    const found = await setup({ returncode: 0, unionid: 'u' });
    found.ctrl.tapRow('wechat');
    return found;
  }

  it('"保存二维码" saves the picture the app carries, then asks for the profile every 5 s until the follow shows', async () => {
    const { ctrl, state, app } = await withQr();
    // Sheet answers are queued before the tap that opens the sheet. 1 picks the first button, here
    // "保存二维码", and 0 is "取消".
    app.ui.sheetAnswers.push(1);
    app.http.always(PROFILE, { returncode: 0, unionid: 'u' });
    await ctrl.tapQrCode(QR);
    expect(app.ui.sheets).toEqual([{ cancel: '取消', buttons: ['保存二维码'] }]);
    expect(app.picker.savedPictures).toEqual([{ url: QR, fileName: 'tovrin-weixin-qr.png' }]);
    expect(app.ui.toasts).toEqual(['保存成功!']);
    // Starts at 1 for the load on opening. Reloads at 5, 10 and 15 s after the save bring it to 4;
    // the one at 15 s carries `wechatOpenid`, so the following 30 s add none.
    const loads = () => app.http.sent(PROFILE).length;
    await app.advance(4999);
    expect(loads()).toBe(1);
    await app.advance(1);
    expect(loads()).toBe(2);
    await app.advance(5000);
    expect(loads()).toBe(3);
    app.http.always(PROFILE, { returncode: 0, unionid: 'u', wechatOpenid: 'o' });
    await app.advance(5000);
    expect(loads()).toBe(4);
    expect(state.bound.wechat).toBe(true);
    await app.advance(30_000);
    expect(loads()).toBe(4);
  });

  it('the reload stops with the screen', async () => {
    const { ctrl, app } = await withQr();
    app.ui.sheetAnswers.push(1);
    app.http.always(PROFILE, { returncode: 0, unionid: 'u' });
    await ctrl.tapQrCode(QR);
    await app.advance(10_000);
    // Taken after 10 s, when reloads are already running, so the unchanged count after `close`
    // shows that closing the screen ended them. Left running, 60 s at 5 s each would add twelve.
    const before = app.http.sent(PROFILE).length;
    app.stack.close(app.screen('accountBinding')!);
    await app.advance(60_000);
    expect(app.http.sent(PROFILE)).toHaveLength(before);
  });

  // The saves come at 0 and 2 s, and each keeps its own 5 s rhythm. At 5 s the first repetition
  // brings the count from 1 to 2, and at 7 s the second brings it to 3; a save that replaced the
  // earlier repetition would still show 1 at 5 s.
  it('a second save starts a second repetition', async () => {
    const { ctrl, app } = await withQr();
    app.ui.sheetAnswers.push(1, 1);
    app.http.always(PROFILE, { returncode: 0, unionid: 'u' });
    await ctrl.tapQrCode(QR);
    await app.advance(2000);
    await ctrl.tapQrCode(QR);
    await app.advance(3000);
    expect(app.http.sent(PROFILE)).toHaveLength(2);
    await app.advance(2000);
    expect(app.http.sent(PROFILE)).toHaveLength(3);
  });

  it.each([
    ['"取消"', 0, false],
    ['a refused save', 1, true],
  ])('%s starts no reload', async (_what, answer, refuse) => {
    const { ctrl, app } = await withQr();
    app.ui.sheetAnswers.push(answer);
    app.picker.refuseSave = refuse;
    await ctrl.tapQrCode(QR);
    // Long enough for four reloads at 5 s each, so a count still at 1 means that no repetition
    // began. Cancelling is silent, while a refused save is toasted.
    await app.advance(20_000);
    expect(app.ui.toasts).toEqual(refuse ? ['保存失败!'] : []);
    expect(app.http.sent(PROFILE)).toHaveLength(1);
  });
});
