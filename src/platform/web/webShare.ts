import type { ExternalBrowser, ShareService } from '../types';

/** The browser's share services for Weibo, WeChat and QQ. */
export function createWebShareServices(browser: ExternalBrowser): ShareService[] {
  void browser;
  return [];
}
