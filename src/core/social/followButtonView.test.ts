// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { reactive } from 'vue';
import { mount } from '@vue/test-utils';
import FollowButton from './FollowButton.vue';
import type { FollowButton as Button, FollowButtonState } from './followButton';

function button(state: FollowButtonState): Button {
  return { state: reactive(state), checkConcern: vi.fn(), tap: vi.fn(), addConcern: vi.fn(), delConcern: vi.fn() };
}

describe('follow button view', () => {
  it('shows the label and forwards taps', async () => {
    const b = button({ status: 'following', action: 'unfollow', label: '取消关注' });
    const wrapper = mount(FollowButton, { props: { button: b } });
    expect(wrapper.text()).toBe('取消关注');
    await wrapper.trigger('click');
    expect(b.tap).toHaveBeenCalledTimes(1);
  });

  it('as a picture button names its state for screen readers', async () => {
    const b = button({ status: 'notFollowing', action: 'follow', label: '添加关注' });
    const wrapper = mount(FollowButton, { props: { button: b, picture: true } });
    expect(wrapper.attributes('aria-label')).toBe('添加关注');
    expect(wrapper.attributes('aria-pressed')).toBe('false');
    b.state.status = 'following';
    b.state.label = '取消关注';
    await wrapper.vm.$nextTick();
    expect(wrapper.attributes('aria-label')).toBe('取消关注');
    expect(wrapper.attributes('aria-pressed')).toBe('true');
  });
});
