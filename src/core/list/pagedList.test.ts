/*
 * Drives a paged list inside a fake app whose clock, device and answers the tests control, then
 * compares the pages asked with the state shown. `setup` opens a screen holding one list, and the
 * opening itself begins the first load. Answers are queued before the clock moves to the request
 * that takes them, and holding them back lets a test act while a request is open. The first groups
 * pin the default behaviour; later ones repeat such sequences with an option changed, then cover
 * retrying, an endpoint chosen by a function, and very long or repeating answers.
 */
import { describe, expect, it } from 'vitest';
import { createFakeApp, type FakeApp } from '../../testing/fakeApp';
import {
  createPagedList,
  RECORD_LIST_PAGING,
  TASK_LIST_PAGING,
  type PagedList,
  type PagedListOptions,
} from './pagedList';
import type { ScreenController } from '../app/screen';
import type { Endpoint } from '../net/endpoints';

// Not an endpoint of the app: the engine is tested apart from any real list.
const ENDPOINT = 'api/test/itemList.do' as Endpoint;

/**
 * Both fields are optional so that a test can send records without a mark, which must stay
 * separate cards.
 */
interface Item {
  id?: string;
  name?: string;
}
/**
 * Leaves out the three options that `setup` fixes itself. The others may be replaced, including
 * the keyword field and the mark function it supplies by default.
 */
type Differences = Omit<PagedListOptions<Item, string>, 'endpoint' | 'pageSize' | 'build'>;
interface ListScreen extends ScreenController {
  list: PagedList<string>;
}

/** A list screen of cards "id:name", with the reference options unless told otherwise. */
function setup(differences: Differences = {}) {
  const app = createFakeApp({
    'test/list': (ctx): ListScreen => {
      const list = createPagedList<Item, string>(ctx, {
        endpoint: ENDPOINT,
        pageSize: 3,
        keywordField: 'itemName',
        build: (r) => `${r.id ?? ''}:${r.name ?? ''}`,
        markOf: (r) => r.id,
        ...differences,
      });
      return { list, start: () => list.start(), exposed: { refreshPage: list.refreshPage } };
    },
  });
  const { list } = app.open<ListScreen>('test/list');
  // `state` is taken once, and the tests read it again after each step, so they rely on the list
  // changing this one object instead of replacing it.
  return { app, list, state: list.state };
}

/**
 * The default of 9 pages keeps the list open after page 1. A test that needs the end of the data
 * passes a smaller count.
 */
function page(ids: string[], totalPages = 9, name = 'a') {
  return { returncode: 0, totalPages, list: ids.map((id) => ({ id, name })) };
}

/**
 * Page numbers are compared as the text that was sent, in the order of the requests, so a repeated
 * or skipped page shows up as well as a missing one.
 */
const sentPages = (app: FakeApp) => app.http.sent(ENDPOINT).map((r) => r.fields.pageNo);

/** The first load: 100 ms, then the 1500 ms wait, then the answer. */
async function firstLoad(app: FakeApp) {
  // Stops before the overlay's further 500 ms have passed, so a test that expects the overlay gone
  // has to advance again.
  await app.advance(1600);
}

async function pullUp(app: FakeApp, list: PagedList<string>) {
  // The clock moves on by 1500 ms even when the list ignores the gesture, so a test tells the two
  // cases apart by the pages sent.
  list.pullupRefresh();
  await app.advance(1500);
}

describe('the first load', () => {
  it('asks page 1 after 100 ms and the 1500 ms wait, showing the loading state meanwhile', async () => {
    const { app, state } = setup();
    app.http.reply(ENDPOINT, page(['1', '2', '3']));
    await app.advance(100);
    // Loading is already on though nothing has been sent: the flag covers the wait as well as the
    // request.
    expect([state.loading, sentPages(app)]).toEqual([true, []]);
    // 100 + 1499 is 1599 ms, one short of the request. The next millisecond sends it, which pins
    // the wait exactly and not just roughly.
    await app.advance(1499);
    expect(sentPages(app)).toEqual([]);
    await app.advance(1);
    expect(app.http.sent(ENDPOINT)[0]?.fields).toEqual({ pageSize: '3', pageNo: '1' });
    expect(state.items).toEqual(['1:a', '2:a', '3:a']);
    expect([state.loading, state.finished, state.pageNo]).toEqual([false, false, 1]);
  });

  it('a failed first load leaves the list empty without the empty cell and still hides the overlay', async () => {
    const { app, state } = setup();
    app.http.reply(ENDPOINT, { fail: 'network' });
    await firstLoad(app);
    expect(app.ui.toasts).toEqual(['请求失败']);
    // The empty cell means that the server was asked and had nothing. A failure says nothing about
    // the data, so the list stays blank without it.
    expect([state.items.length, state.empty, state.overlay]).toEqual([0, false, true]);
    await app.advance(500);
    expect(state.overlay).toBe(false);
  });
});

