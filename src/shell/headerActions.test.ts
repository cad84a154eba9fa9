import { describe, expect, it } from 'vitest';
import { createFakeApp, stubScreen, type FakeApp } from '../testing/fakeApp';
import type { ScreenFactory } from '../core/app/screen';
import { EXPIRES_KEY, TOKEN_KEY, USERID_KEY } from '../core/net/session';
import { createHeaderActions, MAIL_POLL_MS, type HeaderActions } from './headerActions';

const MAIL = 'api/mail/countMailStatus.do';
const TOKEN_LOGIN = 'api/user/loginbytoken.do';

/** The least of a shell: its header actions, started with it, with `getMailStatus` exposed. */
const testShell: ScreenFactory = (ctx) => {
  const actions = createHeaderActions(ctx);
  return { actions, start: () => actions.start(), exposed: { getMailStatus: actions.getMailStatus } };
};

function setup({ loggedIn = true } = {}) {
  const app = createFakeApp({
    tovrinMainPage: testShell,
    'user/loginMain': stubScreen,
    'personal/mainPage': stubScreen,
    'personal/messageCenterParent': stubScreen,
  });
  if (loggedIn) app.logIn();
  const shell = app.open<{ actions: HeaderActions; start(): void }>('tovrinMainPage');
  return { app, actions: shell.actions };
}

describe('header buttons', () => {
  it.each([
    ['openPersonalCentre', 'mainPage'],
    ['openMessageCentre', 'messageCenterParent'],
  ] as const)('%s opens %s with a valid record', (op, id) => {
    const { app, actions } = setup();
    actions[op]();
    expect(app.openIds()).toEqual(['tovrinMainPage', id]);
  });

  it.each(['openPersonalCentre', 'openMessageCentre'] as const)('%s without a valid record opens the login screen', (op) => {
    const { app, actions } = setup({ loggedIn: false });
    actions[op]();
    expect(app.openIds()).toEqual(['tovrinMainPage', 'loginMain']);
  });
});

