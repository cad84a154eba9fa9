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

/**
 * How one list loads page by page. The defaults are the demand list's behaviour; a list names
 * only what differs from it.
 */
export interface PagedListOptions<R, C> {
  /** Endpoint path of the page query. */
  endpoint: Endpoint;
  /** Records asked per page; fixed for the list. */
  pageSize: number;
  /** Request field that carries the keyword of `refreshPage`; without it no keyword is sent. */
  keywordField?: string;
  /** Builds what the view shows for one record. */
  build(record: R): C;
  /** The record's mark for the same-mark merge; records without one never merge. */
  markOf?(record: R): string | undefined;
  /**
   * Where a card with the same mark is looked for: `page` only among the cards of the page
   * being added (the reference), `list` in the whole list, so a record that comes again on a
   * later page updates its earlier card in place.
   */
  mergeScope?: 'page' | 'list';
  /** Whether a failed query sets the end-of-data flag (default yes). Without it pull-up stays enabled. */
  failureEndsData?: boolean;
  /** Whether the pull-down reset also re-arms the pull-up area, before its wait (default no). */
  resetRearms?: boolean;
  /** Whether a loading overlay covers the screen until the first pull-up load has ended (default yes). */
  overlay?: boolean;
}

/** What the view renders. Only the list itself changes these. */
export interface PagedListState<C> {
  /** The last page asked for; 0 = nothing asked yet. */
  pageNo: number;
  readonly pageSize: number;
  endOfData: boolean;
  /** Filter given by `refreshPage`; null until then. */
  keyword: string | null;
  /** The cards, in list order. */
  items: C[];
  /** Changes whenever the whole list is replaced, so the view draws the new cards afresh. */
  round: number;
  /** The single "没有数据" cell is shown. */
  empty: boolean;
  /** The pull-up area is loading. */
  loading: boolean;
  /** The pull-up area shows its end-of-data state and pull-up loading is off. */
  finished: boolean;
  /** The last pull-up load failed while pull-up stays enabled: the view offers to try again. */
  failed: boolean;
  /** The pull-down indicator is shown. */
  refreshing: boolean;
  /** A pull-down refresh runs, from its reset to its answer (iOS closes the indicator sooner). */
  refreshPending: boolean;
  /** The loading overlay is shown. */
  overlay: boolean;
}

export interface PagedList<C> {
  readonly state: PagedListState<C>;
  /** The first load: after 100 ms, a pull-up load as if the user had pulled up. */
  start(): void;
  /** The user pulled past the end of the list (or the view tapped "try again"). */
  pullupRefresh(): void;
  /** The user pulled the top of the list down. */
  pulldownRefresh(): void;
  /** Stores the keyword (any text, the empty text included) and refreshes from page 1. */
  refreshPage(keyword: string): void;
}

/** The end-of-data rule: an empty page, or no more pages than the one just asked for. */
export function isLastPage(envelope: Envelope, records: unknown[], pageNo: number): boolean {
  if (records.length === 0) return true;
  const total = envelope.totalPages;
  const pages = typeof total === 'number' ? total : typeof total === 'string' && total.trim() !== '' ? Number(total) : NaN;
  return Number.isFinite(pages) && pages <= pageNo;
}

