/*
 * Supplies the demand list's endpoint, page size, record-to-card mapping and duplicate key to the
 * shared banner grid, then wraps the grid's start with the guide check and adds the card tap.
 */
import { createBannerGrid, type BannerGrid } from '../core/list/bannerGrid';
import { textOf } from '../core/net/envelope';
import { openOrReloadWindowNOLogin } from '../core/app/navigation';
import type { ScreenContext } from '../core/app/screen';
import { checkGuide } from './guide';

/** One element of `list` from the demand list endpoint. */
export interface DemandRecord {
  demandId?: unknown;
  homePicture?: unknown;
  projectBudgetStr?: unknown;
  demandBrand?: unknown;
  endDate?: unknown;
}

export interface DemandCard {
  demandId: string;
  picture: string;
  budget: string;
  brand: string;
  endDate: string;
}

export interface RequestListController extends BannerGrid<DemandCard> {
  openDemand(demandId: string): void;
}

export function createItemFragment(record: DemandRecord): DemandCard {
  return {
    demandId: textOf(record.demandId),
    picture: textOf(record.homePicture),
    budget: textOf(record.projectBudgetStr),
    brand: textOf(record.demandBrand),
    endDate: textOf(record.endDate),
  };
}

export function createRequestList(ctx: ScreenContext): RequestListController {
  const grid = createBannerGrid<DemandRecord, DemandCard>(ctx, {
    endpoint: 'api/demand/demandList.do',
    pageSize: 9,
    keywordField: 'demandName',
    build: createItemFragment,
    // Records with the same mark share one card; a record without an id yields undefined instead
    // of '', so that such records are not all taken for the same one.
    markOf: (record) => textOf(record.demandId) || undefined,
  });
  return {
    ...grid,
    // Replaces the start spread in from the grid, so it must stay below the spread and call the
    // grid's own start itself.
    start() {
      checkGuide(ctx);
      grid.start();
    },
    openDemand(demandId) {
      openOrReloadWindowNOLogin(ctx, 'requestContent', 'requestArea/requestContent', { demandId });
    },
  };
}
