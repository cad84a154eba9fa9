import { reactive } from 'vue';
import { callApi } from '../core/net/api';
import type { ScreenContext, ScreenController } from '../core/app/screen';
import { ENTER_EMAIL, WRONG_EMAIL, endFlow, stopsAt, textParam, type Problem } from '../core/forms/codeFlow';
import { isEmailAddress, isPassword, PASSWORD_HINT } from '../core/forms/rules';

export const REGISTER = 'api/user/reg.do';

export interface DoRegisterState {
  alias: string;
  password: string;
  email: string;
}

export interface DoRegisterController extends ScreenController {
  readonly state: DoRegisterState;
  start(): void;
  setField(field: keyof DoRegisterState, value: string): void;
  /** "完成", or Enter in the last field. */
  doRegister(): void;
  back(): void;
}

/** Registration, step 3: nickname, password and e-mail; the account is made, nobody is logged in. */
export function createDoRegister(ctx: ScreenContext<'user/doRegister'>): DoRegisterController {
  const mobilephone = textParam(ctx, 'phoneNumber');
  const randomCode = textParam(ctx, 'identifyCode');
  const state = reactive<DoRegisterState>({ alias: '', password: '', email: '' });

  function firstProblem(): Problem | null {
    // The nickname is only checked for being empty: one of spaces goes to the server.
    if (state.alias === '') return { text: '请输入昵称' };
    if (state.email === '') return { text: ENTER_EMAIL };
    if (!isEmailAddress(state.email)) return { text: WRONG_EMAIL };
    if (state.password === '') return { text: '请输入密码', alert: true };
    if (!isPassword(state.password)) return { text: PASSWORD_HINT };
    return null;
  }

  return {
    state,
    start() {},
    setField(field, value) {
      state[field] = value;
    },
    doRegister() {
      if (stopsAt(ctx, firstProblem())) return;
      const fields = { alias: state.alias, password: state.password, mobilephone, email: state.email, userType: '1', randomCode };
      callApi(ctx, REGISTER, fields, {
        ok: () => endFlow(ctx, { text: '注册成功', button: '确认', closes: ['registerInputCode', 'registerByMobile'] }),
      });
    },
    back() {
      ctx.nav.back();
    },
  };
}
