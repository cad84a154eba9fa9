import { describe, expect, it } from 'vitest';
import { createFakeApp } from '../../testing/fakeApp';
import { createBannerCarousel, SLIDES_ENDPOINT, type BannerCarousel } from './carousel';
import type { ScreenController } from '../app/screen';

interface CarouselScreen extends ScreenController {
  carousel: BannerCarousel;
}

function setup(placeholders = 0) {
  const app = createFakeApp({
    'test/banner': (ctx): CarouselScreen => ({ carousel: createBannerCarousel(ctx, placeholders), start() {} }),
  });
  const { carousel } = app.open<CarouselScreen>('test/banner');
  return { app, carousel, state: carousel.state };
}

const slides = (...names: string[]) => ({
  returncode: 0,
  list: names.map((n) => ({ linkImg: `http://img.test/${n}.png`, linkUrl: `https://go.test/${n}` })),
});
const pictures = (c: BannerCarousel) => c.state.slides.map((s) => s.picture.replace('http://img.test/', ''));

describe('the banner carousel', () => {
  it('asks the slides with fixed fields', async () => {
    const { app, carousel } = setup();
    carousel.load();
    await app.advance(0);
    expect(app.http.sent(SLIDES_ENDPOINT)[0]?.fields).toEqual({ linkType: '5', pageSize: '10', pageNo: '1' });
  });

  it.each([
    [[], [], 0],
    [['a'], ['a.png', 'a.png', 'a.png'], 1],
    [['a', 'b'], ['b.png', 'a.png', 'b.png', 'a.png'], 2],
    [['a', 'b', 'c'], ['c.png', 'a.png', 'b.png', 'c.png', 'a.png'], 3],
  ])('%j gives slides %j and %i dots', async (names, shown, dots) => {
    const { app, carousel, state } = setup(4);
    app.http.reply(SLIDES_ENDPOINT, slides(...names));
    carousel.load();
    await app.advance(0);
    expect(pictures(carousel)).toEqual(shown);
    expect([state.dots, state.dot]).toEqual([dots, 0]);
  });

  it.each([
    ['no placeholders', 0, 0],
    ['four placeholders with their copies', 4, 6],
  ])('before its data and after a failure it keeps its start: %s and four dots', async (_name, placeholders, count) => {
    for (const answer of [{ returncode: 2, message: '没有轮播' }, { fail: 'network' }]) {
      const { app, carousel, state } = setup(placeholders);
      expect([state.slides.length, state.dots]).toEqual([count, 4]);
      app.http.reply(SLIDES_ENDPOINT, answer);
      carousel.load();
      await app.advance(16000);
      expect([state.slides.length, state.dots, state.active, state.slides.every((s) => s.picture === '')]).toEqual([
        count,
        4,
        count > 0 ? 1 : 0,
        true,
      ]);
      expect(app.ui.toasts).toEqual(['message' in answer ? '没有轮播' : '请求失败']);
    }
  });

  it('advances every 8000 ms and loops through the copy without a visible jump', async () => {
    const { app, carousel, state } = setup();
    app.http.reply(SLIDES_ENDPOINT, slides('a', 'b'));
    carousel.load();
    await app.advance(7999);
    expect([state.active, state.dot]).toEqual([1, 0]);
    await app.advance(1);
    expect([state.active, state.dot, state.animate]).toEqual([2, 1, true]);
    await app.advance(8000);
    expect([state.active, state.dot]).toEqual([3, 0]);
    carousel.settle();
    expect([state.active, state.dot, state.animate]).toEqual([1, 0, false]);
  });

  // Guards against a hidden tab, which runs no transitions, walking off the end of the slides.
  it('an advance from an unsettled copy goes on from the original', async () => {
    const { app, carousel, state } = setup();
    app.http.reply(SLIDES_ENDPOINT, slides('a', 'b'));
    carousel.load();
    await app.advance(8000 * 3);
    expect([state.active, state.dot]).toEqual([2, 1]);
  });

  it('a swipe back past the first slide settles on the last', async () => {
    const { app, carousel, state } = setup();
    app.http.reply(SLIDES_ENDPOINT, slides('a', 'b', 'c'));
    carousel.load();
    await app.advance(0);
    carousel.moveTo(0);
    expect(state.dot).toBe(2);
    carousel.settle();
    expect([state.active, state.dot]).toEqual([3, 2]);
  });

  it('a tap opens the slide link in the external browser; a slide without one ignores it', async () => {
    const { app, carousel } = setup(4);
    carousel.tap(1);
    app.http.reply(SLIDES_ENDPOINT, { returncode: 0, list: [{ linkImg: '', linkUrl: 'https://go.test/a' }, { linkImg: '' }] });
    carousel.load();
    await app.advance(0);
    carousel.tap(0);
    carousel.tap(1);
    carousel.tap(2);
    carousel.tap(3);
    expect(app.browser.opened).toEqual(['https://go.test/a', 'https://go.test/a']);
  });
});
