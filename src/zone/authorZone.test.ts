import { describe, expect, it } from 'vitest';
import { createFakeApp, stubScreen } from '../testing/fakeApp';
import { ADD_CONCERN, CHECK_CONCERN } from '../core/social/followButton';
import { ADD_PRIVATE_LETTER } from '../core/social/letterPopover';
import { USERID_KEY } from '../core/net/session';
import { APP_SPACE_INDEX, sexOf, type AuthorZoneController } from './authorZone';

const LOGIN = 'api/user/loginbytoken.do';
const LOGIN_OK = { returncode: 0, token: 'token-8', userId: 8, nickName: '阿花', expires: 1_900_000_000_000 };

const RECORD = {
  returncode: 0,
  userId: 12,
  alias: '半夏微凉',
  sex: 2,
  personalitySignature: '每一帧都是故事',
  rank: 3,
  headPicture: 'http://api.test/pics/head-12.svg',
  backgroundImg: 'http://api.test/pics/bg-3.svg',
  fansCount: 18,
  createCount: 12,
  distributeCount: 5,
};

function setup(record: unknown = RECORD, { logIn = true } = {}) {
  const app = createFakeApp({
    'user/loginMain': stubScreen,
    'zone/authorWorksParent': stubScreen,
    'zone/authorDistributionParent': stubScreen,
  });
  if (logIn) app.logIn();
  app.http.always(APP_SPACE_INDEX, record);
  app.http.always(CHECK_CONCERN, { returncode: 0, concernId: 1 });
  const ctrl = () => app.controller<AuthorZoneController>('zone/authorZone');
  return { app, ctrl };
}

async function openZone(app: ReturnType<typeof setup>['app'], userId = '12') {
  app.open('zone/authorZone', { userId });
  await app.advance(0);
}

describe('the space record', () => {
  it('shows the start values until the record arrives', () => {
    const { app, ctrl } = setup();
    app.open('zone/authorZone', { userId: '12' });
    expect(ctrl().state).toMatchObject({ level: 'Lv1', fansCount: '0', alias: '', worksTitle: '', worksLine: '', sex: 'male' });
    expect(ctrl().follow.state.label).toBe('关注');
  });

  it('fills the screen from the record and checks the follow state of its user', async () => {
    const { app, ctrl } = setup();
    await openZone(app);
    expect(app.http.sent(APP_SPACE_INDEX)[0]?.fields).toEqual({ userId: '12' });
    expect(ctrl().state).toEqual({
      alias: '半夏微凉',
      signature: '每一帧都是故事',
      headPicture: 'http://api.test/pics/head-12.svg',
      background: 'http://api.test/pics/bg-3.svg',
      sex: 'female',
      level: 'Lv3',
      fansCount: '18',
      worksTitle: '半夏微凉的创作',
      worksLine: '共12个创作作品',
      distributionsTitle: '半夏微凉的分发',
      distributionsLine: '共5次分享',
    });
    expect(app.http.sent(CHECK_CONCERN)[0]?.fields).toEqual({ userId: '12', concernUserId: '7' });
    expect(ctrl().follow.state.label).toBe('关注');
  });

  it.each([
    [2, 'female'],
    ['2', 'female'],
    [1, 'male'],
    [0, 'male'],
    [undefined, 'male'],
    [null, 'male'],
  ])('sex %s shows the %s icon', (sex, icon) => {
    expect(sexOf(sex)).toBe(icon);
  });

  it('shows counts the record lacks as 0 and keeps the level at Lv1 without a rank', async () => {
    const { app, ctrl } = setup({ returncode: 0, userId: 12, alias: '小满' });
    await openZone(app);
    expect(ctrl().state).toMatchObject({ level: 'Lv1', fansCount: '0', worksLine: '共0个创作作品', distributionsLine: '共0次分享' });
  });

  it.each([
    ['a refusal', { returncode: 3, message: '用户不存在' }, '用户不存在'],
    ['a transport failure', { fail: 'network' }, '请求失败'],
  ])('%s toasts and keeps the start values', async (_name, answer, toast) => {
    const { app, ctrl } = setup(answer);
    await openZone(app);
    expect(app.ui.toasts).toEqual([toast]);
    expect(ctrl().state).toMatchObject({ level: 'Lv1', fansCount: '0', alias: '' });
    expect(app.http.sent(CHECK_CONCERN)).toHaveLength(0);
  });

  it.each([
    ['an https address', 'https://cdn.test/bg.jpg', 'https://cdn.test/bg.jpg'],
    ['a server path', 'upload/bg.jpg', 'http://api.test/upload/bg.jpg'],
    ['a script address', 'javascript:alert(1)', ''],
    ['a data address', 'data:image/svg+xml,<svg/>', ''],
    ['another host without a scheme', '//evil.test/x.jpg', ''],
    ['an address that tries to leave url()', 'http://api.test/a.jpg") ; background:red; ("', 'http://api.test/a.jpg%22)%20;%20background:red;%20(%22'],
  ])('draws the background only from a checked address: %s', async (_name, backgroundImg, drawn) => {
    const { app, ctrl } = setup({ ...RECORD, backgroundImg });
    await openZone(app);
    expect(ctrl().state.background).toBe(drawn);
  });
});

