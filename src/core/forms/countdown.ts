// The resend button of every screen that has a verification code sent: after a send it stays
// disabled for 60 seconds and counts them down in its label. The countdown runs on its screen's
// timers, so it ends when the screen closes or reloads.
import { reactive } from 'vue';
import type { ScreenContext } from '../app/screen';

export const RESEND = '重新发送';
export const COUNTDOWN_SECONDS = 60;
const STEP_MS = 1000;

/** The label while `n` seconds are left: "重新发送(n)". */
export function countingLabel(n: number): string {
  return `${RESEND}(${n})`;
}

export interface CountdownState {
  /** The button's text: the screen's starting label, then "重新发送(n)", then "重新发送". */
  label: string;
  /** False while counting; taps are ignored then. */
  enabled: boolean;
}

export interface CountdownOptions {
  /** The label before the first countdown (default "重新发送"; the cash withdrawal says "发送验证码"). */
  label?: string;
  /** Asks the server for a code; a tap on the enabled button runs it right after starting the countdown. */
  send?: () => void;
}

export interface Countdown {
  readonly state: CountdownState;
  /**
   * Starts a 60-second countdown and returns at once; false, doing nothing, while one runs.
   * It runs whatever the send's answer turns out to be.
   */
  clickIndentify(): boolean;
  /** The button's tap: nothing while counting, else the countdown starts and the code is sent. */
  tap(): void;
}

/** What a countdown needs of its screen: the screen's timers and the platform clock. */
export type CountdownContext = Pick<ScreenContext, 'timers' | 'now'>;

export function createCountdown(ctx: CountdownContext, options: CountdownOptions = {}): Countdown {
  const state = reactive<CountdownState>({ label: options.label ?? RESEND, enabled: true });
  let counting = false;
  let startedAt = 0;

  // Every label is shown for at least a step, one after the other, even when the timers of a
  // throttled tab fire late; the button opens only once the whole wait has passed on the clock.
  function time(n: number): void {
    if (n > 0) {
      state.enabled = false;
      state.label = countingLabel(n);
      ctx.timers.setTimeout(() => time(n - 1), STEP_MS);
      return;
    }
    const left = startedAt + COUNTDOWN_SECONDS * STEP_MS - ctx.now();
    if (left > 0) {
      // Never more than one more full wait, should the clock have been set back.
      ctx.timers.setTimeout(() => time(0), Math.min(left, COUNTDOWN_SECONDS * STEP_MS));
      return;
    }
    counting = false;
    state.enabled = true;
    state.label = RESEND;
  }

  function clickIndentify(): boolean {
    if (counting) return false;
    counting = true;
    startedAt = ctx.now();
    time(COUNTDOWN_SECONDS);
    return true;
  }

  function tap(): void {
    if (clickIndentify()) options.send?.();
  }

  return { state, clickIndentify, tap };
}
