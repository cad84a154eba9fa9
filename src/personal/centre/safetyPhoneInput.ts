import type { ScreenContext } from '../../core/app/screen';
import { createNumberStep, type NumberStepController } from '../../core/forms/numberStep';

/** The new number of a phone change: it must belong to no account, the user's own included. */
export function createSafetyPhoneInput(ctx: ScreenContext): NumberStepController {
  return createNumberStep(ctx, {
    title: '手机号码',
    wanted: 'free',
    next: (phoneNumber) => ctx.nav.open('safetySmsCode', 'personal/safetySmsCode', { phoneNumber }),
  });
}