describe('unread-mail poll', () => {
  it('asks nothing at start and first asks after thirty minutes, counting every type', async () => {
    const { app } = setup();
    app.http.always(MAIL, 0);
    await app.advance(MAIL_POLL_MS - 1);
    expect(app.http.sent(MAIL)).toHaveLength(0);
    await app.advance(1);
    expect(app.http.sent(MAIL).map((r) => r.fields)).toEqual([{ mailStatus: '1' }]);
    await app.advance(MAIL_POLL_MS);
    expect(app.http.sent(MAIL)).toHaveLength(2);
  });

  it('marks the icon on 3 and makes it plain again on 0', async () => {
    const { app, actions } = setup();
    app.http.reply(MAIL, 3).reply(MAIL, 0);
    expect(actions.state.mailMarked).toBe(false);
    await app.advance(MAIL_POLL_MS);
    expect(actions.state.mailMarked).toBe(true);
    await app.advance(MAIL_POLL_MS);
    expect(actions.state.mailMarked).toBe(false);
  });

  it('runs when another screen asks the shell for it', async () => {
    const { app, actions } = setup();
    app.http.reply(MAIL, 2);
    app.stack.run('tovrinMainPage', 'getMailStatus', []);
    await app.advance(0);
    expect(actions.state.mailMarked).toBe(true);
  });

  it.each([
    ['no record', (app: FakeApp) => app.store.clear()],
    ['an expired record', (app: FakeApp) => app.store.setItem(EXPIRES_KEY, String(app.clock.now() - 1))],
    ['an empty token', (app: FakeApp) => app.store.setItem(TOKEN_KEY, '')],
  ])('sends nothing with %s and keeps the icon', async (_name, spoil) => {
    const { app, actions } = setup();
    app.http.reply(MAIL, 5);
    actions.getMailStatus();
    await app.advance(0);
    spoil(app);
    actions.getMailStatus();
    await app.advance(0);
    expect(app.http.sent(MAIL)).toHaveLength(1);
    expect(actions.state.mailMarked).toBe(true);
  });

  it.each([
    ['a transport failure', { fail: 'network' }],
    ['an answer that is no number', { returncode: 0 }],
  ])('keeps the icon on %s', async (_name, answer) => {
    const { app, actions } = setup();
    app.http.reply(MAIL, 4).reply(MAIL, answer);
    actions.getMailStatus();
    await app.advance(0);
    actions.getMailStatus();
    await app.advance(0);
    expect(actions.state.mailMarked).toBe(true);
    expect(app.ui.alerts).toEqual([]);
  });

  it('takes 1009 as an expired session, not a count: token login, then asks again', async () => {
    const { app, actions } = setup();
    app.http.reply(MAIL, 1009).reply(MAIL, 0);
    app.http.reply(TOKEN_LOGIN, { returncode: 0, token: 'new', jsessionId: 'S', userId: 7, nickName: '小明', expires: 1 });
    const before = app.store.snapshot();
    actions.getMailStatus();
    await app.advance(0);
    expect(app.http.paths()).toEqual([MAIL, TOKEN_LOGIN, MAIL]);
    expect(app.http.sent(TOKEN_LOGIN)[0]?.fields).toEqual({ token: 'token-7' });
    expect(actions.state.mailMarked).toBe(false);
    // The poll's own token login keeps the token and expiry it had.
    expect(app.store.getItem(TOKEN_KEY)).toBe(before[TOKEN_KEY]);
    expect(app.store.getItem(EXPIRES_KEY)).toBe(before[EXPIRES_KEY]);
  });

  // Guards against the repeat after the poll's token login skipping the validity test.
  it('asks again after the poll token login only while the record is still valid', async () => {
    const { app, actions } = setup();
    app.http.reply(MAIL, 1009).reply(MAIL, 2);
    app.http.reply(TOKEN_LOGIN, { returncode: 0, token: 'new', nickName: '小明', expires: 1 });
    actions.getMailStatus();
    await app.advance(0);
    expect(app.http.paths()).toEqual([MAIL, TOKEN_LOGIN]);
    expect(app.store.getItem(USERID_KEY)).toBe('');
    expect(actions.state.mailMarked).toBe(false);
  });

  it('shows nothing and keeps the icon when the poll token login is refused', async () => {
    const { app, actions } = setup();
    app.http.reply(MAIL, 1009);
    app.http.reply(TOKEN_LOGIN, { returncode: 3, message: 'token 无效' });
    actions.getMailStatus();
    await app.advance(0);
    expect([actions.state.mailMarked, app.ui.alerts, app.ui.toasts, app.openIds()]).toEqual([false, [], [], ['tovrinMainPage']]);
  });

  it('alerts "请求失败" when the poll token login gets no answer, and keeps the icon and the record', async () => {
    const { app, actions } = setup();
    app.http.reply(MAIL, 3).reply(MAIL, 1009).reply(TOKEN_LOGIN, { fail: 'network' });
    actions.getMailStatus();
    await app.advance(0);
    const before = app.store.snapshot();
    actions.getMailStatus();
    await app.advance(0);
    expect(app.http.paths()).toEqual([MAIL, MAIL, TOKEN_LOGIN]);
    expect([actions.state.mailMarked, app.ui.alertTexts(), app.store.snapshot()]).toEqual([true, ['请求失败'], before]);
  });

  // Guards against endless token logins when the server answers 1009 after every one.
  it('stops after one repeat that meets 1009 again', async () => {
    const { app, actions } = setup();
    app.http.always(MAIL, 1009);
    app.http.always(TOKEN_LOGIN, { returncode: 0, token: 't', userId: 7, nickName: '小明', expires: 1 });
    actions.getMailStatus();
    await app.advance(0);
    expect(app.http.paths()).toEqual([MAIL, TOKEN_LOGIN, MAIL]);
    expect(actions.state.mailMarked).toBe(false);
  });
});
