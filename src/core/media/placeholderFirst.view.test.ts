// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import { nextTick } from 'vue';
import TvImage from './TvImage.vue';
import GridCards from '../list/GridCards.vue';
import { placeholder } from './placeholders';

const shown = (img: { element: Element }) => (img.element as HTMLImageElement).getAttribute('src');

type Wrapper = ReturnType<typeof mount>;

// The detail's picture and a grid card's draw the same way (the card with no state of its own). A
// changed picture: the detail's element shows it at once; a card gets a new element, placeholder
// first again.
describe.each([
  ['a picture', (src: string) => mount(TvImage, { props: { src } }), (w: Wrapper, src: string) => w.setProps({ src }), false],
  ['a grid card', (src: string) => mount(GridCards, { props: { items: [{ picture: src }], round: 1 } }), (w: Wrapper, src: string) => w.setProps({ items: [{ picture: src }] }), true],
])('%s shown placeholder first', (_name, open, change, again) => {
  it('shows the placeholder, then the picture once the placeholder has loaded', async () => {
    const wrapper = open('/pics/demand/1.png');
    const img = wrapper.get('img');
    expect(shown(img)).toBe(placeholder);
    await img.trigger('load');
    expect(shown(img)).toBe('/pics/demand/1.png');
    // The picture's own load changes nothing more.
    await img.trigger('load');
    expect(shown(img)).toBe('/pics/demand/1.png');
  });

  it('goes back to the placeholder, for good, when the picture fails', async () => {
    const wrapper = open('/pics/demand/404.png');
    const img = wrapper.get('img');
    await img.trigger('load');
    await img.trigger('error');
    expect(shown(img)).toBe(placeholder);
    await img.trigger('load');
    expect(shown(img)).toBe(placeholder);
  });

  it('shows a changed picture, and keeps the placeholder for an empty one', async () => {
    const wrapper = open('/pics/demand/1.png');
    await wrapper.get('img').trigger('load');
    await change(wrapper, '/pics/demand/2.png');
    await nextTick();
    const img = wrapper.get('img');
    if (again) {
      expect(shown(img)).toBe(placeholder);
      await img.trigger('load');
    }
    expect(shown(img)).toBe('/pics/demand/2.png');
    const empty = open('');
    await empty.get('img').trigger('load');
    expect(shown(empty.get('img'))).toBe(placeholder);
  });
});
