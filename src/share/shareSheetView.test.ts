// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import { createFakeApp } from '../testing/fakeApp';
import type { FakeShareService } from '../platform/fake/fakePlatform';
import type { ShareSheetController } from './shareSheet';
import ShareSheet from './ShareSheet.vue';

describe('the share sheet view', () => {
  it('shows four unlabelled targets named for screen readers, and "取消"; taps reach the sheet', async () => {
    const app = createFakeApp();
    const sheet = app.open<ShareSheetController>('share', { title: 't', href: 'http://share.test/x?a=1' }, 'sharePage');
    const wrapper = mount(ShareSheet, { props: { ctrl: sheet } });
    const targets = wrapper.findAll('.tv-share__target');
    expect(targets.map((t) => [t.attributes('aria-label'), t.text()])).toEqual([
      ['分享到微博', ''],
      ['分享到朋友圈', ''],
      ['分享给微信好友', ''],
      ['分享到QQ', ''],
    ]);
    await targets[3]!.trigger('click');
    await app.advance(0);
    expect((app.services.share.find((s) => s.id === 'qq') as FakeShareService).sent[0]?.href).toBe('http://share.test/x?a=1&disType=NA');
    const cancel = wrapper.find('.tv-share__cancel');
    expect(cancel.text()).toBe('取消');
  });
});
