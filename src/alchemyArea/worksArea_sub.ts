import { createPagedList, type PagedList } from '../core/list/pagedList';
import { textOf } from '../core/net/envelope';
import type { ScreenContext, ScreenController } from '../core/app/screen';
import { openWorkDetail, type WorkTile } from './helpEntries';
import { SHOWCASE_LIST } from './alchemyMain';

/** One element of `list` from the showcase request, as the works list reads it. */
export interface ShowcaseWork {
  workId?: unknown;
  homePicture?: unknown;
  demandBrand?: unknown;
}

export interface WorksAreaSubController extends ScreenController {
  readonly list: PagedList<WorkTile>;
  openWork(workId: string): void;
}

export function createWorksAreaSub(ctx: ScreenContext): WorksAreaSubController {
  // Tiles are keyed by work across the whole list; an empty list says "暂无数据".
  const list = createPagedList<ShowcaseWork, WorkTile>(ctx, {
    endpoint: SHOWCASE_LIST,
    pageSize: 15,
    build: (work) => ({ workId: textOf(work.workId), picture: textOf(work.homePicture), caption: textOf(work.demandBrand) }),
    markOf: (work) => textOf(work.workId) || undefined,
    mergeScope: 'list',
    overlay: false,
    texts: { empty: '暂无数据' },
  });
  return {
    list,
    start: list.start,
    openWork: (workId) => openWorkDetail(ctx, workId),
  };
}
