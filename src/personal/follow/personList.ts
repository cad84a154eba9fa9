// The following list and the fans list: one person per row with a follow button, loaded in
// pages of 15 by the follow lists' paging. Each list says which endpoint, how its record names
// the person, and how the row's button starts.
import { createPagedList, type PagedList } from '../../core/list/pagedList';
import { createFollowButton, type FollowButton, type FollowButtonOptions } from '../../core/social/followButton';
import type { Endpoint } from '../../core/net/endpoints';
import type { ScreenContext, ScreenController } from '../../core/app/screen';
import { FOLLOW_LIST_PAGING, FOLLOW_PAGE_SIZE } from './followPaging';
import { openPersonZone, personLines, type PersonFields, type PersonLines } from './personRow';

export interface PersonRow extends PersonLines {
  button: FollowButton;
}

export interface PersonListController extends ScreenController {
  readonly list: PagedList<PersonRow>;
  start(): void;
  openPerson(row: PersonRow): void;
}

export interface PersonListOptions<R> {
  endpoint: Endpoint;
  /** The person of a record, in the row's terms; its `userId` is also the row's mark. */
  person(record: R): PersonFields;
  /** The row's follow button, for the person shown (`list` to reload after a change). */
  button(record: R, person: PersonLines, list: PagedList<PersonRow>): FollowButtonOptions;
}

export function createPersonList<R>(ctx: ScreenContext, options: PersonListOptions<R>): PersonListController {
  const list: PagedList<PersonRow> = createPagedList<R, PersonRow>(ctx, {
    ...FOLLOW_LIST_PAGING,
    endpoint: options.endpoint,
    pageSize: FOLLOW_PAGE_SIZE,
    markOf: (record) => personLines(options.person(record)).userId || undefined,
    build(record) {
      const lines = personLines(options.person(record));
      return { ...lines, button: createFollowButton(ctx, { userId: lines.userId, ...options.button(record, lines, list) }) };
    },
  });
  return {
    list,
    start: () => list.start(),
    openPerson: (row) => openPersonZone(ctx, row),
  };
}
