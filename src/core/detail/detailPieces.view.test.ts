// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { h, reactive } from 'vue';
import { mount } from '@vue/test-utils';
import DetailArea from './DetailArea.vue';
import PersonRow from './PersonRow.vue';
import FiguresRow from './FiguresRow.vue';
import DetailFigure from './DetailFigure.vue';
import { LOAD_FAILED, type DetailStatus, type RecordDetail } from './recordDetail';
import type { FollowButton } from '../social/followButton';

/**
 * Stands in for a record detail without any request: the status is reactive as in a screen, and
 * `load` and `retry` are spies that leave it unchanged.
 */
function detail(status: DetailStatus): RecordDetail {
  return { status: reactive(status), record: null, load: vi.fn(), retry: vi.fn() };
}

describe('detail area', () => {
  // A failed record keeps `loading` true, so the second row sets both flags and expects the retry
  // in place of the picture.
  it.each([
    ['loading', { loading: true, failed: false }, true, false],
    ['failed', { loading: true, failed: true }, false, true],
    ['shown', { loading: false, failed: false }, false, false],
  ])('while %s: loading picture %s, retry %s', (_name, status, picture, retry) => {
    const wrapper = mount(DetailArea, { props: { detail: detail(status) }, slots: { default: '<p>正文</p>' } });
    expect(wrapper.find('[role="progressbar"]').exists()).toBe(picture);
    expect(wrapper.find('button').exists()).toBe(retry);
    // Checked in all three states: the slot content is rendered under the overlay too, not held
    // back until loading ends.
    expect(wrapper.find('p').text()).toBe('正文');
  });

  it('a tap on the retry text asks the record again; the overlay stays over the content', async () => {
    const d = detail({ loading: true, failed: true });
    const wrapper = mount(DetailArea, { props: { detail: d } });
    const retry = wrapper.get('button');
    expect(retry.text()).toBe(LOAD_FAILED);
    await retry.trigger('click');
    expect(d.retry).toHaveBeenCalledTimes(1);
    // The spy did not reset `failed`, so the overlay is still due after the tap.
    expect(wrapper.find('.tv-loading-overlay').exists()).toBe(true);
  });
});

describe('person row', () => {
  // Built anew for each use, so the tap count of one test cannot leak into another.
  const follow = (): FollowButton => ({
    state: reactive({ status: 'pending', action: 'none', label: '添加关注' }),
    checkConcern: vi.fn(),
    tap: vi.fn(),
    addConcern: vi.fn(),
    delConcern: vi.fn(),
  });

  // Each row gives the `opens` setting, the element tapped and the expected number of `open`
  // events. With `name`, a tap on the head itself must do nothing. `as const` keeps the settings
  // as literals, which the typed prop needs.
  it.each([
    ['name', '.tv-person-row__name', 1],
    ['name', '.tv-person-row__head', 0],
    ['area', '.tv-person-row__head', 1],
    ['none', '.tv-person-row__name', 0],
  ] as const)('opening by %s: a tap on %s opens %i times', async (opens, target, times) => {
    const wrapper = mount(PersonRow, { props: { picture: 'h.png', name: '画师阿青', opens } });
    await wrapper.get(target).trigger('click');
    // `emitted` gives undefined for an event that never fired; the empty array lets the zero rows
    // compare by length.
    expect(wrapper.emitted('open') ?? []).toHaveLength(times);
  });

  // `area` is the setting to test here, because a tap on the head then opens the zone and a tap on
  // the button could count as one too.
  it('carries the follow button when it has one, and its tap does not open the zone', async () => {
    const b = follow();
    const wrapper = mount(PersonRow, { props: { picture: '', name: '山茶花', follow: b, opens: 'area' } });
    await wrapper.get('.tv-follow').trigger('click');
    expect(b.tap).toHaveBeenCalledTimes(1);
    expect(wrapper.emitted('open')).toBeUndefined();
    expect(mount(PersonRow, { props: { picture: '', name: '山茶花' } }).find('.tv-follow').exists()).toBe(false);
  });
});

describe('figures row', () => {
  it('names each figure for screen readers and keeps the person icon unless told', () => {
    const figures = { default: () => h(DetailFigure, { icon: 'eye-o', label: '阅读数', value: '12' }) };
    const row = mount(FiguresRow, { slots: figures });
    expect(row.find('.tv-figures__person').exists()).toBe(true);
    expect(row.get('[role="img"]').attributes('aria-label')).toBe('阅读数');
    // The text is the value alone, so the label reaches screen readers through `aria-label`
    // without being shown twice.
    expect(row.text()).toBe('12');
    expect(mount(FiguresRow, { props: { person: false } }).find('.tv-figures__person').exists()).toBe(false);
  });
});
