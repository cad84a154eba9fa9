import { describe, expect, it } from 'vitest';
import { createFakeApp, stubScreen } from '../testing/fakeApp';
import { ADD_CONCERN, CHECK_CONCERN } from '../core/social/followButton';
import { RANKING_ENDPOINTS, type RankedListController, type RankingEntry } from './rankedList';

const CREATORS = RANKING_ENDPOINTS.creator;
const DISTRIBUTORS = RANKING_ENDPOINTS.distributor;

const entry = (userId: number, more: RankingEntry = {}): RankingEntry => ({
  userId,
  alias: `用户${userId}`,
  headPicture: `http://img.test/${userId}.png`,
  rank: 3,
  score: 100 * userId,
  isConcern: 0,
  ...more,
});
const page = (ids: number[], totalPages = 2) => ({ returncode: 0, list: ids.map((id) => entry(id)), totalPages });
const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i);

async function setup() {
  const app = createFakeApp({ 'zone/authorZone': stubScreen, 'user/loginMain': stubScreen });
  const c = app.open<RankedListController>('wonderfulArea/rankedList');
  return { app, c };
}

const rows = (c: RankedListController) => c.list.state.items.map((r) => [r.position, r.userId]);

describe('loading the rankings', () => {
  it('asks page 1 of the creator ranking 1600 ms after start, without alias', async () => {
    const { app } = await setup();
    app.http.reply(CREATORS, page(range(1, 15)));
    await app.advance(1599);
    expect(app.http.paths()).toEqual([]);
    await app.advance(1);
    expect(app.http.sent(CREATORS).map((r) => r.fields)).toEqual([{ pageSize: '15', pageNo: '1' }]);
  });

  it('numbers page-2 rows from 16 by running count; a refresh numbers from 1 again', async () => {
    const { app, c } = await setup();
    app.http.reply(CREATORS, page(range(101, 115)));
    app.http.reply(CREATORS, page(range(201, 205)));
    await app.advance(1600);
    c.list.pullupRefresh();
    await app.advance(1500);
    expect(rows(c).slice(14, 16)).toEqual([[15, '115'], [16, '201']]);
    expect(c.list.state.items.at(-1)?.position).toBe(20);
    expect(c.list.state.finished).toBe(true);
    app.http.reply(CREATORS, page(range(301, 315)));
    c.list.pulldownRefresh();
    await app.advance(1500);
    expect(rows(c)[0]).toEqual([1, '301']);
    expect(c.list.state.items).toHaveLength(15);
  });

  it('a second entry for a listed user adds no row, keeps its number and takes the new values', async () => {
    const { app, c } = await setup();
    app.http.reply(CREATORS, page(range(1, 15)));
    app.http.reply(CREATORS, { returncode: 0, list: [entry(16), entry(3, { alias: '新名字', isConcern: 1 }), entry(17)], totalPages: 3 });
    await app.advance(1600);
    c.list.pullupRefresh();
    await app.advance(1500);
    expect(c.list.state.items).toHaveLength(17);
    const third = c.list.state.items[2];
    expect([third?.position, third?.alias, third?.follow.state.label]).toEqual([3, '新名字', '已关注']);
    expect(rows(c).slice(15)).toEqual([[16, '16'], [17, '17']]);
  });

  it('shows level and points as received, and empty cells for 0 or missing values', async () => {
    const { app, c } = await setup();
    app.http.reply(CREATORS, {
      returncode: 0,
      list: [entry(1, { rank: 0, score: 0 }), { userId: 2 }, entry(3, { rank: 'Lv5', score: '1200' })],
      totalPages: 1,
    });
    await app.advance(1600);
    expect(c.list.state.items.map((r) => [r.alias, r.rank, r.score, r.picture, r.follow.state.label])).toEqual([
      ['用户1', '', '', 'http://img.test/1.png', '关 注'],
      ['', '', '', '', '关 注'],
      ['用户3', 'Lv5', '1200', 'http://img.test/3.png', '关 注'],
    ]);
    expect(c.list.state.empty).toBe(false);
  });

  // Number() of an object whose toString is no function threw, and the whole page was lost.
  it.each([
    ['1 as a number', 1, '已关注'],
    ['1 as text', '1', '已关注'],
    ['an object', JSON.parse('{"toString": 1}'), '关 注'],
  ])('isConcern as %s: the page shows, the button starts right', async (_name, isConcern, label) => {
    const { app, c } = await setup();
    app.http.reply(CREATORS, { returncode: 0, list: [entry(1, { isConcern }), entry(2)], totalPages: 1 });
    await app.advance(1600);
    expect(c.list.state.items.map((r) => r.follow.state.label)).toEqual([label, '关 注']);
  });

  it.each([
    ['a refusal', { returncode: 2, message: '服务繁忙' }, '服务繁忙'],
    ['a transport failure', { fail: 'network' }, '请求失败'],
  ])('%s toasts and ends the ranking, the rows stay', async (_name, answer, toast) => {
    const { app, c } = await setup();
    app.http.reply(CREATORS, page(range(1, 15)));
    app.http.reply(CREATORS, answer);
    await app.advance(1600);
    c.list.pullupRefresh();
    await app.advance(1500);
    expect(app.ui.toasts).toEqual([toast]);
    expect([c.list.state.items.length, c.list.state.finished]).toEqual([15, true]);
  });

  // Guards against pull-up staying on after a failed pull-down, which appended page 2 behind the old rows.
  it.each([
    ['a refusal', { returncode: 2, message: '服务繁忙' }, '服务繁忙'],
    ['a transport failure', { fail: 'network' }, '请求失败'],
  ])('a pull-down answered with %s keeps the rows and stops pull-up until the next refresh or switch', async (_name, answer, toast) => {
    const { app, c } = await setup();
    app.http.reply(CREATORS, page(range(1, 15), 3)).reply(CREATORS, answer).always(CREATORS, page(range(31, 45), 3));
    await app.advance(1600);
    c.list.pulldownRefresh();
    await app.advance(1500);
    expect(app.ui.toasts).toEqual([toast]);
    expect([c.list.state.items.length, c.list.state.finished]).toEqual([15, true]);
    c.list.pullupRefresh();
    await app.advance(1500);
    expect(app.http.sent(CREATORS)).toHaveLength(2);
    c.switchRanking('creator');
    await app.advance(1500);
    expect(app.http.sent(CREATORS).map((r) => r.fields.pageNo)).toEqual(['1', '1', '1']);
    expect(rows(c)[0]).toEqual([1, '31']);
  });
});

