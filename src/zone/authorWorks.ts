// The works an author created, two to a row; a tap opens the works detail.
import type { PagedList } from '../core/list/pagedList';
import { textOf } from '../core/net/envelope';
import { openOrReloadWindowNOLogin } from '../core/app/navigation';
import type { ScreenContext, ScreenController } from '../core/app/screen';
import { AUTHOR_LIST_PAGING, createZoneList, type ZoneRecord } from './zoneList';

export const WORK_LIST = 'api/workspace/workList.do';

export interface WorkspaceWorkCard {
  workId: string;
  picture: string;
  workName: string;
  endDate: string;
  alias: string;
  /** How many distributed the work; 0 when the entry does not say. */
  distributors: string;
}

export interface AuthorWorksController extends ScreenController {
  readonly list: PagedList<WorkspaceWorkCard>;
  openWork(workId: string): void;
}

export function createItemFragment(record: ZoneRecord): WorkspaceWorkCard {
  return {
    workId: textOf(record.workId),
    picture: textOf(record.homePicture),
    workName: textOf(record.workName),
    endDate: textOf(record.endDate),
    alias: textOf(record.alias),
    distributors: textOf(record.distributorAccount) || '0',
  };
}

/** Opens the works detail of a zone list's item. */
export function openWorksDetail(ctx: ScreenContext, workId: string): void {
  openOrReloadWindowNOLogin(ctx, 'worksAreaDetail', 'alchemyArea/worksAreaDetail', { workId });
}

export function createAuthorWorks(ctx: ScreenContext<'zone/authorWorks'>): AuthorWorksController {
  const list = createZoneList(ctx, { endpoint: WORK_LIST, paging: AUTHOR_LIST_PAGING, idField: 'workId', build: createItemFragment });
  return { list, start: list.start, openWork: (workId) => openWorksDetail(ctx, workId) };
}