describe('the end-of-data rule', () => {
  // The page asked is 1, so a count of 2 leaves one more to ask, while 1 and 0 do not. An empty or
  // absent list ends the data even when the count promises more (9 and 5 here), and a count that
  // is missing, null or not a number ends it even with a record on the page.
  it.each([
    ['a full page with more pages to come', page(['1', '2', '3'], 2), false],
    ['the last page by totalPages', page(['1', '2', '3'], 1), true],
    ['totalPages below the page asked', page(['1'], 0), true],
    ['totalPages sent as text', { ...page(['1', '2', '3']), totalPages: '1' }, true],
    // Guards against a server without a page count that repeats its records being paged for ever.
    ['no totalPages at all', { returncode: 0, list: [{ id: '1' }] }, true],
    ['an empty list', page([]), true],
    ['no list at all', { returncode: 0, totalPages: 5 }, true],
    ['totalPages that is not a number', { ...page(['1']), totalPages: 'viele' }, true],
    ['totalPages null', { ...page(['1']), totalPages: null }, true],
  ])('%s', async (_name, answer, end) => {
    const { app, state } = setup();
    app.http.reply(ENDPOINT, answer);
    await firstLoad(app);
    expect([state.endOfData, state.finished]).toEqual([end, end]);
  });

  it('once ended, pull-up asks nothing until a pull-down', async () => {
    const { app, list } = setup();
    app.http.reply(ENDPOINT, page(['1'], 1)).reply(ENDPOINT, page(['2'], 1));
    await firstLoad(app);
    // This pull-up must not use up the second queued answer: that one is for the pull-down, which
    // asks page 1 again although the list had ended.
    await pullUp(app, list);
    expect(sentPages(app)).toEqual(['1']);
    list.pulldownRefresh();
    await app.advance(1500);
    expect(sentPages(app)).toEqual(['1', '1']);
  });

  it('the next pull-up asks the next page with the same keyword', async () => {
    const { app, list, state } = setup();
    // The answer carries the page number in its record's id, so the cards show which pages were
    // loaded: p1 from the refresh, then p2 from the pull-up.
    app.http.always(ENDPOINT, (fields: Record<string, string>) => page([`p${fields.pageNo}`], 5));
    await firstLoad(app);
    // The quotes, the backslash and the non-ASCII character must arrive unchanged, both in the
    // refresh and in the page that follows it.
    list.refreshPage('红 "茶"\\');
    await app.advance(1500);
    await pullUp(app, list);
    expect(app.http.sent(ENDPOINT).map((r) => [r.fields.pageNo, r.fields.itemName])).toEqual([
      ['1', undefined],
      ['1', '红 "茶"\\'],
      ['2', '红 "茶"\\'],
    ]);
    expect(state.items).toEqual(['p1:a', 'p2:a']);
    list.refreshPage('');
    await app.advance(1500);
    // The fourth request starts again at page 1 and has no keyword field: the earlier keyword must
    // not stay behind once the search is cleared.
    expect(app.http.sent(ENDPOINT)[3]?.fields).toEqual({ pageSize: '3', pageNo: '1' });
  });
});

