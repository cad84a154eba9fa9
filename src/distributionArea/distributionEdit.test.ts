import { describe, expect, it } from 'vitest';
import { createFakeApp, stubScreen } from '../testing/fakeApp';
import type { FakeShareService } from '../platform/fake/fakePlatform';
import { ADD_COMMENT_PATH, ADD_LIKE_PATH, COMMENT_LIST_PATH } from '../core/social/commentBlock';
import type { ShareSheetController } from '../share/shareSheet';
import { SHARE_LINK_FAILED, WORK_INFO_PATH, type DistributionEditController } from './distributionEdit';

const RECORD = {
  returncode: 0,
  workId: 34,
  workName: '春日插画',
  workContent: '<p>正文</p>',
  userId: 56,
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
};

const comment = (n: number) => ({
  commentUserHeadPicture: `http://img.test/u${n}.png`,
  commentUserAlias: `用户${n}`,
  commentTime: '2026-01-01 10:00',
  commentText: `评论${n}`,
});
const page = (from: number, count: number) => ({ returncode: 0, list: Array.from({ length: count }, (_, i) => comment(from + i)) });

function setup({ record = RECORD as unknown, comments = page(1, 0) as unknown, logIn = true } = {}) {
  const app = createFakeApp({ 'user/loginMain': stubScreen });
  if (logIn) app.logIn();
  app.http.reply(WORK_INFO_PATH, record);
  app.http.reply(COMMENT_LIST_PATH, comments);
  app.http.always(COMMENT_LIST_PATH, page(1, 0));
  const c = app.open<DistributionEditController>('distributionArea/distributionEdit', { workId: '34' }, 'distributionEdit');
  return { app, c };
}

/** Runs the share tap and picks the Weibo target; the link that reached the service. */
async function sharedLink(app: ReturnType<typeof createFakeApp>, c: DistributionEditController): Promise<string | undefined> {
  c.shareWork();
  const sheet = app.controller<ShareSheetController>('sharePage');
  sheet.shareTo(sheet.targets[0]!);
  await app.advance(0);
  const weibo = app.services.share.find((s) => s.id === 'sinaweibo') as FakeShareService;
  return weibo.sent[0]?.href;
}

describe('opening the work detail', () => {
  it('asks the record and comment page 1 at once, and fills the screen from the record', async () => {
    const { app, c } = setup();
    expect(app.http.paths()).toEqual([WORK_INFO_PATH, COMMENT_LIST_PATH]);
    expect(app.http.sent(WORK_INFO_PATH)[0]?.fields).toEqual({ workId: '34' });
    expect(app.http.sent(COMMENT_LIST_PATH)[0]?.fields).toEqual({ workId: '34', pageSize: '20', pageNo: '1' });
    expect(c.state.loading).toBe(true);
    await app.advance(0);
    expect(c.state.loading).toBe(false);
    expect(c.state.work).toEqual({
      workName: '春日插画',
      workContent: '<p>正文</p>',
      alias: '画师阿青',
      headPicture: 'http://img.test/head.png',
      demandBalance: '3000',
      endDate: '2026-03-01',
      createrAccount: '8',
      distributorAccount: '21',
      homePicture: 'http://img.test/home.png',
    });
    expect([c.state.authorId, c.comments.state.likeCount]).toEqual(['56', '7']);
  });

  it('shows absent fields as empty text', async () => {
    const { app, c } = setup({ record: { returncode: 0, workId: 34 } });
    await app.advance(0);
    expect(Object.values(c.state.work).every((v) => v === '')).toBe(true);
    expect(c.comments.state.likeCount).toBe('');
  });

  it.each([
    ['a refusal', { returncode: 3, message: '作品不存在' }, '作品不存在'],
    ['a transport failure', { fail: 'network' }, '请求失败'],
  ])('%s keeps the overlay, and share, like and comment do nothing but say so', async (_name, answer, toast) => {
    const { app, c } = setup({ record: answer });
    await app.advance(0);
    expect(app.ui.toasts).toEqual([toast]);
    expect(c.state.loading).toBe(true);
    c.shareWork();
    c.comments.addGood();
    c.comments.setCommentText('好');
    c.comments.addComment();
    c.openAuthorZone();
    await app.advance(2000);
    expect(app.ui.toasts).toEqual([toast, SHARE_LINK_FAILED]);
    expect(app.http.paths()).toEqual([WORK_INFO_PATH, COMMENT_LIST_PATH]);
    expect(app.openIds()).toEqual(['distributionEdit']);
  });

  it('checks whether the user follows the author, and the follow button acts on the answer', async () => {
    const { app, c } = setup();
    app.http.reply('api/concernInfo/checkConcern.do', { returncode: 0, concernId: 2 });
    app.http.reply('api/concernInfo/deleteConcernInfo.do', { returncode: 0 });
    expect(c.follow.state.label).toBe('添加关注');
    await app.advance(0);
    expect(app.http.sent('api/concernInfo/checkConcern.do')[0]?.fields).toEqual({ userId: '56', concernUserId: '7' });
    expect(c.follow.state.label).toBe('取消关注');
    c.follow.tap();
    await app.advance(0);
    expect(app.http.sent('api/concernInfo/deleteConcernInfo.do')[0]?.fields).toEqual({ userId: '56', concernUserId: '7', concernUserNam: '小明' });
    expect([c.follow.state.label, app.ui.toasts]).toEqual(['添加关注', ['已取消关注']]);
  });

  it.each([
    ['a web address', { href: 'https://example.com/a', dataHref: '', text: 'a' }, ['https://example.com/a']],
    ['a data-href web address', { href: '', dataHref: 'http://example.com/b', text: 'b' }, ['http://example.com/b']],
    ['a script address', { href: 'javascript:alert(1)', dataHref: '', text: 'c' }, []],
  ])('a tapped content link with %s opens %j in the external browser', async (_name, link, opened) => {
    const { app, c } = setup();
    await app.advance(0);
    c.openLink(link);
    expect(app.browser.opened).toEqual(opened);
  });

  it('the author area opens the author zone with the author id, by open or reload', async () => {
    const { app, c } = setup();
    await app.advance(0);
    c.openAuthorZone();
    const zone = app.screen('zone/authorZone');
    expect([zone?.address, zone?.params]).toEqual(['zone/authorZone', { userId: '56' }]);
    c.openAuthorZone();
    expect(zone?.generation).toBe(2);
  });
});

