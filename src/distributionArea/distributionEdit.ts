import { reactive } from 'vue';
import { createCommentBlock, type CommentBlock } from '../core/social/commentBlock';
import { textOf, type Envelope } from '../core/net/envelope';
import { openOrReloadWindowNOLogin } from '../core/app/navigation';
import type { ScreenContext, ScreenController } from '../core/app/screen';
import { storedUserId } from '../core/net/session';
import { openContentLink, type RichTextLink } from '../core/content/richText';
import { share, type ShareOptions } from '../core/social/share';
import { recordShareData, shareIdsOf, shareLink } from '../core/social/shareLink';
import { createFollowButton, type FollowButton } from '../core/social/followButton';
import { createRecordDetail, detailStatus, detailView, type DetailStatus, type RecordDetail } from '../core/detail/recordDetail';

export const WORK_INFO_PATH = 'api/work/workInfo.do';
export const AUTHOR_ZONE = 'zone/authorZone';
export const SHARE_LINK_FAILED = '获取分享链接失败！';

/** The work record's fields this screen shows. */
const VIEW_FIELDS = [
  'workName', 'workContent', 'alias', 'headPicture', 'homePicture',
  'demandBalance', 'endDate', 'createrAccount', 'distributorAccount',
] as const;

/** The work record's texts as the screen shows them (absent values show as empty). */
export type WorkView = Record<(typeof VIEW_FIELDS)[number], string>;

export interface DistributionEditState extends DetailStatus {
  work: WorkView;
  /** The author's user id, once the record has arrived. */
  authorId: string;
}

export interface DistributionEditController extends ScreenController {
  readonly state: DistributionEditState;
  readonly detail: RecordDetail;
  readonly comments: CommentBlock;
  /** The follow button of the author row. */
  readonly follow: FollowButton;
  getWorkInfo(): void;
  /** The share tap of the header's share button and of "一键转发". */
  shareWork(): void;
  /** A tap on the author area. */
  openAuthorZone(): void;
  /** A tap on a link in the work's content: web addresses open in the external browser. */
  openLink(link: RichTextLink): void;
  back(): void;
}

export function createDistributionEdit(ctx: ScreenContext): DistributionEditController {
  const workId = textOf(ctx.params.workId);
  const state = reactive<DistributionEditState>({ ...detailStatus(), work: detailView(VIEW_FIELDS), authorId: '' });
  const comments = createCommentBlock(ctx, workId);
  const follow = createFollowButton(ctx);
  let shareData: ShareOptions | null = null;

  const detail = createRecordDetail(ctx, state, {
    path: WORK_INFO_PATH,
    fields: { workId },
    view: state.work,
    viewFields: VIEW_FIELDS,
    follow: { button: follow },
    shown(record: Envelope) {
      state.authorId = textOf(record.userId);
      comments.bindWork({
        workId: textOf(record.workId),
        workName: state.work.workName,
        creatorId: state.authorId,
        goodCount: textOf(record.goodCount),
      });
      const href = shareLink(shareIdsOf(storedUserId(ctx.store), record, 'userId'), 'base64url');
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
      openOrReloadWindowNOLogin(ctx, AUTHOR_ZONE, AUTHOR_ZONE, { userId: state.authorId });
    },
    openLink(link) {
      openContentLink(ctx, link);
    },
    back() {
      ctx.nav.back();
    },
  };
}
