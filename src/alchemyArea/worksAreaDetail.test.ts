import { describe, expect, it } from 'vitest';
import { createFakeApp, stubScreen } from '../testing/fakeApp';
import { ADD_COMMENT_PATH, ADD_LIKE_PATH, COMMENT_LIST_PATH } from '../core/social/commentBlock';
import { ADD_CONCERN, CHECK_CONCERN } from '../core/social/followButton';
import { WORK_INFO_PATH } from '../core/detail/workDetail';
import type { ShareSheetController } from '../share/shareSheet';
import type { WorksAreaDetailController } from './worksAreaDetail';

const RECORD = {
  returncode: 0,
  workId: 34,
  workName: '春日插画',
  workContent: '<p>正文</p>',
  userId: 56,
  workUserId: 57,
  alias: '画师阿青',
  headPicture: 'http://img.test/head.png',
  demandId: 12,
  demandBrand: '星巴克',
  demandBalance: 3000,
  endDate: '2026-03-01',
  createrAccount: 8,
  distributorAccount: 21,
  homePicture: 'http://img.test/home.png',
  goodCount: 7,
  readCount: 300,
  issueNum: 4,
};
const LOGIN_OK = { returncode: 0, token: 't2', userId: 7, nickName: '小明', expires: 1_900_000_000_000 };
const comment = (n: number) => ({ commentUserHeadPicture: '', commentUserAlias: `用户${n}`, commentTime: '2026-01-01 10:00', commentText: `评论${n}` });
const page = (from: number, count: number) => ({ returncode: 0, list: Array.from({ length: count }, (_, i) => comment(from + i)) });

function setup({ record = RECORD as unknown, comments = page(1, 10) as unknown, logIn = true } = {}) {
  const app = createFakeApp({ 'user/loginMain': stubScreen, 'zone/authorZone': stubScreen });
  if (logIn) app.logIn();
  app.http.reply(WORK_INFO_PATH, record);
  app.http.reply(COMMENT_LIST_PATH, comments);
  app.http.always(COMMENT_LIST_PATH, page(1, 0));
  app.http.always(CHECK_CONCERN, { returncode: 0, concernId: 1 });
  const c = app.open<WorksAreaDetailController>('alchemyArea/worksAreaDetail', { workId: '34' }, 'worksAreaDetail');
  return { app, c };
}

const shared = (app: ReturnType<typeof createFakeApp>) => app.controller<ShareSheetController>('sharePage').state;

describe('opening the works detail', () => {
  it('asks the record and comment page 1 (by 10) at once and fills its figures', async () => {
    const { app, c } = setup();
    expect(app.http.paths()).toEqual([WORK_INFO_PATH, COMMENT_LIST_PATH]);
    expect(app.http.sent(COMMENT_LIST_PATH)[0]?.fields).toEqual({ workId: '34', pageSize: '10', pageNo: '1' });
    await app.advance(0);
    expect(c.state.loading).toBe(false);
    expect([c.state.work.readCount, c.state.work.goodCount, c.state.work.issueNum, c.state.work.alias]).toEqual(['300', '7', '4', '画师阿青']);
    expect(app.http.sent(CHECK_CONCERN)[0]?.fields).toEqual({ userId: '56', concernUserId: '7' });
  });

  it('comments page by 10 after a 1500 ms wait, and end at the first empty page', async () => {
    const { app, c } = setup();
    app.http.reply(COMMENT_LIST_PATH, page(11, 0));
    await app.advance(0);
    c.comments.pullupRefresh();
    await app.advance(1499);
    expect(app.http.sent(COMMENT_LIST_PATH)).toHaveLength(1);
    await app.advance(1);
    expect(app.http.sent(COMMENT_LIST_PATH)[1]?.fields).toEqual({ workId: '34', pageSize: '10', pageNo: '2' });
    expect([c.comments.state.rows.length, c.comments.state.finished]).toEqual([10, true]);
  });

  it('the nickname opens the author zone by plain open', async () => {
    const { app, c } = setup();
    await app.advance(0);
    c.openAuthorZone();
    expect(app.screen('zone/authorZone')?.params).toEqual({ userId: '56' });
  });
});