describe('the follow button', () => {
  it('without a stored id sends the check with concernUserId -1', async () => {
    const { app } = setup(RECORD, { logIn: false });
    await openZone(app);
    expect(app.http.sent(CHECK_CONCERN)[0]?.fields).toEqual({ userId: '12', concernUserId: '-1' });
  });

  it('with an empty stored id asks nothing and makes the tap log in, then check', async () => {
    const { app, ctrl } = setup(RECORD, { logIn: false });
    app.store.setItem(USERID_KEY, '');
    app.http.reply(LOGIN, LOGIN_OK);
    await openZone(app);
    expect(app.http.sent(CHECK_CONCERN)).toHaveLength(0);
    ctrl().follow.tap();
    await app.advance(0);
    expect(app.http.sent(CHECK_CONCERN)[0]?.fields).toEqual({ userId: '12', concernUserId: '8' });
  });

  it('follows the record user with the zone labels', async () => {
    const { app, ctrl } = setup();
    app.http.reply(ADD_CONCERN, { returncode: 0 });
    await openZone(app);
    ctrl().follow.tap();
    await app.advance(0);
    expect(app.http.sent(ADD_CONCERN)[0]?.fields).toEqual({ userId: '12', concernUserId: '7', concernUserNam: '小明' });
    expect(app.ui.toasts).toEqual(['关注成功']);
    expect(ctrl().follow.state.label).toBe('取消关注');
  });
});

