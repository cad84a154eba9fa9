// The two details of the user's own works, two screens: `personal/taskAuditingDetail` (waiting
// for audit: the work as uploaded, with a fixed notice) and `personal/taskAuditedDetail`
// (audited: with its author and its demand's figures). Both share the work with a plain link.
import { reactive } from 'vue';
import { textOf } from '../../core/net/envelope';
import type { ScreenContext, ScreenController } from '../../core/app/screen';
import { openContentLink, type RichTextLink } from '../../core/content/links';
import { createRecordShare, type RecordShare } from '../../core/social/recordShare';
import { WORK_INFO_PATH } from '../../core/detail/workDetail';
import { createRecordDetail, detailStatus, detailView, type DetailStatus, type RecordDetail } from '../../core/detail/recordDetail';


const FIELDS = [
  'workName', 'workContent', 'homePicture', 'headPicture', 'alias',
  'demandBalance', 'endDate', 'createrAccount', 'distributorAccount',
] as const;

export type TaskWorkView = Record<(typeof FIELDS)[number], string>;

export interface TaskWorkDetailState extends DetailStatus {
  work: TaskWorkView;
}

export interface TaskWorkDetailController extends ScreenController {
  readonly state: TaskWorkDetailState;
  readonly detail: RecordDetail;
  readonly sharing: RecordShare;
  getWorkInfo(): void;
  /** The header's share icon and, on the audited work, "一键转发". */
  shareWork(): void;
  openLink(link: RichTextLink): void;
  back(): void;
}

function createTaskWorkDetail(ctx: ScreenContext<'personal/taskAuditingDetail' | 'personal/taskAuditedDetail'>): TaskWorkDetailController {
  const state = reactive<TaskWorkDetailState>({ ...detailStatus(), work: detailView(FIELDS) });
  const sharing = createRecordShare(ctx, 'plain', 'workUserId');
  const detail = createRecordDetail(ctx, state, {
    path: WORK_INFO_PATH,
    fields: { workId: textOf(ctx.params.workId) },
    view: state.work,
    viewFields: FIELDS,
    shown: (record) => sharing.build(record),
  });
  return {
    state,
    detail,
    sharing,
    start: detail.load,
    getWorkInfo: detail.load,
    shareWork: () => sharing.tap(),
    openLink: (link) => openContentLink(ctx, link),
    back: () => ctx.nav.back(),
  };
}

/** `personal/taskAuditingDetail`. */
export const createTaskAuditingDetail = createTaskWorkDetail;
/** `personal/taskAuditedDetail`. */
export const createTaskAuditedDetail = createTaskWorkDetail;
