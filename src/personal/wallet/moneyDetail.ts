import { reactive } from 'vue';
import { callApi } from '../../core/net/api';
import { REQUEST_FAILED, textOf, type Envelope } from '../../core/net/envelope';
import { openOrReloadWindow } from '../../core/app/navigation';
import { createCountdown, type Countdown } from '../../core/forms/countdown';
import { isAllowMoney } from '../../core/forms/rules';
import type { ScreenContext, ScreenController } from '../../core/app/screen';

export const WITHDRAW_CODE_PAGE = 'with_smsId';
export const SEND_LABEL = '发送验证码';
export const NEED_WECHAT = '请先关注微信公众号';
export const NEED_REAL_NAME = '请先进行实名认证';
export const NEED_APPROVAL = '需要实名认证通过后才能提现';
export const CHECK_FAILED = '检测失败,请检查！';
/** Every alert of the withdrawal carries this title. */
export const ALERT_TITLE = '提示';

export const MESSAGES = Object.freeze({
  noAmount: '请输入金额',
  badAmount: '您的金额格式不正确',
  tooMuch: '您输入的金额大于您的可用余额',
  noCode: '请输入验证码',
  codeSent: '短信发送成功',
});

export interface MoneyDetailState {
  /** `accountBalance` as the server sent it; empty until the readiness answer. */
  balanceText: string;
  amount: string;
  code: string;
  /** A check is on its way: "下一步" ignores taps until it is answered. */
  checking: boolean;
}

export type MoneyField = 'amount' | 'code';

export interface MoneyDetailController extends ScreenController {
  readonly state: MoneyDetailState;
  readonly countdown: Countdown;
  start(): void;
  back(): void;
  setField(name: MoneyField, value: string): void;
  checkInfo(): void;
  sendMsg(): void;
  checkSubmit(): void;
}

const present = (value: unknown) => textOf(value) !== '';

export function createMoneyDetail(ctx: ScreenContext): MoneyDetailController {
  const state = reactive<MoneyDetailState>({ balanceText: '', amount: '', code: '', checking: false });
  // The last balance read; 0 until the readiness answer, so no amount passes before it.
  let balance = 0;

  const alertThen = (text: string, then: () => void) =>
    void ctx.ui.alert(text, { title: ALERT_TITLE, button: '确定' }).then(then);
  const openBinding = () => openOrReloadWindow(ctx, 'accountBinding', 'personal/accountBinding');
  const openAuthentication = () => openOrReloadWindow(ctx, 'authentication', 'personal/authentication');

  /** The first readiness gap that applies, with the screen that closes it; none when ready. */
  function firstGap(envelope: Envelope): [string, () => void] | null {
    if (!present(envelope.wechatOpenid)) return [NEED_WECHAT, openBinding];
    if (!present(envelope.realName)) return [NEED_REAL_NAME, openAuthentication];
    if (textOf(envelope.auditStatus) !== '9') return [NEED_APPROVAL, openAuthentication];
    return null;
  }

  function checkInfo(): void {
    callApi(ctx, 'api/user/readUserAccountInfo.do', {}, {
      ok(envelope) {
        const gap = firstGap(envelope);
        if (gap) alertThen(gap[0], gap[1]);
        // The alerts do not stop the form: the server checks again on "下一步".
        state.balanceText = textOf(envelope.accountBalance);
        const value = Number(state.balanceText);
        balance = state.balanceText !== '' && Number.isFinite(value) ? value : 0;
      },
      refused() {},
    });
  }

  function sendMsg(): void {
    callApi(ctx, 'api/msg/sendMsgWith.do', { pageId: WITHDRAW_CODE_PAGE }, {
      relogin: true,
      ok: () => ctx.ui.toast(MESSAGES.codeSent),
    });
  }

  // The countdown starts before the request and runs whatever its answer; a 1009 repeat goes
  // through `sendMsg` again, not through the button, so the count goes on where it was.
  const countdown = createCountdown(ctx, { label: SEND_LABEL, send: sendMsg });

  /** The local checks in their order; the first that fails names its toast. */
  function localProblem(): string | null {
    const { amount, code } = state;
    if (amount === '') return MESSAGES.noAmount;
    if (!isAllowMoney(amount)) return MESSAGES.badAmount;
    if (Number(amount) > balance) return MESSAGES.tooMuch;
    if (code === '') return MESSAGES.noCode;
    return null;
  }

  function checkSubmit(): void {
    if (state.checking) return;
    const problem = localProblem();
    if (problem) {
      ctx.ui.toast(problem);
      return;
    }
    // The amount goes as typed, and the confirmation shows it the same way.
    const amount = state.amount;
    state.checking = true;
    const alertMessage = (then: () => void) => (envelope: Envelope) => alertThen(textOf(envelope.message) || CHECK_FAILED, then);
    callApi(ctx, 'api/accountInfo/checkAccountInfo.do', { code: state.code, amount }, {
      ok: () => openOrReloadWindow(ctx, 'withdrawCashConfirm', 'personal/withdrawCashConfirm', { moneyInfo: amount }),
      codes: { 2: alertMessage(openAuthentication), 3: alertMessage(openAuthentication), 4: alertMessage(openBinding) },
      refused: (envelope) => ctx.ui.toast(textOf(envelope.message) || CHECK_FAILED),
      failed: () => ctx.ui.toast(REQUEST_FAILED),
      always: () => (state.checking = false),
    });
  }

  return {
    state,
    countdown,
    start: checkInfo,
    back: () => ctx.nav.back(),
    setField(name, value) {
      state[name] = value;
    },
    checkInfo,
    sendMsg,
    checkSubmit,
  };
}
