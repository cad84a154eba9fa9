import { describe, expect, it } from 'vitest';
import { createFakeApp, stubScreen, type FakeApp } from '../../testing/fakeApp';
import { NICK_KEY, TOKEN_KEY, USERID_KEY } from '../../core/net/session';
import type { AttentionController } from './attention';
import type { PersonListController } from './personList';

const INDEX = 'api/user/appUserIndex.do';
const FOLLOWING = 'api/concernInfo/myConcern.do';
const FANS = 'api/concernInfo/myFuns.do';
const LETTERS = 'api/mail/queryPrivateLetterList.do';
const MARK_READ = 'api/mail/updateBatchMailStatus.do';
const ADD = 'api/concernInfo/addConcernInfo.do';
const DELETE = 'api/concernInfo/deleteConcernInfo.do';
const TOKEN_LOGIN = 'api/user/loginbytoken.do';
const LOGIN_OK = { returncode: 0, token: 'token-8', jsessionId: 'j', userId: 8, nickName: '小红', expires: 4_000_000_000_000 };

const COUNTS = { returncode: 0, concernCount: 12, fansCount: 40, letterCount: 3 };
const followed = (userId: number, extra: Record<string, unknown> = {}) => ({
  userId, userType: 1, headPicture: `http://img.test/${userId}.png`, alias: `作者${userId}`, sex: 1, rank: 3, concernUserId: 7, ...extra,
});
const fan = (id: number, concernId: number | string, extra: Record<string, unknown> = {}) => ({
  concernUserId: id, userType: 1, concernId, concernHeadPicture: `http://img.test/${id}.png`, concernUserNam: `粉丝${id}`,
  concernSex: 2, concernRank: 5, ...extra,
});
const page = (list: unknown[], totalPages = 1) => ({ returncode: 0, totalPages, list });

function setup(btnId: string, prepare: (app: FakeApp) => void = () => {}, { loggedIn = true } = {}) {
  const app = createFakeApp({ 'zone/authorZone': stubScreen, 'zone/employerZone': stubScreen, 'user/loginMain': stubScreen });
  if (loggedIn) app.logIn();
  // Every list answers, so that a test sees only the toasts of the list it looks at.
  for (const path of [LETTERS, FOLLOWING, FANS]) app.http.always(path, page([]));
  app.http.always(INDEX, COUNTS);
  app.http.always(MARK_READ, { returncode: 0 });
  prepare(app);
  const screen = app.open<AttentionController>('personal/attention', { btnId, concernCount: 1, fansCount: 2, privateLetter: 3 }, 'attention');
  return {
    app,
    screen,
    following: () => app.controller<PersonListController>('attention_sub'),
    fans: () => app.controller<PersonListController>('fans'),
  };
}

const labels = (list: PersonListController) => list.list.state.items.map((r) => [r.userId, r.button.state.label]);

