// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import PlaceholderScreen from './PlaceholderScreen.vue';

describe('placeholder screen view', () => {
  // A placeholder embedded as a tab once showed a back control that would close the tab.
  it.each([
    [false, true],
    [true, false],
  ])('embedded %s shows the back control: %s', (embedded, shown) => {
    const view = mount(PlaceholderScreen, { props: { ctrl: { state: { title: '大神榜', embedded }, back() {} } } });
    expect(view.find('button[aria-label="返回"]').exists()).toBe(shown);
    expect(view.get('h1').text()).toBe('大神榜');
  });
});
