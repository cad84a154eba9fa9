import { reactive, shallowReactive } from 'vue';
import { callApi } from '../net/api';
import { listOf, messageOf, REQUEST_FAILED, type Envelope } from '../net/envelope';
import type { RequestFields, ScreenContext } from '../app/screen';
import type { Endpoint } from '../net/endpoints';
import type { TimerHandle } from '../../platform/types';

/** Before a list's first load. */
export const FIRST_LOAD_MS = 100;
/** Before every pull-down or pull-up load. */
export const LOAD_WAIT_MS = 1500;
/** After a pull-up load, before the loading overlay goes. */
export const OVERLAY_HIDE_MS = 500;

/** The texts of a list's controls; what a list leaves out is the control's own default. */
export interface PagedListTexts {
  /** Under the items while a page loads. */
  loading?: string;
  /** Under the items once the list has ended (empty: nothing shown). */
  finished?: string;
  /** The single cell of a list without records; null: such a list stays blank. */
  empty?: string | null;
  /** The pull-down indicator while pulling, when releasing would refresh, and while refreshing. */
  pulling?: string;
  loosing?: string;
  refreshing?: string;
}

/**
 * How one list loads page by page. The defaults are the demand list's behaviour; a list names
 * only what differs from it (a family preset below names a whole family's differences).
 */
export interface PagedListOptions<R, C> {
  /** Endpoint path of the page query, or how the list's state chooses it (the two rankings). */
  endpoint: Endpoint | ((state: PagedListState<C>) => Endpoint);
  /** Records asked per page; fixed for the list. */
  pageSize: number;
  /** Request field that carries the keyword of `refreshPage`; without it no keyword is sent. */
  keywordField?: string;
  /** Fields sent with every page besides the paging ones (the task lists' `type`). */
  fields?(state: PagedListState<C>): RequestFields;
  /** Builds what the view shows for one record; `index` is the place the card takes in the list, from 0. */
  build(record: R, index: number): C;
  /** The record's mark for the same-mark merge; records without one never merge. */
  markOf?(record: R): string | undefined;
  /**
   * Where a card with the same mark is looked for: `page` only among the cards of the page
   * being added (the reference), `list` in the whole list, so a record that comes again on a
   * later page updates its earlier card in place.
   */
  mergeScope?: 'page' | 'list';
  /**
   * Which failed queries set the end-of-data flag: every one (default), none (pull-up stays
   * enabled), or `refusal`: a refusal code but not a transport failure.
   */
  failureEndsData?: boolean | 'refusal';
  /** `totalPages`: the answer's page count or an empty page ends the list (default); `emptyPage`: only an empty page does. */
  endRule?: 'totalPages' | 'emptyPage';
  /** `refusal`: 1009 is one more refusal (default); `relogin`: the token login, then the same query again. */
  on1009?: 'refusal' | 'relogin';
  /**
   * `keep`: a pull-down keeps the cards until its answer replaces them (default); `clearFirst`:
   * after its wait it ends the indicator, empties the list and only then asks page 1.
   */
  refresh?: 'keep' | 'clearFirst';
  /**
   * What a refresh without records shows: `always` the single empty cell; `whenBlank` the cell
   * only when the list showed nothing, else the list is left blank (the cell counts as something).
   */
  emptyOnRefresh?: 'always' | 'whenBlank';
  /** What a pulled-up page without records shows over a blank list: the empty cell (default), or nothing. */
  emptyOnPullup?: 'whenBlank' | 'never';
  /** Whether a failed pull-down switches pull-up loading off until the next refresh (default no). */
  failedRefreshStops?: boolean;
  /** Whether the pull-down reset also re-arms the pull-up area, before its wait (default no). */
  resetRearms?: boolean;
  /** Whether pull-up loading is off while a pull-down refresh runs, from its reset to its answer (default no). */
  refreshHoldsPullup?: boolean;
  /** Whether a loading overlay covers the screen until the first pull-up load has ended (default yes). */
  overlay?: boolean;
  /** The first load: `pullup` 100 ms after the start, as if the user had pulled up (default); `atOnce` page 1 at once. */
  start?: 'pullup' | 'atOnce';
  /** The wait before a pulled-up page is asked (default 1500 ms). */
  pullupWaitMs?: number;
  texts?: PagedListTexts;
}

/** A list's options without the ones every list names for itself. */
export type PagingDifferences = Omit<PagedListOptions<never, never>, 'endpoint' | 'pageSize' | 'build' | 'fields' | 'markOf'>;

/** The demand-list family: the reference behaviour; its members (distribution, follow, ranking lists) name their differences. */
export const DEMAND_LIST_PAGING: Readonly<PagingDifferences> = Object.freeze({});

