import { createBannerCarousel, type BannerCarousel } from '../core/carousel';
import { textOf } from '../core/envelope';
import { openOrReloadWindowNOLogin } from '../core/navigation';
import { createPagedList, FIRST_LOAD_MS, type PagedList } from '../core/pagedList';
import type { ScreenContext } from '../core/screen';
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

export interface RequestListController {
  list: PagedList<DemandCard>;
  carousel: BannerCarousel;
  start(): void;
  openDemand(demandId: string): void;
  exposed: { refreshPage(keyword: string): void };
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
  const list = createPagedList<DemandRecord, DemandCard>(ctx, {
    endpoint: 'api/demand/demandList.do',
    pageSize: 9,
    keywordField: 'demandName',
    build: createItemFragment,
    markOf: (record) => textOf(record.demandId) || undefined,
  });
  const carousel = createBannerCarousel(ctx);
  return {
    list,
    carousel,
    start() {
      checkGuide(ctx);
      list.start();
      ctx.timers.setTimeout(carousel.load, FIRST_LOAD_MS);
    },
    openDemand(demandId) {
      openOrReloadWindowNOLogin(ctx, 'requestContent', 'requestArea/requestContent', { demandId });
    },
    exposed: { refreshPage: list.refreshPage },
  };
}
