import { reactive } from 'vue';
import { pollTokenLogin } from '../core/net/api';
import { countMailStatus } from '../core/social/mailStatus';
import { openOrReloadWindowInMain } from '../core/app/navigation';
import type { ScreenContext } from '../core/app/screen';
import { isSessionValid } from '../core/net/session';

/** Thirty minutes between two asks for unread mail. */
export const MAIL_POLL_MS = 1_800_000;

export interface HeaderActionsState {
  /** The message icon shows its marked variant. */
  mailMarked: boolean;
}

/**
 * The main shell's header buttons and the unread-mail poll. The shell creates one at start,
 * binds the two buttons to `openPersonalCentre` and `openMessageCentre`, calls `start()` in its
 * own start, and exposes `getMailStatus`.
 */
export interface HeaderActions {
  readonly state: HeaderActionsState;
  start(): void;
  openPersonalCentre(): void;
  openMessageCentre(): void;
  getMailStatus(): void;
}

export function createHeaderActions(ctx: ScreenContext): HeaderActions {
  const state = reactive<HeaderActionsState>({ mailMarked: false });

  function getMailStatus(): void {
    countMailStatus(ctx, {
      fields: { mailStatus: '1' },
      tokenLogin: pollTokenLogin,
      shown: (count) => {
        state.mailMarked = count > 0;
      },
      // Without a valid record nothing is asked and the icon keeps what it shows; the ask after
      // the poll's token login is tested again, as that login rewrites the user id.
      sendable: () => isSessionValid(ctx.store, ctx.now()),
    });
  }

  return {
    state,
    // The first ask comes when the timer first fires, not at start.
    start() {
      ctx.timers.setInterval(getMailStatus, MAIL_POLL_MS);
    },
    openPersonalCentre() {
      openOrReloadWindowInMain(ctx, 'mainPage', 'personal/mainPage');
    },
    openMessageCentre() {
      openOrReloadWindowInMain(ctx, 'messageCenterParent', 'personal/messageCenterParent');
    },
    getMailStatus,
  };
}
