import { DISTRIBUTION_COMMENTS } from '../core/social/commentBlock';
import type { ScreenContext } from '../core/app/screen';
import { createWorkDetail, type WorkDetailController, type WorkDetailState } from '../core/detail/workDetail';

export { AUTHOR_ZONE, SHARE_LINK_FAILED, WORK_INFO_PATH } from '../core/detail/workDetail';

/** The work record's fields this screen shows. */
const VIEW_FIELDS = [
  'workName', 'workContent', 'alias', 'headPicture', 'homePicture',
  'demandBalance', 'endDate', 'createrAccount', 'distributorAccount',
] as const;

type ViewField = (typeof VIEW_FIELDS)[number];

/** The work record's texts as the screen shows them (absent values show as empty). */
export type WorkView = Record<ViewField, string>;

export type DistributionEditState = WorkDetailState<ViewField>;

export type DistributionEditController = WorkDetailController<ViewField>;

/** The work detail for distribution: ids in the share link through `baseEncode`, author from `userId`. */
export function createDistributionEdit(ctx: ScreenContext<'distributionArea/distributionEdit'>): DistributionEditController {
  return createWorkDetail(ctx, {
    viewFields: VIEW_FIELDS,
    comments: DISTRIBUTION_COMMENTS,
    share: { encoding: 'base64url', author: 'userId' },
    zoneOpen: 'openOrReload',
  });
}
