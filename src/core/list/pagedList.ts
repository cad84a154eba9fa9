import { reactive, shallowReactive } from 'vue';
import { callApi } from '../net/api';
import { listOf, messageOf, REQUEST_FAILED, type Envelope } from '../net/envelope';
import type { RequestFields, ScreenContext } from '../app/screen';
import type { Endpoint } from '../net/endpoints';
import type { TimerHandle } from '../../platform/types';
import { createMerger, type CardMerger, type MergeRule } from './pageMerge';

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

/** What each page asks for. */
export interface PageQueryOptions<C> {
  /** Endpoint path of the page query, or how the list's state chooses it (the two rankings). */
  endpoint: Endpoint | ((state: PagedListState<C>) => Endpoint);
  /** Records asked per page; fixed for the list. */
  pageSize: number;
  /** Request field that carries the keyword of `refreshPage`; without it no keyword is sent. */
  keywordField?: string;
  /** Fields sent with every page besides the paging ones (the task lists' `type`). */
  fields?(state: PagedListState<C>): RequestFields;
}

/** When the list ends. */
export interface ListEndOptions {
  /** `totalPages`: the answer's page count or an empty page ends the list (default); `emptyPage`: only an empty page does. */
  endRule?: 'totalPages' | 'emptyPage';
}

/** What a failed query does. */
export interface FailureOptions {
  /**
   * Which failed queries set the end-of-data flag: every one (default), none (pull-up stays
   * enabled), or `refusal`: a refusal code but not a transport failure.
   */
  failureEndsData?: boolean | 'refusal';
  /** Whether a failed pull-down switches pull-up loading off until the next refresh (default no). */
  failedRefreshStops?: boolean;
  /** `refusal`: 1009 is one more refusal (default); `relogin`: the token login, then the same query again. */
  on1009?: 'refusal' | 'relogin';
}

/** How the loads run: the first one, the waits, the course of a pull-down. */
export interface LoadingOptions {
  /** The first load: `pullup` 100 ms after the start, as if the user had pulled up (default); `atOnce` page 1 at once. */
  start?: 'pullup' | 'atOnce';
  /** The wait before a pulled-up page is asked (default 1500 ms). */
  pullupWaitMs?: number;
  /**
   * `keep`: a pull-down keeps the cards until its answer replaces them (default); `clearFirst`:
   * after its wait it ends the indicator, empties the list and only then asks page 1.
   */
  refresh?: 'keep' | 'clearFirst';
  /** Whether the pull-down reset also re-arms the pull-up area, before its wait (default no). */
  resetRearms?: boolean;
  /** Whether pull-up loading is off while a pull-down refresh runs, from its reset to its answer (default no). */
  refreshHoldsPullup?: boolean;
  /** Whether a loading overlay covers the screen until the first pull-up load has ended (default yes). */
  overlay?: boolean;
}

/** What an answer without records shows, and the controls' texts. */
export interface ShowingOptions {
  /**
   * What a refresh without records shows: `always` the single empty cell; `whenBlank` the cell
   * only when the list showed nothing, else the list is left blank (the cell counts as something).
   */
  emptyOnRefresh?: 'always' | 'whenBlank';
  /** What a pulled-up page without records shows over a blank list: the empty cell (default), or nothing. */
  emptyOnPullup?: 'whenBlank' | 'never';
  texts?: PagedListTexts;
}

/**
 * How one list loads page by page, grouped by what each option decides. The defaults are the
 * demand list's behaviour; a list names only what differs from it (a family preset below names
 * a whole family's differences).
 */
export interface PagedListOptions<R, C>
  extends PageQueryOptions<C>,
    ListEndOptions,
    FailureOptions,
    MergeRule<R, C>,
    LoadingOptions,
    ShowingOptions {}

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

/**
 * Where the pull-up area is: `idle` (a pull-up may load), `loading`, `failed` (the last load
 * failed and pull-up stays on: the view offers to try again), `ended` (the end-of-data state,
 * pull-up off), `failedEnd` (ended by a failure: the view offers to ask again instead of the end
 * text).
 */
