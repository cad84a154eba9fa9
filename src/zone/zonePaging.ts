// How the zones' lists differ from the demand list. All three name their records by id and
// merge a record that comes again into its earlier item, and none has a loading overlay.
import type { PagingDifferences } from '../core/list/pagedList';

/**
 * The author's works and distributions: a refresh without records shows "没有数据" only over a
 * blank list, the cell counting as an item, so the next refresh empties it.
 */
export const AUTHOR_LIST_PAGING: Readonly<PagingDifferences> = Object.freeze({
  mergeScope: 'list',
  emptyOnRefresh: 'whenBlank',
  overlay: false,
});

/**
 * The employer's published demands: the reset re-arms pull-up, a refresh without records shows
 * "没有数据", a pulled-up page without records shows nothing (an employer without demands
 * starts blank).
 */
export const EMPLOYER_LIST_PAGING: Readonly<PagingDifferences> = Object.freeze({
  mergeScope: 'list',
  resetRearms: true,
  emptyOnPullup: 'never',
  overlay: false,
});
