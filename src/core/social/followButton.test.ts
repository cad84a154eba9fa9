/*
 * Runs the follow button inside a fake app with scripted server answers. `setup` opens a screen
 * that owns one button; a test then queues answers, calls `checkConcern` or `tap`, and lets
 * `app.advance(0)` deliver what is waiting before it compares requests, toasts and the button's
 * state. The usual path is a check that settles the state, followed by taps that switch it, while
 * the last group covers options that start from a known state or change what happens without a
 * user id. Queue an answer before the step that needs it, as an unscripted request counts as
 * failed.
 */
import { describe, expect, it } from 'vitest';
import { createFakeApp, stubScreen } from '../../testing/fakeApp';
import type { ScreenFactory } from '../app/screen';
import {
  ADD_CONCERN,
  CHECK_CONCERN,
  createFollowButton,
  DELETE_CONCERN,
  type FollowButton,
  type FollowButtonOptions,
} from './followButton';

/**
 * The id and nickname differ from those `app.logIn()` stores (7 and 小明), so a test can tell which
 * of the two sessions a request was built from.
 */
const LOGIN_OK = { returncode: 0, token: 'token-8', jsessionId: 'S', userId: 8, nickName: '阿花', expires: 1_900_000_000_000 };

/** A screen that carries one follow button, as a detail screen does. */
function setup(options: FollowButtonOptions = {}) {
  // Set by the screen factory during `app.open`. It is handed out through a function, which reads
  // the variable when called.
  let button: FollowButton | undefined;
  const screen: ScreenFactory = (ctx) => {
    button = createFollowButton(ctx, options);
    return { start() {} };
  };
  // The login screen is registered because a refused token login opens it.
  const app = createFakeApp({ 'test/detail': screen, 'user/loginMain': stubScreen });
  app.open('test/detail', {}, 'detail');
  return { app, button: () => button! };
}

/**
 * Narrows the state to the two values that most tests compare, so that `toEqual` does not trip
 * over its other fields, such as `action`.
 */
const view = (b: FollowButton) => ({ status: b.state.status, label: b.state.label });

describe('follow-state check', () => {
  // 1 means not followed and 2 followed, and the label names what a tap would do next. The text
  // '2' must count like the number 2.
  it.each([
    [1, 'notFollowing', '添加关注'],
    [2, 'following', '取消关注'],
    ['2', 'following', '取消关注'],
  ] as const)('concernId %s shows %s', async (concernId, status, label) => {
    const { app, button } = setup();
    app.logIn();
    app.http.reply(CHECK_CONCERN, { returncode: 0, concernId });
    button().checkConcern('42');
    await app.advance(0);
    // `userId` is the person to be followed and `concernUserId` the follower, here the logged-in
    // user 7. The exact match also shows that the check sends no nickname.
    expect(app.http.sent(CHECK_CONCERN)[0]?.fields).toEqual({ userId: '42', concernUserId: '7' });
    expect(view(button())).toEqual({ status, label });
    expect(app.ui.toasts).toEqual([]);
  });

  it('without a session asks as follower -1', async () => {
    const { app, button } = setup();
    app.http.reply(CHECK_CONCERN, { returncode: 0, concernId: 1 });
    button().checkConcern('42');
    await app.advance(0);
    expect(app.http.sent(CHECK_CONCERN)[0]?.fields).toEqual({ userId: '42', concernUserId: '-1' });
  });

  // A lost check stays silent, whereas a refusal shows the server's message and an unusable
  // `concernId` the general text. In each case the state stays unknown.
  it.each([
    ['an unknown concernId', { returncode: 0, concernId: 7 }, ['请求失败']],
    ['a missing concernId', { returncode: 0 }, ['请求失败']],
    ['a refusal', { returncode: 3, message: '用户不存在' }, ['用户不存在']],
    ['a transport failure', { fail: 'network' }, []],
  ])('%s leaves the button pending and without action', async (_name, answer, toasts) => {
    const { app, button } = setup();
    app.logIn();
    app.http.reply(CHECK_CONCERN, answer);
    button().checkConcern('42');
    await app.advance(0);
    expect(app.ui.toasts).toEqual(toasts);
    expect(view(button())).toEqual({ status: 'pending', label: '添加关注' });
    // The path list still holds only the check after this tap: while pending, the button neither
    // follows nor checks again.
    button().tap();
    await app.advance(0);
    expect(app.http.paths()).toEqual([CHECK_CONCERN]);
  });

  it('a tap before the check has answered does nothing', async () => {
    const { app, button } = setup();
    button().tap();
    await app.advance(0);
    expect(app.http.paths()).toEqual([]);
  });
});

