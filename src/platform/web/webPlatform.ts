import type { LoginService, Platform, ShareService } from '../types';
import { WebBrowser } from './webBrowser';
import { WebClipboard } from './webClipboard';
import { WebClock } from './webClock';
import { WebDevice } from './webDevice';
import { WebPicker } from './webPicker';
import { WebUploader } from './webUploader';
import { WebHttp } from './webHttp';
import { WebRenderer } from './webRenderer';
import { WebServices } from './webServices';
import { WebStore } from './webStore';
import { WebUi } from './webUi';
import { createWebShareServices } from './webShare';

export interface WebPlatform extends Platform {
  ui: WebUi;
  renderer: WebRenderer;
}

export interface WebPlatformOptions {
  loginServices?: LoginService[] | null;
  shareServices?: ShareService[];
}

export function createWebPlatform(options: WebPlatformOptions = {}): WebPlatform {
  const browser = new WebBrowser();
  return {
    http: new WebHttp(),
    store: new WebStore(),
    clock: new WebClock(),
    ui: new WebUi(),
    browser,
    device: new WebDevice(),
    renderer: new WebRenderer(),
    services: new WebServices(options.loginServices ?? null, options.shareServices ?? createWebShareServices(browser)),
    clipboard: new WebClipboard(),
    picker: new WebPicker(),
    uploader: new WebUploader(),
  };
}