describe('failures', () => {
  // The failing answer is the one to page 2. Whatever its kind, the cards of page 1 stay, and a
  // failure that brings no message of its own shows the general one.
  it.each([
    ['a refusal shows its message', { returncode: 3, message: '系统繁忙' }, '系统繁忙'],
    ['a refusal without a message', { returncode: 3 }, '请求失败'],
    ['1009 is a refusal here', { returncode: 1009, message: '会话过期' }, '会话过期'],
    ['a transport failure', { fail: 'timeout' }, '请求失败'],
  ])('%s, sets the end flag and keeps the cards', async (_name, answer, toast) => {
    const { app, list, state } = setup();
    app.http.reply(ENDPOINT, page(['1', '2', '3'])).reply(ENDPOINT, answer);
    await firstLoad(app);
    await pullUp(app, list);
    expect(app.ui.toasts).toEqual([toast]);
    expect(state.items).toEqual(['1:a', '2:a', '3:a']);
    // `failed` stays false because it marks a failure that leaves the list open. Here the failure
    // ends the data instead.
    expect([state.endOfData, state.finished, state.failed]).toEqual([true, true, false]);
    // By default code 1009 must not start a token login; that takes the `on1009` option, tested
    // further down.
    expect(app.http.paths()).not.toContain('api/user/loginbytoken.do');
  });

  it('a failed pull-down keeps the cards and leaves pull-up as it was', async () => {
    const { app, list, state } = setup();
    app.http.reply(ENDPOINT, page(['1', '2', '3'])).reply(ENDPOINT, { fail: 'network' });
    await firstLoad(app);
    list.pulldownRefresh();
    await app.advance(1500);
    // Page 1 reported 9 pages, so the list was open before the refresh and is still open after it.
    // A failed pull-up, in contrast, ends the data by default.
    expect([state.items.length, state.finished, state.refreshing]).toEqual([3, false, false]);
  });
});

