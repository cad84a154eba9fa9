import type { ScreenContext } from '../core/app/screen';
import { createSmsCheckScreen, type CodeScreenController } from '../core/forms/codeScreen';

/** Registration, step 2: the SMS code, checked before the last step. */
export function createRegisterInputCode(ctx: ScreenContext<'user/registerInputCode'>): CodeScreenController {
  return createSmsCheckScreen(ctx, {
    purpose: 'reg_smsId',
    sentText: '验证码发送成功',
    nextId: 'doRegister',
    nextAddress: 'user/doRegister',
  });
}