/**
 * The task lists: the end comes only with an empty page or a refusal (no `totalPages`), a lost
 * connection leaves the list open, 1009 logs in and asks again, a pull-down empties the list
 * before it asks, no "没有数据" cell, no end text, their own pull-down texts, no overlay. Rows
 * never merge: such a list names no mark.
 */
export const TASK_LIST_PAGING: Readonly<PagingDifferences> = Object.freeze({
  endRule: 'emptyPage',
  failureEndsData: 'refusal',
  on1009: 'relogin',
  refresh: 'clearFirst',
  overlay: false,
  texts: Object.freeze({ empty: null, finished: '', pulling: '下拉可以刷新', loosing: '释放立即刷新', refreshing: '正在刷新...' }),
});

/**
 * The record lists (income, points, my distributions): 1009 logs in and asks again, the reset
 * re-arms the pull-up area and holds pull-up loading until the answer (my distributions does not
 * hold it), a refresh without records shows "没有数据" only over a blank list, a failed refresh
 * stops loading until the next one, no overlay. No keyword is ever sent.
 */
export const RECORD_LIST_PAGING: Readonly<PagingDifferences> = Object.freeze({
  on1009: 'relogin',
  resetRearms: true,
  refreshHoldsPullup: true,
  emptyOnRefresh: 'whenBlank',
  failedRefreshStops: true,
  overlay: false,
});

/** Shown instead of the end text when a failure has ended loading; a tap asks again. */
export const RETRY_TEXT = '加载失败，点击重新加载';

/** What the view renders. Only the list itself changes these. */
export interface PagedListState<C> {
  /** The last page asked for; 0 = nothing asked yet. A page that did not arrive is taken back. */
  pageNo: number;
  readonly pageSize: number;
  endOfData: boolean;
  /** Filter given by `refreshPage`; null until then. */
  keyword: string | null;
  /** The cards, in list order. */
  items: C[];
  /** Changes whenever the whole list is replaced, so the view draws the new cards afresh. */
  round: number;
  /** The single empty cell is shown. */
  empty: boolean;
  /** The pull-up area is loading. */
  loading: boolean;
  /** The pull-up area shows its end-of-data state and pull-up loading is off. */
  finished: boolean;
  /** The last pull-up load failed while pull-up stays enabled: the view offers to try again. */
  failed: boolean;
  /** A failure has ended loading: instead of the end text the view offers to ask again (`retry`). */
  failedEnd: boolean;
  /** The pull-down indicator is shown. */
  refreshing: boolean;
  /** A pull-down refresh runs, from its reset to its answer (iOS closes the indicator sooner). */
  refreshPending: boolean;
  /** The loading overlay is shown. */
  overlay: boolean;
}

export interface PagedList<C> {
  readonly state: PagedListState<C>;
  /** The texts the view shows, the list's own where it names them. */
  readonly texts: Readonly<PagedListTexts>;
  /** The first load: after 100 ms, a pull-up load as if the user had pulled up (or page 1 at once). */
  start(): void;
  /** The user pulled past the end of the list (or the view tapped "try again"). */
  pullupRefresh(): void;
  /** The user pulled the top of the list down. */
  pulldownRefresh(): void;
  /** Stores the keyword (any text, the empty text included) and refreshes from page 1. */
  refreshPage(keyword: string): void;
  /** Asks the page that failed again: the tap on the retry text. */
  retry(): void;
  /** Removes every card, resets and loads page 1 as the first load does, without its 100 ms. */
  reload(): void;
}

/** A page count as the server may send it: a number or a numeric text; anything else is NaN. */
function pageCount(total: unknown): number {
  if (typeof total === 'number') return total;
  if (typeof total === 'string' && total.trim() !== '') return Number(total);
  return NaN;
}

/**
 * The end-of-data rule: an empty page, or no more pages than the one just asked for. A missing
 * or unreadable `totalPages` ends the list too: a server that repeats its records would
 * otherwise be paged for ever.
 */
export function isLastPage(
  envelope: Envelope,
  records: unknown[],
  pageNo: number,
  rule: 'totalPages' | 'emptyPage' = 'totalPages',
): boolean {
  if (records.length === 0) return true;
  if (rule === 'emptyPage') return false;
  const pages = pageCount(envelope.totalPages);
  return !Number.isFinite(pages) || pages <= pageNo;
}

/** How one query ended for the step that asked it. */
type Outcome<R> = { records: R[] } | { failed: true } | { repeating: true };

/** Appends without spreading into a call: a spread of tens of thousands overflows the stack. */
export function appendAll<T>(target: T[], more: readonly T[]): void {
  for (const item of more) target.push(item);
}