describe('the segment screen', () => {
  it.each([
    ['attentionBtn', 'attention_sub', '关注'],
    ['fansBtn', 'fans', '粉丝'],
    ['privateLetterBtn', 'privateLetter', '私信'],
    ['anything', 'privateLetter', '私信'],
  ])('btnId %s shows %s first, titled "%s"; the three lists are created at once', (btnId, first, title) => {
    const { app, screen } = setup(btnId);
    expect(screen.state.title).toBe(title);
    expect(screen.segments.state).toEqual({ active: first, shownOnce: [first] });
    expect(app.openIds()).toEqual(['attention', 'attention_sub', 'fans', 'privateLetter']);
    for (const id of ['attention_sub', 'fans', 'privateLetter']) {
      expect([id, app.screen(id)?.visible]).toEqual([id, id === first]);
      expect(app.screen(id)?.placement).toEqual({ top: 88, bottom: 11 });
    }
  });

  it('fills the three counts from the user index, sent without fields', async () => {
    const { app, screen } = setup('fansBtn', (a) => a.http.reply(INDEX, COUNTS));
    await app.advance(0);
    expect(app.http.sent(INDEX)[0]?.fields).toEqual({});
    expect(screen.state.counts).toEqual({ concernCount: '12', fansCount: '40', letterCount: '3' });
  });

  it.each([
    ['a refusal leaves the counts empty and shows nothing', { returncode: 1, message: '出错了' }, []],
    ['1009 is only a refusal here', { returncode: 1009, message: '未登录' }, []],
    ['a lost request alerts "请求失败"', { fail: 'network' }, ['请求失败']],
  ])('%s', async (_, answer, alerts) => {
    const { app, screen } = setup('fansBtn', (a) => a.http.reply(INDEX, answer));
    await app.advance(0);
    expect(screen.state.counts).toEqual({ concernCount: '', fansCount: '', letterCount: '' });
    expect(app.ui.alertTexts()).toEqual(alerts);
    expect(app.ui.toasts).toEqual([]);
    expect(app.http.sent(TOKEN_LOGIN)).toHaveLength(0);
  });

  it('a segment tap shows its list, fading in the first time, and puts its label in the title', () => {
    const { app, screen } = setup('attentionBtn');
    screen.segmentTap('fans');
    expect([screen.state.title, app.screen('fans')?.visible, app.screen('attention_sub')?.visible]).toEqual(['粉丝', true, false]);
    expect(app.screen('fans')?.animation).toMatchObject({ name: 'fade-in', durationMs: 300 });
    screen.segmentTap('attention_sub');
    expect(app.screen('attention_sub')?.animation).toMatchObject({ name: 'none' });
    expect(screen.segments.state.shownOnce).toEqual(['attention_sub', 'fans']);
    screen.segmentTap('attention_sub');
    expect(screen.state.title).toBe('关注');
  });
});