describe('follow and unfollow', () => {
  // Gives a logged-in button whose check has already been answered for user 42. Pass 1 when the
  // first tap should follow and 2 when it should unfollow.
  async function checked(concernId: 1 | 2, options: FollowButtonOptions = {}) {
    const s = setup(options);
    s.app.logIn();
    s.app.http.reply(CHECK_CONCERN, { returncode: 0, concernId });
    s.button().checkConcern('42');
    await s.app.advance(0);
    return s;
  }

  it('check 2, tap: unfollows with the nickname, "已取消关注", then "添加关注"', async () => {
    const { app, button } = await checked(2);
    app.http.reply(DELETE_CONCERN, { returncode: 0 });
    button().tap();
    await app.advance(0);
    // The key `concernUserNam` is compared exactly as it is sent, so spelling it differently in
    // the request breaks this test.
    expect(app.http.sent(DELETE_CONCERN)[0]?.fields).toEqual({ userId: '42', concernUserId: '7', concernUserNam: '小明' });
    expect(app.ui.toasts).toEqual(['已取消关注']);
    expect(view(button())).toEqual({ status: 'notFollowing', label: '添加关注' });
  });

  it('check 1, tap: follows with the nickname, "关注成功", then "取消关注"; a second tap unfollows', async () => {
    const { app, button } = await checked(1);
    // Each endpoint has its own queue, so both answers can be scripted up front: the first tap
    // takes this one, the second tap the next.
    app.http.reply(ADD_CONCERN, { returncode: 0 });
    app.http.reply(DELETE_CONCERN, { returncode: 0 });
    button().tap();
    await app.advance(0);
    expect(app.http.sent(ADD_CONCERN)[0]?.fields).toEqual({ userId: '42', concernUserId: '7', concernUserNam: '小明' });
    expect(view(button())).toEqual({ status: 'following', label: '取消关注' });
    button().tap();
    await app.advance(0);
    expect(app.ui.toasts).toEqual(['关注成功', '已取消关注']);
    expect(view(button())).toEqual({ status: 'notFollowing', label: '添加关注' });
  });

  // Unlike the check, a tap that is lost in transport does show a toast.
  it.each([
    ['a refusal', { returncode: 4, message: '不能关注自己' }, '不能关注自己'],
    ['a transport failure', { fail: 'timeout' }, '请求失败'],
  ])('%s toasts and leaves the state', async (_name, answer, toast) => {
    const { app, button } = await checked(1);
    app.http.reply(ADD_CONCERN, answer);
    button().tap();
    await app.advance(0);
    expect(app.ui.toasts).toEqual([toast]);
    // The label changes after a confirmed success, not on the tap, so a failed follow has nothing
    // to undo.
    expect(view(button())).toEqual({ status: 'notFollowing', label: '添加关注' });
  });

  it('1009: token login, the same follow again, and the button changes only on that success', async () => {
    const { app, button } = await checked(1);
    app.http.reply(ADD_CONCERN, { returncode: 1009, message: '未登录' });
    app.http.reply('api/user/loginbytoken.do', LOGIN_OK);
    // Keeps the first answer back until the tap has returned, so the 1009 arrives as a separate,
    // later step.
    app.http.hold();
    button().tap();
    app.http.release();
    await app.advance(0);
    expect(app.http.paths()).toEqual([CHECK_CONCERN, ADD_CONCERN, 'api/user/loginbytoken.do', ADD_CONCERN]);
    const [first, again] = app.http.sent(ADD_CONCERN);
    // The login in between stored user 8, yet the repeat still carries follower 7 and the nickname
    // 小明. It sends the request as first built and does not read the session again.
    expect(again?.fields).toEqual(first?.fields);
    // Shows that the token login really stored its session before the repeat went out.
    expect(app.store.getItem('TOVRIN_EXPIRES')).toBe(String(LOGIN_OK.expires));
    // the repeat has no answer scripted: it fails, and the button must not have changed
    expect(view(button())).toEqual({ status: 'notFollowing', label: '添加关注' });
    expect(app.ui.toasts).toEqual(['请求失败']);
  });

  it('1009 then a successful repeat follows', async () => {
    const { app, button } = await checked(1);
    app.http.reply(ADD_CONCERN, { returncode: 1009 });
    app.http.reply('api/user/loginbytoken.do', LOGIN_OK);
    app.http.reply(ADD_CONCERN, { returncode: 0 });
    button().tap();
    await app.advance(0);
    expect(app.ui.toasts).toEqual(['关注成功']);
    expect(view(button())).toEqual({ status: 'following', label: '取消关注' });
  });

  // Guards against a server that answers 1009 after every token login looping us forever.
  it('a second 1009 after the token login is shown as a refusal', async () => {
    const { app, button } = await checked(2);
    // A standing answer rather than a queued one: if the button kept logging in, the requests
    // would go on past two instead of running out of script.
    app.http.always(DELETE_CONCERN, { returncode: 1009, message: '会话已过期' });
    app.http.always('api/user/loginbytoken.do', LOGIN_OK);
    button().tap();
    await app.advance(0);
    // The first 1009 leads to the login and one repeat; the second is treated like any refusal,
    // with its message shown and the state kept.
    expect(app.http.sent(DELETE_CONCERN)).toHaveLength(2);
    expect(app.ui.toasts).toEqual(['会话已过期']);
    expect(button().state.status).toBe('following');
  });

  it('1009 with a refused token: "请先登录" and the login screen', async () => {
    const { app, button } = await checked(1);
    app.http.reply(ADD_CONCERN, { returncode: 1009 });
    app.http.reply('api/user/loginbytoken.do', { returncode: 2, message: 'token失效' });
    button().tap();
    await app.advance(0);
    expect(app.ui.alertTexts()).toEqual(['请先登录']);
    expect(app.openIds()).toContain('loginMain');
    // The repeat depends on a successful login, so the refused token leaves just the original
    // request.
    expect(app.http.sent(ADD_CONCERN)).toHaveLength(1);
  });

  it('keeps the follower id and nickname read when the check started', async () => {
    const { app, button } = setup();
    app.http.reply(CHECK_CONCERN, { returncode: 0, concernId: 1 });
    button().checkConcern('42');
    await app.advance(0);
    // Logging in after the check would supply id 7 and a nickname. The tap still sends '-1' and an
    // empty nickname, because both were fixed when the check began.
    app.logIn();
    app.http.reply(ADD_CONCERN, { returncode: 1009 });
    button().tap();
    await app.advance(0);
    expect(app.http.sent(ADD_CONCERN)[0]?.fields).toEqual({ userId: '42', concernUserId: '-1', concernUserNam: '' });
  });

  it('with the waiting option shows the indicator from the tap until the answer', async () => {
    const { app, button } = await checked(1, { waiting: true });
    app.http.reply(ADD_CONCERN, { returncode: 5, message: '稍后再试' });
    // Holding the answer leaves a gap between tap and reply in which the indicator can be
    // observed.
    app.http.hold();
    button().tap();
    expect(app.ui.waiting).toBe(true);
    app.http.release();
    await app.advance(0);
    expect(app.ui.waiting).toBe(false);
    // Exactly one show and one close, although the server refused the follow: closing must not
    // depend on success.
    expect(app.ui.waitingLog).toEqual(['show', 'close']);
  });

  it('reports a successful change to the screen', async () => {
    const changes: string[] = [];
    const { app, button } = await checked(2, { onChange: (s) => changes.push(s) });
    app.http.reply(DELETE_CONCERN, { returncode: 0 });
    app.http.reply(ADD_CONCERN, { returncode: 3, message: '失败' });
    button().tap();
    await app.advance(0);
    button().tap();
    await app.advance(0);
    // The first tap unfollows and is reported. The second is a refused follow, so it leaves no
    // entry.
    expect(changes).toEqual(['notFollowing']);
  });
});

