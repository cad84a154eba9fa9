import { describe, expect, it } from 'vitest';
import { createFakeApp, stubScreen } from '../../testing/fakeApp';
import type { CodeScreenController } from '../../core/forms/codeScreen';
import type { NumberStepController } from '../../core/forms/numberStep';
import type { SafetyMainController } from './safetyMain';
import type { SafetyShowController } from './safetyShow';

const NEW_PHONE = '15912345678';

describe('changing the bound phone', () => {
  it('binds the new number with its code and, once confirmed, closes the three phone screens', async () => {
    const app = createFakeApp({ tovrinMainPage: stubScreen });
    app.open('tovrinMainPage');
    app.logIn();
    app.http.always('api/user/userInfoInit.do', { returncode: 0, mobilephone: '13800138000', email: '' });
    app.open<SafetyMainController>('personal/safetyMain', {}, 'safetyMain').openRow('safetyPhoneShow');
    await app.advance(0);
    app.controller<SafetyShowController>('safetyPhoneShow').openChange();

    app.http.reply('api/user/forgetPassWordUserCheck.do', { returncode: 1 });
    app.http.reply('api/msg/sendMsg.do', { returncode: 0 });
    const input = app.controller<NumberStepController>('safetyPhoneInput');
    input.setValue(NEW_PHONE);
    input.next();
    await app.advance(0);
    expect(app.ui.toasts).toEqual(['短信发送成功']);

    app.http.reply('api/user/updateMobileInfo.do', { returncode: 0 });
    const code = app.controller<CodeScreenController>('safetySmsCode');
    code.setCode('550123');
    code.next();
    await app.advance(0);
    expect(app.http.sent('api/user/updateMobileInfo.do').map((r) => r.fields)).toEqual([{ phone: NEW_PHONE, randomCode: '550123' }]);
    expect(app.ui.shownAlert).toEqual({ text: '手机号绑定成功', title: '提示', button: '确定' });
    expect(app.openIds()).toEqual(['tovrinMainPage', 'safetyMain', 'safetyPhoneShow', 'safetyPhoneInput', 'safetySmsCode']);

    await app.ui.dismissAlert();
    expect(app.openIds()).toEqual(['tovrinMainPage', 'safetyMain']);
    expect(app.stack.top()?.id).toBe('safetyMain');
  });

  it('sends no code for an empty one, and says so in an alert', async () => {
    const app = createFakeApp();
    app.http.reply('api/msg/sendMsg.do', { returncode: 0 });
    const code = app.open<CodeScreenController>('personal/safetySmsCode', { phoneNumber: NEW_PHONE }, 'safetySmsCode');
    await app.advance(0);
    code.next();
    expect(app.ui.shownAlert).toEqual({ text: '请输入验证码', title: '', button: '确定' });
    expect(app.http.sent('api/user/updateMobileInfo.do')).toEqual([]);
  });
});