export type PullupPhase = 'idle' | 'loading' | 'failed' | 'ended' | 'failedEnd';

/**
 * Where the pull-down is: `none`, `shown` (a refresh runs with its indicator), `running` (a
 * refresh runs after its indicator has closed: at once on iOS, after the wait in the task
 * lists). A pull-up may run during a refresh, so the two are apart.
 */
export type RefreshPhase = 'none' | 'shown' | 'running';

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
  /** The loading overlay is shown. */
  overlay: boolean;
  phase: PullupPhase;
  refresh: RefreshPhase;
  /** The pull-up area is loading. */
  readonly loading: boolean;
  /** The pull-up area shows its end-of-data state and pull-up loading is off. */
  readonly finished: boolean;
  /** The last pull-up load failed while pull-up stays enabled: the view offers to try again. */
  readonly failed: boolean;
  /** A failure has ended loading: instead of the end text the view offers to ask again (`retry`). */
  readonly failedEnd: boolean;
  /** The pull-down indicator is shown. */
  readonly refreshing: boolean;
  /** A pull-down refresh runs, from its reset to its answer (iOS closes the indicator sooner). */
  readonly refreshPending: boolean;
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

/** One pending timer of the list: setting it again or clearing it drops the one before. */
interface TimerSlot {
  set(fn: () => void, ms: number): void;
  clear(): void;
}

function timerSlot(ctx: ScreenContext): TimerSlot {
  let handle: TimerHandle | null = null;
  const clear = () => {
    if (handle !== null) ctx.timers.clear(handle);
    handle = null;
  };
  return {
    set(fn, ms) {
      clear();
      handle = ctx.timers.setTimeout(() => {
        handle = null;
        fn();
      }, ms);
    },
    clear,
  };
}

/** What every step of one list shares. */
interface Engine<R, C> {
  readonly ctx: ScreenContext;
  readonly options: PagedListOptions<R, C>;
  readonly state: PagedListState<C>;
  readonly texts: Readonly<PagedListTexts>;
  readonly cards: CardMerger<R, C>;
  readonly pullupTimer: TimerSlot;
  readonly pulldownTimer: TimerSlot;
  // A reset makes every load started before it stale: its answer is dropped and a waiting
  // load does not run, so two loads can never both fill the list from page 1.
  generation: number;
  // Which load a failure that ended the list came from, for `retry`.
  failedLoad: 'pullup' | 'pulldown';
}

function newState<C>(pageSize: number, overlay: boolean): PagedListState<C> {
  return reactive({
    pageNo: 0,
    pageSize,
    endOfData: false,
    keyword: null,
    // Cards are plain values: only the list's membership is tracked, not each card's insides.
    items: shallowReactive<C[]>([]),
    round: 0,
    empty: false,
    overlay,
    phase: 'idle' as PullupPhase,
    refresh: 'none' as RefreshPhase,
    get loading() {
      return this.phase === 'loading';
    },
    get finished() {
      return this.phase === 'ended' || this.phase === 'failedEnd';
    },
    get failed() {
      return this.phase === 'failed';
    },
    get failedEnd() {
      return this.phase === 'failedEnd';
    },
    get refreshing() {
      return this.refresh === 'shown';
    },
    get refreshPending() {
      return this.refresh !== 'none';
    },
  }) as PagedListState<C>;
}

/** Switches the end-of-data state of the pull-up area on or off, leaving the rest of its phase. */
function setFinished(state: PagedListState<unknown>, finished: boolean): void {
  if (finished === state.finished) return;
  state.phase = finished ? 'ended' : 'idle';
}

// Also after a pull-down, so that a search made before the first page cannot leave the
// overlay up for good.
function hideOverlay<R, C>(e: Engine<R, C>): void {
  if (e.state.overlay) e.ctx.timers.setTimeout(() => (e.state.overlay = false), OVERLAY_HIDE_MS);
}

