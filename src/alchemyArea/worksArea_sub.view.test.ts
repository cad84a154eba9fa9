// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import { nextTick } from 'vue';
import { createFakeApp, stubScreen } from '../testing/fakeApp';
import WorksAreaSub from './WorksArea_sub.vue';
import AlchemyMain from './AlchemyMain.vue';
import { SHOWCASE_LIST, type AlchemyMainController } from './alchemyMain';
import { HELP_LIST } from './helpEntries';
import type { WorksAreaSubController } from './worksArea_sub';

const WORKS = { returncode: 0, list: [{ workId: 1, homePicture: '', workName: '一杯茶里的四季', demandBrand: '山野茶事' }], totalPages: 1 };

describe('work tiles on screen', () => {
  it('the works list captions "品牌包装 | " and the brand; the hub "品牌包装 | " and the work name', async () => {
    const app = createFakeApp({ 'alchemyArea/worksAreaDetail': stubScreen });
    app.http.always(SHOWCASE_LIST, WORKS);
    app.http.always(HELP_LIST, { returncode: 0, list: [] });
    const list = app.open<WorksAreaSubController>('alchemyArea/worksArea_sub');
    const hub = app.open<AlchemyMainController>('alchemyArea/alchemyMain');
    await app.advance(1600);
    const listView = mount(WorksAreaSub, { props: { ctrl: list } });
    const hubView = mount(AlchemyMain, { props: { ctrl: hub } });
    await nextTick();
    expect(listView.find('.tv-card').text()).toBe('品牌包装 | 山野茶事');
    expect(hubView.find('.tv-card').text()).toBe('品牌包装 | 一杯茶里的四季');
    await listView.find('.tv-card').trigger('click');
    expect(app.screen('worksAreaDetail')?.params).toEqual({ workId: '1' });
    listView.unmount();
    hubView.unmount();
  });

  it('an empty works list shows "暂无数据"', async () => {
    const app = createFakeApp();
    app.http.reply(SHOWCASE_LIST, { returncode: 0, list: [], totalPages: 0 });
    const list = app.open<WorksAreaSubController>('alchemyArea/worksArea_sub');
    await app.advance(1600);
    const view = mount(WorksAreaSub, { props: { ctrl: list } });
    await nextTick();
    expect(view.find('.tv-paged__empty').text()).toBe('暂无数据');
    expect(view.findAll('.tv-card')).toHaveLength(0);
    view.unmount();
  });
});
