import { reactive } from 'vue';
import type { ScreenContext } from '../core/screen';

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
  void ctx;
  const state = reactive<HeaderActionsState>({ mailMarked: false });
  return {
    state,
    start() {},
    openPersonalCentre() {},
    openMessageCentre() {},
    getMailStatus() {},
  };
}
