import { createBannerCarousel, type BannerCarousel } from './carousel';
import { createPagedList, FIRST_LOAD_MS, type PagedList, type PagedListOptions } from './pagedList';
import type { ScreenContext } from '../app/screen';

/** A list tab: the banner carousel over a paged grid of cards, searched by the shell. */
export interface BannerGrid<C> {
  list: PagedList<C>;
  carousel: BannerCarousel;
  /** The first page and the slides, both 100 ms after the screen is ready. */
  start(): void;
  exposed: { refreshPage(keyword: string): void };
}

/** `placeholders`: slides the carousel holds before its data arrives. */
export function createBannerGrid<R, C>(
  ctx: ScreenContext,
  options: PagedListOptions<R, C>,
  placeholders = 0,
): BannerGrid<C> {
  const list = createPagedList(ctx, options);
  const carousel = createBannerCarousel(ctx, placeholders);
  return {
    list,
    carousel,
    start() {
      list.start();
      ctx.timers.setTimeout(carousel.load, FIRST_LOAD_MS);
    },
    exposed: { refreshPage: list.refreshPage },
  };
}
