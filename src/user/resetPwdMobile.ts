import type { ScreenContext } from '../core/app/screen';
import { createNumberStep, mobileLayout, type NumberStepController } from '../core/forms/numberStep';
import { textParam } from '../core/forms/codeFlow';

/**
 * Password reset, step 1: a number that has an account. From the login screen the field starts
 * with the account text as typed, valid or not; from account security it starts empty.
 */
export function createResetPwdMobile(ctx: ScreenContext<'user/resetPwdMobile'>): NumberStepController {
  return createNumberStep(ctx, {
    layout: mobileLayout('重设密码'),
    wanted: 'registered',
    initial: textParam(ctx, 'phoneNumber'),
    next: (phoneNumber) => ctx.nav.open('resetPwdInputCode', 'user/resetPwdInputCode', { phoneNumber }),
  });
}