export function createPagedList<R, C>(ctx: ScreenContext, options: PagedListOptions<R, C>): PagedList<C> {
  const mergeScope = options.mergeScope ?? 'page';
  const failureEnds = options.failureEndsData ?? true;
  const withOverlay = options.overlay ?? true;
  const clearFirst = options.refresh === 'clearFirst';
  const pullupWaitMs = options.pullupWaitMs ?? LOAD_WAIT_MS;
  const texts: Readonly<PagedListTexts> = Object.freeze({
    loading: '正在加载...',
    finished: '没有更多数据了',
    empty: '没有数据',
    ...options.texts,
  });
  const state = reactive({
    pageNo: 0,
    pageSize: options.pageSize,
    endOfData: false,
    keyword: null,
    // Cards are plain values: only the list's membership is tracked, not each card's insides.
    items: shallowReactive<C[]>([]),
    round: 0,
    empty: false,
    loading: false,
    finished: false,
    failed: false,
    failedEnd: false,
    refreshing: false,
    refreshPending: false,
    overlay: withOverlay,
  }) as PagedListState<C>;

  // Where each mark sits in `items`, for the whole-list merge; kept in step with `items`, so
  // adding a page costs the same however long the list has grown.
  const listIndex = new Map<string, number>();
  // A reset makes every load started before it stale: its answer is dropped and a waiting
  // load does not run, so two loads can never both fill the list from page 1.
  let generation = 0;
  let pullupTimer: TimerHandle | null = null;
  let pulldownTimer: TimerHandle | null = null;
  // Which load a failure that ended the list came from, for `retry`.
  let failedLoad: 'pullup' | 'pulldown' = 'pullup';

  function requestFields(pageNo: number): RequestFields {
    const fields: RequestFields = { ...options.fields?.(state), pageSize: options.pageSize, pageNo };
    if (options.keywordField && state.keyword) fields[options.keywordField] = state.keyword;
    return fields;
  }

  /**
   * Asks one page. An answer that a reset has made stale has no effect but letting the overlay
   * go: neither its end-of-data rule nor its toast reaches the refreshed list. A 1009 answer
   * that leads to the token login reaches the asking step as `repeating`, and the repeated
   * query's answer reaches it again.
   */
  function query(pageNo: number, done: (outcome: Outcome<R>) => void): void {
    const mine = generation;
    const answered = (outcome: Outcome<R>, ends: boolean, toast?: string) => {
      hideOverlay();
      if (mine !== generation) return;
      if (ends) state.endOfData = true;
      if (toast !== undefined) ctx.ui.toast(toast);
      done(outcome);
    };
    let settled = false;
    const endpoint = typeof options.endpoint === 'function' ? options.endpoint(state) : options.endpoint;
    callApi(ctx, endpoint, requestFields(pageNo), {
      relogin: options.on1009 === 'relogin',
      sending: () => (settled = false),
      ok(envelope) {
        settled = true;
        const records = listOf<R>(envelope);
        answered({ records }, isLastPage(envelope, records, pageNo, options.endRule));
      },
      refused(envelope) {
        settled = true;
        answered({ failed: true }, failureEnds !== false, messageOf(envelope));
      },
      failed() {
        settled = true;
        answered({ failed: true }, failureEnds === true, REQUEST_FAILED);
      },
      always() {
        if (!settled) answered({ repeating: true }, false);
      },
    });
  }

  /** Builds the cards of one page; same marks within the page keep the earlier place. */
  function buildPage(records: R[]): C[] {
    const batch: C[] = [];
    const pageIndex = new Map<string, number>();
    const base = state.items.length;
    for (const record of records) {
      const mark = options.markOf?.(record);
      const at = mark === undefined ? undefined : pageIndex.get(mark);
      if (at !== undefined) batch[at] = options.build(record, base + at);
      else {
        if (mark !== undefined) pageIndex.set(mark, batch.length);
        batch.push(options.build(record, base + batch.length));
      }
    }
    return batch;
  }

  function append(records: R[]): void {
    const markOf = options.markOf;
    if (mergeScope === 'page' || !markOf) {
      appendAll(state.items, buildPage(records));
      return;
    }
    // Whole-list merge: each card replaces the one with its mark anywhere in the list, else
    // joins the end. The new cards still reach the list in one step.
    const fresh: C[] = [];
    const base = state.items.length;
    for (const record of records) {
      const mark = markOf(record);
      const at = mark === undefined ? undefined : listIndex.get(mark);
      if (at === undefined) {
        if (mark !== undefined) listIndex.set(mark, base + fresh.length);
        fresh.push(options.build(record, base + fresh.length));
      } else if (at < base) state.items[at] = options.build(record, at);
      else fresh[at - base] = options.build(record, at);
    }
    appendAll(state.items, fresh);
  }

  function clearItems(): void {
    listIndex.clear();
    state.items.length = 0;
    state.round += 1;
    state.empty = false;
  }

  /** The cell of a list without records, where the list has one. */
  function showEmpty(): void {
    state.empty = texts.empty !== null;
  }

  function clearTimer(handle: TimerHandle | null): null {
    if (handle !== null) ctx.timers.clear(handle);
    return null;
  }

  // Also after a pull-down, so that a search made before the first page cannot leave the
  // overlay up for good.
  function hideOverlay(): void {
    if (state.overlay) ctx.timers.setTimeout(() => (state.overlay = false), OVERLAY_HIDE_MS);
  }

  function askNextPage(): void {
    state.pageNo += 1;
    const asked = state.pageNo;
    query(asked, (outcome) => {
      if ('records' in outcome) {
        if (outcome.records.length > 0) {
          state.empty = false;
          append(outcome.records);
        } else if (state.items.length === 0 && options.emptyOnPullup !== 'never') showEmpty();
      } else if ('failed' in outcome) {
        // A page that did not arrive is asked again by the next load instead of being skipped.
        state.pageNo = asked - 1;
        failedLoad = 'pullup';
      }
      const failed = 'failed' in outcome;
      state.loading = false;
      state.finished = state.endOfData;
      state.failed = failed && !state.endOfData;
      state.failedEnd = failed && state.endOfData;
    });
  }

  function pullup(waitMs: number): void {
    if (state.loading || state.finished || (options.refreshHoldsPullup && state.refreshPending)) return;
    state.loading = true;
    state.failed = false;
    if (waitMs <= 0) {
      askNextPage();
      return;
    }
    pullupTimer = ctx.timers.setTimeout(() => {
      pullupTimer = null;
      askNextPage();
    }, waitMs);
  }

  function pullupRefresh(): void {
    pullup(pullupWaitMs);
  }

  /** Forgets every load under way and clears the end-of-data state. */
  function reset(): void {
    generation += 1;
    pullupTimer = clearTimer(pullupTimer);
    pulldownTimer = clearTimer(pulldownTimer);
    state.endOfData = false;
    state.pageNo = 0;
    state.loading = false;
    state.failed = false;
    state.failedEnd = false;
  }

  function refreshed(outcome: Outcome<R>): void {
    state.refreshPending = false;
    if ('records' in outcome) {
      state.finished = state.endOfData;
      const records = outcome.records;
      if (clearFirst) {
        if (records.length > 0) append(records);
        else if (state.items.length === 0) showEmpty();
      } else if (records.length === 0 && options.emptyOnRefresh === 'whenBlank' && state.items.length === 0 && !state.empty) {
        showEmpty();
      } else {
        clearItems();
        if (records.length === 0 && options.emptyOnRefresh !== 'whenBlank') showEmpty();
        append(records);
      }
    } else if ('failed' in outcome) {
      // An emptied list asks page 1 again with its next load; the control, reset before the
      // query, ends with the end-of-data flag (a refusal stops it, a lost connection does not).
      if (clearFirst) {
        state.pageNo = 0;
        state.finished = state.endOfData;
      }
      if (options.failedRefreshStops) {
        state.finished = true;
        state.failedEnd = true;
        failedLoad = 'pulldown';
      }
    }
    state.refreshing = false;
  }

  function pulldownRefresh(): void {
    state.refreshPending = true;
    if (clearFirst) {
      // This family resets only after the wait, and ends the indicator before its answer.
      generation += 1;
      pullupTimer = clearTimer(pullupTimer);
      pulldownTimer = clearTimer(pulldownTimer);
      state.loading = false;
      state.refreshing = true;
    } else {
      reset();
      if (options.resetRearms) state.finished = false;
      // iOS closes the pull-down indicator before the new data arrives.
      state.refreshing = ctx.device.systemName() !== 'ios';
    }
    pulldownTimer = ctx.timers.setTimeout(() => {
      pulldownTimer = null;
      if (clearFirst) {
        reset();
        state.refreshing = false;
        state.finished = false;
        clearItems();
      }
      state.pageNo = 1;
      query(1, refreshed);
    }, LOAD_WAIT_MS);
  }

  function firstLoad(): void {
    // A refresh already under way loads page 1 itself.
    if (state.refreshPending) return;
    pullup(options.start === 'atOnce' ? 0 : pullupWaitMs);
  }

  return {
    state,
    texts,
    start() {
      if (options.start === 'atOnce') firstLoad();
      else ctx.timers.setTimeout(firstLoad, FIRST_LOAD_MS);
    },
    pullupRefresh,
    pulldownRefresh,
    refreshPage(keyword: string) {
      state.keyword = keyword;
      pulldownRefresh();
    },
    retry() {
      if (state.failedEnd) {
        state.endOfData = false;
        state.finished = false;
        state.failedEnd = false;
        if (failedLoad === 'pulldown') {
          pulldownRefresh();
          return;
        }
      }
      state.failed = false;
      pullupRefresh();
    },
    reload() {
      reset();
      state.refreshPending = false;
      state.refreshing = false;
      state.finished = false;
      clearItems();
      firstLoad();
    },
  };
}
