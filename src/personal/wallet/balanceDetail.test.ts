import { describe, expect, it } from 'vitest';
import { createFakeApp, stubScreen } from '../../testing/fakeApp';
import type { BalanceDetailController } from './balanceDetail';

const INCOME = 'api/workInfo/myIncomeDetail.do';
const TOKEN_LOGIN = 'api/user/loginbytoken.do';

const rows = (n: number, from = 1) =>
  Array.from({ length: n }, (_, i) => ({ workName: `作品${from + i}`, readCount: 100 + i, accountIncome: '12.50' }));
const page = (list: unknown[], totalPages = 3) => ({ returncode: 0, list, totalPages });

async function setup() {
  const app = createFakeApp({ 'user/loginMain': stubScreen });
  app.logIn();
  app.open('personal/balanceDetailParent', {}, 'balanceDetailParent');
  const { list } = app.controller<BalanceDetailController>('balanceDetail');
  return { app, list, state: list.state };
}

describe('the income list', () => {
  it('lives 40 px under the host header and asks page 1 of 9 about 1.6 s after it is ready', async () => {
    const { app, state } = await setup();
    expect(app.screen('balanceDetail')).toMatchObject({ host: { id: 'balanceDetailParent' }, placement: { top: 40, bottom: 0 } });
    app.http.reply(INCOME, page(rows(9)));
    await app.advance(1599);
    expect(app.http.sent(INCOME)).toEqual([]);
    await app.advance(1);
    expect(app.http.sent(INCOME).map((r) => [r.fields, r.timeoutMs])).toEqual([[{ pageSize: '9', pageNo: '1' }, 30000]]);
    expect(state.items[0]).toEqual({ workName: '作品1', readCount: '100', accountIncome: '12.50' });
  });

  it('with totalPages 1 and 9 rows asks no second page', async () => {
    const { app, list, state } = await setup();
    app.http.always(INCOME, page(rows(9), 1));
    await app.advance(1600);
    expect([state.items.length, state.finished]).toEqual([9, true]);
    list.pullupRefresh();
    await app.advance(3000);
    expect(app.http.sent(INCOME)).toHaveLength(1);
  });

  it('without income shows the single row "没有数据" and stops', async () => {
    const { app, state } = await setup();
    app.http.reply(INCOME, page([], 0));
    await app.advance(1600);
    expect([state.items.length, state.empty, state.finished]).toEqual([0, true, true]);
  });

  it('refreshes without rows as rows → blank → 没有数据 → blank', async () => {
    const { app, list, state } = await setup();
    app.http.reply(INCOME, page(rows(2), 1)).always(INCOME, page([], 0));
    await app.advance(1600);
    const shown = () => (state.empty ? '没有数据' : state.items.length > 0 ? 'rows' : 'blank');
    const seen = [shown()];
    for (let i = 0; i < 3; i++) {
      list.pulldownRefresh();
      await app.advance(1500);
      seen.push(shown());
    }
    expect(seen).toEqual(['rows', 'blank', '没有数据', 'blank']);
  });

  it('keeps the old rows when a refresh fails, with pull-up off until the next refresh', async () => {
    const { app, list, state } = await setup();
    app.http.reply(INCOME, page(rows(9))).reply(INCOME, { fail: 'timeout' }).reply(INCOME, page(rows(9, 50)));
    await app.advance(1600);
    list.pulldownRefresh();
    expect(state.refreshPending).toBe(true);
    await app.advance(1500);
    expect(app.ui.toasts).toEqual(['请求失败']);
    expect([state.items.length, state.finished]).toEqual([9, true]);
    list.pullupRefresh();
    await app.advance(1500);
    expect(app.http.sent(INCOME)).toHaveLength(2);
    list.pulldownRefresh();
    await app.advance(1500);
    expect([state.items[0]?.workName, state.finished]).toEqual(['作品50', false]);
  });

  it('renews an expired session and asks the same page again', async () => {
    const { app, state } = await setup();
    app.http
      .reply(INCOME, { returncode: 1009, message: '登录已过期' })
      .reply(TOKEN_LOGIN, { returncode: 0, token: 't', jsessionId: 's', userId: '7', nickName: '小明', expires: '2099-01-01' })
      .reply(INCOME, page(rows(3)));
    await app.advance(1600);
    expect(app.http.paths()).toEqual([INCOME, TOKEN_LOGIN, INCOME]);
    expect(app.http.sent(INCOME).map((r) => r.fields.pageNo)).toEqual(['1', '1']);
    expect(state.items).toHaveLength(3);
    expect(app.ui.toasts).toEqual([]);
  });
});
