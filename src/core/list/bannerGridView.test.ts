// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import { h, nextTick, reactive } from 'vue';
import { createFakeApp, stubScreen, type FakeApp } from '../../testing/fakeApp';
import { SLIDES_ENDPOINT } from './carousel';
import type { RequestListController } from '../../requestArea/requestList';
import type { DistributionListController } from '../../distributionArea/distributionList';
import RequestList from '../../requestArea/RequestList.vue';
import DistributionList from '../../distributionArea/DistributionList.vue';
import GridCards from './GridCards.vue';
import GridChunks from './GridChunks.vue';
import PagedListView from './PagedListView.vue';
import { createPagedList, TASK_LIST_PAGING, type PagedList } from './pagedList';
import type { Endpoint } from '../net/endpoints';

const DEMANDS = 'api/demand/demandList.do';
const WORKS = 'api/work/workList.do';

function openDemands(prepare: (app: FakeApp) => void) {
  const app = createFakeApp({ 'requestArea/requestContent': stubScreen });
  app.store.setItem('lauchFlag', 'true');
  app.http.always(SLIDES_ENDPOINT, { returncode: 0, list: [{ linkImg: '', linkUrl: 'https://go.test/a' }, { linkImg: '' }] });
  prepare(app);
  const ctrl = app.open<RequestListController>('requestArea/requestList');
  return { app, ctrl, wrapper: mount(RequestList, { props: { ctrl } }) };
}

async function settle(app: FakeApp, ms: number) {
  await app.advance(ms);
  await nextTick();
}

const demand = { demandId: 'd1', homePicture: '', projectBudgetStr: '¥1,000', demandBrand: '山野茶事', endDate: '2026-12-31' };