describe('pull-down refresh', () => {
  it('replaces the cards with page 1, and an empty page 1 shows the single empty cell', async () => {
    const { app, list, state } = setup();
    app.http.reply(ENDPOINT, page(['1', '2', '3'])).reply(ENDPOINT, page(['4'])).reply(ENDPOINT, page([]));
    await firstLoad(app);
    list.pulldownRefresh();
    // The page number drops to 0 as soon as the refresh begins, while the three old cards stay in
    // view until the answer replaces them.
    expect([state.refreshing, state.pageNo, state.items.length]).toEqual([true, 0, 3]);
    await app.advance(1500);
    expect([state.items, state.empty, state.refreshing]).toEqual([['4:a'], false, false]);
    list.pulldownRefresh();
    await app.advance(1500);
    expect([state.items, state.empty]).toEqual([[], true]);
  });

  it('an empty pull-up shows the empty cell only in an empty list', async () => {
    const { app, list, state } = setup();
    // The first answer shows the empty cell, the second removes it by bringing a card, and the
    // third finds nothing for page 2. That last one must not put the cell under a card.
    app.http.reply(ENDPOINT, page([])).reply(ENDPOINT, page(['1'])).reply(ENDPOINT, page([]));
    await firstLoad(app);
    expect(state.empty).toBe(true);
    list.pulldownRefresh();
    await app.advance(1500);
    await pullUp(app, list);
    expect([state.items, state.empty]).toEqual([['1:a'], false]);
  });

  it.each([
    ['android', true],
    ['ios', false],
  ] as const)('on %s the pull-down indicator is shown during the wait: %s', async (system, shown) => {
    const { app, list, state } = setup();
    // The system is set after the list has been created, so a list that read it at creation would
    // give the same result in both rows and fail one of them.
    app.device.system = system;
    await firstLoad(app);
    list.pulldownRefresh();
    expect(state.refreshing).toBe(shown);
  });

  // Guards against a pull-up started before a refresh adding its page after the refreshed page 1,
  // or its last page or failure ending the refreshed list.
  it.each([
    ['a page with more to come', page(['4', '5', '6'])],
    ['its last page', page(['x'], 2)],
    ['its failure', { fail: 'network' }],
  ])('drops a pull-up that was under way when the refresh began: %s', async (_name, stale) => {
    const { app, list, state } = setup();
    app.http.reply(ENDPOINT, page(['1', '2', '3'])).reply(ENDPOINT, stale);
    await firstLoad(app);
    // Page 2 is asked but its answer held back, so the refresh begins with that request still
    // open. The release then delivers the old answer during the refresh's wait, before page 1 is
    // asked again.
    app.http.hold();
    await pullUp(app, list);
    app.http.reply(ENDPOINT, page(['7']));
    list.pulldownRefresh();
    app.http.release();
    await app.advance(1500);
    expect(sentPages(app)).toEqual(['1', '2', '1']);
    expect([state.items, state.loading, state.pageNo]).toEqual([['7:a'], false, 1]);
    // The stale last page must not end the refreshed list, and the stale failure must not show a
    // toast either: a dropped answer leaves no trace at all.
    expect([state.endOfData, state.finished, app.ui.toasts]).toEqual([false, false, []]);
    await pullUp(app, list);
    // Page 2 is asked a second time because its first answer was dropped. The count goes on from
    // the refreshed page 1.
    expect(sentPages(app)).toEqual(['1', '2', '1', '2']);
  });

  // Guards against two quick searches both filling the list, the older one last.
  it('a second refresh during the wait restarts it and only the last keyword is asked', async () => {
    const { app, list } = setup();
    await firstLoad(app);
    app.http.always(ENDPOINT, page(['1']));
    list.refreshPage('甲');
    // The first wait would have run out 500 ms into the second one. That no request carries the
    // first keyword shows that its timer was stopped, not merely outrun.
    await app.advance(1000);
    list.refreshPage('乙');
    await app.advance(1500);
    // The first request belongs to the opening load and is skipped; what remains must be the one
    // search.
    expect(app.http.sent(ENDPOINT).slice(1).map((r) => r.fields.itemName)).toEqual(['乙']);
  });

  // Guards against an older search's answer, arriving late, replacing the newer one's cards.
  it('drops the answer of a refresh overtaken by another', async () => {
    const { app, list, state } = setup();
    app.http.reply(ENDPOINT, page(['first'])).reply(ENDPOINT, page(['old'])).reply(ENDPOINT, page(['new']));
    await firstLoad(app);
    app.http.hold();
    list.refreshPage('甲');
    await app.advance(1500);
    list.refreshPage('乙');
    app.http.release();
    // Advancing by 0 lets the released answer be handled without using up the newer refresh's
    // wait. That refresh is therefore still pending, and the cards are still those of the first
    // load.
    await app.advance(0);
    expect([state.items, state.refreshPending]).toEqual([['first:a'], true]);
    await app.advance(1500);
    expect([state.items, state.refreshing, state.refreshPending]).toEqual([['new:a'], false, false]);
  });

  // Guards against a search made before the first page leaving the loading overlay up for good.
  it('a refresh before the first load still hides the overlay', async () => {
    const { app, list, state } = setup();
    app.http.always(ENDPOINT, page(['1']));
    list.refreshPage('甲');
    // 1500 ms for the refresh and 500 ms for the overlay. The single request shows that the
    // opening load does not ask page 1 a second time beside the refresh.
    await app.advance(2000);
    expect([sentPages(app), state.overlay]).toEqual([['1'], false]);
  });

  // Only lists that hold pull-up during a refresh ignore it; the others load the page after the
  // refreshed one (a pull-up during the wait once loaded nothing in every list).
  it.each([
    ['android', {}, ['1', '1', '2']],
    ['ios', {}, ['1', '1', '2']],
    ['android', { refreshHoldsPullup: true }, ['1', '1']],
    ['ios', { refreshHoldsPullup: true }, ['1', '1']],
  ] as const)('on %s, %o: a pull-up while a refresh is pending asks %o', async (system, differences, asked) => {
    const { app, list, state } = setup(differences);
    app.device.system = system;
    // A count of 3 leaves page 2 to ask after the refresh, so a missing request for it means that
    // the pull-up was ignored and not that the data had ended.
    app.http.always(ENDPOINT, page(['1'], 3));
    await firstLoad(app);
    list.pulldownRefresh();
    list.pullupRefresh();
    expect(state.refreshPending).toBe(true);
    await app.advance(1500);
    expect(state.refreshPending).toBe(false);
    // Gives a pull-up that waited for the refresh its turn to be sent, without any clock time
    // passing.
    await app.advance(0);
    expect(sentPages(app)).toEqual(asked);
  });
});

