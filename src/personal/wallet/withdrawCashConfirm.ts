import { reactive } from 'vue';
import { callApi } from '../../core/net/api';
import { textOf } from '../../core/net/envelope';
import type { ScreenContext, ScreenController } from '../../core/app/screen';
import { ALERT_TITLE } from './moneyDetail';

export const WITHDRAWN = '提现成功';
export const WITHDRAW_FAILED = '提现失败,请检查！';
/**
 * A confirmation whose answer is lost may still have moved the money: the user is told to look at
 * the wallet before confirming again.
 */
export const CONFIRM_LOST = '请求失败，提现可能已受理，请先在钱包查看余额再决定是否重试';

export interface WithdrawCashConfirmState {
  /** The amount as typed on the form. */
  moneyInfo: string;
  /** A confirmation is on its way or has succeeded: "确认" ignores taps. */
  confirming: boolean;
}

export interface WithdrawCashConfirmController extends ScreenController {
  readonly state: WithdrawCashConfirmState;
  start(): void;
  back(): void;
  checkSubmit(): void;
}

export function createWithdrawCashConfirm(ctx: ScreenContext<'personal/withdrawCashConfirm'>): WithdrawCashConfirmController {
  const state = reactive<WithdrawCashConfirmState>({
    moneyInfo: textOf(ctx.params.moneyInfo),
    confirming: false,
  });

  function succeeded(): void {
    void ctx.ui.alert(WITHDRAWN, { title: ALERT_TITLE, button: '确认' }).then(() => {
      ctx.nav.run('myWallet', 'loadMyWallet');
      ctx.nav.closeScreen('moneyDetail');
      ctx.nav.back();
    });
  }

  function checkSubmit(): void {
    if (state.confirming) return;
    state.confirming = true;
    const again = () => (state.confirming = false);
    callApi(ctx, 'api/user/confirmAccountInfo.do', {}, {
      ok: succeeded,
      refused(envelope) {
        again();
        ctx.ui.toast(textOf(envelope.message) || WITHDRAW_FAILED);
      },
      failed() {
        again();
        void ctx.ui.alert(CONFIRM_LOST, { title: ALERT_TITLE, button: '确定' });
      },
    });
  }

  return { state, start() {}, back: () => ctx.nav.back(), checkSubmit };
}
