import { describe, expect, it } from 'vitest';
import { createFakeApp, skipContractCheck, stubScreen, TEST_SERVER } from '../../testing/fakeApp';
import { callApi, pollTokenLogin } from './api';
import { listOf } from './envelope';
import type { ScreenContext, ScreenFactory } from '../app/screen';
import type { Address, ScreenId } from '../app/addresses';
import type { Endpoint } from './endpoints';

/** A screen that hands its context to the test. */
function probe(): { factory: ScreenFactory; ctx: () => ScreenContext } {
  let captured: ScreenContext | undefined;
  return {
    factory: (ctx) => {
      captured = ctx;
      return { start() {} };
    },
    ctx: () => {
      if (!captured) throw new Error('probe not opened');
      return captured;
    },
  };
}

function setup() {
  const p = probe();
  const app = createFakeApp({ 'test/probe': p.factory, 'user/loginMain': stubScreen, host: stubScreen });
  return { app, ...p };
}

const LOGIN_OK = { returncode: 0, token: 'tk2', jsessionId: 'SID-9', userId: 7, nickName: '小明', expires: 1_800_000_000_000 };

describe('sending a request', () => {
  it('posts urlencoded text fields to the base URL with the call site time-out', async () => {
    const { app, ctx } = setup();
    // The fields are the transport's test data, not what these endpoints take.
    skipContractCheck(app);
    app.open('test/probe');
    app.http.reply('api/demand/demandList.do', { returncode: 0, list: [] });
    void ctx().post('api/demand/demandList.do', { pageNo: 3, pageSize: 9, demandName: undefined });
    void ctx().post('api/user/logout.do');
    void ctx().post('api/accountInfo/checkAccountInfo.do', { userId: '7' });
    await app.advance(0);
    expect(app.http.requests.map((r) => [r.url, r.fields, r.timeoutMs])).toEqual([
      [`${TEST_SERVER}api/demand/demandList.do`, { pageNo: '3', pageSize: '9' }, 30000],
      [`${TEST_SERVER}api/user/logout.do`, {}, 10000],
      [`${TEST_SERVER}api/accountInfo/checkAccountInfo.do`, { userId: '7' }, 30000],
    ]);
  });

  it.each(['network', 'timeout', 'status', 'parse'] as const)(
    'a %s failure takes the failure path once and toasts "请求失败"',
    async (fail) => {
      const { app, ctx } = setup();
      app.open('test/probe');
      app.http.reply('api/x/y.do', { fail });
      const seen: string[] = [];
      callApi(ctx(), 'api/x/y.do' as Endpoint, {}, { ok: () => seen.push('ok'), always: () => seen.push('always') });
      await app.advance(0);
      expect(seen).toEqual(['always']);
      expect(app.ui.toasts).toEqual(['请求失败']);
    },
  );

  it.each([
    ['a JSON array', [1, 2]],
    ['a bare number', 3],
    ['an object without returncode', { message: '<html>oops</html>' }],
  ])('%s where an envelope is due counts as a failure', async (_name, body) => {
    const { app, ctx } = setup();
    app.open('test/probe');
    app.http.reply('api/x/y.do', body);
    callApi(ctx(), 'api/x/y.do' as Endpoint, {}, { ok: () => app.ui.toast('ok') });
    await app.advance(0);
    expect(app.ui.toasts).toEqual(['请求失败']);
  });

  it('returncode 0 without a list is a success with no records', async () => {
    const { app, ctx } = setup();
    app.open('test/probe');
    app.http.reply('api/x/y.do', { returncode: 0 });
    const lists: unknown[] = [];
    callApi(ctx(), 'api/x/y.do' as Endpoint, {}, { ok: (env) => lists.push(listOf(env)) });
    await app.advance(0);
    expect(lists).toEqual([[]]);
    expect(app.ui.toasts).toEqual([]);
  });

  it('a refusal shows the message as a toast, or as an alert where the call site says so', async () => {
    const { app, ctx } = setup();
    app.open('test/probe');
    app.http.reply('api/x/y.do', { returncode: 5, message: '余额不足' });
    app.http.reply('api/x/y.do', { returncode: 5, message: '账号错误' });
    callApi(ctx(), 'api/x/y.do' as Endpoint, {}, { ok: () => undefined });
    callApi(ctx(), 'api/x/y.do' as Endpoint, {}, { ok: () => undefined, report: 'alert' });
    await app.advance(0);
    expect(app.ui.toasts).toEqual(['余额不足']);
    expect(app.ui.alertTexts()).toEqual(['账号错误']);
  });

  it('1009 at a site that does not test for it shows the message', async () => {
    const { app, ctx } = setup();
    app.open('test/probe');
    app.http.reply('api/x/y.do', { returncode: 1009, message: '会话已过期' });
    callApi(ctx(), 'api/x/y.do' as Endpoint, {}, { ok: () => undefined });
    await app.advance(0);
    expect(app.ui.toasts).toEqual(['会话已过期']);
    expect(app.http.sent('api/user/loginbytoken.do')).toHaveLength(0);
  });

  it('endpoint codes are handled before the refusal path', async () => {
    const { app, ctx } = setup();
    app.open('test/probe');
    app.http.reply('api/task/checkReceiveTask.do', { returncode: 2 });
    const seen: number[] = [];
    callApi(ctx(), 'api/task/checkReceiveTask.do', { userId: '7', demandId: 'd1' }, { ok: () => undefined, codes: { 2: (e) => seen.push(e.returncode) } });
    await app.advance(0);
    expect(seen).toEqual([2]);
    expect(app.ui.toasts).toEqual([]);
  });

  it('a completion for a screen that closed meanwhile has no effect', async () => {
    const { app, ctx } = setup();
    app.open('test/probe');
    app.http.reply('api/x/y.do', { returncode: 0 });
    app.http.hold();
    const seen: string[] = [];
    callApi(ctx(), 'api/x/y.do' as Endpoint, {}, { ok: () => seen.push('ok'), always: () => seen.push('always') });
    app.stack.close(app.screen('test/probe')!);
    app.http.release();
    await app.advance(0);
    expect(seen).toEqual([]);
  });
});

