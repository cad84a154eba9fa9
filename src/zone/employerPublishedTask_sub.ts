// The demands an employer published, two to a row; a tap opens the demand detail.
import { createPagedList, type PagedList } from '../core/list/pagedList';
import { textOf } from '../core/net/envelope';
import { openOrReloadWindowNOLogin } from '../core/app/navigation';
import type { ScreenContext, ScreenController } from '../core/app/screen';
import { EMPLOYER_LIST_PAGING } from './zonePaging';
import { localEndDate } from './endDate';

export const DEMAND_LIST_BY_USER = 'api/demand/demandListByUserId.do';

export interface PublishedDemandCard {
  demandId: string;
  picture: string;
  /** `demandBrand`, one space, `demandName`. */
  heading: string;
  /** The end date as a local calendar date, or as received when it is none. */
  endDate: string;
}

export interface EmployerPublishedTaskSubController extends ScreenController {
  readonly list: PagedList<PublishedDemandCard>;
  openDemand(demandId: string): void;
}

export function createItemFragment(record: Record<string, unknown>): PublishedDemandCard {
  return {
    demandId: textOf(record.demandId),
    picture: textOf(record.homePicture),
    heading: `${textOf(record.demandBrand)} ${textOf(record.demandName)}`,
    endDate: localEndDate(record.endDate),
  };
}

export function createEmployerPublishedTaskSub(ctx: ScreenContext): EmployerPublishedTaskSubController {
  const userId = textOf(ctx.params.userId);
  const list = createPagedList<Record<string, unknown>, PublishedDemandCard>(ctx, {
    ...EMPLOYER_LIST_PAGING,
    endpoint: DEMAND_LIST_BY_USER,
    pageSize: 9,
    fields: () => ({ userId }),
    build: createItemFragment,
    markOf: (record) => textOf(record.demandId) || undefined,
  });
  return {
    list,
    start: list.start,
    openDemand(demandId) {
      openOrReloadWindowNOLogin(ctx, 'requestContent', 'requestArea/requestContent', { demandId });
    },
  };
}