describe('the share data', () => {
  it('shares brand then work name with no separator, the picture, and the encoded link', async () => {
    const { app, c } = setup();
    await app.advance(0);
    c.shareWork();
    const sheet = app.controller<ShareSheetController>('sharePage');
    expect(sheet.state).toMatchObject({
      title: '星巴克春日插画',
      content: '星巴克春日插画',
      pictures: ['http://img.test/home.png'],
      href: 'http://share.test/index/distribute.do?userId=Nw&demandId=MTI&workId=MzQ&workUserId=NTY',
    });
  });

  it('through Weibo the link ends with the encoded "1" as disType', async () => {
    const { app, c } = setup();
    await app.advance(0);
    expect(await sharedLink(app, c)).toBe('http://share.test/index/distribute.do?userId=Nw&demandId=MTI&workId=MzQ&workUserId=NTY&disType=MQ');
  });

  it('a user without a stored id shares a link whose userId is the encoding of the empty text', async () => {
    const { app, c } = setup({ logIn: false });
    await app.advance(0);
    expect(await sharedLink(app, c)).toBe('http://share.test/index/distribute.do?userId=&demandId=MTI&workId=MzQ&workUserId=NTY&disType=MQ');
  });

  it('a record without homePicture is shared with an empty picture list and empty ids stay empty', async () => {
    const { app, c } = setup({ record: { ...RECORD, homePicture: '', demandId: undefined, demandBrand: undefined } });
    await app.advance(0);
    c.shareWork();
    const sheet = app.controller<ShareSheetController>('sharePage');
    expect(sheet.state.pictures).toEqual([]);
    expect(sheet.state.title).toBe('春日插画');
    expect(sheet.state.href).toBe('http://share.test/index/distribute.do?userId=Nw&demandId=&workId=MzQ&workUserId=NTY');
  });

  it('a share before the record has arrived says "获取分享链接失败！" and opens no sheet', () => {
    const { app, c } = setup();
    c.shareWork();
    expect(app.ui.toasts).toEqual([SHARE_LINK_FAILED]);
    expect(app.openIds()).toEqual(['distributionEdit']);
  });
});

