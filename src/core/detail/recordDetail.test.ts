/*
 * Runs a small detail screen in a fake app to check the life of one record: request, view, follow
 * check, the screen's own step and the overlay flags. `setup` builds the app, each test queues its
 * answers before calling `open`, and `advance(0)` then lets the pending answer arrive. Because the
 * answer waits for that call, a test can look at the state both before and after it.
 */
import { describe, expect, it } from 'vitest';
import { reactive } from 'vue';
import { createFakeApp } from '../../testing/fakeApp';
import type { ScreenFactory } from '../app/screen';
import type { Envelope } from '../net/envelope';
import type { Endpoint } from '../net/endpoints';
import { CHECK_CONCERN, createFollowButton } from '../social/followButton';
import { createRecordDetail, detailStatus, detailView, type DetailStatus, type RecordDetail } from './recordDetail';

const INFO = 'api/test/info.do' as Endpoint;
/**
 * `as const` keeps the names as literals, so `View` has exactly these three keys.
 */
const FIELDS = ['name', 'rank', 'count'] as const;
type View = Record<(typeof FIELDS)[number], string>;

interface Screen {
  state: DetailStatus & { view: View };
  detail: RecordDetail;
  log: string[];
}

/** A detail screen that composes the piece, with a follow button on the record's `ownerId`. */
function setup(start: Partial<View> = {}) {
  // Filled only when the factory runs, which happens on opening; that is why `open` below reads it
  // after `app.open`.
  let screen: Screen | undefined;
  const factory: ScreenFactory = (ctx) => {
    const state = reactive({ ...detailStatus(), view: detailView(FIELDS, start) });
    const log: string[] = [];
    const follow = createFollowButton(ctx);
    // The detail receives the same reactive `state` and `state.view` that the tests read, so its
    // writes show up there without copying.
    const detail = createRecordDetail(ctx, state, {
      path: INFO,
      fields: { recordId: '9' },
      view: state.view,
      viewFields: FIELDS,
      follow: { button: follow, userField: 'ownerId' },
      shown(record: Envelope) {
        // Records `loading` at the moment this step runs, which lets a test prove that the overlay
        // is hidden only afterwards.
        log.push(`shown ${String(record.name)} loading=${String(state.loading)}`);
      },
    });
    screen = { state, detail, log };
    // Loading is the screen's start step, so opening the screen is enough to send the request.
    return { start: detail.load };
  };
  const app = createFakeApp({ 'test/detail': factory });
  app.logIn();
  // Answers every follow check, so the tests can count the checks sent without queueing replies
  // for them.
  app.http.always(CHECK_CONCERN, { returncode: 0, concernId: 1 });
  return { app, open: () => (app.open('test/detail', {}, 'detail'), screen!) };
}

describe('record detail', () => {
  it('asks the record by its fields, fills the view, starts the follow check, runs the screen\'s steps, then hides the overlay', async () => {
    const { app, open } = setup();
    app.http.reply(INFO, { returncode: 0, name: '春日', rank: 3, ownerId: 42, extra: 'x' });
    const s = open();
    // No time has been advanced yet: the request leaves during opening itself.
    expect(app.http.sent(INFO)[0]?.fields).toEqual({ recordId: '9' });
    expect([s.state.loading, s.state.failed, s.detail.record]).toEqual([true, false, null]);
    await app.advance(0);
    // The number 3 becomes the text `3`, the missing `count` becomes empty, and `extra` stays out
    // of the view because it is not among the fields. It can still be read from `record`, as
    // checked below.
    expect(s.state.view).toEqual({ name: '春日', rank: '3', count: '' });
    expect(app.http.sent(CHECK_CONCERN)[0]?.fields).toEqual({ userId: '42', concernUserId: '7' });
    expect(s.log).toEqual(['shown 春日 loading=true']);
    expect([s.state.loading, s.state.failed, s.detail.record?.extra]).toEqual([false, false, 'x']);
  });

  it('shows its start values until the record arrives', () => {
    const { open } = setup({ rank: 'Lv1', count: '0' });
    expect(open().state.view).toEqual({ name: '', rank: 'Lv1', count: '0' });
  });

  it.each([
    ['a refusal', { returncode: 3, message: '记录不存在' }, '记录不存在'],
    ['a transport failure', { fail: 'network' }, '请求失败'],
  ])('%s says so, keeps the overlay with the retry, and checks nothing', async (_name, answer, toast) => {
    const { app, open } = setup({ count: '0' });
    app.http.reply(INFO, answer);
    const s = open();
    await app.advance(0);
    expect(app.ui.toasts).toEqual([toast]);
    expect([s.state.loading, s.state.failed]).toEqual([true, true]);
    // A failure leaves the start values alone, so `count` is still `0`; a successful answer
    // without `count` would have emptied it.
    expect(s.state.view).toEqual({ name: '', rank: '', count: '0' });
    // The record's path is the only one asked, so no follow check went out for an owner that never
    // arrived.
    expect(app.http.paths()).toEqual([INFO]);
    expect(s.log).toEqual([]);
  });

  // The three replies are used in order: two failures, then the record. A retry that fails must
  // therefore allow another one.
  it('the retry asks the same record again and shows it once it arrives', async () => {
    const { app, open } = setup();
    app.http.reply(INFO, { fail: 'timeout' });
    app.http.reply(INFO, { fail: 'network' });
    app.http.reply(INFO, { returncode: 0, name: '春日', ownerId: 42 });
    const s = open();
    await app.advance(0);
    s.detail.retry();
    // While the record is on its way the overlay shows the loading picture again.
    expect([s.state.loading, s.state.failed]).toEqual([true, false]);
    await app.advance(0);
    expect([s.state.loading, s.state.failed]).toEqual([true, true]);
    s.detail.retry();
    await app.advance(0);
    expect(app.http.sent(INFO).map((r) => r.fields)).toEqual([{ recordId: '9' }, { recordId: '9' }, { recordId: '9' }]);
    expect([s.state.loading, s.state.failed, s.state.view.name]).toEqual([false, false, '春日']);
    // Three requests but one check, because the follow check starts only when a record arrives.
    expect(app.http.sent(CHECK_CONCERN)).toHaveLength(1);
  });

  // The first tap falls while `failed` is false and the request is under way, the second after the
  // record is shown. Both must be ignored, or a second request would be counted.
  it('a retry tap while the record is loading or once it is shown asks nothing', async () => {
    const { app, open } = setup();
    app.http.reply(INFO, { returncode: 0, name: '春日' });
    const s = open();
    s.detail.retry();
    await app.advance(0);
    s.detail.retry();
    await app.advance(0);
    expect(app.http.sent(INFO)).toHaveLength(1);
  });
});