export function createPagedList<R, C>(ctx: ScreenContext, options: PagedListOptions<R, C>): PagedList<C> {
  const mergeScope = options.mergeScope ?? 'page';
  const failureEndsData = options.failureEndsData ?? true;
  const withOverlay = options.overlay ?? true;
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

  /**
   * Asks one page. An answer that a reset has made stale has no effect but letting the overlay
   * go: neither its end-of-data rule nor its toast reaches the refreshed list.
   */
  function query(pageNo: number, done: (records: R[] | null) => void): void {
    const mine = generation;
    const fields: RequestFields = { pageSize: options.pageSize, pageNo };
    if (options.keywordField && state.keyword) fields[options.keywordField] = state.keyword;
    const answered = (records: R[] | null, ends: boolean, toast?: string) => {
      hideOverlay();
      if (mine !== generation) return;
      if (ends) state.endOfData = true;
      if (toast !== undefined) ctx.ui.toast(toast);
      done(records);
    };
    const fail = (text: string) => answered(null, failureEndsData, text);
    callApi(ctx, options.endpoint, fields, {
      ok(envelope) {
        const records = listOf<R>(envelope);
        answered(records, isLastPage(envelope, records, pageNo));
      },
      refused: (envelope) => fail(messageOf(envelope)),
      failed: () => fail(REQUEST_FAILED),
    });
  }

  /** Builds the cards of one page; same marks within the page keep the earlier place. */
  function buildPage(records: R[]): C[] {
    const batch: C[] = [];
    const pageIndex = new Map<string, number>();
    for (const record of records) {
      const card = options.build(record);
      const mark = options.markOf?.(record);
      const at = mark === undefined ? undefined : pageIndex.get(mark);
      if (at !== undefined) batch[at] = card;
      else {
        if (mark !== undefined) pageIndex.set(mark, batch.length);
        batch.push(card);
      }
    }
    return batch;
  }

  function append(records: R[]): void {
    const markOf = options.markOf;
    if (mergeScope === 'page' || !markOf) {
      state.items.push(...buildPage(records));
      return;
    }
    // Whole-list merge: each card replaces the one with its mark anywhere in the list, else
    // joins the end. The new cards still reach the list in one step.
    const fresh: C[] = [];
    for (const record of records) {
      const card = options.build(record);
      const mark = markOf(record);
      const at = mark === undefined ? undefined : listIndex.get(mark);
      if (at === undefined) {
        if (mark !== undefined) listIndex.set(mark, state.items.length + fresh.length);
        fresh.push(card);
      } else if (at < state.items.length) state.items[at] = card;
      else fresh[at - state.items.length] = card;
    }
    state.items.push(...fresh);
  }

  function replaceAll(records: R[]): void {
    listIndex.clear();
    state.items.length = 0;
    state.round += 1;
    state.empty = records.length === 0;
    append(records);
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

  function pullupRefresh(): void {
    if (state.loading || state.finished || state.refreshPending) return;
    state.loading = true;
    state.failed = false;
    pullupTimer = ctx.timers.setTimeout(() => {
      pullupTimer = null;
      state.pageNo += 1;
      query(state.pageNo, (records) => {
        if (records && records.length > 0) {
          state.empty = false;
          append(records);
        } else if (records && state.items.length === 0) state.empty = true;
        state.loading = false;
        state.finished = state.endOfData;
        state.failed = records === null && !state.endOfData;
      });
    }, LOAD_WAIT_MS);
  }

  function pulldownRefresh(): void {
    generation += 1;
    pullupTimer = clearTimer(pullupTimer);
    pulldownTimer = clearTimer(pulldownTimer);
    state.endOfData = false;
    state.pageNo = 0;
    state.loading = false;
    state.failed = false;
    state.refreshPending = true;
    if (options.resetRearms) state.finished = false;
    // iOS closes the pull-down indicator before the new data arrives.
    state.refreshing = ctx.device.systemName() !== 'ios';
    pulldownTimer = ctx.timers.setTimeout(() => {
      pulldownTimer = null;
      state.pageNo = 1;
      query(1, (records) => {
        state.refreshPending = false;
        if (records) {
          state.finished = state.endOfData;
          replaceAll(records);
        }
        state.refreshing = false;
      });
    }, LOAD_WAIT_MS);
  }

  return {
    state,
    start() {
      ctx.timers.setTimeout(pullupRefresh, FIRST_LOAD_MS);
    },
    pullupRefresh,
    pulldownRefresh,
    refreshPage(keyword: string) {
      state.keyword = keyword;
      pulldownRefresh();
    },
  };
}
