// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import App from './App.vue';
import { WebUi } from './webUi';

describe('web waiting indicator', () => {
  it('shows an upload\'s percentage beside its text, and none for other waits', async () => {
    const ui = new WebUi();
    const wrapper = mount(App, { props: { stack: { screens: [] } as never, overlay: ui.overlay } });
    ui.showWaiting('上传中,请稍后...', 42.4);
    await wrapper.vm.$nextTick();
    expect(wrapper.find('.tv-waiting').text()).toBe('上传中,请稍后... 42%');
    ui.showWaiting('', 100);
    await wrapper.vm.$nextTick();
    expect(wrapper.find('.tv-waiting').text()).toBe('100%');
    ui.showWaiting('加载中');
    await wrapper.vm.$nextTick();
    expect(wrapper.find('.tv-waiting__progress').exists()).toBe(false);
    ui.closeWaiting();
    await wrapper.vm.$nextTick();
    expect(wrapper.find('.tv-waiting').exists()).toBe(false);
  });
});