describe('the following list', () => {
  it('asks page 1 with page size 15, 1600 ms after it opens, and shows each row', async () => {
    const { app, following } = setup('attentionBtn', (a) => a.http.reply(FOLLOWING, page([followed(3), followed(4, { sex: 2, userType: 2 })])));
    await app.advance(1599);
    expect(app.http.sent(FOLLOWING)).toHaveLength(0);
    await app.advance(1);
    expect(app.http.sent(FOLLOWING)[0]?.fields).toEqual({ pageSize: '15', pageNo: '1' });
    const [first, second] = following().list.state.items;
    expect(first).toMatchObject({ userId: '3', userType: '1', picture: 'http://img.test/3.png', name: '作者3', sex: 'male', level: 'Lv.3' });
    expect(second).toMatchObject({ sex: 'female', userType: '2' });
    expect(labels(following())).toEqual([['3', '取消关注'], ['4', '取消关注']]);
  });

  it('an unfollow sends the record\'s follower and the stored nickname, reloads the list from page 1 and refreshes the three counts; the fans list is untouched', async () => {
    const { app, screen, following, fans } = setup('attentionBtn', (a) => {
      a.http.reply(INDEX, COUNTS).reply(INDEX, { ...COUNTS, concernCount: 11 });
      a.http.reply(FOLLOWING, page([followed(3, { concernUserId: 70 }), followed(4)], 2)).reply(FOLLOWING, page([followed(5)], 2));
      a.http.reply(FOLLOWING, page([followed(4)], 1));
      a.http.always(FANS, page([fan(9, -1)]));
      a.http.reply(DELETE, { returncode: 0 });
    });
    await app.advance(1600);
    following().list.pullupRefresh();
    await app.advance(1500);
    expect(following().list.state.items.map((r) => r.userId)).toEqual(['3', '4', '5']);
    const fansBefore = fans().list.state.items;
    following().list.state.items[0]!.button.tap();
    await app.advance(0);
    expect(app.http.sent(DELETE)[0]?.fields).toEqual({ userId: '3', concernUserId: '70', concernUserNam: '小明' });
    expect(app.ui.toasts).toEqual(['已取消关注']);
    expect(screen.state.counts.concernCount).toBe('11');
    expect(following().list.state.items).toEqual([]);
    await app.advance(1500);
    expect(app.http.sent(FOLLOWING).map((r) => r.fields.pageNo)).toEqual(['1', '2', '1']);
    expect(following().list.state.items.map((r) => r.userId)).toEqual(['4']);
    expect(app.http.sent(FANS)).toHaveLength(1);
    expect(fans().list.state.items).toBe(fansBefore);
  });

  it.each([
    ['a refusal toasts its message', { returncode: 1, message: '您还没有关注该用户' }, ['您还没有关注该用户']],
    ['a lost request toasts "请求失败"', { fail: 'network' }, ['请求失败']],
  ])('%s and changes nothing', async (_, answer, toasts) => {
    const { app, following } = setup('attentionBtn', (a) => {
      a.http.reply(FOLLOWING, page([followed(3)]));
      a.http.reply(DELETE, answer);
    });
    await app.advance(1600);
    following().list.state.items[0]!.button.tap();
    await app.advance(2000);
    expect(app.ui.toasts).toEqual(toasts);
    expect(app.http.sent(FOLLOWING)).toHaveLength(1);
    expect(app.http.sent(INDEX)).toHaveLength(1);
  });

  it('an unfollow answered 1009 runs the token login, then the same unfollow', async () => {
    const { app, following } = setup('attentionBtn', (a) => {
      a.http.reply(FOLLOWING, page([followed(3)]));
      a.http.reply(DELETE, { returncode: 1009 }).reply(TOKEN_LOGIN, LOGIN_OK).reply(DELETE, { returncode: 0 });
    });
    await app.advance(1600);
    following().list.state.items[0]!.button.tap();
    await app.advance(0);
    const [first, again] = app.http.sent(DELETE);
    expect(again?.fields).toEqual(first?.fields);
    expect(app.ui.toasts).toEqual(['已取消关注']);
  });

  it('a page answered 1009 runs the token login and asks the same page again', async () => {
    const { app, following } = setup('attentionBtn', (a) => {
      a.http.reply(FOLLOWING, { returncode: 1009 }).reply(TOKEN_LOGIN, LOGIN_OK).reply(FOLLOWING, page([followed(3)]));
    });
    await app.advance(1600);
    expect(app.http.sent(FOLLOWING).map((r) => r.fields)).toEqual([{ pageSize: '15', pageNo: '1' }, { pageSize: '15', pageNo: '1' }]);
    expect(following().list.state.items.map((r) => r.userId)).toEqual(['3']);
    expect(app.ui.toasts).toEqual([]);
  });

  it.each([
    [2, 'employerZone', 'zone/employerZone'],
    [1, 'authorZone', 'zone/authorZone'],
  ])('a person of userType %s opens %s with their id, by plain open', async (userType, id, address) => {
    const { app, following } = setup('attentionBtn', (a) => a.http.reply(FOLLOWING, page([followed(3, { userType })])));
    await app.advance(1600);
    following().openPerson(following().list.state.items[0]!);
    expect(app.screen(id)).toMatchObject({ address, params: { userId: '3' } });
  });

  it('a person of userType 3 opens nothing', async () => {
    const { app, following } = setup('attentionBtn', (a) => a.http.reply(FOLLOWING, page([followed(3, { userType: 3 })])));
    await app.advance(1600);
    const before = app.openIds();
    following().openPerson(following().list.state.items[0]!);
    expect(app.openIds()).toEqual(before);
  });

  it('a person who comes back on a later page is one row, in its place, with the later content', async () => {
    const { app, following } = setup('attentionBtn', (a) => {
      a.http.reply(FOLLOWING, page([followed(3), followed(4)], 2)).reply(FOLLOWING, page([followed(5), followed(3, { alias: '改名了', rank: 9 })], 2));
    });
    await app.advance(1600);
    following().list.pullupRefresh();
    await app.advance(1500);
    expect(following().list.state.items.map((r) => [r.userId, r.name, r.level])).toEqual([
      ['3', '改名了', 'Lv.9'], ['4', '作者4', 'Lv.3'], ['5', '作者5', 'Lv.3'],
    ]);
  });

  it('a pull-down that brings no records leaves a list that held rows blank; over a blank list it says "没有数据"', async () => {
    const { app, following } = setup('attentionBtn', (a) => {
      a.http.reply(FOLLOWING, page([followed(3)])).reply(FOLLOWING, page([])).reply(FOLLOWING, page([]));
    });
    await app.advance(1600);
    const list = following().list;
    list.pulldownRefresh();
    // The reset re-arms the pull-up area at once and keeps pull-up loading off until the answer.
    expect([list.state.finished, list.state.refreshPending]).toEqual([false, true]);
    await app.advance(1500);
    expect([list.state.items.length, list.state.empty]).toEqual([0, false]);
    list.pulldownRefresh();
    await app.advance(1500);
    expect([list.state.items.length, list.state.empty]).toEqual([0, true]);
  });
});