describe('the documented differences', () => {
  // Page 2 fails in each row. If that ends the data, the second pull-up sends nothing; if the list
  // stays open, it asks page 2 once more, because a failed page does not count as loaded.
  it.each([
    ['the reference: a failure ends the data', {}, true, ['1', '2']],
    // Guards against a lost page being skipped: its records never showed until a refresh.
    ['failureEndsData off: pull-up stays enabled and asks the failed page again', { failureEndsData: false }, false, ['1', '2', '2']],
    ['the task lists: a lost connection leaves the list open and asks that page again', TASK_LIST_PAGING, false, ['1', '2', '2']],
    ['the record lists: a failure ends the data', RECORD_LIST_PAGING, true, ['1', '2']],
  ])('%s', async (_name, differences: Differences, ended, pages) => {
    const { app, list, state } = setup(differences);
    app.http.reply(ENDPOINT, page(['1'])).reply(ENDPOINT, { fail: 'network' }).reply(ENDPOINT, page(['3']));
    await firstLoad(app);
    await pullUp(app, list);
    expect(app.ui.toasts).toEqual(['请求失败']);
    expect([state.endOfData, state.finished, state.failed]).toEqual([ended, ended, !ended]);
    await pullUp(app, list);
    expect(sentPages(app)).toEqual(pages);
  });

  // Page 1 of 1 ends the list before the refresh, so the flag during the wait shows whether the
  // reset itself reopened it. The refreshed answer has 3 pages, so both rows end up open.
  it.each([
    ['the reference keeps the end-of-data state during the wait', {}, true],
    ['resetRearms leaves it at the reset', { resetRearms: true }, false],
  ])('%s', async (_name, differences: Differences, finishedDuringWait) => {
    const { app, list, state } = setup(differences);
    app.http.reply(ENDPOINT, page(['1'], 1)).reply(ENDPOINT, page(['2'], 3));
    await firstLoad(app);
    list.pulldownRefresh();
    expect(state.finished).toBe(finishedDuringWait);
    await app.advance(1500);
    expect(state.finished).toBe(false);
  });

  // Page 1 holds a, b and a again, which gives two cards in either row. For page 2 the page scope
  // adds a new card for a, while the list scope rewrites the one at place 0, so c comes third
  // instead of fourth.
  it.each([
    ['the reference merges within a page only', {}, ['a:page1-second', 'b:a', 'a:page2', 'c:a']],
    ['mergeScope list merges over the whole list', { mergeScope: 'list' } as Differences, ['a:page2', 'b:a', 'c:a']],
  ])('%s', async (_name, differences: Differences, cards) => {
    const { app, list, state } = setup(differences);
    app.http
      .reply(ENDPOINT, { returncode: 0, totalPages: 3, list: [{ id: 'a', name: 'page1' }, { id: 'b', name: 'a' }, { id: 'a', name: 'page1-second' }] })
      .reply(ENDPOINT, { returncode: 0, totalPages: 3, list: [{ id: 'a', name: 'page2' }, { id: 'c', name: 'a' }] });
    await firstLoad(app);
    await pullUp(app, list);
    expect(state.items).toEqual(cards);
  });

  it.each(['page', 'list'] as const)('merge scope %s: records without a mark never merge', async (mergeScope) => {
    const { app, state } = setup({ mergeScope });
    app.http.reply(ENDPOINT, { returncode: 0, totalPages: 1, list: [{ name: 'x' }, { name: 'y' }] });
    await firstLoad(app);
    expect(state.items).toEqual([':x', ':y']);
  });

  it('mergeScope list: a refresh forgets the old marks', async () => {
    const { app, list, state } = setup({ mergeScope: 'list' });
    // The refresh brings b alone, which then takes place 0, where a had been. A mark kept from
    // before would lead the later a onto the card of b instead of to the end.
    app.http.reply(ENDPOINT, page(['a', 'b'])).reply(ENDPOINT, page(['b'], 9, 'new')).reply(ENDPOINT, page(['a'], 9, 'again'));
    await firstLoad(app);
    list.pulldownRefresh();
    await app.advance(1500);
    await pullUp(app, list);
    expect(state.items).toEqual(['b:new', 'a:again']);
  });

  it.each([
    ['the reference shows the overlay until 500 ms after the first pull-up', {}, [true, true, false]],
    ['overlay off never shows it', { overlay: false }, [false, false, false]],
  ])('%s', async (_name, differences: Differences, seen) => {
    const { app, state } = setup(differences);
    app.http.reply(ENDPOINT, page(['1']));
    // Read before the clock moves, so the three values are the overlay on opening, after the first
    // answer, and 500 ms later.
    const before = state.overlay;
    await firstLoad(app);
    const loaded = state.overlay;
    await app.advance(500);
    expect([before, loaded, state.overlay]).toEqual(seen);
  });

  it('without a keyword field no keyword is ever sent', async () => {
    // The explicit undefined is needed: the spread in `setup` copies it over the default field
    // name, while leaving the key out would keep that default.
    const { app, list } = setup({ keywordField: undefined });
    list.refreshPage('茶');
    await app.advance(1500);
    expect(app.http.sent(ENDPOINT)[0]?.fields).toEqual({ pageSize: '3', pageNo: '1' });
  });

  it.each([
    ['the reference ends on totalPages', {}, [true, true]],
    ['endRule emptyPage ignores totalPages and ends on an empty page', { endRule: 'emptyPage' } as Differences, [false, true]],
  ])('%s', async (_name, differences: Differences, ends) => {
    const { app, list, state } = setup(differences);
    // The first answer has a record but no page count. By default that ends the list and the
    // pull-up asks nothing; with `emptyPage` the pull-up goes on to page 2, and its empty list
    // brings the end.
    app.http.reply(ENDPOINT, { returncode: 0, list: [{ id: '1' }] }).reply(ENDPOINT, page([]));
    await firstLoad(app);
    const first = state.finished;
    await pullUp(app, list);
    expect([first, state.finished]).toEqual(ends);
  });

  it.each([
    ['the reference: 1009 is a refusal', {}, [ENDPOINT], ['会话过期'], []],
    ['on1009 relogin: the token login, then the same page again', { on1009: 'relogin' } as Differences, [ENDPOINT, 'api/user/loginbytoken.do', ENDPOINT], [], ['1:a']],
  ])('%s', async (_name, differences: Differences, paths, toasts, items) => {
    const { app, state } = setup(differences);
    app.http.reply(ENDPOINT, { returncode: 1009, message: '会话过期' }).reply(ENDPOINT, page(['1']));
    app.http.reply('api/user/loginbytoken.do', { returncode: 0, token: 't2', userId: 7, nickName: '小明', expires: 1_900_000_000_000 });
    await firstLoad(app);
    // The login and the repeated request follow the refused one with no further wait, so no clock
    // time is needed for them.
    await app.advance(0);
    expect([app.http.paths(), app.ui.toasts, state.items]).toEqual([paths, toasts, items]);
    // The expected list has one entry for each request to the list endpoint, all of them page 1:
    // the refusal must not move the page number on before the repeat.
    expect(app.http.sent(ENDPOINT).map((r) => r.fields.pageNo)).toEqual(paths.filter((p) => p === ENDPOINT).map(() => '1'));
  });

  it.each([
    ['the reference keeps the cards until the answer replaces them', {}, [['1:a'], true], [['1:a'], true]],
    ['refresh clearFirst empties the list and ends the indicator before it asks', { refresh: 'clearFirst' } as Differences, [['1:a'], true], [[], false]],
  ])('%s', async (_name, differences: Differences, duringWait, whileAsking) => {
    const { app, list, state } = setup(differences);
    app.http.reply(ENDPOINT, page(['1'])).reply(ENDPOINT, page(['2']));
    await firstLoad(app);
    list.pulldownRefresh();
    expect([state.items.slice(), state.refreshing]).toEqual(duringWait);
    // Holding the answer opens a gap between asking and being answered, the one moment at which
    // the two refresh styles differ. During the wait before it, both still show the old card and
    // the indicator.
    app.http.hold();
    await app.advance(1500);
    expect([state.items.slice(), state.refreshing]).toEqual(whileAsking);
    app.http.release();
    await app.advance(0);
    expect([state.items, state.refreshing, state.pageNo]).toEqual([['2:a'], false, 1]);
  });

  // A filled list, then three refreshes that find nothing.
  it.each([
    ['the reference shows the empty cell on every empty refresh', {}, [true, true, true]],
    ['emptyOnRefresh whenBlank shows it only over a blank list', { emptyOnRefresh: 'whenBlank' } as Differences, [false, true, false]],
    ['texts.empty null never shows it', { texts: { empty: null } } as Differences, [false, false, false]],
  ])('%s', async (_name, differences: Differences, cells) => {
    const { app, list, state } = setup(differences);
    app.http.reply(ENDPOINT, page(['1'])).always(ENDPOINT, page([]));
    await firstLoad(app);
    const seen: boolean[] = [];
    // With `whenBlank`, the first refresh starts from a card and shows no cell, the second starts
    // from a blank list and shows it, and the third starts with the cell in view, which no longer
    // counts as blank. Hence false, true, false.
    for (let i = 0; i < 3; i += 1) {
      list.pulldownRefresh();
      await app.advance(1500);
      expect(state.items).toEqual([]);
      seen.push(state.empty);
    }
    expect(seen).toEqual(cells);
  });

  // A first page that finds nothing, then a refresh that finds nothing.
  it.each([
    ['the reference shows the empty cell under an empty first page', {}, [true, true]],
    ['emptyOnPullup never leaves the first page blank, a refresh still shows the cell', { emptyOnPullup: 'never' } as Differences, [false, true]],
  ])('%s', async (_name, differences: Differences, cells) => {
    // The opening load follows the pull-up rule, so `emptyOnPullup` decides about the first value
    // and leaves the second, which comes from a refresh, untouched.
    const { app, list, state } = setup(differences);
    app.http.always(ENDPOINT, page([]));
    await firstLoad(app);
    const seen = [state.empty];
    list.pulldownRefresh();
    await app.advance(1500);
    seen.push(state.empty);
    expect(seen).toEqual(cells);
  });

  it.each([
    ['the reference: a failed refresh leaves pull-up as it was', {}, [false, false], ['1', '1', '2']],
    ['failedRefreshStops: pull-up is off and the retry refreshes again', { failedRefreshStops: true } as Differences, [true, true], ['1', '1', '1']],
  ])('%s', async (_name, differences: Differences, stopped, pages) => {
    const { app, list, state } = setup(differences);
    app.http.reply(ENDPOINT, page(['1'])).reply(ENDPOINT, { fail: 'network' }).always(ENDPOINT, page(['n']));
    await firstLoad(app);
    list.pulldownRefresh();
    await app.advance(1500);
    expect([state.items, state.finished, state.failedEnd]).toEqual([['1:a'], ...stopped]);
    // By default the failed refresh gives back the earlier page number, so the retry goes on to
    // page 2. With `failedRefreshStops` the retry repeats the refresh and asks page 1.
    list.retry();
    await app.advance(1500);
    expect(sentPages(app)).toEqual(pages);
  });

  // Guards against a refused pull-down of a task list leaving pull-up on, so that the emptied
  // list asked page 1 again with no gesture.
  it.each([
    ['a lost connection leaves the emptied list open', { fail: 'network' }, '请求失败', false],
    ['a refusal ends it until the next pull-down', { returncode: 3, message: '任务列表维护中' }, '任务列表维护中', true],
  ])('the task lists: a failed pull-down, %s', async (_name, answer, toast, finished) => {
    const { app, list, state } = setup(TASK_LIST_PAGING);
    app.http.reply(ENDPOINT, page(['1', '2'])).reply(ENDPOINT, answer).always(ENDPOINT, page(['n']));
    await firstLoad(app);
    list.pulldownRefresh();
    await app.advance(1500);
    // The task list options empty the list before asking, so the failure leaves no cards to fall
    // back on. The empty cell stays away all the same, and both indicators must be off.
    expect([state.items.length, state.empty, state.finished, state.loading, state.refreshing]).toEqual([0, false, finished, false, false]);
    expect(app.ui.toasts).toEqual([toast]);
    // If the list is still open, this pull-up asks page 1 and not page 2, since the cards of page
    // 1 are gone. After a refusal it asks nothing.
    list.pullupRefresh();
    await app.advance(1500);
    expect(sentPages(app)).toEqual(finished ? ['1', '1'] : ['1', '1', '1']);
  });

  it.each([
    ['the reference asks page 1 about 1600 ms after the start', {}, 1600],
    ['start atOnce asks it at once', { start: 'atOnce' } as Differences, 0],
    ['pullupWaitMs shortens the wait', { pullupWaitMs: 150 } as Differences, 250],
  ])('%s', async (_name, differences: Differences, ms) => {
    const { app } = setup(differences);
    // With a wait of 0 the request must already have gone out when `setup` returns. Otherwise the
    // check one millisecond earlier pins the time: 100 + 150 = 250 ms for the shortened wait.
    if (ms > 0) {
      await app.advance(ms - 1);
      expect(sentPages(app)).toEqual([]);
      await app.advance(1);
    }
    expect(sentPages(app)).toEqual(['1']);
  });
});

