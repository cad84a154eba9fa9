import { textOf } from '../../core/net/envelope';
import type { ScreenContext } from '../../core/app/screen';
import { createPersonList, type PersonListController } from './personList';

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

/**
 * The users the user follows. Each row unfollows only, as the follower its record names; a
 * success reloads the list from page 1 and has the segment screen recount.
 */
export function createAttentionSub(ctx: ScreenContext): PersonListController {
  return createPersonList<FollowingRecord>(ctx, {
    endpoint: 'api/concernInfo/myConcern.do',
    person: (r) => ({ userId: r.userId, userType: r.userType, picture: r.headPicture, name: r.alias, sex: r.sex, rank: r.rank }),
    button: (record, _person, list) => ({
      initial: 'following',
      followerId: textOf(record.concernUserId),
      onChange() {
        list.reload();
        ctx.nav.runInHost('personal/attention', 'getUserInfo');
      },
    }),
  });
}
