import type { ScreenContext, ScreenController } from '../../core/app/screen';
import { openOrReloadWindow } from '../../core/app/navigation';

/** The rows of account security, in their order, with the screen each one opens behind the gate. */
export const SAFETY_ROWS = [
  { label: '重置密码', button: '修改', icon: 'lock', id: 'resetPwdMobile', address: 'user/resetPwdMobile' },
  { label: '手机号码', button: '绑定', icon: 'phone-o', id: 'safetyPhoneShow', address: 'personal/safetyPhoneShow' },
  { label: '绑定邮箱', button: '绑定', icon: 'envelop-o', id: 'safetyEmailShow', address: 'personal/safetyEmailShow' },
] as const;

export type SafetyRowId = (typeof SAFETY_ROWS)[number]['id'];

export interface SafetyMainController extends ScreenController {
  readonly rows: typeof SAFETY_ROWS;
  start(): void;
  openRow(id: SafetyRowId): void;
  back(): void;
}

/** Account security: the password reset, the bound phone and the bound e-mail. */
export function createSafetyMain(ctx: ScreenContext): SafetyMainController {
  return {
    rows: SAFETY_ROWS,
    start() {},
    // The reset opens without a number: its field starts empty here.
    openRow(id) {
      const row = SAFETY_ROWS.find((r) => r.id === id);
      if (row) openOrReloadWindow(ctx, row.id, row.address);
    },
    back() {
      ctx.nav.back();
    },
  };
}
