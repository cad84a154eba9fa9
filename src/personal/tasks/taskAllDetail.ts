// The task detail: the demand behind a task of the all-tasks list, its employer with the follow
// button, and "上传作品" while the task is in progress. Shares the demand with a plain link.
import { reactive } from 'vue';
import { textOf } from '../../core/net/envelope';
import type { ScreenContext, ScreenController } from '../../core/app/screen';
import { openContentLink, type RichTextLink } from '../../core/content/links';
import { createFollowButton, type FollowButton } from '../../core/social/followButton';
import { createRecordShare, type RecordShare } from '../../core/social/recordShare';
import type { RecordDetail } from '../../core/detail/recordDetail';
import { createDemandDetail, demandState, type DemandState } from '../../core/detail/demandRecord';

export { DEMAND_INFO } from '../../core/detail/demandRecord';
export const UPLOAD_WORK_ID = 'uploadWork';

export interface TaskAllDetailState extends DemandState {
  /** The header text: the demand's name once it has arrived. */
  title: string;
  /** "上传作品" is there only for a task in progress. */
  uploadShown: boolean;
  /** The button has its action only once the demand has arrived. */
  uploadReady: boolean;
}

export interface TaskAllDetailController extends ScreenController {
  readonly state: TaskAllDetailState;
  readonly detail: RecordDetail;
  readonly follow: FollowButton;
  readonly sharing: RecordShare;
  getDemandInfo(): void;
  uploadWork(): void;
  shareTask(): void;
  openLink(link: RichTextLink): void;
  back(): void;
}

/** Whether a task state lets the user upload a work: only 1, as a number or its text. */
export function isInProgress(taskStatus: unknown): boolean {
  return textOf(taskStatus).trim() === '1';
}

export function createTaskAllDetail(ctx: ScreenContext<'personal/taskAllDetail'>): TaskAllDetailController {
  const demandId = textOf(ctx.params.demandId);
  const taskId = textOf(ctx.params.taskId);
  const rawStatus = ctx.params.taskStatus;
  const taskStatus = typeof rawStatus === 'number' ? rawStatus : textOf(rawStatus);
  const state = reactive<TaskAllDetailState>({
    ...demandState(),
    title: '',
    uploadShown: isInProgress(taskStatus),
    uploadReady: false,
  });
  const follow = createFollowButton(ctx);
  const sharing = createRecordShare(ctx, 'plain', 'workUserId');

  const detail = createDemandDetail(ctx, state, {
    demandId,
    follow,
    shown(record) {
      state.title = state.demand.demandName;
      state.uploadReady = true;
      sharing.build(record);
    },
  });

  return {
    state,
    detail,
    follow,
    sharing,
    start: detail.load,
    getDemandInfo: detail.load,
    uploadWork() {
      if (!state.uploadShown || !state.uploadReady) return;
      ctx.nav.open(UPLOAD_WORK_ID, 'personal/uploadWork', { demandId, taskId, taskStatus });
    },
    shareTask: () => sharing.tap(),
    openLink: (link) => openContentLink(ctx, link),
    back: () => ctx.nav.back(),
  };
}
