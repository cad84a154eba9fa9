import { describe, expect, it } from 'vitest';
import { createFakeApp, stubScreen } from '../../testing/fakeApp';
import {
  ADD_COMMENT_PATH,
  ADD_LIKE_PATH,
  COMMENT_LIST_PATH,
  createCommentBlock,
  DISTRIBUTION_COMMENTS,
  WORKS_AREA_COMMENTS,
  type CommentBlock,
  type CommentBlockOptions,
} from './commentBlock';

const WORK = { workId: '34', workName: '春日插画', creatorId: '56', goodCount: '7' };
const LOGIN_OK = { returncode: 0, token: 't2', userId: 7, nickName: '小明', expires: 1_900_000_000_000 };
/**
 * A page of `count` numbered comments. `rows(0)` is the empty page that ends the list, since the
 * block has no total to go by.
 */
const rows = (count: number) => ({
  returncode: 0,
  list: Array.from({ length: count }, (_, i) => ({ commentUserAlias: `用户${i}`, commentText: `评论${i}` })),
});

/** A detail screen with nothing but a comment block. */
function setup(options: Readonly<CommentBlockOptions>, first = rows(0)) {
  // Filled when `app.open` runs the screen factory, so it must not be read before that call.
  let block: CommentBlock | undefined;
  const app = createFakeApp({
    'user/loginMain': stubScreen,
    detail: (ctx) => {
      block = createCommentBlock(ctx, '34', options);
      return { start: () => block!.start() };
    },
  });
  // The queued answer serves page 1; the standing empty page serves later requests that have no
  // queued answer of their own.
  app.http.reply(COMMENT_LIST_PATH, first);
  app.http.always(COMMENT_LIST_PATH, rows(0));
  app.open('detail');
  // Without a bound work, `addGood` and `addComment` return at once and the tests of both would
  // send nothing.
  block!.bindWork(WORK);
  return { app, block: block! };
}

describe('the two work details differ only in their options', () => {
  it.each([
    ['distribution', DISTRIBUTION_COMMENTS, '20', 150],
    ['works area', WORKS_AREA_COMMENTS, '10', 1500],
  ])('%s: page size %s, %i ms before a pulled-up page', async (_name, options, pageSize, wait) => {
    const { app, block } = setup(options, rows(Number(pageSize)));
    await app.advance(0);
    block.pullupRefresh();
    // Stops one millisecond short, at 149 or 1499, to show that the page is not asked early; the
    // next single millisecond sends it.
    await app.advance(wait - 1);
    expect(app.http.sent(COMMENT_LIST_PATH)).toHaveLength(1);
    await app.advance(1);
    expect(app.http.sent(COMMENT_LIST_PATH).map((r) => [r.fields.pageSize, r.fields.pageNo])).toEqual([
      [pageSize, '1'],
      [pageSize, '2'],
    ]);
    // Page 1 was full and page 2 came back empty, which is what ends the list.
    expect(block.state.finished).toBe(true);
  });

  it.each([
    ['distribution', DISTRIBUTION_COMMENTS, ['上拉加载更多', '正在加载...', ''], false],
    ['works area', WORKS_AREA_COMMENTS, ['', '正在加载...', ''], true],
  ])('%s: pull-up texts %j, text indented: %s', (_name, options, texts, indent) => {
    expect([options.idleText, options.loadingText, options.endText]).toEqual(texts);
    expect(options.indentText).toBe(indent);
  });

  it.each([
    ['distribution', DISTRIBUTION_COMMENTS, []],
    ['works area', WORKS_AREA_COMMENTS, ['show', 'close']],
  ])('%s: the like shows the waiting indicator %j', async (_name, options, log) => {
    const { app, block } = setup(options);
    app.logIn();
    app.http.reply(ADD_LIKE_PATH, { fail: 'network' });
    block.addGood();
    // Read before the clock moves, so the request is still unanswered. An indicator that is shown
    // must also close after a failure, which the log checks below.
    expect(app.ui.waiting).toBe(log.length > 0);
    await app.advance(0);
    expect(app.ui.waitingLog).toEqual(log);
    expect(app.ui.toasts).toEqual(['请求失败']);
  });

  // Changed with the visitor fix: the login comes first only for a stored empty id, no longer for a missing one.
  it('works area: with an empty stored user id the like and the comment log in first and start again', async () => {
    const { app, block } = setup(WORKS_AREA_COMMENTS);
    app.store.setItem('TOVRIN_USERID', '');
    app.http.always('api/user/loginbytoken.do', LOGIN_OK);
    app.http.reply(ADD_LIKE_PATH, { returncode: 0 });
    app.http.reply(ADD_COMMENT_PATH, { returncode: 0 });
    block.addGood();
    await app.advance(0);
    expect(app.http.paths().slice(1)).toEqual(['api/user/loginbytoken.do', ADD_LIKE_PATH]);
    expect(app.http.sent(ADD_LIKE_PATH)[0]?.fields.clickUserId).toBe('7');
    expect(block.state.likeCount).toBe('8');
    app.store.setItem('TOVRIN_USERID', '');
    block.setCommentText('好');
    block.addComment();
    await app.advance(1500);
    expect(app.http.paths().slice(3, 5)).toEqual(['api/user/loginbytoken.do', ADD_COMMENT_PATH]);
    expect(app.http.sent(ADD_COMMENT_PATH)[0]?.fields.commentUserId).toBe('7');
  });

  it('works area: a refused token login sends neither like nor comment', async () => {
    const { app, block } = setup(WORKS_AREA_COMMENTS);
    app.store.setItem('TOVRIN_USERID', '');
    app.http.always('api/user/loginbytoken.do', { returncode: 2, message: 'token 无效' });
    block.addGood();
    await app.advance(0);
    expect(app.ui.alertTexts()).toEqual(['请先登录']);
    expect(app.http.sent(ADD_LIKE_PATH)).toHaveLength(0);
    expect(app.ui.waiting).toBe(false);
  });

  // A visitor's like or comment in the works detail used to run the token login and end on the login screen.
  it('works area: without any stored user id the like and the comment go at once with -1', async () => {
    const { app, block } = setup(WORKS_AREA_COMMENTS);
    app.http.reply(ADD_LIKE_PATH, { returncode: 0 });
    app.http.reply(ADD_COMMENT_PATH, { returncode: 0 });
    block.addGood();
    await app.advance(0);
    block.setCommentText('好');
    block.addComment();
    await app.advance(1500);
    expect(app.http.paths().slice(1, 3)).toEqual([ADD_LIKE_PATH, ADD_COMMENT_PATH]);
    expect(app.http.sent(ADD_LIKE_PATH)[0]?.fields.clickUserId).toBe('-1');
    expect(app.http.sent(ADD_COMMENT_PATH)[0]?.fields.commentUserId).toBe('-1');
    expect(app.ui.alertTexts()).toEqual([]);
  });

  // An empty comment from a visitor used to say "请先登录" instead of asking for a text.
  it('works area: an empty comment without any stored user id asks for a text and sends nothing', async () => {
    const { app, block } = setup(WORKS_AREA_COMMENTS);
    block.addComment();
    await app.advance(1500);
    expect(app.ui.alertTexts()).toEqual(['评论内容不能为空']);
    expect(app.http.paths().slice(1)).toEqual([]);
  });

  it('distribution: without a stored user id the like goes at once with -1', async () => {
    const { app, block } = setup(DISTRIBUTION_COMMENTS);
    app.http.reply(ADD_LIKE_PATH, { returncode: 0 });
    block.addGood();
    await app.advance(0);
    expect(app.http.paths().slice(1)).toEqual([ADD_LIKE_PATH]);
    expect(app.http.sent(ADD_LIKE_PATH)[0]?.fields.clickUserId).toBe('-1');
  });
});

