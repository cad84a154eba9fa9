import { textOf } from '../../core/net/envelope';
import type { ScreenContext } from '../../core/app/screen';
import { createPersonList, type PersonListController } from './personList';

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
  return createPersonList<FanRecord>(ctx, {
    endpoint: 'api/concernInfo/myFuns.do',
    person: (r) => ({
      userId: r.concernUserId, userType: r.userType, picture: r.concernHeadPicture,
      name: r.concernUserNam, sex: r.concernSex, rank: r.concernRank,
    }),
    button: (record) => ({
      initial: followsBack(record) ? 'following' : 'notFollowing',
      labels: { follow: '关注', unfollow: '取消关注' },
      noUser: 'loginFirst',
    }),
  });
}
