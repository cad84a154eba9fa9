// The work detail that the work screens compose (the distribution area's and the works area's):
// the work record under its overlay, the author's follow button, the comment block with its like
// button, the share data and the author zone. The screens differ only in the options below.
import { reactive } from 'vue';
import { createCommentBlock, type CommentBlock, type CommentBlockOptions } from '../social/commentBlock';
import { textOf, type Envelope } from '../net/envelope';
import { openOrReloadWindowNOLogin } from '../app/navigation';
import type { ScreenContext, ScreenController } from '../app/screen';
import type { Taking } from '../app/addresses';
import { storedUserId } from '../net/session';
import { openContentLink, type RichTextLink } from '../content/links';
import { share, type ShareOptions } from '../social/share';
import { recordShareData, shareIdsOf, shareLink, type ShareLinkEncoding } from '../social/shareLink';
import { createFollowButton, type FollowButton, type FollowButtonOptions } from '../social/followButton';
import { createRecordDetail, detailStatus, detailView, type DetailStatus, type DetailView, type RecordDetail } from './recordDetail';

export const WORK_INFO_PATH = 'api/work/workInfo.do';
export const AUTHOR_ZONE = 'zone/authorZone';
export const SHARE_LINK_FAILED = '获取分享链接失败！';

/** The fields every work detail shows (its view lays them out). */
export type WorkField =
  | 'workName' | 'workContent' | 'alias' | 'headPicture' | 'homePicture'
  | 'demandBalance' | 'endDate' | 'createrAccount' | 'distributorAccount';

export interface WorkDetailOptions<F extends string> {
  /** The work record's fields the screen shows as text. */
  viewFields: readonly F[];
  comments: Readonly<CommentBlockOptions>;
  /** The author's follow button (labels, picture button, what happens without a user id). */
  follow?: FollowButtonOptions;
  /** How the share link writes its ids, and which record field names the author in it. */
  share: { encoding: ShareLinkEncoding; author: 'userId' | 'workUserId' };
  /** How the author zone opens: by open-or-reload, or by the stack's plain open. */
  zoneOpen: 'openOrReload' | 'plain';
}

export interface WorkDetailState<F extends string> extends DetailStatus {
  work: DetailView<F>;
  /** The author's user id, once the record has arrived. */
  authorId: string;
}

export interface WorkDetailController<F extends string> extends ScreenController {
  readonly state: WorkDetailState<F>;
  readonly detail: RecordDetail;
  readonly comments: CommentBlock;
  /** The follow button of the author row. */
  readonly follow: FollowButton;
  getWorkInfo(): void;
  /** A share tap: the sheet with the share data, or "获取分享链接失败！" before the record. */
  shareWork(): void;
  /** A tap on the author (area or nickname, as the screen lays it out). */
  openAuthorZone(): void;
  /** A tap on a link in the work's content: web addresses open in the external browser. */
  openLink(link: RichTextLink): void;
  back(): void;
}

export function createWorkDetail<F extends string>(ctx: ScreenContext<Taking<'workId'>>, options: WorkDetailOptions<F>): WorkDetailController<F> {
  const workId = textOf(ctx.params.workId);
  const state = reactive({ ...detailStatus(), work: detailView(options.viewFields), authorId: '' }) as WorkDetailState<F>;
  const comments = createCommentBlock(ctx, workId, options.comments);
  const follow = createFollowButton(ctx, options.follow);
  let shareData: ShareOptions | null = null;

  const detail = createRecordDetail(ctx, state, {
    path: WORK_INFO_PATH,
    fields: { workId },
    view: state.work,
    viewFields: options.viewFields,
    follow: { button: follow },
    shown(record: Envelope) {
      state.authorId = textOf(record.userId);
      comments.bindWork({
        workId: textOf(record.workId),
        workName: textOf(record.workName),
        creatorId: state.authorId,
        goodCount: textOf(record.goodCount),
      });
      const href = shareLink(shareIdsOf(storedUserId(ctx.store), record, options.share.author), options.share.encoding);
      shareData = recordShareData(record, href);
    },
  });

  return {
    state,
    detail,
    comments,
    follow,
    start() {
      detail.load();
      comments.start();
    },
    getWorkInfo: detail.load,
    shareWork() {
      if (!shareData?.href) {
        ctx.ui.toast(SHARE_LINK_FAILED);
        return;
      }
      share(ctx, shareData);
    },
    openAuthorZone() {
      if (state.loading) return;
      const params = { userId: state.authorId };
      if (options.zoneOpen === 'plain') ctx.nav.open(AUTHOR_ZONE, AUTHOR_ZONE, params);
      else openOrReloadWindowNOLogin(ctx, AUTHOR_ZONE, AUTHOR_ZONE, params);
    },
    openLink(link) {
      openContentLink(ctx, link);
    },
    back() {
      ctx.nav.back();
    },
  };
}
