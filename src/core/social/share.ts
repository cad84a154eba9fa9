import type { ScreenContext } from '../app/screen';
import type { Address } from '../app/addresses';

/** Identifier of the share sheet: one at a time. */
export const SHARE_SHEET_ID = 'sharePage';
/** The share sheet screen. */
export const SHARE_SHEET_ADDRESS = 'share';

export interface ShareOptions {
  title?: string;
  content?: string;
  /** The share link. */
  href?: string;
  /** Picture addresses. */
  pictures?: readonly string[];
  /** Address of the sheet screen; the share sheet by default. */
  sharePage?: Address;
}

/** The screen parameters the sheet reads. */
export type ShareSheetParams = {
  title: string;
  content: string;
  href: string;
  pictures: string[];
};

/**
 * Slides the share sheet up from the bottom, over the calling screen, which stays visible above it.
 * Does nothing while a sheet is open.
 */
export function share(ctx: ScreenContext, options: ShareOptions): void {
  if (ctx.nav.isOpen(SHARE_SHEET_ID)) return;
  const params: ShareSheetParams = {
    title: options.title ?? '',
    content: options.content ?? '',
    href: options.href ?? '',
    pictures: [...(options.pictures ?? [])],
  };
  ctx.nav.open(SHARE_SHEET_ID, options.sharePage ?? SHARE_SHEET_ADDRESS, params, {
    animation: 'slide-in-bottom',
    waiting: false,
    placement: { top: 0, bottom: 1, height: 130 },
  });
}

/** Adds `key=value` to a link after the keys it already holds (and before any fragment). */
export function appendQuery(href: string, key: string, value: string): string {
  const hash = href.indexOf('#');
  const base = hash >= 0 ? href.slice(0, hash) : href;
  const fragment = hash >= 0 ? href.slice(hash) : '';
  const joiner = !base.includes('?') ? '?' : base.endsWith('?') || base.endsWith('&') ? '' : '&';
  return `${base}${joiner}${key}=${value}${fragment}`;
}
