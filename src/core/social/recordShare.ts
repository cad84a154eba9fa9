// The share action of a detail screen: nothing to share until the record has arrived, then the
// record's share data, handed to the share sheet on every share tap (header icon, "一键转发").
import type { Envelope } from '../net/envelope';
import type { ScreenContext } from '../app/screen';
import { storedUserId } from '../net/session';
import { share, type ShareOptions } from './share';
import { recordShareData, shareIdsOf, shareLink, type ShareLinkEncoding } from './shareLink';

export const SHARE_LINK_FAILED = '获取分享链接失败！';

export interface RecordShare {
  /** The share data; null until `build`. */
  readonly data: ShareOptions | null;
  /** Builds the share data of the record just shown; the sharer is the user stored now. */
  build(record: Envelope): void;
  /** A share tap: the sheet with the data, or "获取分享链接失败！" without data or link. */
  tap(): void;
}

export function createRecordShare(
  ctx: ScreenContext,
  encoding: ShareLinkEncoding,
  author: 'userId' | 'workUserId',
): RecordShare {
  let data: ShareOptions | null = null;
  return {
    get data() {
      return data;
    },
    build(record) {
      data = recordShareData(record, shareLink(shareIdsOf(storedUserId(ctx.store), record, author), encoding));
    },
    tap() {
      if (!data?.href) ctx.ui.toast(SHARE_LINK_FAILED);
      else share(ctx, data);
    },
  };
}