describe('the comments', () => {
  it('25 comments load 20 at open, 5 on the first pull-up, and end on the second, which asks page 3', async () => {
    const { app, c } = setup({ comments: page(1, 20) });
    app.http.reply(COMMENT_LIST_PATH, page(21, 5));
    app.http.reply(COMMENT_LIST_PATH, page(26, 0));
    await app.advance(0);
    const s = c.comments.state;
    expect([s.rows.length, s.finished, s.loading]).toEqual([20, false, false]);
    c.comments.pullupRefresh();
    expect(s.loading).toBe(true);
    await app.advance(149);
    expect(app.http.sent(COMMENT_LIST_PATH)).toHaveLength(1);
    await app.advance(1);
    expect([s.rows.length, s.finished]).toEqual([25, false]);
    c.comments.pullupRefresh();
    await app.advance(150);
    expect([s.rows.length, s.finished, s.loading]).toEqual([25, true, false]);
    expect(app.http.sent(COMMENT_LIST_PATH).map((r) => r.fields.pageNo)).toEqual(['1', '2', '3']);
    c.comments.pullupRefresh();
    await app.advance(1000);
    expect(app.http.sent(COMMENT_LIST_PATH)).toHaveLength(3);
    expect(s.rows.map((r) => r.text).slice(18, 22)).toEqual(['评论19', '评论20', '评论21', '评论22']);
    expect(s.rows[0]).toMatchObject({ headPicture: 'http://img.test/u1.png', alias: '用户1', time: '2026-01-01 10:00', text: '评论1' });
  });

  it('a refused page shows the message and ends the comments', async () => {
    const { app, c } = setup({ comments: { returncode: 4, message: '评论已关闭' } });
    await app.advance(0);
    expect(app.ui.toasts).toEqual(['评论已关闭']);
    expect(c.comments.state.finished).toBe(true);
  });

  // Guards against a lost connection skipping a page of comments for good.
  it('a page lost on the way says "请求失败" and is asked again on the next pull-up', async () => {
    const { app, c } = setup({ comments: page(1, 20) });
    app.http.reply(COMMENT_LIST_PATH, { fail: 'timeout' });
    app.http.reply(COMMENT_LIST_PATH, page(21, 5));
    await app.advance(0);
    c.comments.pullupRefresh();
    await app.advance(150);
    expect(app.ui.toasts).toEqual(['请求失败']);
    expect([c.comments.state.failed, c.comments.state.finished, c.comments.state.loading]).toEqual([true, false, false]);
    c.comments.retry();
    c.comments.pullupRefresh();
    await app.advance(150);
    expect(app.http.sent(COMMENT_LIST_PATH).map((r) => r.fields.pageNo)).toEqual(['1', '2', '2']);
    expect(c.comments.state.rows).toHaveLength(25);
  });

  it('1009 runs the token login and asks the same page again', async () => {
    const { app, c } = setup({ comments: { returncode: 1009, message: '未登录' } });
    app.http.reply('api/user/loginbytoken.do', { returncode: 0, token: 't2', userId: 7, nickName: '小明', expires: 1_900_000_000_000 });
    app.http.reply(COMMENT_LIST_PATH, page(1, 3));
    await app.advance(0);
    expect(app.http.paths().filter((p) => p !== 'api/concernInfo/checkConcern.do')).toEqual([
      WORK_INFO_PATH,
      COMMENT_LIST_PATH,
      'api/user/loginbytoken.do',
      COMMENT_LIST_PATH,
    ]);
    expect(app.http.sent(COMMENT_LIST_PATH)[1]?.fields).toEqual(app.http.sent(COMMENT_LIST_PATH)[0]?.fields);
    expect(c.comments.state.rows).toHaveLength(3);
  });
});

