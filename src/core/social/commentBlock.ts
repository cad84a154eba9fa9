// The comment block of a work detail: the like button with its count, the comments loaded page by
// page as the user scrolls, and the comment field with "发表". A detail screen creates one in its
// controller, starts it with the screen and binds the work once its record has arrived; the view
// part is `CommentBlock.vue`. The two work details differ only in the options below.
import { reactive, toRef } from 'vue';
import { autoLogin, callApi } from '../net/api';
import { withUser } from '../net/withUser';
import { textOf } from '../net/envelope';
import { createPagedList } from '../list/pagedList';
import type { ScreenContext } from '../app/screen';
import { storedNick, storedToken, userIdOrMinusOne } from '../net/session';

export const COMMENT_LIST_PATH = 'api/wonderful/goodCommentList.do';
export const ADD_COMMENT_PATH = 'api/wonderful/addGoodComment.do';
export const ADD_LIKE_PATH = 'api/wonderful/addGoodInfo.do';

export const COMMENT_EMPTY = '评论内容不能为空';
export const COMMENT_DONE = '评论成功';
/** The wait between a tap on "发表" and reading the field. */
export const PUBLISH_WAIT_MS = 1500;

export interface CommentBlockOptions {
  /** Comments per page. */
  pageSize: number;
  /** The wait before a pulled-up page is asked. */
  pullupWaitMs: number;
  /** Texts of the pull-up area: idle, loading, and at the end of the comments (empty: nothing shown). */
  idleText: string;
  loadingText: string;
  endText: string;
  /** The waiting indicator shows from a tap on the like button until the answer. */
  likeWaiting: boolean;
  /**
   * When the stored user id is an empty text, a like or a comment runs the token login first and
   * starts again after it. Without any stored id it goes at once, as -1.
   */
  loginOnEmptyId: boolean;
  /** The comment text is preceded by two non-breaking spaces. */
  indentText: boolean;
}

/** The work detail for distribution. */
export const DISTRIBUTION_COMMENTS: Readonly<CommentBlockOptions> = Object.freeze({
  pageSize: 20,
  pullupWaitMs: 150,
  idleText: '上拉加载更多',
  loadingText: '正在加载...',
  endText: '',
  likeWaiting: false,
  loginOnEmptyId: false,
  indentText: false,
});

/** The works area detail. */
export const WORKS_AREA_COMMENTS: Readonly<CommentBlockOptions> = Object.freeze({
  pageSize: 10,
  pullupWaitMs: 1500,
  idleText: '',
  loadingText: '正在加载...',
  endText: '',
  likeWaiting: true,
  loginOnEmptyId: true,
  indentText: true,
});

/** What the like and the comment requests need of the work record. */
export interface CommentWork {
  workId: string;
  workName: string;
  /** The author's user id. */
  creatorId: string;
  /** The like count as the record gives it. */
  goodCount: string;
}

export interface CommentRow {
  key: number;
  headPicture: string;
  alias: string;
  time: string;
  text: string;
}

export interface CommentBlockState {
  rows: CommentRow[];
  /** The last page asked. */
  pageNo: number;
  /** End of data: no further page is asked. */
  finished: boolean;
  /** A page is being waited for or asked. */
  loading: boolean;
  /** The last page did not arrive; the pull-up area offers to ask it again. */
  failed: boolean;
  /** The number on the like button. */
  likeCount: string;
  /** The text of the comment field. */
  commentText: string;
  /** The work record has arrived: the like button and "发表" act. */
  ready: boolean;
}

export interface CommentBlock {
  readonly state: CommentBlockState;
  readonly options: Readonly<CommentBlockOptions>;
  /** Asks page 1 at once (the screen's start). */
  start(): void;
  /** Binds the like button and "发表" to the work, and shows its like count. */
  bindWork(work: CommentWork): void;
  /** The pull-up at the end of the screen's content. */
  pullupRefresh(): void;
  /** Asks the page that failed again. */
  retry(): void;
  setCommentText(text: string): void;
  /** A tap on "发表". */
  addComment(): void;
  /** A tap on the like button. */
  addGood(): void;
}

const ROW_FIELDS = ['commentUserHeadPicture', 'commentUserAlias', 'commentTime', 'commentText'] as const;

