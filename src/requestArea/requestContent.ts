// The demand detail: one demand in full, its material package, receiving it as a task, and the
// employer with the follow button and the way to the employer's zone.
import { reactive } from 'vue';
import { callApi } from '../core/net/api';
import { withUser } from '../core/net/withUser';
import { messageOf, textOf, type Envelope } from '../core/net/envelope';
import { openContentLink, type RichTextLink } from '../core/content/links';
import type { ScreenContext, ScreenController } from '../core/app/screen';
import { storedUserId } from '../core/net/session';
import { addDomain } from '../core/app/settings';
import { isWebAddress } from '../platform/url';
import { createFollowButton, type FollowButton } from '../core/social/followButton';
import type { RecordDetail } from '../core/detail/recordDetail';
import { createDemandDetail, demandState, type DemandState } from '../core/detail/demandRecord';

export { DEMAND_INFO } from '../core/detail/demandRecord';
export const CHECK_RECEIVE = 'api/task/checkReceiveTask.do';
export const RECEIVE_TASK = 'api/task/receiveTask.do';
export const RECEIVED = '任务领取成功';
export const EMPLOYER_ZONE = 'zone/employerZone';
/** The following list opens the zone as `employerZone`; this screen keeps its own. */
export const EMPLOYER_ZONE_ID = 'zone/employerZone';

/** What a tap on "领取任务" does: nothing, the token login and the check again, or receiving. */
export type ReceiveAction = 'none' | 'login' | 'receive';

export interface RequestContentState extends DemandState {
  /** False once the server says the user has received this demand. */
  receiveShown: boolean;
  receiveAction: ReceiveAction;
  /** The material package's address; empty until the record arrives or when it has none. */
  packageAddress: string;
  /** The employer whose zone the brand name opens; empty until the record arrives. */
  employerId: string;
}

export interface RequestContentController extends ScreenController {
  readonly state: RequestContentState;
  readonly detail: RecordDetail;
  readonly follow: FollowButton;
  getDemandInfo(): void;
  checkReceiveTask(): void;
  tapReceive(): void;
  receiveTask(): void;
  downloadPackage(): void;
  openEmployerZone(): void;
  openLink(link: RichTextLink): void;
  back(): void;
}

/**
 * The address of a material package: an absolute http or https address as it is, any other
 * scheme nowhere (it is not ours to open), anything else a server path.
 */
export function packageAddressOf(projectInfo: string): string {
  const text = projectInfo.trim();
  if (text === '') return '';
  if (/^[a-z][a-z0-9+.-]*:/i.test(text)) return isWebAddress(text) ? text : '';
  return addDomain(text);
}

export function createRequestContent(ctx: ScreenContext<'requestArea/requestContent'>): RequestContentController {
  const demandId = textOf(ctx.params.demandId);
  const state = reactive<RequestContentState>({
    ...demandState(),
    receiveShown: true,
    receiveAction: 'none',
    packageAddress: '',
    employerId: '',
  });
  const follow = createFollowButton(ctx);
  // The record's own id is what the receive-state check asks about.
  let recordDemandId = demandId;

  const detail = createDemandDetail(ctx, state, {
    demandId,
    follow,
    shown(record: Envelope) {
      state.packageAddress = packageAddressOf(textOf(record.projectInfo));
      recordDemandId = textOf(record.demandId) || demandId;
      state.employerId = textOf(record.userId);
      checkReceiveTask();
    },
  });

  function checkReceiveTask(): void {
    const userId = storedUserId(ctx.store);
    if (userId === '') {
      state.receiveAction = 'login';
      return;
    }
    state.receiveAction = 'none';
    callApi(
      ctx,
      CHECK_RECEIVE,
      { userId, demandId: recordDemandId },
      {
        ok: () => undefined,
        codes: {
          1: (env) => ctx.ui.toast(messageOf(env)),
          2: () => {
            state.receiveShown = false;
          },
          3: () => {
            state.receiveAction = 'receive';
          },
        },
        report: 'silent',
      },
    );
  }

  function receiveTask(): void {
    callApi(ctx, RECEIVE_TASK, { demandId }, { ok: () => ctx.ui.toast(RECEIVED), relogin: true });
  }

  function tapReceive(): void {
    if (state.receiveAction === 'login') withUser(ctx, checkReceiveTask);
    else if (state.receiveAction === 'receive') receiveTask();
  }

  function downloadPackage(): void {
    if (state.packageAddress !== '') ctx.browser.open(state.packageAddress);
  }

  function openEmployerZone(): void {
    if (state.employerId === '') return;
    ctx.nav.open(EMPLOYER_ZONE_ID, EMPLOYER_ZONE, { userId: state.employerId });
  }

  function openLink(link: RichTextLink): void {
    openContentLink(ctx, link);
  }

  return {
    state,
    detail,
    follow,
    start: detail.load,
    getDemandInfo: detail.load,
    checkReceiveTask,
    tapReceive,
    receiveTask,
    downloadPackage,
    openEmployerZone,
    openLink,
    back: () => ctx.nav.back(),
  };
}
