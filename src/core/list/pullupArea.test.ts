// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { defineComponent, h, nextTick, reactive } from 'vue';
import { mount, type VueWrapper } from '@vue/test-utils';
import PullupArea from './PullupArea.vue';

type Props = { loading?: boolean; finished?: boolean; error?: boolean };

let wrapper: VueWrapper | null = null;
// Each host is attached to the document body, so it is unmounted after its test; clearing the
// variable keeps a later test from counting loads on an old wrapper.
afterEach(() => {
  wrapper?.unmount();
  wrapper = null;
});

/**
 * The area inside a scroller 500 px high whose list ends `endAt` px from the scroller's top
 * (500: exactly at its bottom; less: above it; more: below the fold).
 */
function setup(endAt: number, given: Props = {}) {
  // Reactive, so a test can change a prop after mounting: the host's render function reads the
  // props and draws the area again.
  const props = reactive({ loading: false, finished: false, error: false, ...given });
  const Host = defineComponent({
    setup: () => () => h('div', { class: 'scroller', style: 'overflow-y: auto' }, [h(PullupArea, props, () => h('p', 'rows'))]),
  });
  wrapper = mount(Host, { attachTo: document.body });
  const scroller = wrapper.get('.scroller').element as HTMLElement;
  const end = wrapper.get('.van-list__placeholder').element as HTMLElement;
  const rect = (top: number, height: number) => ({ top, bottom: top + height, height, left: 0, right: 300, width: 300, x: 0, y: top, toJSON: () => ({}) });
  // Both boxes are fixed, whatever `scrollTop` says. With `endAt` 900 the end lies 400 px below
  // the scroller's bottom edge at 500; with 300 it lies 200 px above it.
  scroller.getBoundingClientRect = () => rect(0, 500);
  end.getBoundingClientRect = () => rect(endAt, 0);
  // happy-dom lays nothing out: the area counts as shown.
  Object.defineProperty(wrapper.get('.van-list').element, 'offsetParent', { value: scroller });
  // A plain event carries no `touches`, so the list is defined by hand; it is empty on `touchend`
  // because the lifted finger no longer touches. The event does not bubble, so it is dispatched on
  // the scroller itself.
  const touch = (type: string, x: number, y: number) => {
    const event = new Event(type);
    Object.defineProperty(event, 'touches', { value: type === 'touchend' ? [] : [{ clientX: x, clientY: y }] });
    scroller.dispatchEvent(event);
  };
  // A negative `dy` moves the finger up: `swipe(0, -120)` goes from y 300 through 240 to 180.
  const swipe = (dx: number, dy: number) => {
    touch('touchstart', 150, 300);
    touch('touchmove', 150 + dx / 2, 300 + dy / 2);
    touch('touchmove', 150 + dx, 300 + dy);
    touch('touchend', 0, 0);
  };
  const scrollTo = (top: number) => {
    scroller.scrollTop = top;
    scroller.dispatchEvent(new Event('scroll'));
  };
  // Counts every `load` since mounting; before the first one `emitted` gives undefined, which
  // counts as 0.
  const loads = () => wrapper?.findComponent(PullupArea).emitted('load')?.length ?? 0;
  return { props, scroller, swipe, scrollTo, loads };
}

describe('the pull-up area', () => {
  // One swipe sends two moves while `loading` stays false, so the expected 1 also shows that the
  // second move does not ask again.
  it.each([
    ['a list that fills its screen exactly', 500, 1],
    ['a list that ends above the bottom', 300, 1],
    ['a list that goes on below the fold', 900, 0],
  ])('a swipe up on %s (its end %i px down the screen)', (_name, endAt, times) => {
    const { swipe, loads } = setup(endAt);
    swipe(0, -120);
    expect(loads()).toBe(times);
  });

  it.each([
    ['a swipe down', 0, 120],
    ['a sideways swipe that drifts up', -150, -30],
    ['a move shorter than a pull', 0, -6],
  ])('%s at the end asks nothing', (_name, dx, dy) => {
    const { swipe, loads } = setup(500);
    swipe(dx, dy);
    expect(loads()).toBe(0);
  });

  it.each([
    ['while a page loads', { loading: true }],
    ['once the list has ended', { finished: true }],
    ['while a failure offers to try again', { error: true }],
  ])('asks nothing %s', (_name, props: Props) => {
    const { swipe, scrollTo, loads } = setup(500, props);
    swipe(0, -120);
    scrollTo(40);
    expect(loads()).toBe(0);
  });

  // Guards against the content shrinking under a scroll left at the end (a list reloaded from
  // page 1) counting as a pull.
  it('a scroll to the end asks, a scroll moved back by the content does not', () => {
    const { scrollTo, loads } = setup(500);
    scrollTo(400);
    expect(loads()).toBe(1);
    // The end's box has not moved, so only the scroll's direction, from 400 back to 100, tells
    // this step from the one before.
    scrollTo(100);
    expect(loads()).toBe(1);
  });

  it('a wheel turn towards the end asks while the end shows', () => {
    const { scroller, loads } = setup(500);
    scroller.dispatchEvent(new WheelEvent('wheel', { deltaY: -40 }));
    expect(loads()).toBe(0);
    scroller.dispatchEvent(new WheelEvent('wheel', { deltaY: 40 }));
    expect(loads()).toBe(1);
  });

  // Guards against a list asking its next page by itself once a load or a refresh has ended.
  it('asks nothing by itself when a load ends', async () => {
    // The end is in view at 300, so a position check after the update would find a reason to load.
    // The second tick leaves time for work queued by the first.
    const { props, loads } = setup(300, { loading: true });
    props.loading = false;
    await nextTick();
    await nextTick();
    expect(loads()).toBe(0);
  });
});
