import type { ScreenContext } from '../../core/app/screen';
import { endFlow, smsRequest, textParam } from '../../core/forms/codeFlow';
import { createCodeScreen, smsTexts, type CodeScreenController } from '../../core/forms/codeScreen';

export const UPDATE_MOBILE = 'api/user/updateMobileInfo.do';

/** The SMS code of a phone change: it travels with the change itself, unchecked beforehand. */
export function createSafetySmsCode(ctx: ScreenContext<'personal/safetySmsCode'>): CodeScreenController {
  const phone = textParam(ctx, 'phoneNumber');
  return createCodeScreen(ctx, {
    ...smsTexts(phone),
    keyboard: 'text',
    send: smsRequest(phone, 'changePhone_smsId'),
    sentText: '短信发送成功',
    report: 'toast',
    emptyCode: 'alert',
    submit: (randomCode) => ({ path: UPDATE_MOBILE, fields: { phone, randomCode } }),
    accepted: () => endFlow(ctx, { text: '手机号绑定成功', button: '确定', closes: ['safetyPhoneInput', 'safetyPhoneShow'] }),
  });
}
