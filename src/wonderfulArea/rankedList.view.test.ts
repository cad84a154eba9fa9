// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import { nextTick } from 'vue';
import { createFakeApp, stubScreen } from '../testing/fakeApp';
import { CHECK_CONCERN } from '../core/social/followButton';
import RankedList from './RankedList.vue';
import { RANKING_ENDPOINTS, type RankedListController } from './rankedList';

async function mountRanking() {
  const app = createFakeApp({ 'zone/authorZone': stubScreen, 'user/loginMain': stubScreen });
  app.logIn();
  app.http.reply(RANKING_ENDPOINTS.creator, {
    returncode: 0,
    list: [{ userId: 5, alias: '阿布', rank: 0, score: 0, isConcern: 1 }],
    totalPages: 1,
  });
  const ctrl = app.open<RankedListController>('wonderfulArea/rankedList');
  await app.advance(1600);
  const wrapper = mount(RankedList, { props: { ctrl }, attachTo: document.body });
  await nextTick();
  return { app, ctrl, wrapper };
}

describe('the rankings view', () => {
  it('shows the switches, the headings and a numbered row with empty level and points', async () => {
    const { wrapper } = await mountRanking();
    expect(wrapper.findAll('[role="tab"]').map((t) => [t.text(), t.attributes('aria-selected')])).toEqual([
      ['创作大神榜', 'true'],
      ['分发大神榜', 'false'],
    ]);
    expect(wrapper.find('.tv-rank__row--head').text().replace(/\s+/g, '')).toBe('昵称等级积分关注');
    const cells = wrapper.findAll('.tv-rank__row:not(.tv-rank__row--head) > span').map((s) => s.text());
    expect(cells).toEqual(['1', '阿布', '', '', '已关注']);
    wrapper.unmount();
  });

  it('a tap on the follow button does not open the zone; a tap on the nickname does', async () => {
    const { app, wrapper } = await mountRanking();
    app.http.reply('api/concernInfo/deleteConcernInfo.do', { returncode: 0 });
    await wrapper.find('.tv-follow').trigger('click');
    await app.advance(0);
    expect(app.openIds()).not.toContain('zone/authorZone');
    expect(app.http.paths()).toContain('api/concernInfo/deleteConcernInfo.do');
    expect(app.http.paths()).not.toContain(CHECK_CONCERN);
    await nextTick();
    expect(wrapper.find('.tv-follow').text()).toBe('关注');
    await wrapper.find('.tv-rank__alias').trigger('click');
    expect(app.screen('zone/authorZone')?.params).toEqual({ userId: '5' });
    wrapper.unmount();
  });

  it('a tap on the other switch selects it', async () => {
    const { ctrl, wrapper } = await mountRanking();
    await wrapper.findAll('[role="tab"]')[1]?.trigger('click');
    expect(ctrl.state.ranking).toBe('distributor');
    expect(wrapper.findAll('[role="tab"]')[1]?.attributes('aria-selected')).toBe('true');
    wrapper.unmount();
  });
});
