import { createPagedList, type PagedList } from '../../core/list/pagedList';
import { createFollowButton, type FollowButton } from '../../core/social/followButton';
import { textOf } from '../../core/net/envelope';
import type { ScreenContext, ScreenController } from '../../core/app/screen';
import { FOLLOW_LIST_PAGING, FOLLOW_PAGE_SIZE } from './followPaging';
import { openPersonZone, personLines, type PersonLines } from './personRow';

/** One element of `list` from the following list endpoint. */
export interface FollowingRecord {
  userId?: unknown;
  userType?: unknown;
  headPicture?: unknown;
  alias?: unknown;
  sex?: unknown;
  rank?: unknown;
  concernUserId?: unknown;
}

export interface PersonRow extends PersonLines {
  button: FollowButton;
}

export interface PersonListController extends ScreenController {
  readonly list: PagedList<PersonRow>;
  start(): void;
  openPerson(row: PersonRow): void;
}

/**
 * The users the user follows. Each row unfollows only, as the follower its record names; a
 * success reloads the list from page 1 and has the segment screen recount.
 */
export function createAttentionSub(ctx: ScreenContext): PersonListController {
  const list: PagedList<PersonRow> = createPagedList<FollowingRecord, PersonRow>(ctx, {
    ...FOLLOW_LIST_PAGING,
    endpoint: 'api/concernInfo/myConcern.do',
    pageSize: FOLLOW_PAGE_SIZE,
    markOf: (r) => textOf(r.userId) || undefined,
    build(record) {
      const lines = personLines({
        userId: record.userId, userType: record.userType, picture: record.headPicture,
        name: record.alias, sex: record.sex, rank: record.rank,
      });
      const button = createFollowButton(ctx, {
        initial: 'following',
        userId: lines.userId,
        followerId: textOf(record.concernUserId),
        onChange() {
          list.reload();
          ctx.nav.runInHost('getUserInfo');
        },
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
