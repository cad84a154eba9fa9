// The zones' lists: paged lists of one user's records (works, distributions, published demands),
// asked with that user's id from the host screen. All three mark their records by id and merge a
// record that comes again into its earlier item, and none has a loading overlay.
import { createPagedList, type PagedList, type PagingDifferences } from '../core/list/pagedList';
import { textOf } from '../core/net/envelope';
import type { Endpoint } from '../core/net/endpoints';
import type { ScreenContext } from '../core/app/screen';
import type { Taking } from '../core/app/addresses';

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

export type ZoneRecord = Record<string, unknown>;

export interface ZoneListOptions<C> {
  endpoint: Endpoint;
  paging: Readonly<PagingDifferences>;
  /** The record field that names a record (`workId`, `demandId`). */
  idField: string;
  build(record: ZoneRecord): C;
}

/** Pages of 9 records of the screen parameter's user. */
export function createZoneList<C>(ctx: ScreenContext<Taking<'userId'>>, options: ZoneListOptions<C>): PagedList<C> {
  const userId = textOf(ctx.params.userId);
  return createPagedList<ZoneRecord, C>(ctx, {
    ...options.paging,
    endpoint: options.endpoint,
    pageSize: 9,
    fields: () => ({ userId }),
    build: options.build,
    markOf: (record) => textOf(record[options.idField]) || undefined,
  });
}
