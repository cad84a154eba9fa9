// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { reactive } from 'vue';
import { mount } from '@vue/test-utils';
import PictureSlotView from './PictureSlot.vue';
import type { PictureSlot, PictureSlotState } from './pictureSlot';

function slot(state: Partial<PictureSlotState> = {}): PictureSlot {
  return {
    state: reactive({ shown: '', value: '', uploading: false, uploaded: false, failed: false, ...state }),
    load: vi.fn(),
    restore: vi.fn(),
    tap: vi.fn(),
    getImage: vi.fn(),
    galleryImg: vi.fn(),
  };
}

describe('picture slot view', () => {
  it('shows the placeholder until there is a picture, then the picture', async () => {
    const s = slot();
    const wrapper = mount(PictureSlotView, { props: { slot: s, label: '头像', placeholder: '/upload.svg' } });
    expect(wrapper.find('img').attributes('src')).toBe('/upload.svg');
    s.state.shown = 'blob:fake/1';
    await wrapper.vm.$nextTick();
    expect(wrapper.find('img').attributes('src')).toBe('blob:fake/1');
  });

  it('marks a picture the server does not have, and says when it is uploading', async () => {
    const s = slot({ shown: 'blob:fake/1', uploading: true });
    const wrapper = mount(PictureSlotView, { props: { slot: s, label: '身份证正面' } });
    expect(wrapper.attributes('aria-busy')).toBe('true');
    expect(wrapper.text()).toBe('');
    Object.assign(s.state, { uploading: false, failed: true });
    await wrapper.vm.$nextTick();
    expect(wrapper.text()).toBe('未上传');
  });

  it('a picture that does not load falls back to the placeholder until the next one', async () => {
    const s = slot({ shown: 'http://api.test/uploads/gone.png' });
    const wrapper = mount(PictureSlotView, { props: { slot: s, label: '头像', placeholder: '/upload.svg' } });
    await wrapper.find('img').trigger('error');
    expect(wrapper.find('img').attributes('src')).toBe('/upload.svg');
    s.state.shown = 'http://api.test/uploads/new.png';
    await wrapper.vm.$nextTick();
    expect(wrapper.find('img').attributes('src')).toBe('http://api.test/uploads/new.png');
  });

  it('forwards a tap to the screen and opens no sheet itself', async () => {
    const s = slot();
    const wrapper = mount(PictureSlotView, { props: { slot: s, label: '头像' } });
    await wrapper.trigger('click');
    expect(wrapper.emitted('tap')).toHaveLength(1);
    expect(s.tap).not.toHaveBeenCalled();
  });
});
