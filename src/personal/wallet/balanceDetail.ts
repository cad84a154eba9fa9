/*
 * Feeds a paged income list: each record the endpoint returns passes through `createItemFragment`,
 * which turns its untyped fields into text, and `start` on the controller simply starts that list.
 */
import { createPagedList, RECORD_LIST_PAGING, type PagedList } from '../../core/list/pagedList';
import { textOf } from '../../core/net/envelope';
import type { ScreenContext, ScreenController } from '../../core/app/screen';

/** One element of `list` from the income endpoint. */
export interface IncomeRecord {
  workName?: unknown;
  readCount?: unknown;
  accountIncome?: unknown;
}

/** An income row: every figure as the server sent it. */
export interface IncomeRow {
  workName: string;
  readCount: string;
  accountIncome: string;
}

export interface BalanceDetailController extends ScreenController {
  readonly list: PagedList<IncomeRow>;
  start(): void;
}

export function createItemFragment(record: IncomeRecord): IncomeRow {
  return { workName: textOf(record.workName), readCount: textOf(record.readCount), accountIncome: textOf(record.accountIncome) };
}

export function createBalanceDetail(ctx: ScreenContext): BalanceDetailController {
  // The shared paging settings are spread first, so the endpoint, page size and row builder below
  // win over any entry of the same name.
  const list = createPagedList<IncomeRecord, IncomeRow>(ctx, {
    ...RECORD_LIST_PAGING,
    endpoint: 'api/workInfo/myIncomeDetail.do',
    pageSize: 9,
    build: createItemFragment,
  });
  return { list, start: () => list.start() };
}