function requestFields<R, C>(e: Engine<R, C>, pageNo: number): RequestFields {
  const { options, state } = e;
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
function query<R, C>(e: Engine<R, C>, pageNo: number, done: (outcome: Outcome<R>) => void): void {
  const { options, state } = e;
  const mine = e.generation;
  const failureEnds = options.failureEndsData ?? true;
  const answered = (outcome: Outcome<R>, ends: boolean, toast?: string) => {
    hideOverlay(e);
    if (mine !== e.generation) return;
    if (ends) state.endOfData = true;
    if (toast !== undefined) e.ctx.ui.toast(toast);
    done(outcome);
  };
  let settled = false;
  const endpoint = typeof options.endpoint === 'function' ? options.endpoint(state) : options.endpoint;
  callApi(e.ctx, endpoint, requestFields(e, pageNo), {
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

function clearItems<R, C>(e: Engine<R, C>): void {
  e.cards.clear();
  e.state.items.length = 0;
  e.state.round += 1;
  e.state.empty = false;
}

/** The cell of a list without records, where the list has one. */
function showEmpty<R, C>(e: Engine<R, C>): void {
  e.state.empty = e.texts.empty !== null;
}

function append<R, C>(e: Engine<R, C>, records: R[]): void {
  e.cards.append(e.state.items, records);
}

/** A pulled-up page has come (or not): its cards, then the pull-up area's next phase. */
function pagedIn<R, C>(e: Engine<R, C>, asked: number, outcome: Outcome<R>): void {
  const { state } = e;
  const failed = 'failed' in outcome;
  if ('records' in outcome) {
    if (outcome.records.length > 0) {
      state.empty = false;
      append(e, outcome.records);
    } else if (state.items.length === 0 && e.options.emptyOnPullup !== 'never') showEmpty(e);
  } else if (failed) {
    // A page that did not arrive is asked again by the next load instead of being skipped.
    state.pageNo = asked - 1;
    e.failedLoad = 'pullup';
  }
  if (state.endOfData) state.phase = failed ? 'failedEnd' : 'ended';
  else state.phase = failed ? 'failed' : 'idle';
}

function askNextPage<R, C>(e: Engine<R, C>): void {
  e.state.pageNo += 1;
  const asked = e.state.pageNo;
  query(e, asked, (outcome) => pagedIn(e, asked, outcome));
}

function pullup<R, C>(e: Engine<R, C>, waitMs: number): void {
  const { state } = e;
  if (state.loading || state.finished || (e.options.refreshHoldsPullup && state.refreshPending)) return;
  state.phase = 'loading';
  if (waitMs <= 0) askNextPage(e);
  else e.pullupTimer.set(() => askNextPage(e), waitMs);
}

function firstLoad<R, C>(e: Engine<R, C>): void {
  // A refresh already under way loads page 1 itself.
  if (e.state.refreshPending) return;
  pullup(e, e.options.start === 'atOnce' ? 0 : (e.options.pullupWaitMs ?? LOAD_WAIT_MS));
}

/** Forgets every load under way, ends loading and clears the end-of-data flag; an ended area stays ended. */
function reset<R, C>(e: Engine<R, C>): void {
  e.generation += 1;
  e.pullupTimer.clear();
  e.pulldownTimer.clear();
  e.state.endOfData = false;
  e.state.pageNo = 0;
  e.state.phase = e.state.finished ? 'ended' : 'idle';
}

/** The records of a successful refresh: how they replace the cards, by the list's rules. */
function refreshedRecords<R, C>(e: Engine<R, C>, records: R[]): void {
  const { options, state } = e;
  if (options.refresh === 'clearFirst') {
    if (records.length > 0) append(e, records);
    else if (state.items.length === 0) showEmpty(e);
  } else if (records.length === 0 && options.emptyOnRefresh === 'whenBlank' && state.items.length === 0 && !state.empty) {
    showEmpty(e);
  } else {
    clearItems(e);
    if (records.length === 0 && options.emptyOnRefresh !== 'whenBlank') showEmpty(e);
    append(e, records);
  }
}

function refreshed<R, C>(e: Engine<R, C>, outcome: Outcome<R>): void {
  const { options, state } = e;
  if ('records' in outcome) {
    setFinished(state, state.endOfData);
    refreshedRecords(e, outcome.records);
  } else if ('failed' in outcome) {
    // An emptied list asks page 1 again with its next load; the control, reset before the
    // query, ends with the end-of-data flag (a refusal stops it, a lost connection does not).
    if (options.refresh === 'clearFirst') {
      state.pageNo = 0;
      setFinished(state, state.endOfData);
    }
    if (options.failedRefreshStops) {
      state.phase = 'failedEnd';
      e.failedLoad = 'pulldown';
    }
  }
  state.refresh = 'none';
}

function pulldownRefresh<R, C>(e: Engine<R, C>): void {
  const { state } = e;
  const clearFirst = e.options.refresh === 'clearFirst';
  if (clearFirst) {
    // This family resets only after the wait, and ends the indicator before its answer.
    e.generation += 1;
    e.pullupTimer.clear();
    e.pulldownTimer.clear();
    if (state.loading) state.phase = 'idle';
    state.refresh = 'shown';
  } else {
    reset(e);
    if (e.options.resetRearms) setFinished(state, false);
    // iOS closes the pull-down indicator before the new data arrives.
    state.refresh = e.ctx.device.systemName() !== 'ios' ? 'shown' : 'running';
  }
  e.pulldownTimer.set(() => {
    if (clearFirst) {
      reset(e);
      state.refresh = 'running';
      setFinished(state, false);
      clearItems(e);
    }
    state.pageNo = 1;
    query(e, 1, (outcome) => refreshed(e, outcome));
  }, LOAD_WAIT_MS);
}

/** Asks the page that failed again: the tap on the retry text. */
function retry<R, C>(e: Engine<R, C>): void {
  const { state } = e;
  if (state.failedEnd) {
    state.endOfData = false;
    state.phase = 'idle';
    if (e.failedLoad === 'pulldown') {
      pulldownRefresh(e);
      return;
    }
  }
  if (state.failed) state.phase = 'idle';
  pullup(e, e.options.pullupWaitMs ?? LOAD_WAIT_MS);
}

function reload<R, C>(e: Engine<R, C>): void {
  reset(e);
  e.state.refresh = 'none';
  e.state.phase = 'idle';
  clearItems(e);
  firstLoad(e);
}

export function createPagedList<R, C>(ctx: ScreenContext, options: PagedListOptions<R, C>): PagedList<C> {
  const texts: Readonly<PagedListTexts> = Object.freeze({
    loading: '正在加载...',
    finished: '没有更多数据了',
    empty: '没有数据',
    ...options.texts,
  });
  const e: Engine<R, C> = {
    ctx,
    options,
    state: newState<C>(options.pageSize, options.overlay ?? true),
    texts,
    cards: createMerger(options),
    pullupTimer: timerSlot(ctx),
    pulldownTimer: timerSlot(ctx),
    generation: 0,
    failedLoad: 'pullup',
  };
  const pullupRefresh = () => pullup(e, options.pullupWaitMs ?? LOAD_WAIT_MS);
  return {
    state: e.state,
    texts,
    start() {
      if (options.start === 'atOnce') firstLoad(e);
      else ctx.timers.setTimeout(() => firstLoad(e), FIRST_LOAD_MS);
    },
    pullupRefresh,
    pulldownRefresh: () => pulldownRefresh(e),
    refreshPage(keyword: string) {
      e.state.keyword = keyword;
      pulldownRefresh(e);
    },
    retry: () => retry(e),
    reload: () => reload(e),
  };
}