describe('the private letter', () => {
  it('"私信" opens and closes the pop-over; with a stored id no login runs', async () => {
    const { app, ctrl } = setup();
    await openZone(app);
    ctrl().letter.toggle();
    expect(ctrl().letter.state.open).toBe(true);
    ctrl().letter.toggle();
    expect(ctrl().letter.state.open).toBe(false);
    expect(app.http.sent(LOGIN)).toHaveLength(0);
  });

  it('"私信" without a stored id starts the token login and opens the pop-over at once', async () => {
    const { app, ctrl } = setup(RECORD, { logIn: false });
    await openZone(app);
    ctrl().letter.toggle();
    expect(ctrl().letter.state.open).toBe(true);
    expect(app.http.sent(LOGIN)).toHaveLength(1);
  });

  it('sends an empty letter with empty content, to the screen parameter even when the record names another user', async () => {
    const { app, ctrl } = setup({ ...RECORD, userId: 99 });
    app.http.reply(ADD_PRIVATE_LETTER, { returncode: 0 });
    await openZone(app);
    ctrl().letter.toggle();
    ctrl().letter.send();
    await app.advance(0);
    expect(app.http.sent(ADD_PRIVATE_LETTER).map((r) => r.fields)).toEqual([{ reciver: '12', content: '' }]);
  });

  it('after a sent letter toasts, closes the pop-over and loads fresh figures', async () => {
    const { app, ctrl } = setup();
    app.http.reply(ADD_PRIVATE_LETTER, { returncode: 0 });
    await openZone(app);
    ctrl().letter.toggle();
    ctrl().letter.setText('你好，想约稿');
    ctrl().letter.send();
    app.http.always(APP_SPACE_INDEX, { ...RECORD, fansCount: 19 });
    await app.advance(1000);
    expect(app.http.sent(ADD_PRIVATE_LETTER)[0]?.fields).toEqual({ reciver: '12', content: '你好，想约稿' });
    expect(app.ui.toasts).toEqual(['发送私信成功']);
    expect(ctrl().letter.state).toEqual({ open: false, text: '' });
    expect(app.http.sent(APP_SPACE_INDEX)).toHaveLength(2);
    expect(app.http.sent(CHECK_CONCERN)).toHaveLength(2);
    expect(ctrl().state.fansCount).toBe('19');
  });

  it.each([
    ['a refusal', { returncode: 2, message: '不能给自己发私信' }, '不能给自己发私信'],
    ['a transport failure', { fail: 'network' }, '请求失败'],
  ])('%s toasts and keeps the pop-over open with its text', async (_name, answer, toast) => {
    const { app, ctrl } = setup();
    app.http.reply(ADD_PRIVATE_LETTER, answer);
    await openZone(app);
    ctrl().letter.toggle();
    ctrl().letter.setText('在吗');
    ctrl().letter.send();
    await app.advance(0);
    expect(app.ui.toasts).toEqual([toast]);
    expect(ctrl().letter.state).toEqual({ open: true, text: '在吗' });
  });

  it('a 1009 renews the session with the stored token and sends the same letter once more', async () => {
    const { app, ctrl } = setup();
    app.http.reply(ADD_PRIVATE_LETTER, { returncode: 1009, message: '登录已过期' });
    app.http.reply(ADD_PRIVATE_LETTER, { returncode: 0 });
    app.http.reply(LOGIN, LOGIN_OK);
    await openZone(app);
    ctrl().letter.toggle();
    ctrl().letter.setText('在吗');
    ctrl().letter.send();
    await app.advance(0);
    expect(app.http.sent(LOGIN).map((r) => r.fields)).toEqual([{ token: 'token-7' }]);
    expect(app.http.sent(ADD_PRIVATE_LETTER).map((r) => r.fields)).toEqual([
      { reciver: '12', content: '在吗' },
      { reciver: '12', content: '在吗' },
    ]);
    expect(app.ui.toasts).toEqual(['发送私信成功']);
  });

  it('a second 1009 is refused: toast, pop-over open with its text, no third send', async () => {
    const { app, ctrl } = setup();
    app.http.always(ADD_PRIVATE_LETTER, { returncode: 1009, message: '登录已过期' });
    app.http.always(LOGIN, LOGIN_OK);
    await openZone(app);
    ctrl().letter.toggle();
    ctrl().letter.setText('在吗');
    ctrl().letter.send();
    await app.advance(0);
    expect(app.http.sent(ADD_PRIVATE_LETTER)).toHaveLength(2);
    expect(app.http.sent(LOGIN)).toHaveLength(1);
    expect(app.ui.toasts).toEqual(['登录已过期']);
    expect(ctrl().letter.state).toEqual({ open: true, text: '在吗' });
  });

  it('a refused token login after 1009 leads to the login screen and closes the zone', async () => {
    const { app, ctrl } = setup();
    app.http.reply(ADD_PRIVATE_LETTER, { returncode: 1009, message: '登录已过期' });
    app.http.reply(LOGIN, { returncode: 1, message: 'token无效' });
    await openZone(app);
    ctrl().letter.send();
    await app.advance(0);
    expect(app.ui.alertsOpen()).toEqual(['请先登录']);
    expect(app.openIds()).toEqual(['loginMain']);
  });
});

describe('the entries', () => {
  it.each([
    ['works', 'openWorks', 'authorWorksParent', 'zone/authorWorksParent'],
    ['distributions', 'openDistributions', 'authorDistributionParent', 'zone/authorDistributionParent'],
  ] as const)('the %s entry opens its host with the screen parameter', async (_name, tap, id, address) => {
    const { app, ctrl } = setup({ ...RECORD, userId: 99 });
    await openZone(app);
    ctrl()[tap]();
    expect(app.screen(id)?.address).toBe(address);
    expect(app.screen(id)?.params).toEqual({ userId: '12' });
  });
});
