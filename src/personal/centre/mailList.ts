// What the message centre and the private letters share: a paged list of mail that marks the
// user's mail read 1500 ms after it opens, and the links inside each mail's content.
import { createPagedList, type PagedList, type PagedListOptions, type PagingDifferences } from '../../core/list/pagedList';
import { createContentLinks, type ContentLinkHandler } from '../../core/content/contentLinks';
import { markMailReadLater } from '../../core/social/mailStatus';
import type { ScreenContext } from '../../core/app/screen';

/**
 * Both mail lists: 1009 logs in and asks again, the reset re-arms the pull-up area and holds
 * pull-up loading until the answer, no overlay.
 */
export const MAIL_LIST_PAGING: Readonly<PagingDifferences> = Object.freeze({
  on1009: 'relogin',
  resetRearms: true,
  refreshHoldsPullup: true,
  overlay: false,
});

export interface MailListOptions<R, C> {
  paging: Pick<PagedListOptions<R, C>, 'endpoint' | 'pageSize' | 'fields' | 'build' | 'markOf' | 'mergeScope'>;
  /** The label of a comment link in the sheet. */
  commentLabel: string;
  /** Where a screen link leads from this list. */
  openScreen(target: string): void;
  /** Asks the screen that shows the unread marker to recount, after the mail was marked read. */
  recount(): void;
  /** Whether a mark-read request that got no answer toasts "请求失败". */
  failureToast: boolean;
}

export interface MailList<C> {
  readonly list: PagedList<C>;
  readonly links: ContentLinkHandler;
  /** The first page after 100 ms; the mail marked read after 1500 ms. */
  start(): void;
}

export function createMailList<R, C>(ctx: ScreenContext, options: MailListOptions<R, C>): MailList<C> {
  const list = createPagedList<R, C>(ctx, { ...MAIL_LIST_PAGING, ...options.paging });
  const links = createContentLinks({ commentLabel: options.commentLabel, openScreen: options.openScreen });
  return {
    list,
    links,
    start() {
      list.start();
      markMailReadLater(ctx, { recount: options.recount, failureToast: options.failureToast });
    },
  };
}