describe('variants', () => {
  // Labels of each place: [options, check answer, label pending, label after check, label after one tap]
  it.each<[string, FollowButtonOptions, 1 | 2, string, string, string]>([
    ['demand and work details', {}, 1, '添加关注', '添加关注', '取消关注'],
    ['author and employer zones', { labels: { follow: '关注' } }, 2, '关注', '取消关注', '关注'],
    ['fans list', { labels: { follow: '关注' } }, 1, '关注', '关注', '取消关注'],
  ])('%s: labels', async (_place, options, concernId, pending, checked, tapped) => {
    // No check has run yet, so the next label read is the pending one, which takes the follow
    // text.
    const { app, button } = setup(options);
    app.logIn();
    expect(button().state.label).toBe(pending);
    app.http.reply(CHECK_CONCERN, { returncode: 0, concernId });
    // Both endpoints get a standing answer because the one tap follows after check 1 and unfollows
    // after check 2.
    app.http.always(ADD_CONCERN, { returncode: 0 });
    app.http.always(DELETE_CONCERN, { returncode: 0 });
    button().checkConcern('42');
    await app.advance(0);
    expect(button().state.label).toBe(checked);
    button().tap();
    await app.advance(0);
    expect(button().state.label).toBe(tapped);
  });

  // A row starts from a known state and target, so it can be tapped without `checkConcern`.
  // `start` is the label until the first change: '关 注' becomes '已关注' after a follow, and a later
  // unfollow gives '关注', not the start text again.
  const ranking: FollowButtonOptions = {
    labels: { start: '关 注', follow: '关注', unfollow: '已关注' },
    initial: 'notFollowing',
    userId: '42',
    checkBeforeFollow: true,
    badCheckText: '检查关注状态失败',
    noUser: 'loginFirst',
  };

  // Here the tap itself runs the check, and the answer decides what follows. 1 goes on to the
  // follow request; 2 only corrects the label, because the person is already followed; anything
  // else toasts and keeps the start label. A 1009 in this check does not lead to the token login,
  // as the single path shows.
  it.each([
    ['check 1 follows', { returncode: 0, concernId: 1 }, [CHECK_CONCERN, ADD_CONCERN], ['关注成功'], '已关注'],
    ['check 2 marks it followed without a toast', { returncode: 0, concernId: 2 }, [CHECK_CONCERN], [], '已关注'],
    ['another concernId', { returncode: 0, concernId: 0 }, [CHECK_CONCERN], ['检查关注状态失败'], '关 注'],
    ['a 1009 check is a refusal', { returncode: 1009, message: '未登录' }, [CHECK_CONCERN], ['未登录'], '关 注'],
    ['a check lost in transport', { fail: 'network' }, [CHECK_CONCERN], ['请求失败'], '关 注'],
  ])('rankings row: %s', async (_name, answer, paths, toasts, label) => {
    const { app, button } = setup(ranking);
    app.logIn();
    expect(view(button())).toEqual({ status: 'notFollowing', label: '关 注' });
    app.http.reply(CHECK_CONCERN, answer);
    app.http.reply(ADD_CONCERN, { returncode: 0 });
    button().tap();
    await app.advance(0);
    expect(app.http.paths()).toEqual(paths);
    // An already followed person gives an empty list: no request changed anything, so no success
    // is announced.
    expect(app.ui.toasts).toEqual(toasts);
    expect(button().state.label).toBe(label);
  });

  it('rankings row: an unfollow turns "已关注" into "关注" without the space', async () => {
    // Overrides only the initial state. Starting as followed shows the unfollow label at once, not
    // the start label.
    const { app, button } = setup({ ...ranking, initial: 'following' });
    app.logIn();
    expect(button().state.label).toBe('已关注');
    app.http.reply(DELETE_CONCERN, { returncode: 0 });
    button().tap();
    await app.advance(0);
    expect(app.http.sent(DELETE_CONCERN)[0]?.fields).toEqual({ userId: '42', concernUserId: '7', concernUserNam: '小明' });
    expect(button().state.label).toBe('关注');
  });

  it('rankings row: after an unfollow a tap follows at once, without the check', async () => {
    const { app, button } = setup({ ...ranking, initial: 'following' });
    app.logIn();
    app.http.reply(DELETE_CONCERN, { returncode: 0 });
    app.http.reply(ADD_CONCERN, { returncode: 0 });
    button().tap();
    await app.advance(0);
    button().tap();
    await app.advance(0);
    // Neither request is a check: the unfollow needs none, and its success has already settled the
    // state for the next follow.
    expect(app.http.paths()).toEqual([DELETE_CONCERN, ADD_CONCERN]);
    expect([button().state.label, app.ui.toasts]).toEqual(['已关注', ['已取消关注', '关注成功']]);
  });

  it('login first: without a stored id the token login runs, then the action with the new ids', async () => {
    const { app, button } = setup({ labels: { follow: '关注' }, initial: 'notFollowing', userId: '42', noUser: 'loginFirst' });
    // A token without a user id is what sends the tap through the login first.
    app.store.setItem('TOVRIN_TOKEN', 'token-8');
    app.http.reply('api/user/loginbytoken.do', LOGIN_OK);
    app.http.reply(ADD_CONCERN, { returncode: 0 });
    button().tap();
    await app.advance(0);
    expect(app.http.paths()).toEqual(['api/user/loginbytoken.do', ADD_CONCERN]);
    // The ids are read after the login here, so the request carries user 8. This differs from the
    // repeat after a 1009, which keeps the ids it began with.
    expect(app.http.sent(ADD_CONCERN)[0]?.fields).toEqual({ userId: '42', concernUserId: '8', concernUserNam: '阿花' });
    expect(view(button())).toEqual({ status: 'following', label: '取消关注' });
  });

  // A login that stored no user id sent the row through the token login again, without end.
  it('login first: a login that stores no id runs once, and the follow goes as -1', async () => {
    const { app, button } = setup({ labels: { follow: '关注' }, initial: 'notFollowing', userId: '42', noUser: 'loginFirst' });
    // The standing answer would serve any number of logins, so the path list below would reveal a
    // second one.
    app.http.always('api/user/loginbytoken.do', { ...LOGIN_OK, userId: '' });
    app.http.reply(ADD_CONCERN, { returncode: 1, message: '请先登录' });
    button().tap();
    await app.advance(0);
    expect(app.http.paths()).toEqual(['api/user/loginbytoken.do', ADD_CONCERN]);
    // With still no id stored, the follow goes out as follower '-1' and the server decides,
    // instead of the button asking for another login.
    expect(app.http.sent(ADD_CONCERN)[0]?.fields.concernUserId).toBe('-1');
  });

  it('login on empty id: the check asks nothing and the tap logs in, then checks', async () => {
    const { app, button } = setup({ labels: { follow: '关注' }, noUser: 'loginOnEmpty' });
    // An id stored as empty text is a different case from a missing one: the empty text turns the
    // next tap into a login, while a missing id is asked as '-1'.
    app.store.setItem('TOVRIN_USERID', '');
    app.store.setItem('TOVRIN_TOKEN', 'token-8');
    button().checkConcern('42');
    await app.advance(0);
    // The check sends nothing but still remembers user 42, which the check after the login needs.
    expect(app.http.paths()).toEqual([]);
    expect(button().state.action).toBe('login');
    app.http.reply('api/user/loginbytoken.do', LOGIN_OK);
    app.http.reply(CHECK_CONCERN, { returncode: 0, concernId: 2 });
    button().tap();
    await app.advance(0);
    // The tap ends in a check, not in a follow. Its answer 2 then decides the label.
    expect(app.http.sent(CHECK_CONCERN)[0]?.fields).toEqual({ userId: '42', concernUserId: '8' });
    expect(button().state.label).toBe('取消关注');
  });

  it('login on empty id: a missing id is still asked as -1', async () => {
    const { app, button } = setup({ noUser: 'loginOnEmpty' });
    app.http.reply(CHECK_CONCERN, { returncode: 0, concernId: 1 });
    button().checkConcern('42');
    await app.advance(0);
    expect(app.http.sent(CHECK_CONCERN)[0]?.fields).toEqual({ userId: '42', concernUserId: '-1' });
  });

  it('following list: the follower id comes from the record', async () => {
    const { app, button } = setup({ initial: 'following', userId: '42', followerId: '99' });
    app.logIn();
    app.http.reply(DELETE_CONCERN, { returncode: 0 });
    button().tap();
    await app.advance(0);
    // Only the follower id comes from the options, as '99' instead of the session's '7'; the
    // nickname is still the stored one.
    expect(app.http.sent(DELETE_CONCERN)[0]?.fields).toEqual({ userId: '42', concernUserId: '99', concernUserNam: '小明' });
  });
});
