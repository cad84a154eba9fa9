import { createPagedList, type PagedList } from '../../core/list/pagedList';
import { createFollowButton } from '../../core/social/followButton';
import { textOf } from '../../core/net/envelope';
import type { ScreenContext } from '../../core/app/screen';
import { FOLLOW_LIST_PAGING, FOLLOW_PAGE_SIZE } from './followPaging';
import { openPersonZone, personLines } from './personRow';
import type { PersonListController, PersonRow } from './attention_sub';

/** One element of `list` from the fans list endpoint. */
export interface FanRecord {
  concernUserId?: unknown;
  userType?: unknown;
  concernId?: unknown;
  concernHeadPicture?: unknown;
  concernUserNam?: unknown;
  concernSex?: unknown;
  concernRank?: unknown;
}

/** `concernId` -1: the user does not follow this fan back. */
function followsBack(record: FanRecord): boolean {
  return Number(textOf(record.concernId)) !== -1;
}

/**
 * The user's fans. Each row follows the fan back ("关注") or unfollows ("取消关注"), starting from
 * the record's state; without a stored user id the token login comes first. Neither the list
 * nor the counts are refreshed afterwards.
 */
export function createFans(ctx: ScreenContext): PersonListController {
  const list: PagedList<PersonRow> = createPagedList<FanRecord, PersonRow>(ctx, {
    ...FOLLOW_LIST_PAGING,
    endpoint: 'api/concernInfo/myFuns.do',
    pageSize: FOLLOW_PAGE_SIZE,
    markOf: (r) => textOf(r.concernUserId) || undefined,
    build(record) {
      const lines = personLines({
        userId: record.concernUserId, userType: record.userType, picture: record.concernHeadPicture,
        name: record.concernUserNam, sex: record.concernSex, rank: record.concernRank,
      });
      const button = createFollowButton(ctx, {
        initial: followsBack(record) ? 'following' : 'notFollowing',
        labels: { follow: '关注', unfollow: '取消关注' },
        userId: lines.userId,
        noUser: 'loginFirst',
      });
      return { ...lines, button };
    },
  });
  return {
    list,
    start: () => list.start(),
    openPerson: (row) => openPersonZone(ctx, row),
  };
}
