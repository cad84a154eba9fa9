import type { ScreenContext } from '../core/app/screen';
import { createNumberStep, mobileLayout, type NumberStepController } from '../core/forms/numberStep';

/** Registration, step 1: a number that has no account yet. */
export function createRegisterByMobile(ctx: ScreenContext): NumberStepController {
  return createNumberStep(ctx, {
    layout: mobileLayout('手机号注册'),
    wanted: 'free',
    next: (phoneNumber) => ctx.nav.open('registerInputCode', 'user/registerInputCode', { phoneNumber }),
  });
}
