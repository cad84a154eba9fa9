// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { enableAutoUnmount, mount } from '@vue/test-utils';
import { nextTick, reactive } from 'vue';
import TovrinMainPage from './TovrinMainPage.vue';
import { TABS, type MainPageController } from './tovrinMainPage';

// The tab bar measures itself 100, 200 and 300 ms after it is drawn, on timers that outlive the
// view: on the real clock they would fire after the test's window has gone ("window is not
// defined"). On the fake clock they are dropped with it, after the view has been taken down.
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});
// After hooks run last registered first: the view goes before the clock.
enableAutoUnmount(afterEach);

function mountShell() {
  const header = {
    state: reactive({ mailMarked: false }),
    start: vi.fn(),
    openPersonalCentre: vi.fn(),
    openMessageCentre: vi.fn(),
    getMailStatus: vi.fn(),
  };
  const ctrl = {
    state: reactive({ active: TABS[0]!.id, shownOnce: [TABS[0]!.id] }),
    tabs: TABS,
    header,
    start: vi.fn(),
    tabTap: vi.fn(),
    searchKeyword: vi.fn(),
    onBack: vi.fn(),
    onEvent: vi.fn(),
    exposed: { getMailStatus: vi.fn() },
  } satisfies MainPageController;
  return { ctrl, header, wrapper: mount(TovrinMainPage, { props: { ctrl }, attachTo: document.body }) };
}

describe('the main shell view', () => {
  it('binds the two header buttons and shows the marked message icon', async () => {
    const { header, wrapper } = mountShell();
    await wrapper.get('[aria-label="个人中心"]').trigger('click');
    await wrapper.get('[aria-label="消息"]').trigger('click');
    expect([header.openPersonalCentre.mock.calls.length, header.openMessageCentre.mock.calls.length]).toEqual([1, 1]);
    expect(wrapper.get('[aria-label="消息"]').attributes('data-marked')).toBe('false');
    header.state.mailMarked = true;
    await nextTick();
    expect(wrapper.get('[aria-label="消息"]').attributes('data-marked')).toBe('true');
  });

  it('hands the field text over unchanged on Enter only, and takes the focus away', async () => {
    const { ctrl, wrapper } = mountShell();
    const field = wrapper.get('#keywordCtl');
    await field.setValue(' 奶"茶 ');
    (field.element as HTMLInputElement).focus();
    await field.trigger('keydown', { key: 'a' });
    // Guards against the Enter that commits an input method's text starting a search.
    await field.trigger('keydown', { key: 'Enter', isComposing: true });
    await field.trigger('keydown', { key: 'Enter', keyCode: 229 });
    await field.trigger('keydown', { key: 'Enter' });
    expect(ctrl.searchKeyword.mock.calls).toEqual([[' 奶"茶 ']]);
    expect(document.activeElement).not.toBe(field.element);
    expect((field.element as HTMLInputElement).value).toBe(' 奶"茶 ');
  });

  it('shows the four tabs in order, the active one marked, and reports taps', async () => {
    const { ctrl, wrapper } = mountShell();
    const items = wrapper.findAll('.van-tabbar-item');
    expect(items.map((i) => i.text())).toEqual(['需求区', '分发区', '大神榜', '炼丹区']);
    expect(items.map((i) => i.classes('van-tabbar-item--active'))).toEqual([true, false, false, false]);
    await items[2]!.trigger('click');
    expect(ctrl.tabTap.mock.calls).toEqual([['wonderfulArea/rankedList']]);
  });
});
