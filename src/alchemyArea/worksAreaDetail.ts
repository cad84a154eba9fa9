import { WORKS_AREA_COMMENTS } from '../core/social/commentBlock';
import type { ScreenContext } from '../core/app/screen';
import { createWorkDetail, type WorkDetailController } from '../core/detail/workDetail';

/** The work record's fields the works detail shows. */
const VIEW_FIELDS = [
  'workName', 'workContent', 'alias', 'headPicture', 'homePicture', 'readCount', 'goodCount', 'issueNum',
  'demandBalance', 'endDate', 'createrAccount', 'distributorAccount',
] as const;

export type WorksAreaDetailController = WorkDetailController<(typeof VIEW_FIELDS)[number]>;

/**
 * The works area's work detail: the distribution detail's pieces with this screen's differences:
 * comments by 10 with a 1500 ms wait, likes and publishing behind the token login when the
 * stored user id is empty, the follow button as a picture with the waiting indicator, the share
 * link's ids URL-encoded with the author from `workUserId`, the zone by plain open.
 */
export function createWorksAreaDetail(ctx: ScreenContext<'alchemyArea/worksAreaDetail'>): WorksAreaDetailController {
  return createWorkDetail(ctx, {
    viewFields: VIEW_FIELDS,
    comments: WORKS_AREA_COMMENTS,
    follow: { waiting: true, noUser: 'loginOnEmpty', labels: { follow: '关注', unfollow: '取消关注' } },
    share: { encoding: 'plain', author: 'workUserId' },
    zoneOpen: 'plain',
  });
}
