import type { LoginService, ProviderUserInfo } from '../types';

/** The provider ids the demo server binds to its demo account. */
export const DEV_PROVIDER_IDS: Readonly<Record<string, ProviderUserInfo>> = Object.freeze({
  qq: { openid: 'dev-qq-openid' },
  weixin: { openid: 'dev-weixin-openid', unionid: 'dev-weixin-unionid' },
  sinaweibo: { uid: 'dev-weibo-uid' },
});

/**
 * A stand-in for a provider's SDK: it authorises at once and answers fixed ids. Like a real
 * service it answers no ids until it has authorised, and forgets them on logout.
 */
class DevLoginService implements LoginService {
  private authorised = false;

  constructor(
    readonly id: string,
    private readonly info: ProviderUserInfo,
  ) {}

  login(): Promise<boolean> {
    this.authorised = true;
    return Promise.resolve(true);
  }

  logout(): Promise<void> {
    this.authorised = false;
    return Promise.resolve();
  }

  getUserInfo(): Promise<ProviderUserInfo> {
    return Promise.resolve(this.authorised ? { ...this.info } : {});
  }
}

/**
 * The development login services of the demo build (the build setting `VITE_DEV_LOGIN`).
 * Without it the browser has none, and the login screen hides its provider area.
 */
export function createDevLoginServices(enabled: boolean): LoginService[] | null {
  if (!enabled) return null;
  return Object.entries(DEV_PROVIDER_IDS).map(([id, info]) => new DevLoginService(id, info));
}
