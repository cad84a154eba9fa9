import type { ScreenContext } from '../core/app/screen';
import { createSmsCheckScreen, type CodeScreenController } from '../core/forms/codeScreen';

/** Password reset, step 2: the SMS code, checked before the new password is asked for. */
export function createResetPwdInputCode(ctx: ScreenContext<'user/resetPwdInputCode'>): CodeScreenController {
  return createSmsCheckScreen(ctx, {
    purpose: 'forget_smsId',
    sentText: '短信发送成功',
    nextId: 'doResetPwd',
    nextAddress: 'user/doResetPwd',
  });
}
