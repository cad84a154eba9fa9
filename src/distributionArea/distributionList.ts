import { createBannerCarousel, type BannerCarousel } from '../core/carousel';
import { textOf } from '../core/envelope';
import { openOrReloadWindowNOLogin } from '../core/navigation';
import { createPagedList, FIRST_LOAD_MS, type PagedList } from '../core/pagedList';
import type { ScreenContext } from '../core/screen';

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
  /** `workName` and `demandBrand` joined by " | ". */
  title: string;
  alias: string;
  endDate: string;
  distributors: string;
}

export interface DistributionListController {
  list: PagedList<WorkCard>;
  carousel: BannerCarousel;
  start(): void;
  openWork(workId: string): void;
  exposed: { refreshPage(keyword: string): void };
}

export function createItemFragment(record: WorkRecord): WorkCard {
  return {
    workId: textOf(record.workId),
    picture: textOf(record.homePicture),
    budget: textOf(record.projectBudgetStr),
    title: `${textOf(record.workName)} | ${textOf(record.demandBrand)}`,
    alias: textOf(record.alias),
    endDate: textOf(record.endDate),
    distributors: textOf(record.distributorAccount) || '0',
  };
}

export function createDistributionList(ctx: ScreenContext): DistributionListController {
  const list = createPagedList<WorkRecord, WorkCard>(ctx, {
    endpoint: 'api/work/workList.do',
    pageSize: 9,
    keywordField: 'workName',
    build: createItemFragment,
    markOf: (record) => textOf(record.workId) || undefined,
    mergeScope: 'list',
    failureEndsData: false,
    resetRearms: true,
    overlay: false,
  });
  const carousel = createBannerCarousel(ctx, 4);
  return {
    list,
    carousel,
    start() {
      list.start();
      ctx.timers.setTimeout(carousel.load, FIRST_LOAD_MS);
    },
    openWork(workId) {
      openOrReloadWindowNOLogin(ctx, 'distributionEdit', 'distributionArea/distributionEdit', { workId });
    },
    exposed: { refreshPage: list.refreshPage },
  };
}
