import { reactive } from 'vue';
import type { ScreenContext, ScreenController } from '../../core/app/screen';
import { openOrReloadWindow } from '../../core/app/navigation';
import { ENTER_EMAIL, WRONG_EMAIL } from '../../core/forms/codeFlow';
import { isEmailAddress } from '../../core/forms/rules';

export interface SafetyMailInputController extends ScreenController {
  readonly state: { email: string };
  start(): void;
  setEmail(value: string): void;
  /** "下一步", or Enter in the address field. */
  next(): void;
  back(): void;
}

/** The new address of an e-mail change; the server first sees it when the code is sent. */
export function createSafetyMailInput(ctx: ScreenContext): SafetyMailInputController {
  const state = reactive({ email: '' });
  return {
    state,
    start() {},
    setEmail(value) {
      state.email = value;
    },
    next() {
      const emailAddress = state.email;
      if (emailAddress === '') ctx.ui.toast(ENTER_EMAIL);
      else if (!isEmailAddress(emailAddress)) ctx.ui.toast(WRONG_EMAIL);
      else {
        // A reload keeps the parameters a screen was created with: a code screen left beneath
        // account security by an earlier change would send to the old address.
        ctx.nav.closeScreen('safetyMailCode');
        openOrReloadWindow(ctx, 'safetyMailCode', 'personal/safetyMailCode', { emailAddress });
      }
    },
    back() {
      ctx.nav.back();
    },
  };
}