describe('a failure that ends loading', () => {
  it('offers to ask again, and the retry asks the failed page, not the next', async () => {
    const { app, list, state } = setup();
    app.http.reply(ENDPOINT, page(['1'])).reply(ENDPOINT, { fail: 'network' }).reply(ENDPOINT, page(['2']));
    await firstLoad(app);
    await pullUp(app, list);
    // The page number stays at 1 after page 2 has failed, which is why the retry asks page 2
    // again. `failedEnd`, not `failed`, marks a failure that also ended the list.
    expect([state.finished, state.failed, state.failedEnd, state.pageNo]).toEqual([true, false, true, 1]);
    // An ordinary pull-up must not act as a retry: the list has ended, so nothing is sent until
    // `retry` is called.
    await pullUp(app, list);
    expect(sentPages(app)).toEqual(['1', '2']);
    list.retry();
    // The offer to ask again goes away as soon as the retry is made, before its wait is over, so
    // it is not shown while the page is on its way.
    expect(state.failedEnd).toBe(false);
    await app.advance(1500);
    expect([sentPages(app), state.items, state.failedEnd]).toEqual([['1', '2', '2'], ['1:a', '2:a'], false]);
  });
});

describe('endpoint, fields and row numbers from the list', () => {
  it('asks the endpoint and fields the state chooses, numbers rows by place, and reload starts from page 1', async () => {
    // Changed in the middle of the test: the endpoint function has to be called again for later
    // requests, not just once when the list is created.
    let ranking = 'a';
    const app = createFakeApp({
      'test/ranked': (ctx): ListScreen => {
        const list = createPagedList<Item, string>(ctx, {
          endpoint: () => `api/test/${ranking}List.do` as Endpoint,
          pageSize: 2,
          fields: (state) => ({ type: 'end', keyword: state.keyword ?? '' }),
          build: (r, index) => `${index + 1}.${r.id ?? ''}`,
          markOf: (r) => r.id,
          mergeScope: 'list',
        });
        return { list, start: () => list.start() };
      },
    });
    const { list } = app.open<ListScreen>('test/ranked');
    app.http.reply('api/test/aList.do', page(['x', 'y'])).reply('api/test/aList.do', page(['z', 'x']));
    app.http.reply('api/test/bList.do', page(['q']));
    await firstLoad(app);
    await pullUp(app, list);
    // Page 2 brings z and x. The second x finds its mark at place 0 and is rebuilt there, still
    // numbered 1, so z becomes row 3 and the numbers have no gap.
    expect(list.state.items).toEqual(['1.x', '2.y', '3.z']);
    // The list adds the page size and page number to the fields chosen by the function.
    expect(app.http.sent('api/test/aList.do')[1]?.fields).toEqual({ type: 'end', keyword: '', pageSize: '2', pageNo: '2' });
    ranking = 'b';
    list.reload();
    // A reload empties the list at once, whereas a default pull-down keeps the old cards until the
    // answer comes: these rows belong to the other ranking.
    expect(list.state.items).toEqual([]);
    await app.advance(1500);
    expect([list.state.items, app.http.sent('api/test/bList.do')[0]?.fields.pageNo]).toEqual([['1.q'], '1']);
  });
});

