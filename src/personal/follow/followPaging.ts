import type { PagingDifferences } from '../../core/list/pagedList';

/**
 * The following and fans lists: 1009 logs in and asks again, the reset re-arms the pull-up
 * area and holds pull-up loading until the answer, a refresh without records shows "没有数据" only over a blank list (else it leaves the
 * list blank), a person who comes again on a later page updates their row in place, no overlay.
 */
export const FOLLOW_LIST_PAGING: Readonly<PagingDifferences> = Object.freeze({
  on1009: 'relogin',
  resetRearms: true,
  refreshHoldsPullup: true,
  emptyOnRefresh: 'whenBlank',
  mergeScope: 'list',
  overlay: false,
});

/** Persons per page in both lists. */
export const FOLLOW_PAGE_SIZE = 15;
