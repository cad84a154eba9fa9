// The demands an employer published, two to a row; a tap opens the demand detail.
import type { PagedList } from '../core/list/pagedList';
import { textOf } from '../core/net/envelope';
import { openOrReloadWindowNOLogin } from '../core/app/navigation';
import type { ScreenContext, ScreenController } from '../core/app/screen';
import { EMPLOYER_LIST_PAGING, createZoneList, type ZoneRecord } from './zoneList';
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

export function createItemFragment(record: ZoneRecord): PublishedDemandCard {
  return {
    demandId: textOf(record.demandId),
    picture: textOf(record.homePicture),
    heading: `${textOf(record.demandBrand)} ${textOf(record.demandName)}`,
    endDate: localEndDate(record.endDate),
  };
}

export function createEmployerPublishedTaskSub(ctx: ScreenContext<'zone/employerPublishedTask_sub'>): EmployerPublishedTaskSubController {
  const list = createZoneList(ctx, {
    endpoint: DEMAND_LIST_BY_USER,
    paging: EMPLOYER_LIST_PAGING,
    idField: 'demandId',
    build: createItemFragment,
  });
  return {
    list,
    start: list.start,
    openDemand(demandId) {
      openOrReloadWindowNOLogin(ctx, 'requestContent', 'requestArea/requestContent', { demandId });
    },
  };
}
