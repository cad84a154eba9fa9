/*
 * Drives the distribution list controller in a fake app, with scripted HTTP answers and a clock
 * moved by hand. `setup` puts the answers in place and opens the screen; a test then advances past
 * the list's waits, 1600 ms for the opening load and 1500 ms for a pull-up or refresh, and checks
 * the state, the requests sent and the toasts. Queued answers to one path are used in order, so a
 * test's chain of replies follows its requests.
 */
import { describe, expect, it } from 'vitest';
import { createFakeApp, stubScreen, type FakeApp } from '../testing/fakeApp';
import { SLIDES_ENDPOINT } from '../core/list/carousel';
import type { DistributionListController } from './distributionList';

const LIST = 'api/work/workList.do';

/**
 * `prepare` runs before `open`, so its answers are waiting when the first request goes out.
 */
function setup(prepare: (app: FakeApp) => void = () => {}) {
  const app = createFakeApp({ 'distributionArea/distributionEdit': stubScreen });
  app.http.always(SLIDES_ENDPOINT, { returncode: 0, list: [] });
  prepare(app);
  const ctrl = app.open<DistributionListController>('distributionArea/distributionList');
  return { app, ctrl, state: ctrl.list.state };
}

const work = (workId: string, workName = `作品${workId}`, extra: Record<string, unknown> = {}) => ({
  workId,
  workName,
  demandBrand: '某品牌',
  alias: '作者甲',
  endDate: '2026-11-30',
  projectBudgetStr: '¥5,000',
  distributorAccount: 12,
  ...extra,
});
/**
 * `works(9, 19)` gives w19 to w27, for a page that shares no id with an earlier one.
 */
const works = (n: number, from = 1) => Array.from({ length: n }, (_, i) => work(`w${from + i}`));
/**
 * Five pages by default, so one answer does not end the list; pass 1 to end it after the first
 * page.
 */
const answer = (list: unknown[], totalPages = 5) => ({ returncode: 0, totalPages, list });

describe('the distribution list', () => {
  it('asks the slides after 100 ms and page 1 of the works with page size 9 after 1600 ms, without a guide', async () => {
    const { app } = setup();
    await app.advance(1600);
    expect(app.http.paths()).toEqual([SLIDES_ENDPOINT, LIST]);
    expect(app.http.sent(LIST)[0]?.fields).toEqual({ pageSize: '9', pageNo: '1' });
    expect(app.openIds()).not.toContain('guide');
  });

  it('builds the card lines; a missing distributorAccount shows 0', async () => {
    const { app, state } = setup((a) =>
      a.http.reply(LIST, answer([work('w1'), { workId: 'w2', workName: '无数', demandBrand: '某品牌' }], 1)),
    );
    await app.advance(1600);
    expect(state.items).toEqual([
      { workId: 'w1', picture: '', budget: '¥5,000', title: '作品w1 | 某品牌', name: '作品w1', brand: '某品牌', alias: '作者甲', endDate: '2026-11-30', distributors: '12' },
      { workId: 'w2', picture: '', budget: '', title: '无数 | 某品牌', name: '无数', brand: '某品牌', alias: '', endDate: '', distributors: '0' },
    ]);
  });

  it('a failure on page 2 shows "请求失败", leaves pull-up enabled, and the next pull-up asks page 2 again', async () => {
    // The failure meets the first request for page 2, the third answer the retry. Its ids w19 to
    // w27 miss w1 to w9, so merging by id drops none and 9 + 9 gives 18.
    const { app, ctrl, state } = setup((a) =>
      a.http.reply(LIST, answer(works(9))).reply(LIST, { fail: 'network' }).reply(LIST, answer(works(9, 19))),
    );
    await app.advance(1600);
    ctrl.list.pullupRefresh();
    await app.advance(1500);
    expect(app.ui.toasts).toEqual(['请求失败']);
    expect([state.endOfData, state.finished, state.items.length]).toEqual([false, false, 9]);
    ctrl.list.pullupRefresh();
    await app.advance(1500);
    // Guards against the failed page being skipped, its works missing until a refresh.
    expect(app.http.sent(LIST).map((r) => r.fields.pageNo)).toEqual(['1', '2', '2']);
    expect(state.items.length).toBe(18);
  });

  it('a work on pages 1 and 2 is one card in its page-1 place with the page-2 content', async () => {
    // Five records with w2 twice make four cards: the second w2 replaces the content of the first,
    // and only w4 is appended.
    const { app, ctrl, state } = setup((a) =>
      a.http.reply(LIST, answer([work('w1'), work('w2', '旧名'), work('w3')])).reply(LIST, answer([work('w4'), work('w2', '新名')])),
    );
    await app.advance(1600);
    ctrl.list.pullupRefresh();
    await app.advance(1500);
    expect(state.items.map((c) => c.title)).toEqual(['作品w1 | 某品牌', '新名 | 某品牌', '作品w3 | 某品牌', '作品w4 | 某品牌']);
  });

  it('sends the keyword as workName, never demandName', async () => {
    const { app, ctrl } = setup((a) => a.http.always(LIST, answer(works(9))));
    // The refresh comes before the opening load is due at 1600 ms, so at 1500 ms its own request
    // is the only one sent.
    ctrl.exposed.refreshPage('海报');
    await app.advance(1500);
    expect(app.http.sent(LIST).map((r) => r.fields)).toEqual([{ pageSize: '9', pageNo: '1', workName: '海报' }]);
  });

  it('a refresh re-arms an ended list before its wait', async () => {
    const { app, ctrl, state } = setup((a) => a.http.always(LIST, answer(works(3), 1)));
    await app.advance(1600);
    expect(state.finished).toBe(true);
    ctrl.exposed.refreshPage('');
    // Read without advancing the clock: the flag has to clear within the call itself, not when the
    // new page arrives.
    expect(state.finished).toBe(false);
  });

  it('has no loading overlay', async () => {
    const { app, state } = setup();
    expect(state.overlay).toBe(false);
    await app.advance(2100);
    expect(state.overlay).toBe(false);
  });

  it('holds four placeholder slides and four dots, and keeps them when the slides fail', async () => {
    const { app, ctrl } = setup((a) => a.http.reply(SLIDES_ENDPOINT, { fail: 'network' }));
    await app.advance(20000);
    // Four dots go with six entries in `slides`, so the array's length is not the number of
    // pictures to show.
    expect([ctrl.carousel.state.slides.length, ctrl.carousel.state.dots, ctrl.carousel.state.active]).toEqual([6, 4, 1]);
  });

  it('a card tap opens the work detail with its workId', () => {
    const { app, ctrl } = setup();
    ctrl.openWork('w5');
    const detail = app.screen('distributionEdit');
    expect([detail?.address, detail?.params]).toEqual(['distributionArea/distributionEdit', { workId: 'w5' }]);
  });
});
