/*
 * These tests drive the demand list through the fake app, with its clock moved by hand and its
 * server answers set beforehand. The setup helper opens the screen and hands back the app, the
 * controller and the grid's state. Most cases then advance 1600 ms, the point where page 1 has
 * been asked and answered, before they act or compare. What is checked is the requests sent, the
 * cards in state and the screens opened.
 */
import { describe, expect, it } from 'vitest';
import { createFakeApp, stubScreen, type FakeApp } from '../testing/fakeApp';
import { SLIDES_ENDPOINT } from '../core/list/carousel';
import type { RequestListController } from './requestList';

const LIST = 'api/demand/demandList.do';

/**
 * The prepare callback runs before the screen opens, so it can queue list answers or undo a
 * default in time for the very first request. The stored flag is set here because without it the
 * start would also open the guide.
 */
function setup(prepare: (app: FakeApp) => void = () => {}) {
  const app = createFakeApp({ 'requestArea/requestContent': stubScreen });
  app.store.setItem('lauchFlag', 'true');
  app.http.always(SLIDES_ENDPOINT, { returncode: 0, list: [] });
  prepare(app);
  const ctrl = app.open<RequestListController>('requestArea/requestList');
  return { app, ctrl, state: ctrl.list.state };
}

const demand = (demandId: string, brand = `品牌${demandId}`) => ({
  demandId,
  homePicture: `http://img.test/${demandId}.png`,
  projectBudgetStr: '¥1,000',
  demandBrand: brand,
  endDate: '2026-12-31',
});
/**
 * Ids count up from the start number: demands(9) gives d1 to d9, and demands(2, 10) gives d10 and
 * d11.
 */
const demands = (n: number, from = 1) => Array.from({ length: n }, (_, i) => demand(`d${from + i}`));

describe('the demand list', () => {
  it('asks the slides after 100 ms and page 1 with page size 9 about 1600 ms after it is ready', async () => {
    const { app } = setup();
    await app.advance(100);
    expect(app.http.paths()).toEqual([SLIDES_ENDPOINT]);
    await app.advance(1500);
    expect(app.http.paths()).toEqual([SLIDES_ENDPOINT, LIST]);
    expect(app.http.sent(LIST)[0]?.fields).toEqual({ pageSize: '9', pageNo: '1' });
  });

  it('9 records with totalPages 1 give 9 cards and end the list', async () => {
    const { app, ctrl, state } = setup((a) => a.http.reply(LIST, { returncode: 0, totalPages: 1, list: demands(9) }));
    await app.advance(1600);
    // The pull comes after the only page has arrived, so the request count of 1 below proves that
    // a finished list asks for nothing more.
    ctrl.list.pullupRefresh();
    await app.advance(3000);
    expect([state.items.length, state.finished, app.http.sent(LIST).length]).toEqual([9, true, 1]);
    expect(state.items[0]).toEqual({ demandId: 'd1', picture: 'http://img.test/d1.png', budget: '¥1,000', brand: '品牌d1', endDate: '2026-12-31' });
  });

  it('shows absent text fields as empty text', async () => {
    // The id is a number here, so the case also covers its conversion to the text '5'.
    const { app, state } = setup((a) => a.http.reply(LIST, { returncode: 0, totalPages: 1, list: [{ demandId: 5 }] }));
    await app.advance(1600);
    expect(state.items).toEqual([{ demandId: '5', picture: '', budget: '', brand: '', endDate: '' }]);
  });

  it('refreshPage("") reloads page 1 without demandName; a keyword stays for later pages', async () => {
    const { app, ctrl } = setup((a) => a.http.always(LIST, { returncode: 0, totalPages: 5, list: demands(9) }));
    await app.advance(1600);
    ctrl.exposed.refreshPage('');
    await app.advance(1500);
    ctrl.exposed.refreshPage('奶茶');
    await app.advance(1500);
    ctrl.list.pullupRefresh();
    await app.advance(1500);
    expect(app.http.sent(LIST).map((r) => r.fields)).toEqual([
      { pageSize: '9', pageNo: '1' },
      { pageSize: '9', pageNo: '1' },
      { pageSize: '9', pageNo: '1', demandName: '奶茶' },
      { pageSize: '9', pageNo: '2', demandName: '奶茶' },
    ]);
  });

  it('an empty refresh empties the grid and shows "没有数据"', async () => {
    const { app, ctrl, state } = setup((a) =>
      a.http.reply(LIST, { returncode: 0, totalPages: 2, list: demands(9) }).reply(LIST, { returncode: 0, totalPages: 0, list: [] }),
    );
    await app.advance(1600);
    ctrl.exposed.refreshPage('没有这个');
    await app.advance(1500);
    expect([state.items.length, state.empty]).toEqual([0, true]);
  });

  it('two records with one demandId give one card in the earlier place with the later content', async () => {
    const { app, state } = setup((a) =>
      a.http.reply(LIST, { returncode: 0, totalPages: 1, list: [demand('d1', '旧'), demand('d2'), demand('d1', '新')] }),
    );
    await app.advance(1600);
    // The repeated d1 replaces the first card in place, so three records leave two cards and d2
    // stays second.
    expect(state.items.map((c) => [c.demandId, c.brand])).toEqual([
      ['d1', '新'],
      ['d2', '品牌d2'],
    ]);
  });

  it('hides its loading overlay 500 ms after the first load', async () => {
    const { app, state } = setup((a) => a.http.reply(LIST, { returncode: 0, totalPages: 1, list: demands(1) }));
    expect(state.overlay).toBe(true);
    // 2100 ms is the 1600 ms until the first load plus the 500 ms for which the overlay outlasts
    // it.
    await app.advance(2100);
    expect(state.overlay).toBe(false);
  });

  it('a card tap opens the demand detail with its demandId, reloading an open one', () => {
    const { app, ctrl } = setup();
    ctrl.openDemand('d7');
    ctrl.openDemand('d8');
    const detail = app.screen('requestContent');
    // The second tap raises the generation to 2 on the screen already open, while its params still
    // read d7 from the first opening.
    expect([detail?.address, detail?.params, detail?.generation]).toEqual(['requestArea/requestContent', { demandId: 'd7' }, 2]);
  });

  it('runs the guide check as it starts', () => {
    const { app } = setup((a) => a.store.removeItem('lauchFlag'));
    expect(app.screen('guide')?.address).toBe('requestArea/guide');
  });
});
