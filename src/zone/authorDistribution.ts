// The works an author distributed, one to a row; a tap opens the works detail.
import { createPagedList, type PagedList } from '../core/list/pagedList';
import { textOf } from '../core/net/envelope';
import type { ScreenContext, ScreenController } from '../core/app/screen';
import { AUTHOR_LIST_PAGING } from './zonePaging';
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

export function createItemFragment(record: Record<string, unknown>): IssuedWorkCard {
  return {
    workId: textOf(record.workId),
    picture: textOf(record.homePicture),
    workName: textOf(record.workName),
    issueNum: textOf(record.issueNum),
  };
}

export function createAuthorDistribution(ctx: ScreenContext): AuthorDistributionController {
  const userId = textOf(ctx.params.userId);
  const list = createPagedList<Record<string, unknown>, IssuedWorkCard>(ctx, {
    ...AUTHOR_LIST_PAGING,
    endpoint: ISSUE_WORK_LIST,
    pageSize: 9,
    fields: () => ({ userId }),
    build: createItemFragment,
    markOf: (record) => textOf(record.workId) || undefined,
  });
  return {
    list,
    start: list.start,
    openWork: (workId) => openWorksDetail(ctx, workId),
  };
}
