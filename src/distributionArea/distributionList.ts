/*
 * Sets up the shared banner grid for the work list. The grid fetches records from the endpoint,
 * turns them into cards of plain strings through `createItemFragment` and recognises a repeated
 * work by its `workId`; the returned controller is that grid with the opening of a work's detail
 * added.
 */
import { createBannerGrid, type BannerGrid } from '../core/list/bannerGrid';
import { textOf } from '../core/net/envelope';
import { openOrReloadWindowNOLogin } from '../core/app/navigation';
import type { ScreenContext } from '../core/app/screen';

/** One element of `list` from the work list endpoint. */
export interface WorkRecord {
  workId?: unknown;
  workName?: unknown;
  homePicture?: unknown;
  distributorAccount?: unknown;
  endDate?: unknown;
  alias?: unknown;
  demandBrand?: unknown;
  projectBudgetStr?: unknown;
}

export interface WorkCard {
  workId: string;
  picture: string;
  budget: string;
  /** `workName` and `demandBrand` joined by " | ": the whole of the two lines below. */
  title: string;
  /** `workName` and `demandBrand` on lines of their own, so a narrow card cuts neither off. */
  name: string;
  brand: string;
  alias: string;
  endDate: string;
  distributors: string;
}

export interface DistributionListController extends BannerGrid<WorkCard> {
  openWork(workId: string): void;
}

/**
 * A missing field becomes an empty string, but a missing `distributorAccount` becomes '0', so the
 * count is never blank; 12 becomes '12'.
 */
export function createItemFragment(record: WorkRecord): WorkCard {
  return {
    workId: textOf(record.workId),
    picture: textOf(record.homePicture),
    budget: textOf(record.projectBudgetStr),
    title: `${textOf(record.workName)} | ${textOf(record.demandBrand)}`,
    name: textOf(record.workName),
    brand: textOf(record.demandBrand),
    alias: textOf(record.alias),
    endDate: textOf(record.endDate),
    distributors: textOf(record.distributorAccount) || '0',
  };
}

export function createDistributionList(ctx: ScreenContext): DistributionListController {
  const grid = createBannerGrid<WorkRecord, WorkCard>(
    ctx,
    {
      endpoint: 'api/work/workList.do',
      pageSize: 9,
      keywordField: 'workName',
      build: createItemFragment,
      // A blank id gives `undefined` rather than '', so that works without an id do not all share
      // one mark.
      markOf: (record) => textOf(record.workId) || undefined,
      mergeScope: 'list',
      failureEndsData: false,
      resetRearms: true,
      overlay: false,
    },
    4,
  );
  // The spread is shallow: `list` and `carousel` stay the grid's own objects, so their state
  // remains shared with it.
  return {
    ...grid,
    openWork(workId) {
      openOrReloadWindowNOLogin(ctx, 'distributionEdit', 'distributionArea/distributionEdit', { workId });
    },
  };
}
