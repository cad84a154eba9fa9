import type { LoginService, ProviderUserInfo } from '../types';

/** The provider ids the demo server binds to its demo account. */
export const DEV_PROVIDER_IDS: Readonly<Record<string, ProviderUserInfo>> = Object.freeze({
  qq: { openid: 'dev-qq-openid' },
  weixin: { openid: 'dev-weixin-openid', unionid: 'dev-weixin-unionid' },
  sinaweibo: { uid: 'dev-weibo-uid' },
});

/** The provider account "on this phone" while another demo user is logged in: one of their own. */
function idsOfUser(info: ProviderUserInfo, userId: string): ProviderUserInfo {
  return Object.fromEntries(Object.entries(info).map(([field, id]) => [field, `${String(id)}-${userId}`]));
}

/**
 * A stand-in for a provider's SDK: it authorises at once and answers fixed ids. Like a real
 * service it answers no ids until it has authorised, and forgets them on logout. With nobody
 * logged in to the app (the login screen) it answers the ids bound to the first demo account;
 * while another user is logged in it answers ids of that user's own, so that every demo account
 * can walk the binding of its own QQ, WeChat and Weibo.
 */
class DevLoginService implements LoginService {
  private authorised = false;

  constructor(
    readonly id: string,
    private readonly info: ProviderUserInfo,
    private readonly currentUser: () => string | null,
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
    if (!this.authorised) return Promise.resolve({});
    const user = this.currentUser();
    return Promise.resolve(user === null || user === FIRST_DEMO_USER ? { ...this.info } : idsOfUser(this.info, user));
  }
}

/** The demo account the fixed ids belong to. */
const FIRST_DEMO_USER = '1';

/**
 * The development login services of the demo build (the build setting `VITE_DEV_LOGIN`).
 * Without it the browser has none, and the login screen hides its provider area.
 * `currentUser` tells the id of the user logged in to the app, or null.
 */
export function createDevLoginServices(enabled: boolean, currentUser: () => string | null = () => null): LoginService[] | null {
  if (!enabled) return null;
  return Object.entries(DEV_PROVIDER_IDS).map(([id, info]) => new DevLoginService(id, info, currentUser));
}