/** `workId` is the screen's parameter: the comments load before the record has arrived. */
export function createCommentBlock(
  ctx: ScreenContext,
  workId: string,
  options: Readonly<CommentBlockOptions> = DISTRIBUTION_COMMENTS,
): CommentBlock {
  let nextKey = 1;
  function toRow(record: Record<string, unknown>): CommentRow {
    const [head, alias, time, text] = ROW_FIELDS.map((field) => textOf(record[field]));
    return { key: nextKey++, headPicture: head ?? '', alias: alias ?? '', time: time ?? '', text: text ?? '' };
  }

  // The comments are a paged list without a pull-down: page 1 at once, the end at the first
  // empty page (`totalPages` is not sent), a refusal ends them, a lost page is asked again.
  const list = createPagedList<Record<string, unknown>, CommentRow>(ctx, {
    endpoint: COMMENT_LIST_PATH,
    pageSize: options.pageSize,
    fields: () => ({ workId }),
    build: toRow,
    endRule: 'emptyPage',
    failureEndsData: 'refusal',
    on1009: 'relogin',
    overlay: false,
    start: 'atOnce',
    pullupWaitMs: options.pullupWaitMs,
    texts: { loading: options.loadingText, finished: options.endText, empty: null },
  });
  const paging = list.state;
  const state = reactive({
    rows: toRef(paging, 'items'),
    pageNo: toRef(paging, 'pageNo'),
    finished: toRef(paging, 'finished'),
    loading: toRef(paging, 'loading'),
    failed: toRef(paging, 'failed'),
    likeCount: '',
    commentText: '',
    ready: false,
  }) as CommentBlockState;
  let work: CommentWork | null = null;

  /** The 1009 repeat: the token login, then `again`, which passes `afterLogin` so that it never logs in twice. */
  function loginThen(again: () => void): void {
    autoLogin(ctx, storedToken(ctx.store), again);
  }

  /** With `loginOnEmptyId`, `step` runs after the token login when the stored id is an empty text. */
  function asUser(step: (afterLogin: boolean) => void): void {
    if (options.loginOnEmptyId) withUser(ctx, (_userId, loggedIn) => step(loggedIn), 'emptyText');
    else step(false);
  }

  function publish(w: CommentWork, afterLogin: boolean): void {
    const commentText = state.commentText;
    if (commentText === '') {
      void ctx.ui.alert(COMMENT_EMPTY);
      return;
    }
    callApi(
      ctx,
      ADD_COMMENT_PATH,
      {
        workId: w.workId,
        workName: w.workName,
        creatorId: w.creatorId,
        commentText,
        commentUserId: userIdOrMinusOne(ctx.store),
        commentUserName: storedNick(ctx.store),
      },
      {
        ok() {
          ctx.ui.toast(COMMENT_DONE);
          state.commentText = '';
          // The list emptied, and page 1 asked at once.
          list.reload();
        },
        codes: afterLogin ? {} : { 1009: () => loginThen(() => publish(w, true)) },
      },
    );
  }

  function like(w: CommentWork, afterLogin: boolean): void {
    if (options.likeWaiting) ctx.ui.showWaiting();
    callApi(ctx, ADD_LIKE_PATH, { workId: w.workId, clickUserId: userIdOrMinusOne(ctx.store) }, {
      ok() {
        state.likeCount = String((Number(state.likeCount) || 0) + 1);
      },
      codes: afterLogin ? {} : { 1009: () => loginThen(() => like(w, true)) },
      always() {
        if (options.likeWaiting) ctx.ui.closeWaiting();
      },
    });
  }

  return {
    state,
    options,
    start: list.start,
    bindWork(w) {
      work = { ...w };
      state.likeCount = w.goodCount;
      state.ready = true;
    },
    pullupRefresh: list.pullupRefresh,
    retry: list.retry,
    setCommentText(text) {
      state.commentText = text;
    },
    addComment() {
      const w = work;
      if (!w) return;
      ctx.timers.setTimeout(() => asUser((afterLogin) => publish(w, afterLogin)), PUBLISH_WAIT_MS);
    },
    addGood() {
      const w = work;
      if (w) asUser((afterLogin) => like(w, afterLogin));
    },
  };
}
