import type { FileUploader, LoginService, Platform, ShareService } from '../types';
import { WebBrowser } from './webBrowser';
import { WebClipboard } from './webClipboard';
import { WebClock } from './webClock';
import { WebDevice } from './webDevice';
import { WebPicker } from './webPicker';
import { WebHttp } from './webHttp';
import { WebRenderer } from './webRenderer';
import { WebServices } from './webServices';
import { WebStore } from './webStore';
import { WebUi } from './webUi';

export interface WebPlatform extends Platform {
  ui: WebUi;
  renderer: WebRenderer;
}

/**
 * A missing or null login list stays null, while an empty array is passed on as an empty list.
 * Omitted share services get the browser defaults.
 */
export interface WebPlatformOptions {
  loginServices?: LoginService[] | null;
  shareServices?: ShareService[];
}

/** Told once when the browser blocks site data and the store keeps the session in memory only. */
export const STORE_IN_MEMORY = '浏览器禁止了本站保存数据，关闭页面后需重新登录';

/** The uploader's code arrives with the first upload; where it cannot, the upload fails as on a lost line. */
const lazyUploader: FileUploader = {
  upload: (request) =>
    import('./webUploader').then(
      (m) => new m.WebUploader().upload(request),
      () => ({ ok: false, failure: 'network' }) as const,
    ),
};

export function createWebPlatform(options: WebPlatformOptions = {}): WebPlatform {
  const browser = new WebBrowser();
  const ui = new WebUi();
  return {
    http: new WebHttp(),
    store: new WebStore(undefined, () => ui.toast(STORE_IN_MEMORY)),
    clock: new WebClock(),
    ui,
    browser,
    device: new WebDevice(),
    renderer: new WebRenderer(),
    services: new WebServices(options.loginServices ?? null, options.shareServices ?? (() => import('./webShare').then((m) => m.createWebShareServices(browser)))),
    clipboard: new WebClipboard(),
    picker: new WebPicker(),
    uploader: lazyUploader,
  };
}
