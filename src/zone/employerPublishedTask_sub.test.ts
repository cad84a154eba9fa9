import { describe, expect, it } from 'vitest';
import { createFakeApp, stubScreen } from '../testing/fakeApp';
import { DEMAND_LIST_BY_USER, type EmployerPublishedTaskSubController } from './employerPublishedTask_sub';

function demand(n: number, extra: Record<string, unknown> = {}) {
  return { demandId: n, homePicture: `/pics/demand/${n}.svg`, demandBrand: '山野茶事', demandName: `需求${n}`, endDate: '2016-10-21', ...extra };
}

function pageOf(records: unknown[], totalPages: number) {
  return { returncode: 0, list: records, totalPages };
}

function setup() {
  const app = createFakeApp({ 'requestArea/requestContent': stubScreen });
  app.open('zone/employerPublishedTask', { userId: '101' }, 'employerPublishedTask');
  const ctrl = () => app.controller<EmployerPublishedTaskSubController>('employerPublishedTask_sub');
  return { app, ctrl };
}

describe('the published demands', () => {
  it('20 demands come in pages of 9, 9 and 2, and the third pull-up ends the list', async () => {
    const { app, ctrl } = setup();
    const ids = Array.from({ length: 20 }, (_, i) => i + 1);
    app.http.reply(DEMAND_LIST_BY_USER, pageOf(ids.slice(0, 9).map((n) => demand(n)), 3));
    app.http.reply(DEMAND_LIST_BY_USER, pageOf(ids.slice(9, 18).map((n) => demand(n)), 3));
    app.http.reply(DEMAND_LIST_BY_USER, pageOf(ids.slice(18).map((n) => demand(n)), 3));
    await app.advance(1600);
    const state = ctrl().list.state;
    expect(app.http.sent(DEMAND_LIST_BY_USER)[0]?.fields).toEqual({ pageSize: '9', pageNo: '1', userId: '101' });
    for (const [count, finished] of [[18, false], [20, true]] as const) {
      ctrl().list.pullupRefresh();
      await app.advance(1500);
      expect([state.items.length, state.finished]).toEqual([count, finished]);
    }
    expect(app.http.sent(DEMAND_LIST_BY_USER).map((r) => r.fields.pageNo)).toEqual(['1', '2', '3']);
  });

  it('an employer without demands starts blank; every pull-down shows "没有数据"', async () => {
    const { app, ctrl } = setup();
    app.http.always(DEMAND_LIST_BY_USER, pageOf([], 0));
    await app.advance(1600);
    const state = ctrl().list.state;
    expect([state.items.length, state.empty, state.finished]).toEqual([0, false, true]);
    for (let i = 0; i < 2; i += 1) {
      ctrl().list.pulldownRefresh();
      expect(state.finished).toBe(false);
      await app.advance(1500);
      expect([state.items.length, state.empty]).toEqual([0, true]);
    }
  });

  it('a card shows the brand and name with one space and the end date as a local calendar date', async () => {
    const { app, ctrl } = setup();
    app.http.reply(DEMAND_LIST_BY_USER, pageOf([
      demand(1),
      demand(2, { endDate: '2016-03-05' }),
      demand(3, { endDate: new Date(2016, 9, 21, 10).getTime() }),
      demand(4, { endDate: '下月底' }),
    ], 1));
    await app.advance(1600);
    expect(ctrl().list.state.items.map((c) => [c.heading, c.endDate])).toEqual([
      ['山野茶事 需求1', '2016年10月21日'],
      ['山野茶事 需求2', '2016年3月5日'],
      ['山野茶事 需求3', '2016年10月21日'],
      ['山野茶事 需求4', '下月底'],
    ]);
  });

  it('a demand listed again refreshes its card in place', async () => {
    const { app, ctrl } = setup();
    app.http.reply(DEMAND_LIST_BY_USER, pageOf([demand(1), demand(2)], 2));
    app.http.reply(DEMAND_LIST_BY_USER, pageOf([demand(2, { demandName: '新名字' })], 2));
    await app.advance(1600);
    ctrl().list.pullupRefresh();
    await app.advance(1500);
    expect(ctrl().list.state.items.map((c) => c.heading)).toEqual(['山野茶事 需求1', '山野茶事 新名字']);
  });

  it.each([
    ['a refusal', { returncode: 1, message: '该用户不是雇主' }, '该用户不是雇主'],
    ['a transport failure', { fail: 'network' }, '请求失败'],
  ])('%s toasts and keeps the cards', async (_name, answer, toast) => {
    const { app, ctrl } = setup();
    app.http.reply(DEMAND_LIST_BY_USER, pageOf([demand(1)], 2)).reply(DEMAND_LIST_BY_USER, answer);
    await app.advance(1600);
    ctrl().list.pulldownRefresh();
    await app.advance(1500);
    expect(app.ui.toasts).toEqual([toast]);
    expect(ctrl().list.state.items).toHaveLength(1);
  });

  it('a tap opens the demand detail with its demandId', () => {
    const { app, ctrl } = setup();
    ctrl().openDemand('7');
    expect(app.screen('requestContent')?.params).toEqual({ demandId: '7' });
  });
});
