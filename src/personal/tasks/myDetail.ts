import { createPagedList, RECORD_LIST_PAGING, type PagedList } from '../../core/list/pagedList';
import { textOf } from '../../core/net/envelope';
import type { ScreenContext, ScreenController } from '../../core/app/screen';

/** One element of `list` from the points endpoint. */
export interface PointRecord {
  content?: unknown;
  scoreSource?: unknown;
  workId?: unknown;
}

export interface PointRow {
  /** `content`, an ideographic space and `scoreSource`. */
  text: string;
}

export interface MyDetailController extends ScreenController {
  readonly list: PagedList<PointRow>;
  start(): void;
}

export function createItemFragment(record: PointRecord): PointRow {
  return { text: `${textOf(record.content)}\u3000${textOf(record.scoreSource)}` };
}

export function createMyDetail(ctx: ScreenContext<'personal/myDetail'>): MyDetailController {
  // The host's own parameter, and nothing else: empty when the wallet opens the host, and the
  // server then takes the user from the session.
  const userId = textOf(ctx.params.userId);
  // No mark: several records may concern one work, and records without a work would all share
  // one empty mark; every record keeps a row of its own.
  const list = createPagedList<PointRecord, PointRow>(ctx, {
    ...RECORD_LIST_PAGING,
    endpoint: 'api/scoreDetail/scoreList.do',
    pageSize: 9,
    fields: () => ({ userId }),
    build: createItemFragment,
  });
  return { list, start: () => list.start() };
}
