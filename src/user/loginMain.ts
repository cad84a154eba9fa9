import { reactive } from 'vue';
import { callApi } from '../core/net/api';
import type { Envelope } from '../core/net/envelope';
import { LOGIN_PROVIDERS, providerIdOf, providerOf, type ProviderServiceId } from '../core/net/loginProviders';
import type { ScreenContext, ScreenController } from '../core/app/screen';
import { writeSession } from '../core/net/session';
import type { LoginService, ProviderUserInfo } from '../platform/types';

export const SERVICES_UNAVAILABLE = '获取登录认证失败';
export const AUTHORISATION_FAILED = '登录认证失败';
export const OAUTH_REQUEST_FAILED = '登录请求失败';

export interface LoginMainState {
  /** The account field `userName`, sent as typed. */
  userName: string;
  /** The password field `userPassword`: sent as typed, never kept anywhere else. */
  userPassword: string;
  /** The provider area `oauthArea`; hidden when the platform has no list of login services. */
  oauthShown: boolean;
  /** The provider buttons, in their order. */
  readonly providers: readonly ProviderServiceId[];
}

export interface LoginMainController extends ScreenController {
  readonly state: LoginMainState;
  start(): void;
  back(): void;
  /** The view's typing into the two fields. */
  setField(field: 'userName' | 'userPassword', value: string): void;
  doLogin(): void;
  oauthLogin(serviceId: ProviderServiceId): void;
  openRegister(): void;
  openResetPwd(): void;
}

export function createLoginMain(ctx: ScreenContext): LoginMainController {
  const state = reactive<LoginMainState>({
    userName: '',
    userPassword: '',
    oauthShown: true,
    providers: LOGIN_PROVIDERS.map((p) => p.serviceId),
  });
  // Filled once when the screen is ready; until then provider taps do nothing.
  let services: Map<string, LoginService> | null = null;

  function loggedIn(envelope: Envelope): void {
    writeSession(ctx.store, envelope);
    ctx.nav.back();
  }

  function unavailable(): void {
    state.oauthShown = false;
    ctx.ui.toast(SERVICES_UNAVAILABLE);
  }

  function loadServices(): void {
    ctx.services.loginServices().then(
      (list) => {
        if (!ctx.alive) return;
        if (!list) {
          unavailable();
          return;
        }
        services = new Map(list.map((s) => [s.id, s]));
      },
      () => {
        if (ctx.alive) unavailable();
      },
    );
  }

  /** Drops any earlier authorisation, then asks the provider; null when it was not granted. */
  async function authorise(service: LoginService): Promise<ProviderUserInfo | null> {
    try {
      await service.logout();
      if (!(await service.login())) return null;
      return await service.getUserInfo();
    } catch {
      return null;
    }
  }

  return {
    state,
    start() {
      loadServices();
    },
    back() {
      ctx.nav.back();
    },
    setField(field, value) {
      state[field] = value;
    },
    // No local check: the server judges every pair, empty fields included. The button stays
    // active, so each tap sends a request; the first success closes the screen.
    doLogin() {
      callApi(
        ctx,
        'api/user/checklogin.do',
        { account: state.userName, password: state.userPassword },
        { report: 'alert', ok: loggedIn },
      );
    },
    oauthLogin(serviceId) {
      const provider = providerOf(serviceId);
      const service = services?.get(serviceId);
      if (!provider || !service) return;
      ctx.ui.showWaiting();
      void authorise(service).then((info) => {
        // The indicator belongs to the whole app: it closes even when this screen has gone.
        ctx.ui.closeWaiting();
        if (!ctx.alive) return;
        const openId = info ? providerIdOf(provider, info) : null;
        if (openId === null) {
          ctx.ui.toast(AUTHORISATION_FAILED);
          return;
        }
        callApi(
          ctx,
          'api/user/oauth.do',
          { openId, type: provider.type },
          { ok: loggedIn, failed: () => ctx.ui.toast(OAUTH_REQUEST_FAILED) },
        );
      });
    },
    openRegister() {
      ctx.nav.open('registerByMobile', 'user/registerByMobile');
    },
    openResetPwd() {
      ctx.nav.open('resetPwdMobile', 'user/resetPwdMobile', { phoneNumber: state.userName });
    },
  };
}
