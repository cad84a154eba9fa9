/*
 * Checks how the demand list loads, pages, filters and refreshes, and that its carousel opens a
 * link outside the app. The tests set up their waits or recorders before openApp, since the first
 * load starts by itself, and then compare the drawn cards with the body of the answer. The clock
 * helpers runUntil and advance carry the page through the list's built-in waits, and advance also
 * shows that no request goes out unasked.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { advance, APP_WAIT, runUntil } from './support/clock';
import { useRoad } from './support/fixture';
import { externalOpen, openApp, pullDown, pullUp, reachable, recordApi, screen, searchField, swipeUp, waitForAnswer, waitForApi } from './support/helpers';

const road = useRoad();
const LIST = 'api/demand/demandList.do';

interface DemandPage {
  list: { demandBrand: string }[];
  totalPages: number;
}

function demandList(page: Page) {
  const list = screen(page, 'requestArea/requestList');
  // Cards are counted by their end-date label, which stands once in a card, so the number of
  // matches is the number of cards.
  return { list, cards: list.getByText('截止日期 | ') };
}

describe('demand list', () => {
  it('shows 9 cards after about 1.6 s, under the carousel with its dots', async () => {
    const { page } = road;
    // Taken before the app opens, so start-up time is included; that can lengthen the measured
    // span but not shorten it below the list's own waits.
    const started = Date.now();
    const firstPage = waitForAnswer(page, LIST);
    const slideAnswer = waitForAnswer(page, 'api/slider/sliderList.do');
    await openApp(page, { guideSeen: true });
    const { list, cards } = demandList(page);

    const [asked, slides] = await Promise.all([firstPage, slideAnswer]);
    // The list waits 100 ms, then its 1500 ms: never sooner.
    expect(Date.now() - started).toBeGreaterThanOrEqual(1_600);
    expect(Object.fromEntries(asked.fields)).toEqual({ pageSize: '9', pageNo: '1' });
    await expect.poll(() => cards.count()).toBe(9);
    await expect(cards.first().innerText()).resolves.toMatch(/^截止日期 \| \S/);
    // Once the loading overlay has gone, the user can reach the cards.
    await expect.poll(() => reachable(cards.first())).toBe(true);
    // A card's picture: the placeholder first, then the record's own, drawn.
    const record = (asked.body as { list: { homePicture: string }[] }).list[0]!;
    const picture = list.locator('.tv-card__picture').first();
    await expect
      .poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0 && new URL(img.src).pathname))
      .toBe(record.homePicture);

    const slideCount = (slides.body as { list: unknown[] }).list.length;
    expect(slideCount).toBeGreaterThan(0);
    const carousel = list.getByRole('region', { name: '轮播图' });
    // The dots stand for the real slides and leave out the copies: 3 slides give 3 dots but 5
    // slide elements.
    await expect.poll(() => carousel.locator('.tv-banner__dot').count()).toBe(slideCount);
    // A copy at each end lets the carousel loop without a jump.
    await expect(carousel.locator('.tv-banner__slide').count()).resolves.toBe(slideCount + 2);
  });

  it('loads the next page when pulled up, and the first page alone when pulled down', async () => {
    const { page } = road;
    // Keeps growing while the test runs, so it can show that a request was not made, which a wait
    // for one request cannot.
    const asked = recordApi(page, LIST);
    const firstPage = waitForAnswer(page, LIST);
    await openApp(page, { guideSeen: true });
    const { list, cards } = demandList(page);
    await runUntil(page, firstPage);
    // A precondition of the test: with a single page, pulling up would have nothing to load.
    expect(((await firstPage).body as DemandPage).totalPages).toBeGreaterThan(1);
    await expect.poll(() => cards.count()).toBe(9);
    // Longer than a load's 1500 ms wait: the next page waits for the user.
    await advance(page, APP_WAIT.listLoad + 1_000);
    expect(asked.map((f) => f.get('pageNo')), 'pages asked before any pull-up').toEqual(['1']);

    const second = waitForAnswer(page, LIST, (f) => f.get('pageNo') === '2');
    await pullUp(list);
    const answer = (await runUntil(page, second)).body as DemandPage;
    // The second page is added below the first: an answer with 9 records makes 18 cards.
    await expect.poll(() => cards.count()).toBe(9 + answer.list.length);

    // Created after the first load is done, so the opening request for page 1 cannot satisfy it.
    const again = waitForApi(page, LIST, (f) => f.get('pageNo') === '1');
    await pullDown(page, list);
    await runUntil(page, again);
    expect(Object.fromEntries(await again)).toEqual({ pageSize: '9', pageNo: '1' });
    // Back to 9, so the refresh replaces the cards of both pages instead of adding to them.
    await expect.poll(() => cards.count()).toBe(9);
  });

  it('reloads the cards filtered by a keyword typed in the search field and Enter', async () => {
    const { page } = road;
    const firstPage = waitForApi(page, LIST);
    await openApp(page, { guideSeen: true });
    const { list, cards } = demandList(page);
    await runUntil(page, firstPage);
    await expect.poll(() => cards.count()).toBe(9);

    const keyword = '拾光咖啡';
    // The opening load sends no demandName, so its presence is enough to pick out the search.
    const filtered = waitForAnswer(page, LIST, (f) => f.has('demandName'));
    await searchField(page).fill(keyword);
    await searchField(page).press('Enter');
    const { fields, body } = await runUntil(page, filtered);
    expect(Object.fromEntries(fields)).toEqual({ pageSize: '9', pageNo: '1', demandName: keyword });

    const brands = (body as DemandPage).list.map((d) => d.demandBrand);
    expect(brands.length).toBeGreaterThan(0);
    // Fewer than a full page, so the card count has to drop from 9 and the poll below cannot pass
    // on the old cards.
    expect(brands.length).toBeLessThan(9);
    await expect.poll(() => cards.count()).toBe(brands.length);
    for (const brand of brands) await expect(list.getByText(brand, { exact: true }).count()).resolves.toBeGreaterThan(0);
  });

  // Guards against a first page that fills the list exactly: nothing scrolled, so nothing could
  // pull past its end and the rest of the results could not be reached.
  it('after a search whose first page fills the list exactly, a swipe up asks page 2', async () => {
    const { page } = road;
    // The exact fit checked below depends on this viewport together with nine cards; another size
    // would leave a gap or make the list scroll.
    await page.setViewportSize({ width: 393, height: 851 });
    const asked = recordApi(page, LIST);
    const firstPage = waitForApi(page, LIST);
    await openApp(page, { guideSeen: true });
    const { list, cards } = demandList(page);
    await runUntil(page, firstPage);
    const filtered = waitForAnswer(page, LIST, (f) => f.get('demandName') === '山野');
    await searchField(page).fill('山野');
    await searchField(page).press('Enter');
    const body = (await runUntil(page, filtered)).body as DemandPage;
    // Nine records on the first of three pages: a full page, with more to ask for.
    expect([body.list.length, body.totalPages]).toEqual([9, 3]);
    await expect.poll(() => cards.count()).toBe(9);
    const area = list.locator('.tv-paged');
    const fill = await area.evaluate((el) => [el.scrollHeight, el.clientHeight]);
    // Equal heights mean there is no distance to scroll, which is the case this test needs.
    expect(fill[0], 'the first page fills the list exactly').toBe(fill[1]);
    // Nothing is asked by itself.
    await advance(page, APP_WAIT.listLoad + 1_000);
    // Two requests for page 1: the opening load and the search.
    expect(asked.map((f) => f.get('pageNo'))).toEqual(['1', '1']);

    const second = waitForAnswer(page, LIST, (f) => f.get('pageNo') === '2');
    await swipeUp(area);
    const more = (await runUntil(page, second)).fields;
    // The keyword has to travel with the next page, or unfiltered demands would be added to the
    // results.
    expect(Object.fromEntries(more)).toEqual({ pageSize: '9', pageNo: '2', demandName: '山野' });
    await expect.poll(() => cards.count()).toBe(18);
  });

  it("opens a slide's link in the external browser when the slide is tapped", async () => {
    const { page } = road;
    const slides = waitForAnswer(page, 'api/slider/sliderList.do');
    await openApp(page, { guideSeen: true });
    const first = ((await runUntil(page, slides)).body as { list: { linkUrl: string }[] }).list[0];
    const carousel = screen(page, 'requestArea/requestList').getByRole('region', { name: '轮播图' });
    await expect.poll(() => reachable(carousel)).toBe(true);
    // The tap goes to the carousel as a whole, so it meets the slide in view, which is expected to
    // be the first record's.
    await expect(externalOpen(page, () => carousel.tap())).resolves.toBe(first?.linkUrl);
  });
});
