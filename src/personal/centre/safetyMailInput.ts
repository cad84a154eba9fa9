import { reactive } from 'vue';
import type { ScreenContext, ScreenController } from '../../core/app/screen';
import { openOrReloadWindow } from '../../core/app/navigation';
import { ENTER_EMAIL, WRONG_EMAIL } from '../../core/forms/codeFlow';
import type { FieldStepController } from '../../core/forms/fieldStep';
import { isEmailAddress } from '../../core/forms/rules';

export type SafetyMailInputController = FieldStepController & ScreenController;

/** The new address of an e-mail change; the server first sees it when the code is sent. */
export function createSafetyMailInput(ctx: ScreenContext): SafetyMailInputController {
  const state = reactive({ value: '' });
  return {
    state,
    layout: {
      title: '邮箱地址',
      field: { name: 'emailAddress', kind: 'email', label: '新邮箱地址', placeholder: '请输入邮箱地址' },
    },
    start() {},
    setValue(value) {
      state.value = value;
    },
    next() {
      const emailAddress = state.value;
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
