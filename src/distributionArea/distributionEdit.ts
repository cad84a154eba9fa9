import { reactive } from 'vue';
import { callApi } from '../core/net/api';
import { baseEncode } from '../core/social/baseEncode';
import { createCommentBlock, type CommentBlock } from '../core/social/commentBlock';
import { textOf, type Envelope } from '../core/net/envelope';
import { openOrReloadWindowNOLogin } from '../core/app/navigation';
import type { ScreenContext, ScreenController } from '../core/app/screen';
import { storedUserId } from '../core/net/session';
import { settings } from '../core/app/settings';
import { openContentLink, type RichTextLink } from '../core/content/richText';
import { share, type ShareOptions } from '../core/social/share';
import { createFollowButton, type FollowButton } from '../core/social/followButton';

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

export interface DistributionEditState {
  /** The loading overlay covers the content until the record has been shown. */
  loading: boolean;
  work: WorkView;
  /** The author's user id, once the record has arrived. */
  authorId: string;
}

export interface DistributionEditController extends ScreenController {
  readonly state: DistributionEditState;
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

function emptyView(): WorkView {
  return Object.fromEntries(VIEW_FIELDS.map((f) => [f, ''])) as unknown as WorkView;
}

/**
 * The user's personal link for the work: every value base64url-encoded, the sharer's id empty
 * when none is stored. The sheet adds the channel as `disType`.
 */
export function shareLink(sharer: string, record: Envelope): string {
  const query = [
    ['userId', sharer],
    ['demandId', textOf(record.demandId)],
    ['workId', textOf(record.workId)],
    ['workUserId', textOf(record.userId)],
  ]
    .map(([key, value]) => `${key}=${baseEncode(value ?? '')}`)
    .join('&');
  return `${settings().shareBaseUrl}index/distribute.do?${query}`;
}

export function createDistributionEdit(ctx: ScreenContext): DistributionEditController {
  const workId = textOf(ctx.params.workId);
  const state = reactive<DistributionEditState>({ loading: true, work: emptyView(), authorId: '' });
  const comments = createCommentBlock(ctx, workId);
  const follow = createFollowButton(ctx);
  let shareData: ShareOptions | null = null;

  function initShareData(record: Envelope): void {
    const title = textOf(record.demandBrand) + textOf(record.workName);
    const picture = textOf(record.homePicture);
    shareData = {
      title,
      content: title,
      href: shareLink(storedUserId(ctx.store), record),
      pictures: picture ? [picture] : [],
    };
  }

  function fill(record: Envelope): void {
    const view = emptyView();
    for (const field of VIEW_FIELDS) view[field] = textOf(record[field]);
    state.work = view;
    state.authorId = textOf(record.userId);
    follow.checkConcern(state.authorId);
    comments.bindWork({
      workId: textOf(record.workId),
      workName: view.workName,
      creatorId: state.authorId,
      goodCount: textOf(record.goodCount),
    });
    state.loading = false;
    initShareData(record);
  }

  function getWorkInfo(): void {
    callApi(ctx, WORK_INFO_PATH, { workId }, { ok: fill });
  }

  return {
    state,
    comments,
    follow,
    start() {
      getWorkInfo();
      comments.start();
    },
    getWorkInfo,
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