describe('large and endless answers', () => {
  // Guards against "Maximum call stack size exceeded" from spreading a huge page into push().
  it.each(['page', 'list'] as const)('merge scope %s: a page of 70 000 records is added whole', async (mergeScope) => {
    const { app, state } = setup({ mergeScope });
    // The marks all differ, so no record merges and the last card must sit at index 69 999.
    const ids = Array.from({ length: 70_000 }, (_, i) => `r${i}`);
    app.http.reply(ENDPOINT, page(ids, 1));
    await firstLoad(app);
    await app.advance(500);
    expect([state.items.length, state.items[69_999], state.loading, state.overlay]).toEqual([70_000, 'r69999:a', false, false]);
  });

  // Guards against a server that repeats its records without a page count being paged for ever.
  it('an answer without totalPages that repeats its records ends the list after that page', async () => {
    const { app, list, state } = setup({ mergeScope: 'list' });
    app.http.always(ENDPOINT, { returncode: 0, list: [{ id: '1', name: 'a' }] });
    await firstLoad(app);
    for (let i = 0; i < 5; i += 1) await pullUp(app, list);
    // Merging over the whole list would hide a repeated record among the cards, so the pages sent
    // are what shows that the five pull-ups asked nothing more.
    expect([sentPages(app), state.items, state.finished]).toEqual([['1'], ['1:a'], true]);
  });
});
