import { reactive } from 'vue';
import { callApi } from '../core/net/api';
import type { ScreenContext, ScreenController } from '../core/app/screen';
import { endFlow, stopsAt, textParam, type Problem } from '../core/forms/codeFlow';
import { isPassword, PASSWORD_HINT } from '../core/forms/rules';

export const CHANGE_PASSWORD = 'api/user/changePwd.do';

export interface DoResetPwdState {
  password: string;
  checkPassWord: string;
}

export interface DoResetPwdController extends ScreenController {
  readonly state: DoResetPwdState;
  start(): void;
  setField(field: keyof DoResetPwdState, value: string): void;
  /** "完成", or Enter in the confirmation field. */
  doResetPwd(): void;
  back(): void;
}

/**
 * Password reset, step 3: the new password twice. The request names no number: the server
 * binds it to the number whose code it accepted.
 */
export function createDoResetPwd(ctx: ScreenContext<'user/doResetPwd'>): DoResetPwdController {
  const randomCode = textParam(ctx, 'identifyCode');
  const state = reactive<DoResetPwdState>({ password: '', checkPassWord: '' });

  // Both fields meet the rule before they are compared, so two bad ones report the rule.
  function firstProblem(): Problem | null {
    if (state.password === '') return { text: '请输入新密码' };
    if (!isPassword(state.password)) return { text: PASSWORD_HINT };
    if (state.checkPassWord === '') return { text: '请输入确认密码' };
    if (!isPassword(state.checkPassWord)) return { text: PASSWORD_HINT };
    if (state.password !== state.checkPassWord) return { text: '新密码与确认密码不一致' };
    return null;
  }

  return {
    state,
    start() {},
    setField(field, value) {
      state[field] = value;
    },
    doResetPwd() {
      if (stopsAt(ctx, firstProblem())) return;
      callApi(ctx, CHANGE_PASSWORD, { password: state.password, checkPassWord: state.checkPassWord, randomCode }, {
        ok: () => endFlow(ctx, { text: '密码修改成功', button: '确认', closes: ['resetPwdInputCode', 'resetPwdMobile'] }),
      });
    },
    back() {
      ctx.nav.back();
    },
  };
}