describe('switching rankings and searching', () => {
  it('a switch removes the rows, numbers from 1 and keeps the keyword as alias', async () => {
    const { app, c } = await setup();
    app.http.always(CREATORS, page(range(1, 15)));
    app.http.always(DISTRIBUTORS, page(range(51, 60), 1));
    await app.advance(1600);
    c.exposed.refreshPage('风');
    await app.advance(1500);
    expect(app.http.sent(CREATORS)[1]?.fields).toEqual({ pageSize: '15', pageNo: '1', alias: '风' });
    c.list.pullupRefresh();
    await app.advance(1500);
    c.switchRanking('distributor');
    expect([c.state.ranking, c.list.state.items.length]).toEqual(['distributor', 0]);
    await app.advance(1500);
    expect(app.http.sent(DISTRIBUTORS).map((r) => r.fields)).toEqual([{ pageSize: '15', pageNo: '1', alias: '风' }]);
    expect(rows(c).slice(0, 2)).toEqual([[1, '51'], [2, '52']]);
    c.list.pullupRefresh();
    await app.advance(1500);
    expect(app.http.sent(DISTRIBUTORS)).toHaveLength(1);
  });

  it('an empty keyword sends no alias', async () => {
    const { app, c } = await setup();
    app.http.always(CREATORS, page(range(1, 3), 1));
    await app.advance(1600);
    c.exposed.refreshPage('');
    await app.advance(1500);
    expect(app.http.sent(CREATORS)[1]?.fields).toEqual({ pageSize: '15', pageNo: '1' });
  });

  // A creator page that arrived after the switch to the distributors was added to their rows.
  it('a stale answer of the creator ranking arriving after a switch adds nothing', async () => {
    const { app, c } = await setup();
    app.http.reply(CREATORS, page(range(1, 15)));
    app.http.reply(DISTRIBUTORS, page(range(51, 53), 1));
    app.http.hold();
    await app.advance(1600);
    expect(app.http.paths()).toEqual([CREATORS]);
    c.switchRanking('distributor');
    app.http.release();
    await app.advance(0);
    expect(c.list.state.items).toEqual([]);
    expect(c.list.state.loading).toBe(true);
    await app.advance(1500);
    expect(rows(c)).toEqual([[1, '51'], [2, '52'], [3, '53']]);
    expect(c.list.state.loading).toBe(false);
  });

  it('a page-2 answer arriving after a pull-down adds nothing, and the refresh numbers from 1', async () => {
    const { app, c } = await setup();
    app.http.reply(CREATORS, page(range(1, 15)));
    app.http.reply(CREATORS, page(range(16, 20)));
    app.http.reply(CREATORS, page(range(31, 45)));
    await app.advance(1600);
    c.list.pullupRefresh();
    app.http.hold();
    await app.advance(1500);
    c.list.pulldownRefresh();
    app.http.release();
    await app.advance(0);
    expect(c.list.state.items).toHaveLength(15);
    await app.advance(1500);
    expect(rows(c).slice(0, 2)).toEqual([[1, '31'], [2, '32']]);
    expect([c.list.state.items.length, c.list.state.refreshing, c.list.state.loading]).toEqual([15, false, false]);
  });

  it('a tap on the switch in use reloads that ranking', async () => {
    const { app, c } = await setup();
    app.http.always(CREATORS, page(range(1, 3), 1));
    await app.advance(1600);
    c.switchRanking('creator');
    await app.advance(1500);
    expect(app.http.sent(CREATORS).map((r) => r.fields.pageNo)).toEqual(['1', '1']);
    expect(rows(c)).toEqual([[1, '1'], [2, '2'], [3, '3']]);
  });
});

describe('rows', () => {
  it('a row opens the author zone of its user', async () => {
    const { app, c } = await setup();
    c.openZone('');
    expect(app.openIds()).not.toContain('zone/authorZone');
    c.openZone('42');
    expect(app.screen('zone/authorZone')?.params).toEqual({ userId: '42' });
  });

  it('the follow button checks, follows and turns "已关注"', async () => {
    const { app, c } = await setup();
    app.logIn();
    app.http.reply(CREATORS, page([9], 1));
    app.http.reply(CHECK_CONCERN, { returncode: 0, concernId: 1 });
    app.http.reply(ADD_CONCERN, { returncode: 0 });
    await app.advance(1600);
    c.list.state.items[0]?.follow.tap();
    await app.advance(0);
    expect(app.http.sent(CHECK_CONCERN)[0]?.fields).toEqual({ userId: '9', concernUserId: '7' });
    expect(app.http.sent(ADD_CONCERN)[0]?.fields).toEqual({ userId: '9', concernUserId: '7', concernUserNam: '小明' });
    expect([c.list.state.items[0]?.follow.state.label, app.ui.toasts]).toEqual(['已关注', ['关注成功']]);
    expect(app.openIds()).not.toContain('zone/authorZone');
  });
});
