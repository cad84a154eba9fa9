import { describe, expect, it } from 'vitest';
import { createFakeApp, stubScreen } from '../../testing/fakeApp';
import type { ScreenContext, ScreenFactory } from '../app/screen';
import { USERID_KEY } from './session';
import { withUser, type LoginRule } from './withUser';

const LOGIN = 'api/user/loginbytoken.do';
const LOGIN_OK = { returncode: 0, token: 'token-8', userId: 8, nickName: '阿花', expires: 1_900_000_000_000 };

function setup() {
  let ctx: ScreenContext | undefined;
  const screen: ScreenFactory = (c) => {
    ctx = c;
    return { start() {} };
  };
  const app = createFakeApp({ 'test/detail': screen, 'user/loginMain': stubScreen });
  app.open('test/detail', {}, 'detail');
  const steps: Array<[string, boolean]> = [];
  const run = (rule?: LoginRule) => withUser(ctx!, (userId, loggedIn) => steps.push([userId, loggedIn]), rule);
  return { app, steps, run };
}

describe('withUser', () => {
  it('with a stored user id runs the step at once and sends nothing', () => {
    const { app, steps, run } = setup();
    app.logIn();
    run();
    expect(steps).toEqual([['7', false]]);
    expect(app.http.paths()).toEqual([]);
  });

  it.each([
    ['no stored id', null],
    ['an empty stored id', ''],
  ])('with %s logs in with the stored token first, then runs the step as the new user', async (_name, stored) => {
    const { app, steps, run } = setup();
    app.store.setItem('TOVRIN_TOKEN', 'token-7');
    if (stored !== null) app.store.setItem(USERID_KEY, stored);
    app.http.reply(LOGIN, LOGIN_OK);
    run();
    expect(steps).toEqual([]);
    await app.advance(0);
    expect(app.http.sent(LOGIN).map((r) => r.fields)).toEqual([{ token: 'token-7' }]);
    expect(steps).toEqual([['8', true]]);
  });

  // A visitor without any stored id was sent through the login where only an empty stored id asks for it.
  it.each([
    ['no stored id', null, [['', false]], []],
    ['an empty stored id', '', [['8', true]], [LOGIN]],
    ['a stored id', '7', [['7', false]], []],
  ])("with the rule 'emptyText' and %s", async (_name, stored, expected, sent) => {
    const { app, steps, run } = setup();
    if (stored !== null) app.store.setItem(USERID_KEY, stored);
    app.http.reply(LOGIN, LOGIN_OK);
    run('emptyText');
    await app.advance(0);
    expect(steps).toEqual(expected);
    expect(app.http.paths()).toEqual(sent);
  });

  // A login answered without a user id used to send the rows' follow button through the login again, without end.
  it('runs the step once after a login that stored no id', async () => {
    const { app, steps, run } = setup();
    app.http.always(LOGIN, { ...LOGIN_OK, userId: '' });
    run();
    await app.advance(0);
    expect(app.http.sent(LOGIN)).toHaveLength(1);
    expect(steps).toEqual([['', true]]);
  });

  it('a refused login says "请先登录", opens the login screen and never runs the step', async () => {
    const { app, steps, run } = setup();
    app.http.reply(LOGIN, { returncode: 1, message: 'token 无效' });
    run();
    await app.advance(0);
    expect(steps).toEqual([]);
    expect(app.ui.alerts.map((a) => a.text)).toEqual(['请先登录']);
    expect(app.openIds()).toContain('loginMain');
  });
});
