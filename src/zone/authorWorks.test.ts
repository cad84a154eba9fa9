import { describe, expect, it } from 'vitest';
import { createFakeApp, stubScreen, type FakeApp } from '../testing/fakeApp';
import type { AuthorWorksController } from './authorWorks';
import { WORK_LIST } from './authorWorks';
import { ISSUE_WORK_LIST, type AuthorDistributionController } from './authorDistribution';

function work(n: number, extra: Record<string, unknown> = {}) {
  return { workId: n, workName: `作品${n}`, endDate: '2026-12-31', alias: '林间听风', distributorAccount: n, homePicture: `/pics/work/${n}.svg`, ...extra };
}

function pageOf(records: unknown[], totalPages: number) {
  return { returncode: 0, list: records, totalPages };
}

const HOSTS = [
  ['works', 'zone/authorWorksParent', 'authorWorks', WORK_LIST],
  ['distributions', 'zone/authorDistributionParent', 'authorDistribution', ISSUE_WORK_LIST],
] as const;

function setup(host: string, child: string) {
  const app = createFakeApp({ 'alchemyArea/worksAreaDetail': stubScreen });
  app.open(host, { userId: '1' }, host.slice(5));
  const ctrl = () => app.controller<AuthorWorksController | AuthorDistributionController>(child);
  return { app, ctrl };
}

async function load(app: FakeApp, ms = 1500) {
  await app.advance(ms);
}

describe.each(HOSTS)('the author %s list', (_name, host, child, endpoint) => {
  it('asks page 1 of the host user about 1600 ms after opening', async () => {
    const { app } = setup(host, child);
    app.http.always(endpoint, pageOf([], 0));
    await app.advance(1599);
    expect(app.http.sent(endpoint)).toHaveLength(0);
    await app.advance(1);
    expect(app.http.sent(endpoint).map((r) => r.fields)).toEqual([{ pageSize: '9', pageNo: '1', userId: '1' }]);
  });

  it('without works shows "没有数据"; a pull-down leaves it blank, the next shows it again', async () => {
    const { app, ctrl } = setup(host, child);
    app.http.always(endpoint, pageOf([], 0));
    await load(app, 1600);
    const state = ctrl().list.state;
    expect([state.items.length, state.empty]).toEqual([0, true]);
    ctrl().list.pulldownRefresh();
    await load(app);
    expect([state.items.length, state.empty]).toEqual([0, false]);
    ctrl().list.pulldownRefresh();
    await load(app);
    expect([state.items.length, state.empty]).toEqual([0, true]);
  });

  it('a pull-down without entries after items leaves the list blank', async () => {
    const { app, ctrl } = setup(host, child);
    app.http.reply(endpoint, pageOf([work(1)], 1)).always(endpoint, pageOf([], 0));
    await load(app, 1600);
    ctrl().list.pulldownRefresh();
    await load(app);
    expect([ctrl().list.state.items.length, ctrl().list.state.empty]).toEqual([0, false]);
  });

  it('10 works come as 9 and 1, and the list then stops', async () => {
    const { app, ctrl } = setup(host, child);
    app.http.reply(endpoint, pageOf(Array.from({ length: 9 }, (_, i) => work(i + 1)), 2));
    app.http.reply(endpoint, pageOf([work(10)], 2));
    await load(app, 1600);
    const state = ctrl().list.state;
    expect([state.items.length, state.finished]).toEqual([9, false]);
    ctrl().list.pullupRefresh();
    await load(app);
    expect([state.items.length, state.finished]).toEqual([10, true]);
    ctrl().list.pullupRefresh();
    await load(app);
    expect(app.http.sent(endpoint).map((r) => r.fields.pageNo)).toEqual(['1', '2']);
  });

  it('an entry of a work already listed refreshes its item in place', async () => {
    const { app, ctrl } = setup(host, child);
    app.http.reply(endpoint, pageOf([work(1), work(2)], 2));
    app.http.reply(endpoint, pageOf([work(1, { workName: '改名了' }), work(3)], 2));
    await load(app, 1600);
    ctrl().list.pullupRefresh();
    await load(app);
    expect(ctrl().list.state.items.map((c) => c.workName)).toEqual(['改名了', '作品2', '作品3']);
  });

  it.each([
    ['a refusal', { returncode: 2, message: '用户不存在' }, '用户不存在'],
    ['a transport failure', { fail: 'network' }, '请求失败'],
  ])('%s toasts, keeps the items and ends the list', async (_case, answer, toast) => {
    const { app, ctrl } = setup(host, child);
    app.http.reply(endpoint, pageOf([work(1)], 3)).reply(endpoint, answer);
    await load(app, 1600);
    ctrl().list.pullupRefresh();
    await load(app);
    expect(app.ui.toasts).toEqual([toast]);
    expect(ctrl().list.state.items).toHaveLength(1);
    expect(ctrl().list.state.finished).toBe(true);
  });

  it('a tap opens the works detail with the workId', async () => {
    const { app, ctrl } = setup(host, child);
    ctrl().openWork('28');
    expect(app.screen('worksAreaDetail')?.address).toBe('alchemyArea/worksAreaDetail');
    expect(app.screen('worksAreaDetail')?.params).toEqual({ workId: '28' });
  });

  it('closes with its host', () => {
    const { app } = setup(host, child);
    expect(app.openIds()).toEqual([host.slice(5), child]);
    app.stack.close(app.screen(host.slice(5))!);
    expect(app.openIds()).toEqual([]);
  });
});

describe('the items', () => {
  it('a works item shows its lines, and 0 for a missing distributorAccount', async () => {
    const { app, ctrl } = setup('zone/authorWorksParent', 'authorWorks');
    app.http.reply(WORK_LIST, pageOf([work(5), { workId: 6, workName: '无人分发' }], 1));
    await load(app, 1600);
    expect(ctrl().list.state.items).toEqual([
      { workId: '5', picture: '/pics/work/5.svg', workName: '作品5', endDate: '2026-12-31', alias: '林间听风', distributors: '5' },
      { workId: '6', picture: '', workName: '无人分发', endDate: '', alias: '', distributors: '0' },
    ]);
  });

  it('a distribution item shows its name and issueNum', async () => {
    const { app, ctrl } = setup('zone/authorDistributionParent', 'authorDistribution');
    app.http.reply(ISSUE_WORK_LIST, pageOf([{ workId: 3, workName: '回家的温度', issueNum: 4, homePicture: '/p.svg' }], 1));
    await load(app, 1600);
    expect(ctrl().list.state.items).toEqual([{ workId: '3', picture: '/p.svg', workName: '回家的温度', issueNum: '4' }]);
  });
});