describe('the fans list', () => {
  it('a fan with concernId -1 shows "关注", then "取消关注" after a follow, and a second tap unfollows', async () => {
    const { app, fans } = setup('fansBtn', (a) => {
      a.http.reply(FANS, page([fan(9, -1), fan(10, 2)]));
      a.http.reply(ADD, { returncode: 0 }).reply(DELETE, { returncode: 0 });
    });
    await app.advance(1600);
    expect(labels(fans())).toEqual([['9', '关注'], ['10', '取消关注']]);
    const row = fans().list.state.items[0]!;
    row.button.tap();
    await app.advance(0);
    expect(app.http.sent(ADD)[0]?.fields).toEqual({ userId: '9', concernUserId: '7', concernUserNam: '小明' });
    expect(labels(fans())[0]).toEqual(['9', '取消关注']);
    row.button.tap();
    await app.advance(0);
    expect(app.http.sent(DELETE)[0]?.fields).toEqual({ userId: '9', concernUserId: '7', concernUserNam: '小明' });
    expect(labels(fans())[0]).toEqual(['9', '关注']);
    expect(app.ui.toasts).toEqual(['关注成功', '已取消关注']);
    // Neither the list nor the counts are asked again.
    expect(app.http.sent(FANS)).toHaveLength(1);
    expect(app.http.sent(INDEX)).toHaveLength(1);
  });

  it('a follow made while no user id is stored runs the token login first, then follows for the new user and updates that row', async () => {
    const { app, fans } = setup(
      'fansBtn',
      (a) => {
        a.store.setItem(TOKEN_KEY, 'token-8');
        a.http.always(FANS, page([fan(9, '-1'), fan(10, -1)]));
        a.http.reply(TOKEN_LOGIN, LOGIN_OK).reply(ADD, { returncode: 0 });
      },
      { loggedIn: false },
    );
    await app.advance(1600);
    fans().list.state.items[1]!.button.tap();
    await app.advance(0);
    expect(app.http.paths().filter((p) => p === TOKEN_LOGIN || p === ADD)).toEqual([TOKEN_LOGIN, ADD]);
    expect(app.http.sent(TOKEN_LOGIN)[0]?.fields).toEqual({ token: 'token-8' });
    expect(app.http.sent(ADD)[0]?.fields).toEqual({ userId: '10', concernUserId: '8', concernUserNam: '小红' });
    expect([app.store.getItem(USERID_KEY), app.store.getItem(NICK_KEY)]).toEqual(['8', '小红']);
    expect(labels(fans())).toEqual([['9', '关注'], ['10', '取消关注']]);
  });

  it('a fan of userType 2 opens the employer zone with the fan\'s id', async () => {
    const { app, fans } = setup('fansBtn', (a) => a.http.reply(FANS, page([fan(103, -1, { userType: 2 })])));
    await app.advance(1600);
    fans().openPerson(fans().list.state.items[0]!);
    expect(app.screen('employerZone')?.params).toEqual({ userId: '103' });
  });
});
