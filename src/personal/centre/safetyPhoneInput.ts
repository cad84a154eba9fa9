import type { ScreenContext } from '../../core/app/screen';
import { createNumberStep, type NumberStepController } from '../../core/forms/numberStep';

/** The new number of a phone change: it must belong to no account, the user's own included. */
export function createSafetyPhoneInput(ctx: ScreenContext): NumberStepController {
  return createNumberStep(ctx, {
    layout: {
      title: '手机号码',
      rows: [{ label: '国家和地区', value: '中国大陆 +86' }],
      field: { name: 'phoneNumber', kind: 'tel', label: '新手机号码', placeholder: '请输入手机号码' },
    },
    wanted: 'free',
    next: (phoneNumber) => ctx.nav.open('safetySmsCode', 'personal/safetySmsCode', { phoneNumber }),
  });
}
