// The step that asks for a mobile number before a code is sent to it (registration, password
// reset, phone change): the number rule first, then the server's number check.
import { reactive } from 'vue';
import type { ScreenContext, ScreenController } from '../app/screen';
import { isPhoneNumber } from './rules';
import { checkNumber, WRONG_PHONE, type NumberWanted } from './codeFlow';

export interface NumberStepOptions {
  /** The header's title. */
  title: string;
  /** Whether the number must be free or have an account for the flow to go on. */
  wanted: NumberWanted;
  /** Opens the code step for the accepted number. */
  next(phoneNumber: string): void;
  /** The number the field starts with (the reset opened from the login screen). */
  initial?: string;
}

export interface NumberStepState {
  /** The number as typed; the rule applies only on "下一步". */
  phoneNumber: string;
}

export interface NumberStepController extends ScreenController {
  readonly state: NumberStepState;
  readonly title: string;
  start(): void;
  setNumber(value: string): void;
  /** "下一步", or Enter in the number field. */
  next(): void;
  back(): void;
}

export function createNumberStep(ctx: ScreenContext, options: NumberStepOptions): NumberStepController {
  const state = reactive<NumberStepState>({ phoneNumber: '' });
  return {
    state,
    title: options.title,
    start() {
      if (options.initial) state.phoneNumber = options.initial;
    },
    setNumber(value) {
      state.phoneNumber = value;
    },
    next() {
      const phone = state.phoneNumber;
      if (!isPhoneNumber(phone)) {
        ctx.ui.toast(WRONG_PHONE);
        return;
      }
      checkNumber(ctx, phone, options.wanted, () => options.next(phone));
    },
    back() {
      ctx.nav.back();
    },
  };
}
