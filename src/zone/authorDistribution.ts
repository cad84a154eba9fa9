// The works an author distributed, one to a row; a tap opens the works detail.
import type { PagedList } from '../core/list/pagedList';
import { textOf } from '../core/net/envelope';
import type { ScreenContext, ScreenController } from '../core/app/screen';
import { AUTHOR_LIST_PAGING, createZoneList, type ZoneRecord } from './zoneList';
import { openWorksDetail } from './authorWorks';

export const ISSUE_WORK_LIST = 'api/workspace/issueWorkList.do';

export interface IssuedWorkCard {
  workId: string;
  picture: string;
  workName: string;
  issueNum: string;
}

export interface AuthorDistributionController extends ScreenController {
  readonly list: PagedList<IssuedWorkCard>;
  openWork(workId: string): void;
}

export function createItemFragment(record: ZoneRecord): IssuedWorkCard {
  return {
    workId: textOf(record.workId),
    picture: textOf(record.homePicture),
    workName: textOf(record.workName),
    issueNum: textOf(record.issueNum),
  };
}

export function createAuthorDistribution(ctx: ScreenContext<'zone/authorDistribution'>): AuthorDistributionController {
  const list = createZoneList(ctx, { endpoint: ISSUE_WORK_LIST, paging: AUTHOR_LIST_PAGING, idField: 'workId', build: createItemFragment });
  return { list, start: list.start, openWork: (workId) => openWorksDetail(ctx, workId) };
}
