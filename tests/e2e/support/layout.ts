// How a screen is laid out on a phone of a given width: what reaches past its edge, which card
// lines break in two, and a screenshot of it once it is drawn, for the roads that hold the
// screens to narrow and wide phones.
import { join } from 'node:path';
import type { Locator, Page } from 'playwright-core';
import { expect } from 'vitest';
import { runUntil } from './clock';
import { screen } from './helpers';

/** A phone of that width, as tall as the road's phone. */
export async function phoneOf(page: Page, width: number): Promise<void> {
  const height = page.viewportSize()?.height ?? 800;
  await page.setViewportSize({ width, height });
}

/**
 * Keeps screenshots of the page under test-results/e2e/ as `<file>--<name>.png`, beside the one
 * the harness takes of each test's last screen.
 */
export function screenshots(file: string): (page: Page, name: string) => Promise<Buffer> {
  return (page, name) => page.screenshot({ path: join('test-results', 'e2e', `${file}--${name}.png`) });
}

/**
 * Waits until the screen is drawn as a user would see it still: its loading overlay gone, its
 * fade-in and slide-in over (its own and its embedded screens'), its pictures in.
 */
export async function drawn(page: Page, layer: Locator): Promise<void> {
  await runUntil(page, layer.locator('.tv-loading-overlay').waitFor({ state: 'hidden' }));
  await expect
    .poll(() =>
      layer.evaluate((el) => {
        // A spinner turns for good; a screen's entrance runs once.
        const finite = (a: Animation) => a.playState === 'running' && a.effect?.getTiming().iterations !== Infinity;
        let opacity = 1;
        let moving = el.getAnimations({ subtree: true }).some(finite);
        for (let node: Element | null = el; node; node = node.parentElement) {
          opacity *= Number(getComputedStyle(node).opacity);
          if (node !== el) moving ||= node.getAnimations().some(finite);
        }
        return opacity === 1 && !moving && [...el.querySelectorAll('img')].every((img) => img.complete);
      }),
    )
    .toBe(true);
}

/** The cards of a list screen, once its first page is on screen and drawn. */
export async function cardsOf(page: Page, id: string): Promise<Locator> {
  const layer = screen(page, id);
  const cards = layer.locator('.tv-card');
  await runUntil(page, cards.first().waitFor());
  await drawn(page, layer);
  return cards;
}

/** The lines of a grid card, each of which stays on one line. */
const CARD_LINES = '.tv-card__line, .tv-card__budget';

/**
 * The lines of the selector, in the cards (or any elements), that take more than one line box:
 * each line's text, measured by the boxes of a range over its contents (a wrapped line has boxes
 * at two heights).
 */
export function wrappedLines(cards: Locator, selector = CARD_LINES): Promise<string[]> {
  return cards.evaluateAll((els, sel) =>
    els.flatMap((card) =>
      [...card.querySelectorAll(sel)].filter((line) => {
        const range = document.createRange();
        range.selectNodeContents(line);
        const tops = new Set([...range.getClientRects()].filter((r) => r.width > 0).map((r) => Math.round(r.top)));
        return tops.size > 1;
      }).map((line) => line.textContent ?? ''),
    ),
    selector,
  );
}

/** The lines of the selector, in the cards (or rows), that show less than their text: cut with an ellipsis. */
export function cutLines(cards: Locator, selector: string): Promise<string[]> {
  return cards.evaluateAll(
    (els, sel) =>
      els.flatMap((card) => [...card.querySelectorAll(sel)].filter((l) => l.scrollWidth > l.clientWidth + 1).map((l) => l.textContent ?? '')),
    selector,
  );
}

/**
 * The lines of the selector, in the cards, whose first characters (as many as given) do not all
 * show: the line's edge, less the width of the ellipsis drawn there, comes before their end.
 */
export function cutBefore(cards: Locator, selector: string, chars: number): Promise<string[]> {
  return cards.evaluateAll(
    (els, [sel, count]) =>
      els.flatMap((card) =>
        [...card.querySelectorAll(sel)].filter((line) => {
          const range = document.createRange();
          range.setStart(line, 0);
          const walker = document.createTreeWalker(line, NodeFilter.SHOW_TEXT);
          let left = count;
          for (let node = walker.nextNode(); node; node = walker.nextNode()) {
            const length = node.textContent?.length ?? 0;
            if (length >= left) {
              range.setEnd(node, left);
              left = 0;
              break;
            }
            left -= length;
          }
          if (left > 0) range.setEnd(line, line.childNodes.length);
          const style = getComputedStyle(line);
          const edge = line.getBoundingClientRect().right - parseFloat(style.paddingRight) - parseFloat(style.fontSize);
          return range.getBoundingClientRect().right > edge + 0.5;
        }).map((line) => line.textContent ?? ''),
      ),
    [selector, chars] as const,
  );
}

/**
 * The classes of the screen's drawn elements that reach past its right edge; a carousel's
 * slides beside the one on show wait there by design.
 */
export function pastTheEdge(layer: Locator): Promise<string[]> {
  return layer.evaluate((el) => {
    const edge = el.getBoundingClientRect().right + 1;
    return [...el.querySelectorAll('*')]
      .filter((n) => {
        const box = n.getBoundingClientRect();
        return box.width > 0 && box.right > edge && getComputedStyle(n).visibility !== 'hidden' && !n.closest('.van-swipe__track');
      })
      .map((n) => n.getAttribute('class') ?? n.tagName);
  });
}
