// The step that asks for a mobile number before a code is sent to it (registration, password
// reset, phone change): the number rule first, then the server's number check.
import { reactive } from 'vue';
import type { ScreenContext, ScreenController } from '../app/screen';
import { isPhoneNumber } from './rules';
import { checkNumber, WRONG_PHONE, type NumberWanted } from './codeFlow';
import type { FieldStepController, FieldStepLayout } from './fieldStep';

export interface NumberStepOptions {
  layout: FieldStepLayout;
  /** Whether the number must be free or have an account for the flow to go on. */
  wanted: NumberWanted;
  /** Opens the code step for the accepted number. */
  next(phoneNumber: string): void;
  /** The number the field starts with (the reset opened from the login screen). */
  initial?: string;
}

export type NumberStepController = FieldStepController & ScreenController;

/** The layout of registration and reset: "+86" before the number, the note under it. */
export function mobileLayout(title: string): FieldStepLayout {
  return {
    title,
    field: { name: 'phoneNumber', kind: 'tel', label: '+86', placeholder: '手机号' },
    note: '为了安全,我们会向你的手机发送短信验证',
  };
}

export function createNumberStep(ctx: ScreenContext, options: NumberStepOptions): NumberStepController {
  // The number as typed; the rule applies only on "下一步".
  const state = reactive({ value: '' });
  return {
    state,
    layout: options.layout,
    start() {
      if (options.initial) state.value = options.initial;
    },
    setValue(value) {
      state.value = value;
    },
    next() {
      const phone = state.value;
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
