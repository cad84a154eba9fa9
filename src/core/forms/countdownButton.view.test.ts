// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import { ManualClock } from '../../platform/fake/fakePlatform';
import CountdownButton from './CountdownButton.vue';
import { createCountdown } from './countdown';

function setup() {
  const clock = new ManualClock();
  let sends = 0;
  const countdown = createCountdown({ now: () => clock.now(), timers: clock }, { label: '发送验证码', send: () => (sends += 1) });
  const wrapper = mount(CountdownButton, { props: { countdown } });
  return { clock, wrapper, sends: () => sends };
}

describe('countdown button view', () => {
  it('shows the label, is shut while counting and opens with "重新发送"', async () => {
    const { clock, wrapper, sends } = setup();
    expect(wrapper.text()).toBe('发送验证码');
    await wrapper.trigger('click');
    expect(sends()).toBe(1);
    expect(wrapper.text()).toBe('重新发送(60)');
    expect(wrapper.attributes('disabled')).toBeDefined();
    await clock.advance(60_000);
    await wrapper.vm.$nextTick();
    expect(wrapper.text()).toBe('重新发送');
    expect(wrapper.attributes('disabled')).toBeUndefined();
    await wrapper.trigger('click');
    expect(sends()).toBe(2);
  });
});
