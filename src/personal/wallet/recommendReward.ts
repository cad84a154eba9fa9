import { reactive } from 'vue';
import { callApi } from '../../core/net/api';
import { textOf } from '../../core/net/envelope';
import type { ScreenContext, ScreenController } from '../../core/app/screen';

export const COPIED = '复制成功';
export const COPY_FAILED = '复制失败';

export interface RecommendRewardState {
  /** The link field's text: the server's link once it has come, then whatever the user made of it. */
  link: string;
  /** The invitation link as the server made it, for the QR code; empty until it has come. */
  refUrl: string;
  /** How many people the user has invited, as sent. */
  refferee: string;
}

export interface RecommendRewardController extends ScreenController {
  readonly state: RecommendRewardState;
  start(): void;
  back(): void;
  setLink(text: string): void;
  copyLink(): void;
}

export function createRecommendReward(ctx: ScreenContext): RecommendRewardController {
  const state = reactive<RecommendRewardState>({ link: '', refUrl: '', refferee: '' });

  function load(): void {
    callApi(ctx, 'api/user/recommendedAward.do', {}, {
      relogin: true,
      report: 'alert',
      ok(envelope) {
        state.refUrl = textOf(envelope.refUrl);
        state.link = state.refUrl;
        state.refferee = textOf(envelope.refferee);
      },
    });
  }

  // The browser's clipboard is used wherever it is offered; a refusal says so instead of
  // pretending the link was copied.
  function copyLink(): void {
    void ctx.clipboard.copy(state.link).then((copied) => ctx.ui.toast(copied ? COPIED : COPY_FAILED));
  }

  return {
    state,
    start: load,
    back: () => ctx.nav.back(),
    setLink(text) {
      state.link = text;
    },
    copyLink,
  };
}