describe('the list tabs on screen', () => {
  it('draws the demand cards with their lines, then the end-of-data text, with no "undefined"', async () => {
    const { app, wrapper } = openDemands((a) => a.http.reply(DEMANDS, { returncode: 0, totalPages: 1, list: [demand, { demandId: 'd2' }] }));
    expect(wrapper.find('.tv-loading-overlay').exists()).toBe(true);
    await settle(app, 100);
    expect(wrapper.text()).toContain('正在加载...');
    await settle(app, 2000);
    const cards = wrapper.findAll('.tv-card');
    expect(cards.map((c) => c.text())).toEqual(['¥1,000山野茶事截止日期 | 2026-12-31', '截止日期 |']);
    expect(wrapper.text()).toContain('需求发布区');
    expect(wrapper.text()).toContain('没有更多数据了');
    expect(wrapper.text()).not.toMatch(/undefined|null/);
    expect(wrapper.find('.tv-loading-overlay').exists()).toBe(false);
  });

  // Guards against the end-of-data text repeating the "没有数据" cell under it.
  it('an empty refresh shows "没有数据" alone', async () => {
    const { app, ctrl, wrapper } = openDemands((a) =>
      a.http.reply(DEMANDS, { returncode: 0, totalPages: 2, list: [demand] }).reply(DEMANDS, { returncode: 0, totalPages: 0, list: [] }),
    );
    await settle(app, 1600);
    ctrl.exposed.refreshPage('没有这个');
    await settle(app, 1500);
    expect(wrapper.findAll('.tv-card')).toHaveLength(0);
    expect(wrapper.find('.tv-paged__empty').text()).toBe('没有数据');
    expect(wrapper.text()).not.toContain('没有更多数据了');
  });

  it('a card tap opens its demand; a slide with a link is a named link, its copies are hidden', async () => {
    const { app, wrapper } = openDemands((a) => a.http.reply(DEMANDS, { returncode: 0, totalPages: 1, list: [demand] }));
    await settle(app, 1600);
    await wrapper.get('.tv-card').trigger('click');
    expect(app.screen('requestContent')?.params).toEqual({ demandId: 'd1' });
    const slides = wrapper.findAll('.tv-banner__slide');
    expect(slides.map((s) => [s.attributes('role'), s.attributes('aria-label'), s.attributes('aria-hidden')])).toEqual([
      [undefined, undefined, 'true'],
      ['link', '轮播图 1/2', undefined],
      [undefined, undefined, undefined],
      [undefined, undefined, 'true'],
    ]);
    await slides[1]!.trigger('keydown', { key: 'Enter' });
    expect(app.browser.opened).toEqual(['https://go.test/a']);
  });

  it('a failed distribution page offers to load again, and the tap asks the failed page again', async () => {
    const app = createFakeApp({ 'distributionArea/distributionEdit': stubScreen });
    app.http.always(SLIDES_ENDPOINT, { returncode: 0, list: [] });
    app.http.reply(WORKS, { returncode: 0, totalPages: 5, list: [{ workId: 'w1', workName: '作品', demandBrand: '品牌' }] });
    app.http.reply(WORKS, { fail: 'network' });
    app.http.reply(WORKS, { returncode: 0, totalPages: 5, list: [{ workId: 'w3' }] });
    const ctrl = app.open<DistributionListController>('distributionArea/distributionList');
    const wrapper = mount(DistributionList, { props: { ctrl } });
    await settle(app, 1600);
    expect(wrapper.findAll('.tv-card .tv-card__line').map((l) => l.text())).toEqual(['作品', '品牌', '作者 |', '截止日期 |', '0']);
    ctrl.list.pullupRefresh();
    await settle(app, 1500);
    const retry = wrapper.get('.van-list__error-text');
    expect(retry.text()).toBe('加载失败，点击重新加载');
    await retry.trigger('click');
    await settle(app, 1500);
    // Guards against "点击重新加载" asking the page after the failed one.
    expect(app.http.sent(WORKS).map((r) => r.fields.pageNo)).toEqual(['1', '2', '2']);
    expect(wrapper.findAll('.tv-card')).toHaveLength(2);
  });

  // Guards against a failed first page leaving "没有更多数据了" under an empty grid.
  it('a failed demand page says "加载失败，点击重新加载" instead of the end text, and the tap asks it again', async () => {
    const { app, wrapper } = openDemands((a) =>
      a.http.reply(DEMANDS, { fail: 'network' }).reply(DEMANDS, { returncode: 0, totalPages: 1, list: [demand] }),
    );
    await settle(app, 1600);
    expect(wrapper.text()).not.toContain('没有更多数据了');
    const retry = wrapper.get('.tv-paged__retry');
    expect(retry.text()).toBe('加载失败，点击重新加载');
    await retry.trigger('click');
    await settle(app, 1500);
    expect(app.http.sent(DEMANDS).map((r) => r.fields.pageNo)).toEqual(['1', '1']);
    expect(wrapper.findAll('.tv-card')).toHaveLength(1);
    expect(wrapper.find('.tv-paged__retry').exists()).toBe(false);
    expect(wrapper.text()).toContain('没有更多数据了');
  });

  it.each([
    ['with a budget', { picture: '', budget: '¥9' }, ['¥9']],
    ['without one', { picture: '' }, []],
  ])('a grid card %s draws the budget line and its rule only when given', (_name, props, budget) => {
    const card = mount(GridCards, { props: { items: [props], round: 1, budgets: true }, slots: { default: '<div class="tv-card__line">行</div>' } });
    expect(card.findAll('.tv-card__budget').map((b) => b.text())).toEqual(budget);
    expect(card.findAll('.tv-card__rule')).toHaveLength(budget.length);
    expect(card.text()).toContain('行');
  });

  it('a task list shows its own texts: no empty cell and no end text', async () => {
    let list: PagedList<string> | undefined;
    const app = createFakeApp({
      tasks: (ctx) => {
        list = createPagedList<{ id?: string }, string>(ctx, { endpoint: 'api/test/tasks.do' as Endpoint, pageSize: 15, build: (r) => r.id ?? '', ...TASK_LIST_PAGING });
        return { start: () => list!.start() };
      },
    });
    app.http.reply('api/test/tasks.do', { returncode: 0, list: [] });
    app.open('tasks');
    const wrapper = mount(PagedListView, { props: { list: list! } });
    await settle(app, 1600);
    expect([list!.state.finished, wrapper.find('.tv-paged__empty').exists(), wrapper.text()]).toEqual([true, false, '']);
  });

  it('lays a long grid out in blocks of twelve, sets apart only those away from the end, and draws a new page alone', async () => {
    const list = reactive({ items: Array.from({ length: 30 }, (_, i) => ({ n: i })), round: 1 });
    const drawn: number[] = [];
    const wrapper = mount(() =>
      h(GridChunks<{ n: number }>, { items: list.items, round: list.round }, { default: ({ item }: { item: { n: number } }) => (drawn.push(item.n), h('i', String(item.n))) }),
    );
    const blocks = () => wrapper.findAll('.tv-chunk').map((b) => [b.findAll('i').length, b.classes('tv-chunk--kept')]);
    expect(blocks()).toEqual([[12, true], [12, false], [6, false]]);
    drawn.length = 0;
    list.items.push(...Array.from({ length: 9 }, (_, i) => ({ n: 30 + i })));
    await nextTick();
    expect(blocks()).toEqual([[12, true], [12, true], [12, false], [3, false]]);
    // The block that grew and the new one are drawn; the second again only to be marked; the
    // first not at all.
    expect(drawn).toEqual(Array.from({ length: 27 }, (_, i) => 12 + i));
    list.round = 2;
    list.items.splice(0, list.items.length, { n: 99 });
    await nextTick();
    expect([blocks(), wrapper.text()]).toEqual([[[1, false]], '99']);
  });

  // A tap right after a jump to the top landed on a skipped first block and opened nothing.
  it('always draws the first block, also once the grid has grown', async () => {
    const items = reactive(Array.from({ length: 12 }, (_, i) => i));
    const wrapper = mount(() => h(GridChunks<number>, { items, round: 1 }, { default: ({ item }: { item: number }) => h('i', String(item)) }));
    const top = () => wrapper.findAll('.tv-chunk').map((b) => b.classes('tv-chunk--top'));
    expect(top()).toEqual([true]);
    items.push(...Array.from({ length: 36 }, (_, i) => 12 + i));
    await nextTick();
    expect(top()).toEqual([true, false, false, false]);
  });
});
