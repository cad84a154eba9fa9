import type { ProviderUserInfo } from '../../platform/types';

export type ProviderServiceId = 'qq' | 'weixin' | 'sinaweibo';

export interface LoginProvider {
  /** The platform's login service identifier. */
  serviceId: ProviderServiceId;
  /** The type code the server knows the provider by. */
  type: 'qq' | 'wx' | 'wb';
  /** Which identifier of the provider's user information the server binds. */
  idField: 'openid' | 'unionid' | 'uid';
}

/**
 * The three providers, in the order of their buttons. WeChat is bound by its union id, which
 * stays the same across the provider's apps, not by the open id.
 */
export const LOGIN_PROVIDERS: readonly LoginProvider[] = Object.freeze([
  { serviceId: 'qq', type: 'qq', idField: 'openid' },
  { serviceId: 'weixin', type: 'wx', idField: 'unionid' },
  { serviceId: 'sinaweibo', type: 'wb', idField: 'uid' },
]);

export function providerOf(serviceId: string): LoginProvider | undefined {
  return LOGIN_PROVIDERS.find((p) => p.serviceId === serviceId);
}

/** The identifier to send as `openId`, or null when the provider gave none. */
export function providerIdOf(provider: LoginProvider, info: ProviderUserInfo): string | null {
  const value = info[provider.idField];
  if (typeof value === 'string' && value !== '') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return null;
}
