import { reactive } from 'vue';
import { callApi } from '../../core/net/api';
import { textOf } from '../../core/net/envelope';
import { openOrReloadWindow } from '../../core/app/navigation';
import type { ScreenContext, ScreenController } from '../../core/app/screen';

/** This screen's own text for a failed load (not the common "请求失败"). */
export const LOAD_FAILED = '数据加载失败';

export interface WalletState {
  /** The four figures as the server sent them; empty until a load succeeds. */
  accountBalance: string;
  accountIncome: string;
  score: string;
  scoreIncome: string;
}

/** The three buttons that open a screen; "兑换" has no target yet and does nothing. */
export type WalletTarget = 'moneyDetail' | 'balanceDetailParent' | 'myDetailParent';

export interface MyWalletController extends ScreenController {
  readonly state: WalletState;
  start(): void;
  back(): void;
  loadMyWallet(): void;
  open(target: WalletTarget): void;
  exchange(): void;
  readonly exposed: { loadMyWallet: () => void };
}

const FIGURES = ['accountBalance', 'accountIncome', 'score', 'scoreIncome'] as const;

export function createMyWallet(ctx: ScreenContext): MyWalletController {
  const state = reactive<WalletState>({ accountBalance: '', accountIncome: '', score: '', scoreIncome: '' });

  // No token login here: an expired session shows the server's message like any refusal.
  function loadMyWallet(): void {
    callApi(ctx, 'api/user/myWallet.do', {}, {
      ok(envelope) {
        for (const name of FIGURES) state[name] = textOf(envelope[name]);
      },
      failed: () => ctx.ui.toast(LOAD_FAILED),
    });
  }

  function open(target: WalletTarget): void {
    if (target === 'moneyDetail') openOrReloadWindow(ctx, target, 'personal/moneyDetail');
    else if (target === 'balanceDetailParent') openOrReloadWindow(ctx, target, 'personal/balanceDetailParent');
    else openOrReloadWindow(ctx, target, 'personal/myDetailParent');
  }

  return {
    state,
    start: loadMyWallet,
    back: () => ctx.nav.back(),
    loadMyWallet,
    open,
    exchange() {},
    exposed: { loadMyWallet },
  };
}
