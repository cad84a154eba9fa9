// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import ScreenHeader from './ScreenHeader.vue';

describe('screen header', () => {
  // An absent boolean prop read as false once hid the back control on every screen.
  it('shows the back control unless told not to, and reports its tap', async () => {
    const shown = mount(ScreenHeader, { props: { title: '需求发布区' } });
    await shown.get('button[aria-label="返回"]').trigger('click');
    expect(shown.emitted('back')).toHaveLength(1);
    expect(shown.get('h1').text()).toBe('需求发布区');
    const hidden = mount(ScreenHeader, { props: { title: '首页', back: false } });
    expect(hidden.find('button[aria-label="返回"]').exists()).toBe(false);
  });
});