describe('liking and publishing', () => {
  it('two like taps raise the button by 2 while the figures line keeps goodCount, each under the waiting indicator', async () => {
    const { app, c } = setup();
    await app.advance(0);
    app.http.always(ADD_LIKE_PATH, { returncode: 0 });
    c.comments.addGood();
    expect(app.ui.waiting).toBe(true);
    c.comments.addGood();
    await app.advance(0);
    expect([c.comments.state.likeCount, c.state.work.goodCount]).toEqual(['9', '7']);
    expect(app.http.sent(ADD_LIKE_PATH).map((r) => r.fields)).toEqual([
      { workId: '34', clickUserId: '7' },
      { workId: '34', clickUserId: '7' },
    ]);
    expect(app.ui.waiting).toBe(false);
  });

  it('an empty stored user id runs the token login before the like and before the comment', async () => {
    const { app, c } = setup({ logIn: false });
    app.store.setItem('TOVRIN_USERID', '');
    app.store.setItem('TOVRIN_TOKEN', 'token-7');
    await app.advance(0);
    app.http.always('api/user/loginbytoken.do', LOGIN_OK);
    app.http.reply(ADD_LIKE_PATH, { returncode: 0 });
    app.http.reply(ADD_COMMENT_PATH, { returncode: 0 });
    c.comments.addGood();
    await app.advance(0);
    c.comments.setCommentText('好');
    c.comments.addComment();
    await app.advance(1500);
    const paths = app.http.paths().filter((p) => p !== COMMENT_LIST_PATH);
    expect(paths).toEqual([WORK_INFO_PATH, 'api/user/loginbytoken.do', ADD_LIKE_PATH, ADD_COMMENT_PATH]);
    expect(app.http.sent(ADD_COMMENT_PATH)[0]?.fields).toMatchObject({ commentUserId: '7', commentUserName: '小明', creatorId: '56' });
  });
});

describe('following the author', () => {
  it('follows under the waiting indicator and shows the unfollow picture', async () => {
    const { app, c } = setup();
    await app.advance(0);
    app.http.reply(ADD_CONCERN, { returncode: 0 });
    c.follow.tap();
    expect(app.ui.waiting).toBe(true);
    await app.advance(0);
    expect([c.follow.state.status, app.ui.waiting, app.ui.toasts]).toEqual(['following', false, ['关注成功']]);
  });

  it('an empty stored user id asks nothing; a tap logs in and checks then', async () => {
    const { app, c } = setup({ logIn: false });
    app.store.setItem('TOVRIN_USERID', '');
    app.store.setItem('TOVRIN_TOKEN', 'token-7');
    app.http.reply('api/user/loginbytoken.do', LOGIN_OK);
    await app.advance(0);
    expect(app.http.sent(CHECK_CONCERN)).toHaveLength(0);
    c.follow.tap();
    await app.advance(0);
    expect(app.http.sent(CHECK_CONCERN)[0]?.fields).toEqual({ userId: '56', concernUserId: '7' });
  });
});

describe('sharing', () => {
  it('shares brand and name with the link of plain ids and the author from workUserId', async () => {
    const { app, c } = setup();
    await app.advance(0);
    c.shareWork();
    expect(shared(app)).toMatchObject({
      title: '星巴克春日插画',
      href: 'http://share.test/index/distribute.do?userId=7&demandId=12&workId=34&workUserId=57',
    });
  });

  it('a record without workUserId ends the link with "&workUserId="', async () => {
    const { app, c } = setup({ record: { ...RECORD, workUserId: undefined } });
    await app.advance(0);
    c.shareWork();
    expect(shared(app).href.endsWith('&workUserId=')).toBe(true);
  });

  // Ids were joined as received, so a value holding "&" or "#" added keys of its own.
  it('a value with &, #, ? or a space is URL-encoded and adds no key', async () => {
    const { app, c } = setup({ record: { ...RECORD, demandId: '1&userId=9', workUserId: 'a b#c?d' } });
    await app.advance(0);
    c.shareWork();
    const link = new URL(shared(app).href);
    expect([...link.searchParams.keys()]).toEqual(['userId', 'demandId', 'workId', 'workUserId']);
    expect([link.searchParams.get('demandId'), link.searchParams.get('workUserId')]).toEqual(['1&userId=9', 'a b#c?d']);
  });

  it('a share before the record says "获取分享链接失败！"', () => {
    const { app, c } = setup();
    c.shareWork();
    expect(app.ui.toasts).toEqual(['获取分享链接失败！']);
  });
});