describe('1009 and the token login', () => {
  it('logs in with the stored token, stores the record and repeats the same request', async () => {
    const { app, ctx } = setup();
    app.logIn();
    app.store.setItem('TOVRIN_JSESSIONID', 'old-sid');
    app.open('test/probe');
    app.http.reply('api/concernInfo/addConcern.do', { returncode: 1009, message: '未登录' });
    app.http.reply('api/user/loginbytoken.do', LOGIN_OK);
    app.http.reply('api/concernInfo/addConcern.do', { returncode: 0 });
    const seen: string[] = [];
    callApi(ctx(), 'api/concernInfo/addConcern.do' as Endpoint, { concernUserId: '3', userId: '7' }, {
      ok: () => seen.push('ok'),
      always: () => seen.push('always'),
      relogin: true,
    });
    await app.advance(0);
    expect(app.http.paths()).toEqual(['api/concernInfo/addConcern.do', 'api/user/loginbytoken.do', 'api/concernInfo/addConcern.do']);
    expect(app.http.requests[1]?.fields).toEqual({ token: 'token-7' });
    expect(app.http.requests[2]?.fields).toEqual(app.http.requests[0]?.fields);
    expect(seen).toEqual(['always', 'ok', 'always']);
    expect(app.store.snapshot()).toEqual({
      TOVRIN_TOKEN: 'tk2',
      TOVRIN_USERID: '7',
      TOVRIN_NICK: '小明',
      TOVRIN_EXPIRES: '1800000000000',
    });
    expect(app.ui.toasts).toEqual([]);
  });

  // Guards against an endless loop of token logins when the server keeps answering 1009.
  it('a repeat that meets 1009 again shows the message and starts no second token login', async () => {
    const { app, ctx } = setup();
    app.open('test/probe');
    app.http.always('api/x/y.do', { returncode: 1009, message: '会话已过期' });
    app.http.always('api/user/loginbytoken.do', LOGIN_OK);
    callApi(ctx(), 'api/x/y.do' as Endpoint, {}, { ok: () => undefined, relogin: true });
    await app.advance(0);
    expect(app.http.paths()).toEqual(['api/x/y.do', 'api/user/loginbytoken.do', 'api/x/y.do']);
    expect(app.ui.toasts).toEqual(['会话已过期']);
  });

  it('a repeat that meets 1009 without a message shows "请求失败"', async () => {
    const { app, ctx } = setup();
    app.open('test/probe');
    app.http.always('api/x/y.do', { returncode: 1009 });
    app.http.always('api/user/loginbytoken.do', LOGIN_OK);
    callApi(ctx(), 'api/x/y.do' as Endpoint, {}, { ok: () => undefined, relogin: true });
    await app.advance(0);
    expect(app.ui.toasts).toEqual(['请求失败']);
  });

  it.each([
    ['a top-level screen closes itself', 'top', ['tovrinMainPage', 'loginMain']],
    ['an embedded screen closes its host', 'embedded', ['tovrinMainPage', 'loginMain']],
    ['a tab screen closes nothing', 'tab', ['tovrinMainPage', 'requestArea/requestList', 'loginMain']],
  ])('a refused token login: %s once the login screen has loaded', async (_name, where, left) => {
    const p = probe();
    const app = createFakeApp({
      'test/probe': p.factory,
      'requestArea/requestList': p.factory,
      'user/loginMain': stubScreen,
      tovrinMainPage: stubScreen,
      host: (ctx) => ({ start: () => ctx.nav.embed('child' as ScreenId, 'test/probe' as Address, { top: 40, bottom: 0 }) }),
    });
    app.renderer.manual = true;
    app.open('tovrinMainPage');
    if (where === 'top') app.open('test/probe');
    if (where === 'embedded') app.open('host');
    if (where === 'tab') app.stack.embed(app.screen('tovrinMainPage')!, 'requestArea/requestList', 'requestArea/requestList', { top: 40, bottom: 51 });
    app.http.reply('api/x/y.do', { returncode: 1009 });
    app.http.reply('api/user/loginbytoken.do', { returncode: 2, message: 'token 无效' });
    const seen: string[] = [];
    callApi(p.ctx(), 'api/x/y.do' as Endpoint, {}, { ok: () => seen.push('ok'), relogin: true });
    await app.advance(0);
    expect(app.ui.alertTexts()).toEqual(['请先登录']);
    expect(app.openIds()).toContain('loginMain');
    expect(app.openIds()).toContain(where === 'embedded' ? 'child' : where === 'tab' ? 'requestArea/requestList' : 'test/probe');
    app.renderer.finishLoading();
    expect(app.openIds()).toEqual(left);
    expect(seen).toEqual([]);
    expect(app.store.snapshot()).toEqual({});
  });

  it('a transport failure of the token login alerts "请求失败", keeps the record and does not repeat', async () => {
    const { app, ctx } = setup();
    app.logIn();
    const before = app.store.snapshot();
    app.open('test/probe');
    app.http.reply('api/x/y.do', { returncode: 1009 });
    app.http.reply('api/user/loginbytoken.do', { fail: 'timeout' });
    callApi(ctx(), 'api/x/y.do' as Endpoint, {}, { ok: () => undefined, relogin: true });
    await app.advance(0);
    expect(app.ui.alertTexts()).toEqual(['请求失败']);
    expect(app.http.paths()).toEqual(['api/x/y.do', 'api/user/loginbytoken.do']);
    expect(app.store.snapshot()).toEqual(before);
    expect(app.openIds()).not.toContain('loginMain');
  });

  it('without a stored token the token login goes with an empty token', async () => {
    const { app, ctx } = setup();
    app.open('test/probe');
    app.http.reply('api/x/y.do', { returncode: 1009 });
    app.http.reply('api/user/loginbytoken.do', { returncode: 1 });
    callApi(ctx(), 'api/x/y.do' as Endpoint, {}, { ok: () => undefined, relogin: true });
    await app.advance(0);
    expect(app.http.sent('api/user/loginbytoken.do')[0]?.fields).toEqual({ token: '' });
  });
});

describe('the token login of the unread-mail poll', () => {
  it('keeps only user id and nickname, even when the answer carries a new token and expiry', async () => {
    const { app, ctx } = setup();
    app.logIn();
    app.open('test/probe');
    const before = app.store.snapshot();
    app.http.reply('api/user/loginbytoken.do', { ...LOGIN_OK, userId: 8, nickName: '新名' });
    let ran = 0;
    pollTokenLogin(ctx(), 'token-7', () => (ran += 1));
    await app.advance(0);
    expect(ran).toBe(1);
    expect(app.store.snapshot()).toEqual({ ...before, TOVRIN_USERID: '8', TOVRIN_NICK: '新名' });
  });

  it('a refusal shows nothing and opens nothing', async () => {
    const { app, ctx } = setup();
    app.open('test/probe');
    app.http.reply('api/user/loginbytoken.do', { returncode: 3, message: 'no' });
    let ran = 0;
    pollTokenLogin(ctx(), '', () => (ran += 1));
    await app.advance(0);
    expect([ran, app.ui.alerts, app.ui.toasts, app.openIds()]).toEqual([0, [], [], ['test/probe']]);
  });
});
