import { reactive } from 'vue';
import { callApi } from '../net/api';
import { listOf, textOf } from '../net/envelope';
import type { ScreenContext } from '../app/screen';
import type { TimerHandle } from '../../platform/types';

export const CAROUSEL_ADVANCE_MS = 8000;
export const SLIDES_ENDPOINT = 'api/slider/sliderList.do';
/** Dots the carousel shows before its slides have arrived. */
const START_DOTS = 4;

export interface BannerSlide {
  /** Server picture address; empty keeps the banner placeholder. */
  picture: string;
  /** Address a tap opens in the external browser; empty ignores taps. */
  link: string;
}

export interface CarouselState {
  /** The slides as drawn, with a copy of the last before the first and of the first after the last. */
  slides: BannerSlide[];
  /** Number of dots (one per real slide). */
  dots: number;
  /** The dot marked current. */
  dot: number;
  /** Index into `slides` of the slide in view. */
  active: number;
  /** Whether the move to `active` is animated (a jump from a copy to its original is not). */
  animate: boolean;
}

export interface BannerCarousel {
  readonly state: CarouselState;
  /** Requests the slides; on success fills the carousel and starts its advance. */
  load(): void;
  /** The user swiped to a slide. */
  moveTo(index: number): void;
  /** The move has ended: a copy at either end is swapped for its original, unseen. */
  settle(): void;
  tap(index: number): void;
}

/** The copies at both ends make the carousel loop without a visible jump. */
export function withEndCopies<T>(slides: readonly T[]): T[] {
  const first = slides[0];
  const last = slides[slides.length - 1];
  if (first === undefined || last === undefined) return [];
  return [last, ...slides, first];
}

/**
 * The banner carousel of the list tabs. `placeholders` is how many placeholder slides it holds
 * before its data arrives (and keeps when the request fails).
 */
export function createBannerCarousel(ctx: ScreenContext, placeholders = 0): BannerCarousel {
  const start = Array.from({ length: placeholders }, (): BannerSlide => ({ picture: '', link: '' }));
  const state = reactive<CarouselState>({
    slides: withEndCopies(start),
    dots: START_DOTS,
    dot: 0,
    active: start.length > 0 ? 1 : 0,
    animate: false,
  });
  let real = start.length;
  let timer: TimerHandle | null = null;

  function go(index: number, animate: boolean): void {
    state.active = index;
    state.animate = animate;
    state.dot = real > 0 ? (((index - 1) % real) + real) % real : 0;
  }

  function advance(): void {
    // A move that ended on a copy unseen (a hidden tab runs no transitions) settles first.
    const from = state.active >= real + 1 ? 1 : state.active;
    go(from + 1, true);
  }

  function fill(records: Array<Record<string, unknown>>): void {
    real = records.length;
    state.slides = withEndCopies(records.map((r) => ({ picture: textOf(r.linkImg), link: textOf(r.linkUrl) })));
    state.dots = real;
    go(real > 0 ? 1 : 0, false);
    if (timer !== null) ctx.timers.clear(timer);
    timer = real > 0 ? ctx.timers.setInterval(advance, CAROUSEL_ADVANCE_MS) : null;
  }

  return {
    state,
    load() {
      callApi(ctx, SLIDES_ENDPOINT, { linkType: '5', pageSize: '10', pageNo: '1' }, { ok: (env) => fill(listOf(env)) });
    },
    moveTo(index) {
      if (index >= 0 && index < state.slides.length) go(index, true);
    },
    settle() {
      if (real === 0) return;
      if (state.active >= real + 1) go(1, false);
      else if (state.active <= 0) go(real, false);
    },
    tap(index) {
      const link = state.slides[index]?.link;
      if (link) ctx.browser.open(link);
    },
  };
}
