// All tasks of the user: the demands received, each with the state of its task. A tap opens the
// task detail with the demand, the task and its state.
import { createPagedList, TASK_LIST_PAGING } from '../../core/list/pagedList';
import { textOf } from '../../core/net/envelope';
import type { ScreenContext } from '../../core/app/screen';
import type { TaskRowsController } from './taskRows';

export const TASK_LIST = 'api/demandInfo/myDemandTaskList.do';
export const TASK_PAGE_SIZE = 15;
export const TASK_DETAIL_ID = 'taskAllDetail';

/** One element of `list` from the task list endpoint. */
export interface TaskRecord {
  homePicture?: unknown;
  demandBrand?: unknown;
  taskStatus?: unknown;
  demandId?: unknown;
  taskId?: unknown;
}

export interface TaskRowView {
  picture: string;
  demandBrand: string;
  /** The state button's text: "进行中", "已结束", or empty for a state it does not know. */
  stateText: string;
  demandId: string;
  taskId: string;
  /** Passed on to the detail as it came. */
  taskStatus: number | string;
}

const STATE_TEXTS: Readonly<Record<string, string>> = { '1': '进行中', '2': '已结束', '3': '已结束' };

/** The state button's text of a task state, numbers and their texts alike. */
export function taskStateText(taskStatus: unknown): string {
  return STATE_TEXTS[textOf(taskStatus).trim()] ?? '';
}

export function createItemFragment(record: TaskRecord): TaskRowView {
  const status = record.taskStatus;
  return {
    picture: textOf(record.homePicture),
    demandBrand: textOf(record.demandBrand),
    stateText: taskStateText(status),
    demandId: textOf(record.demandId),
    taskId: textOf(record.taskId),
    taskStatus: typeof status === 'number' ? status : textOf(status),
  };
}

export interface TaskAllListController extends TaskRowsController<TaskRowView> {
  openTask(row: TaskRowView): void;
}

export function createTaskAllList(ctx: ScreenContext): TaskAllListController {
  const list = createPagedList<TaskRecord, TaskRowView>(ctx, {
    ...TASK_LIST_PAGING,
    endpoint: TASK_LIST,
    pageSize: TASK_PAGE_SIZE,
    build: createItemFragment,
  });
  function openTask(row: TaskRowView): void {
    ctx.nav.open(TASK_DETAIL_ID, 'personal/taskAllDetail', { demandId: row.demandId, taskId: row.taskId, taskStatus: row.taskStatus });
  }
  return {
    list,
    start: list.start,
    display: (row) => ({ picture: row.picture, text: row.demandBrand, state: row.stateText }),
    tap: openTask,
    openTask,
  };
}
