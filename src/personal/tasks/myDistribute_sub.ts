import { createPagedList, RECORD_LIST_PAGING, type PagedList } from '../../core/list/pagedList';
import { textOf } from '../../core/net/envelope';
import type { ScreenContext, ScreenController } from '../../core/app/screen';
// The finished tasks open a work for distribution under the same identifier.
import { MY_WORK_DETAIL_ID } from './taskWorkLists';

/** One element of `list` from the user's distributions. */
export interface DistributedRecord {
  workId?: unknown;
  workName?: unknown;
  issueNum?: unknown;
  homePicture?: unknown;
}

export interface DistributedRow {
  workId: string;
  workName: string;
  /** How often the user has passed the work on, as sent. */
  issueNum: string;
  /** Empty: the row keeps its placeholder picture. */
  picture: string;
}

export interface MyDistributeSubController extends ScreenController {
  readonly list: PagedList<DistributedRow>;
  start(): void;
  openWork(row: DistributedRow): void;
}

export function createItemFragment(record: DistributedRecord): DistributedRow {
  return {
    workId: textOf(record.workId),
    workName: textOf(record.workName),
    issueNum: textOf(record.issueNum),
    picture: textOf(record.homePicture),
  };
}

export function createMyDistributeSub(ctx: ScreenContext): MyDistributeSubController {
  // A work that comes again on a later page (the server's order moved) updates its first row.
  // Unlike the other record lists, a pull-up may load while a pull-down refresh runs.
  const list = createPagedList<DistributedRecord, DistributedRow>(ctx, {
    ...RECORD_LIST_PAGING,
    refreshHoldsPullup: false,
    endpoint: 'api/issueInfo/issueWorkList.do',
    pageSize: 9,
    build: createItemFragment,
    markOf: (record) => textOf(record.workId) || undefined,
    mergeScope: 'list',
  });
  return {
    list,
    start: () => list.start(),
    openWork(row) {
      ctx.nav.open(MY_WORK_DETAIL_ID, 'distributionArea/distributionEdit', { workId: row.workId });
    },
  };
}