describe('reloading after a comment', () => {
  // Guards against a pulled-up page that was on its way landing on the reloaded list.
  it('drops the answer of a page asked before the reload', async () => {
    const { app, block } = setup(DISTRIBUTION_COMMENTS, rows(20));
    await app.advance(0);
    app.http.reply(COMMENT_LIST_PATH, rows(20));
    app.http.reply(ADD_COMMENT_PATH, { returncode: 0 });
    app.http.reply(COMMENT_LIST_PATH, rows(3));
    block.setCommentText('好');
    block.addComment();
    // The comment goes out at 1500 ms and the page pulled up at 1400 ms goes out at 1550 ms. Both
    // are then held, so the comment's success reloads the list while page 2 is still unanswered.
    await app.advance(1400);
    block.pullupRefresh();
    app.http.hold();
    await app.advance(150);
    expect(app.http.sent(COMMENT_LIST_PATH).map((r) => r.fields.pageNo)).toEqual(['1', '2']);
    app.http.release();
    await app.advance(0);
    expect(app.http.sent(COMMENT_LIST_PATH).map((r) => r.fields.pageNo)).toEqual(['1', '2', '1']);
    // Three rows and page 1 show that the 20 rows of the old page 2 were not added to the reloaded
    // list.
    expect([block.state.rows.length, block.state.pageNo, block.state.loading]).toEqual([3, 1, false]);
  });
});

describe('large answers', () => {
  // Guards against "Maximum call stack size exceeded" from spreading a huge page into push().
  it('a page of 70 000 comments is added whole, and the comments still end on an empty page', async () => {
    const { app, block } = setup(DISTRIBUTION_COMMENTS, rows(70_000));
    await app.advance(0);
    // `finished` stays false although the page is far larger than the requested 20: the size of a
    // page never ends the list, an empty one does.
    expect([block.state.rows.length, block.state.rows[69_999]?.alias, block.state.loading, block.state.finished]).toEqual([
      70_000,
      '用户69999',
      false,
      false,
    ]);
  });
});
