// Account binding: Weibo, QQ and WeChat bound through the platform's provider login services,
// and the WeChat public account followed by scanning its QR code, which the app carries.
import { reactive } from 'vue';
import { callApi } from '../../core/net/api';
import { textOf, type Envelope } from '../../core/net/envelope';
import { providerIdOf, providerOf, type ProviderServiceId } from '../../core/net/loginProviders';
import type { ScreenContext, ScreenController } from '../../core/app/screen';
import type { LoginService } from '../../platform/types';
import { PROFILE_RECORD } from './profileRecord';

export const SERVICES_UNAVAILABLE = '获取绑定认证失败';
export const AUTHORISATION_FAILED = '绑定认证失败';
export const BOUND = '绑定成功';
export const BIND_REQUEST_FAILED = '绑定请求失败';
export const BIND_WEIXIN_FIRST = '请先绑定微信再关注';
export const QR_SAVED = '保存成功!';
export const QR_NOT_SAVED = '保存失败!';
export const SAVE_QR = '保存二维码';
/** How often the profile is asked again, after the QR code was saved, until the follow shows. */
export const FOLLOW_POLL_MS = 5000;
/** The name the saved QR picture gets in the gallery. */
export const QR_FILE_NAME = 'tovrin-weixin-qr.png';

export type BindingRow = 'wb' | 'qq' | 'wx' | 'wechat';

/** The rows top to bottom: label, service and the profile field that marks it bound. */
export const BINDING_ROWS: ReadonlyArray<{ row: BindingRow; label: string; serviceId: ProviderServiceId | null; field: string }> = [
  { row: 'wb', label: '微博账号绑定', serviceId: 'sinaweibo', field: 'wbOpenid' },
  { row: 'qq', label: 'QQ账号绑定', serviceId: 'qq', field: 'qqOpenid' },
  { row: 'wx', label: '微信账号绑定', serviceId: 'weixin', field: 'unionid' },
  { row: 'wechat', label: '微信公众平台', serviceId: null, field: 'wechatOpenid' },
];

export interface AccountBindingState {
  /** Which rows show their bound button ("已绑定", "已关注"). */
  bound: Record<BindingRow, boolean>;
  /** The four rows; hidden when the platform has no list of login services. */
  areaShown: boolean;
  /** The QR block of the public account, shown by "关注" once WeChat is bound. */
  qrShown: boolean;
}

export interface AccountBindingController extends ScreenController {
  readonly state: AccountBindingState;
  start(): void;
  back(): void;
  /** A row's button: "绑定" or "关注"; a bound row does nothing. */
  tapRow(row: BindingRow): void;
  /** A tap on the QR picture: the sheet "保存二维码"; `picture` is the address of the app's QR picture. */
  tapQrCode(picture: string): Promise<void>;
}

function present(value: unknown): boolean {
  return textOf(value).trim() !== '';
}

export function createAccountBinding(ctx: ScreenContext): AccountBindingController {
  const state = reactive<AccountBindingState>({
    bound: { wb: false, qq: false, wx: false, wechat: false },
    areaShown: true,
    qrShown: false,
  });
  // Filled once when the screen is ready; "绑定" does nothing until then.
  let services: Map<string, LoginService> | null = null;
  // What the last loaded record said; unknown before the first load.
  let weixinBound = false;
  let followed = false;

  function showRecord(record: Envelope): void {
    // Rows only turn from unbound to bound while the screen is open.
    for (const { row, field } of BINDING_ROWS) if (present(record[field])) state.bound[row] = true;
    weixinBound = present(record.unionid);
    followed = present(record.wechatOpenid);
  }

  function loadProfile(): void {
    callApi(ctx, PROFILE_RECORD, {}, { relogin: true, ok: showRecord });
  }

  function unavailable(): void {
    state.areaShown = false;
    ctx.ui.toast(SERVICES_UNAVAILABLE);
  }

  function loadServices(): void {
    ctx.services.loginServices().then(
      (list) => {
        if (!ctx.alive) return;
        if (!list) unavailable();
        else services = new Map(list.map((s) => [s.id, s]));
      },
      () => {
        if (ctx.alive) unavailable();
      },
    );
  }

  /** Unlike the login screen, no logout first: an earlier authorisation may be reused. */
  async function authorise(service: LoginService): Promise<string | null> {
    const provider = providerOf(service.id);
    if (!provider) return null;
    try {
      if (!(await service.login())) return null;
      return providerIdOf(provider, await service.getUserInfo());
    } catch {
      return null;
    }
  }

  function bind(serviceId: ProviderServiceId): void {
    const service = services?.get(serviceId);
    const provider = providerOf(serviceId);
    if (!service || !provider) return;
    ctx.ui.showWaiting();
    void authorise(service).then((openId) => {
      ctx.ui.closeWaiting();
      if (!ctx.alive) return;
      if (openId === null) {
        ctx.ui.toast(AUTHORISATION_FAILED);
        return;
      }
      callApi(ctx, 'api/user/bindOauth.do', { openId, type: provider.type }, {
        relogin: true,
        ok: () => {
          ctx.ui.toast(BOUND);
          loadProfile();
        },
        failed: () => ctx.ui.toast(BIND_REQUEST_FAILED),
      });
    });
  }

  /**
   * After a save: the profile once 5 s on, then every 5 s while the last record held no follow.
   * Each save starts its own repetition; all of them end with the screen.
   */
  function pollFollow(): void {
    ctx.timers.setTimeout(() => {
      loadProfile();
      const every = ctx.timers.setInterval(() => {
        if (followed) ctx.timers.clear(every);
        else loadProfile();
      }, FOLLOW_POLL_MS);
    }, FOLLOW_POLL_MS);
  }

  return {
    state,
    start() {
      loadProfile();
      loadServices();
    },
    back() {
      ctx.nav.back();
    },
    tapRow(row) {
      if (state.bound[row]) return;
      if (row !== 'wechat') {
        const serviceId = BINDING_ROWS.find((r) => r.row === row)?.serviceId;
        if (serviceId) bind(serviceId);
        return;
      }
      if (weixinBound) state.qrShown = true;
      else ctx.ui.toast(BIND_WEIXIN_FIRST);
    },
    async tapQrCode(picture) {
      const choice = await ctx.ui.actionSheet({ cancel: '取消', buttons: [SAVE_QR] });
      if (choice !== 1 || !ctx.alive) return;
      const saved = await ctx.picker.savePicture(picture, QR_FILE_NAME);
      if (!ctx.alive) return;
      if (!saved) {
        ctx.ui.toast(QR_NOT_SAVED);
        return;
      }
      ctx.ui.toast(QR_SAVED);
      pollFollow();
    },
  };
}
