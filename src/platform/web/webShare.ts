import type { ExternalBrowser, ShareMessage, ShareOutcome, ShareService } from '../types';
import { WebClipboard } from './webClipboard';

/** The public share pages of the providers; the message rides in the query. */
export const WEIBO_SHARE_PAGE = 'https://service.weibo.com/share/share.php';
export const QQ_SHARE_PAGE = 'https://connect.qq.com/widget/shareqq/index.html';

/** What the WeChat service needs of the browser: the Web Share API where present, and the clipboard. */
export interface WebShareEnvironment {
  /** `navigator.share`, or absent when the browser has none. */
  share?: (data: { title?: string; text?: string; url?: string }) => Promise<void>;
  /** Puts the text on the clipboard; resolves false when the browser refused. */
  copy(text: string): Promise<boolean>;
  /** The page's address: server pictures given as paths are shown relative to it. */
  base?: string;
}

function browserEnvironment(): WebShareEnvironment {
  const clipboard = new WebClipboard();
  const nav = typeof navigator === 'undefined' ? undefined : navigator;
  return {
    share: nav && typeof nav.share === 'function' ? (data) => nav.share(data) : undefined,
    copy: (text) => clipboard.copy(text),
    base: typeof location === 'undefined' ? undefined : location.href,
  };
}

/**
 * Picture addresses as a provider's page can fetch them: a path resolves against the page, as
 * the app's own pictures do; what is not an http or https address then is left out.
 */
export function absolutePictures(pictures: readonly string[], base: string | undefined): string[] {
  const out: string[] = [];
  for (const picture of pictures) {
    try {
      const url = new URL(picture, base);
      if (url.protocol === 'http:' || url.protocol === 'https:') out.push(url.href);
    } catch {
      // neither absolute nor resolvable: no provider could fetch it
    }
  }
  return out;
}

function pageAddress(base: string, query: Record<string, string>): string {
  const search = new URLSearchParams();
  for (const [key, value] of Object.entries(query)) if (value !== '') search.set(key, value);
  return `${base}?${search.toString()}`;
}

/** Weibo's page takes the link, the title and up to nine pictures joined by "||". */
export function weiboShareAddress(message: ShareMessage): string {
  return pageAddress(WEIBO_SHARE_PAGE, { url: message.href, title: message.title, pic: message.pictures.join('||') });
}

/** QQ's page takes the link, the title, a summary and one picture. */
export function qqShareAddress(message: ShareMessage): string {
  return pageAddress(QQ_SHARE_PAGE, {
    url: message.href,
    title: message.title,
    summary: message.content,
    pics: message.pictures[0] ?? '',
  });
}

class PageShareService implements ShareService {
  constructor(
    readonly id: string,
    private readonly browser: ExternalBrowser,
    private readonly address: (message: ShareMessage) => string,
    private readonly base: string | undefined,
  ) {}

  send(message: ShareMessage): Promise<ShareOutcome> {
    this.browser.open(this.address({ ...message, pictures: absolutePictures(message.pictures, this.base) }));
    return Promise.resolve('shared');
  }
}

/**
 * A browser cannot choose WeChat's scene, so both scenes go the same way: the system share sheet
 * where the browser has one (WeChat is among its targets on a phone), else the link is copied for
 * the user to paste into WeChat.
 */
class WebWeixinService implements ShareService {
  readonly id = 'weixin';
  constructor(private readonly env: WebShareEnvironment) {}

  async send(message: ShareMessage): Promise<ShareOutcome> {
    if (this.env.share) {
      try {
        await this.env.share({ title: message.title, text: message.content, url: message.href });
        return 'shared';
      } catch (error) {
        if (error instanceof Error && error.name === 'AbortError') return 'cancelled';
        // Refused (no permission, data the system will not take): the clipboard still works.
      }
    }
    return (await this.env.copy(message.href)) ? 'copied' : 'failed';
  }
}

/**
 * The browser's share services for Weibo, WeChat and QQ. Weibo and QQ open the providers' public
 * share pages in the external browser; WeChat uses the Web Share API, else the clipboard.
 */
export function createWebShareServices(browser: ExternalBrowser, env: WebShareEnvironment = browserEnvironment()): ShareService[] {
  return [
    new PageShareService('sinaweibo', browser, weiboShareAddress, env.base),
    new WebWeixinService(env),
    new PageShareService('qq', browser, qqShareAddress, env.base),
  ];
}
