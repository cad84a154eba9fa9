import type { ScreenContext } from '../../core/app/screen';
import { emailRequest, textParam } from '../../core/forms/codeFlow';
import { createCodeScreen, type CodeScreenController } from '../../core/forms/codeScreen';

export const UPDATE_EMAIL = 'api/user/updateEmailInfo.do';

/**
 * The e-mail code of an address change; every message here is an alert. On success account
 * security comes to the front over the e-mail screens, which stay beneath it.
 */
export function createSafetyMailCode(ctx: ScreenContext<'personal/safetyMailCode'>): CodeScreenController {
  const email = textParam(ctx, 'emailAddress');
  return createCodeScreen(ctx, {
    target: email,
    lead: '你的邮箱地址:  ',
    note: '你会收到一条带有验证码的邮件，请输入验证码',
    keyboard: 'text',
    send: emailRequest(email),
    sentText: '邮件发送成功',
    report: 'alert',
    emptyCode: 'alert',
    submit: (randomCode) => ({ path: UPDATE_EMAIL, fields: { email, randomCode } }),
    accepted: () => {
      void ctx.ui.alert('邮箱绑定成功');
      ctx.nav.open('safetyMain', 'personal/safetyMain');
    },
  });
}
