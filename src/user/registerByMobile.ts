import type { ScreenContext } from '../core/app/screen';
import { createNumberStep, type NumberStepController } from '../core/forms/numberStep';

/** Registration, step 1: a number that has no account yet. */
export function createRegisterByMobile(ctx: ScreenContext): NumberStepController {
  return createNumberStep(ctx, {
    title: '手机号注册',
    wanted: 'free',
    next: (phoneNumber) => ctx.nav.open('registerInputCode', 'user/registerInputCode', { phoneNumber }),
  });
}
