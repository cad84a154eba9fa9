// The task centre: how many tasks the user has in each state, and the way to each list. The
// counts are asked afresh every time the screen opens or is reopened; nothing is kept.
import { reactive } from 'vue';
import { callApi } from '../../core/net/api';
import { textOf } from '../../core/net/envelope';
import type { ScreenContext, ScreenController } from '../../core/app/screen';
import { pageName } from '../../core/app/hostScreen';

export const TASK_COUNT = 'api/work/myTaskCount.do';

export type CountField = 'allAudit' | 'waitingAudit' | 'completeAudit' | 'endAudit';

export type TaskListAddress =
  | 'personal/taskAllListParent'
  | 'personal/taskAuditingList_parent'
  | 'personal/taskAuditedListParent'
  | 'personal/taskDoneList';

export interface TaskRow {
  label: string;
  field: CountField;
  address: TaskListAddress;
}

/** The four rows, top to bottom, with the list each one opens. */
export const TASK_ROWS: readonly TaskRow[] = [
  { label: '所有任务', field: 'allAudit', address: 'personal/taskAllListParent' },
  { label: '待审核任务', field: 'waitingAudit', address: 'personal/taskAuditingList_parent' },
  { label: '已审核任务', field: 'completeAudit', address: 'personal/taskAuditedListParent' },
  { label: '已完成任务', field: 'endAudit', address: 'personal/taskDoneList' },
];

export interface TaskMainState {
  /** Each count as the server sent it; empty until the first answer. */
  counts: Record<CountField, string>;
}

export interface TaskMainController extends ScreenController {
  readonly state: TaskMainState;
  loadCounts(): void;
  /** A tap on a row: its list opens whether or not the counts arrived. */
  openRow(row: TaskRow): void;
  back(): void;
}

export function createTaskMain(ctx: ScreenContext): TaskMainController {
  const state = reactive<TaskMainState>({
    counts: { allAudit: '', waitingAudit: '', completeAudit: '', endAudit: '' },
  });

  function loadCounts(): void {
    callApi(ctx, TASK_COUNT, {}, {
      relogin: true,
      ok(answer) {
        for (const row of TASK_ROWS) state.counts[row.field] = textOf(answer[row.field]);
      },
    });
  }

  return {
    state,
    start: loadCounts,
    loadCounts,
    openRow(row) {
      // The lists take no parameters; each opens under its page name.
      ctx.nav.open(pageName(row.address), row.address);
    },
    back: () => ctx.nav.back(),
  };
}