describe('adding a comment', () => {
  it('waits 1500 ms, sends the field unchanged with the user, then reloads page 1 only', async () => {
    const { app, c } = setup({ comments: page(1, 20) });
    app.http.reply(COMMENT_LIST_PATH, page(21, 20));
    await app.advance(0);
    c.comments.pullupRefresh();
    await app.advance(150);
    expect(c.comments.state.rows).toHaveLength(40);
    app.http.reply(ADD_COMMENT_PATH, { returncode: 0 });
    app.http.reply(COMMENT_LIST_PATH, page(100, 2));
    c.comments.setCommentText('  好作品 <b>赞</b>');
    c.comments.addComment();
    await app.advance(1499);
    expect(app.http.sent(ADD_COMMENT_PATH)).toHaveLength(0);
    await app.advance(1);
    expect(app.http.sent(ADD_COMMENT_PATH)[0]?.fields).toEqual({
      workId: '34',
      workName: '春日插画',
      creatorId: '56',
      commentText: '  好作品 <b>赞</b>',
      commentUserId: '7',
      commentUserName: '小明',
    });
    expect(app.ui.toasts).toEqual(['评论成功']);
    const s = c.comments.state;
    expect([s.commentText, s.pageNo, s.finished, s.rows.map((r) => r.text)]).toEqual(['', 1, false, ['评论100', '评论101']]);
    expect(app.http.sent(COMMENT_LIST_PATH).at(-1)?.fields.pageNo).toBe('1');
  });

  it('an empty field alerts "评论内容不能为空" after the wait and sends nothing; spaces are not empty', async () => {
    const { app, c } = setup();
    await app.advance(0);
    c.comments.addComment();
    await app.advance(1500);
    expect(app.ui.alertTexts()).toEqual(['评论内容不能为空']);
    expect(app.http.sent(ADD_COMMENT_PATH)).toHaveLength(0);
    app.http.reply(ADD_COMMENT_PATH, { returncode: 0 });
    c.comments.setCommentText('   ');
    c.comments.addComment();
    await app.advance(1500);
    expect(app.http.sent(ADD_COMMENT_PATH)[0]?.fields.commentText).toBe('   ');
  });

  it('reads the field when the wait ends, and two taps within the wait send twice', async () => {
    const { app, c } = setup();
    await app.advance(0);
    app.http.always(ADD_COMMENT_PATH, { returncode: 0 });
    c.comments.setCommentText('第一');
    c.comments.addComment();
    await app.advance(500);
    c.comments.setCommentText('第二');
    c.comments.addComment();
    app.http.hold();
    await app.advance(1500);
    expect(app.http.sent(ADD_COMMENT_PATH).map((r) => r.fields.commentText)).toEqual(['第二', '第二']);
    app.http.release();
    await app.advance(0);
    expect(app.ui.toasts).toEqual(['评论成功', '评论成功']);
  });

  it.each([
    ['a refusal', { returncode: 5, message: '含有敏感词' }, '含有敏感词'],
    ['a transport failure', { fail: 'network' }, '请求失败'],
  ])('%s shows %s and the field keeps its text', async (_name, answer, toast) => {
    const { app, c } = setup();
    await app.advance(0);
    app.http.reply(ADD_COMMENT_PATH, answer);
    c.comments.setCommentText('好');
    c.comments.addComment();
    await app.advance(1500);
    expect(app.ui.toasts).toEqual([toast]);
    expect(c.comments.state.commentText).toBe('好');
    expect(app.http.sent(COMMENT_LIST_PATH)).toHaveLength(1);
  });

  it('without a stored user id sends -1 and an empty name; 1009 logs in and adds again with the stored user', async () => {
    const { app, c } = setup({ logIn: false });
    await app.advance(0);
    app.http.reply(ADD_COMMENT_PATH, { returncode: 1009, message: '未登录' });
    app.http.reply('api/user/loginbytoken.do', { returncode: 0, token: 't2', userId: 7, nickName: '小明', expires: 1_900_000_000_000 });
    app.http.reply(ADD_COMMENT_PATH, { returncode: 0 });
    c.comments.setCommentText('好');
    c.comments.addComment();
    await app.advance(1500);
    expect(app.http.sent(ADD_COMMENT_PATH).map((r) => [r.fields.commentUserId, r.fields.commentUserName])).toEqual([
      ['-1', ''],
      ['7', '小明'],
    ]);
    expect(app.ui.toasts).toEqual(['评论成功']);
  });
});

describe('liking', () => {
  it('a like shown as 7 becomes 8; a refused one stays with the message; every tap sends', async () => {
    const { app, c } = setup();
    await app.advance(0);
    app.http.reply(ADD_LIKE_PATH, { returncode: 0 });
    app.http.reply(ADD_LIKE_PATH, { returncode: 2, message: '今日已点赞' });
    app.http.reply(ADD_LIKE_PATH, { fail: 'network' });
    c.comments.addGood();
    await app.advance(0);
    expect(c.comments.state.likeCount).toBe('8');
    c.comments.addGood();
    c.comments.addGood();
    await app.advance(0);
    expect(c.comments.state.likeCount).toBe('8');
    expect(app.ui.toasts).toEqual(['今日已点赞', '请求失败']);
    expect(app.http.sent(ADD_LIKE_PATH)[0]?.fields).toEqual({ workId: '34', clickUserId: '7' });
    expect(app.ui.waitingLog).toEqual([]);
  });

  it('counts from 0 when the record has no like count', async () => {
    const { app, c } = setup({ record: { ...RECORD, goodCount: undefined } });
    await app.advance(0);
    app.http.reply(ADD_LIKE_PATH, { returncode: 0 });
    c.comments.addGood();
    await app.advance(0);
    expect(c.comments.state.likeCount).toBe('1');
  });

  it('without a stored user id sends -1; 1009 logs in and likes again, once', async () => {
    const { app, c } = setup({ logIn: false });
    await app.advance(0);
    app.http.always(ADD_LIKE_PATH, { returncode: 1009, message: '未登录' });
    app.http.always('api/user/loginbytoken.do', { returncode: 0, token: 't2', userId: 7, nickName: '小明', expires: 1_900_000_000_000 });
    c.comments.addGood();
    await app.advance(0);
    expect(app.http.sent(ADD_LIKE_PATH).map((r) => r.fields.clickUserId)).toEqual(['-1', '7']);
    expect(app.http.sent('api/user/loginbytoken.do')).toHaveLength(1);
    expect(app.ui.toasts).toEqual(['未登录']);
    expect(c.comments.state.likeCount).toBe('7');
  });
});
