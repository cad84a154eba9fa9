// The three lists of the user's works by audit state, three screens: `personal/taskAuditingList`
// (waiting), `personal/taskAuditedList` (audited) and `personal/taskDoneList` (finished). They
// page alike and differ in `type`, page size, row and the detail a tap opens.
import { createPagedList, TASK_LIST_PAGING } from '../../core/list/pagedList';
import { textOf } from '../../core/net/envelope';
import type { ScreenContext } from '../../core/app/screen';
import type { TaskRowDisplay, TaskRowsController } from './taskRows';

export const WORK_LIST = 'api/workInfo/myWorkList.do';
/** The work detail for distribution opened from the finished tasks (and from my distributions). */
export const MY_WORK_DETAIL_ID = 'myWorkDetail';

export type WorkListType = 'waiting' | 'complete' | 'end';

/** One element of `list` from the work list endpoint. */
export interface WorkListRecord {
  workId?: unknown;
  homePicture?: unknown;
  workName?: unknown;
  demandBrand?: unknown;
  userName?: unknown;
  distributorAccount?: unknown;
}

export interface WorkRowView {
  workId: string;
  picture: string;
  workName: string;
  demandBrand: string;
  userName: string;
  distributors: string;
}

export function createItemFragment(record: WorkListRecord): WorkRowView {
  return {
    workId: textOf(record.workId),
    picture: textOf(record.homePicture),
    workName: textOf(record.workName),
    demandBrand: textOf(record.demandBrand),
    userName: textOf(record.userName),
    distributors: textOf(record.distributorAccount),
  };
}

export interface WorkListController extends TaskRowsController<WorkRowView> {
  openWork(row: WorkRowView): void;
}

function createWorkList(
  ctx: ScreenContext,
  type: WorkListType,
  pageSize: number,
  open: (workId: string) => void,
  display: (row: WorkRowView) => TaskRowDisplay,
): WorkListController {
  const list = createPagedList<WorkListRecord, WorkRowView>(ctx, {
    ...TASK_LIST_PAGING,
    endpoint: WORK_LIST,
    pageSize,
    fields: () => ({ type }),
    build: createItemFragment,
  });
  const openWork = (row: WorkRowView) => open(row.workId);
  return { list, start: list.start, display, tap: openWork, openWork };
}

export function createTaskAuditingList(ctx: ScreenContext): WorkListController {
  return createWorkList(
    ctx, 'waiting', 15,
    (workId) => ctx.nav.open('taskAuditingDetail', 'personal/taskAuditingDetail', { workId }),
    (row) => ({ picture: row.picture, text: `${row.demandBrand} ${row.workName}`, state: '审核中' }),
  );
}

export function createTaskAuditedList(ctx: ScreenContext): WorkListController {
  return createWorkList(
    ctx, 'complete', 15,
    (workId) => ctx.nav.open('taskAuditedDetail', 'personal/taskAuditedDetail', { workId }),
    (row) => ({ picture: row.picture, text: row.workName, arrow: true }),
  );
}

export interface TaskDoneListController extends WorkListController {
  back(): void;
}

export function createTaskDoneList(ctx: ScreenContext): TaskDoneListController {
  // Drawn as cards by its own view, not as rows.
  const list = createWorkList(
    ctx, 'end', 9,
    (workId) => ctx.nav.open(MY_WORK_DETAIL_ID, 'distributionArea/distributionEdit', { workId }),
    (row) => ({ picture: row.picture, text: row.workName }),
  );
  return { ...list, back: () => ctx.nav.back() };
}
