// The two screens that show what is bound and lead to its change: `personal/safetyPhoneShow`
// (the phone number) and `personal/safetyEmailShow` (the e-mail address). Each load shows what
// the server holds now.
import { reactive } from 'vue';
import { callApi } from '../../core/net/api';
import { textOf } from '../../core/net/envelope';
import type { ScreenContext, ScreenController } from '../../core/app/screen';
import { openOrReloadWindow } from '../../core/app/navigation';
import { PROFILE_RECORD } from './profileRecord';


export interface SafetyShowState {
  /** The bound value as the profile record holds it; empty until loaded. */
  value: string;
}

export interface SafetyShowController extends ScreenController {
  readonly state: SafetyShowState;
  /** The header's title and the two rows' labels. */
  readonly texts: { title: string; bound: string; change: string };
  start(): void;
  /** The "更换…" row. */
  openChange(): void;
  back(): void;
}

interface SafetyShowOptions {
  field: 'mobilephone' | 'email';
  texts: SafetyShowController['texts'];
  openChange(): void;
}

function createSafetyShow(ctx: ScreenContext, options: SafetyShowOptions): SafetyShowController {
  const state = reactive<SafetyShowState>({ value: '' });
  return {
    state,
    texts: options.texts,
    start() {
      callApi(ctx, PROFILE_RECORD, {}, { relogin: true, ok: (record) => (state.value = textOf(record[options.field])) });
    },
    openChange: options.openChange,
    back() {
      ctx.nav.back();
    },
  };
}

export function createSafetyPhoneShow(ctx: ScreenContext): SafetyShowController {
  return createSafetyShow(ctx, {
    field: 'mobilephone',
    texts: { title: '手机号码', bound: '绑定手机', change: '更换绑定手机' },
    openChange: () => ctx.nav.open('safetyPhoneInput', 'personal/safetyPhoneInput'),
  });
}

export function createSafetyEmailShow(ctx: ScreenContext): SafetyShowController {
  return createSafetyShow(ctx, {
    field: 'email',
    texts: { title: '邮箱地址', bound: '绑定邮箱', change: '更换绑定邮箱' },
    openChange: () => openOrReloadWindow(ctx, 'safetyMailInput', 'personal/safetyMailInput'),
  });
}
