// A card line ends in an ellipsis only when its text is wider than the line: only such a line
// clips (`tv-card__line--cut`). A clipping box costs the browser on every frame of a scroll,
// whether its text overflows or not, and a long grid holds thousands of lines, nearly all short.
// A block of cards is looked at once laid out, after each redraw and when its size changes (the
// phone turned, a larger text size): a resize observer reports it after layout and before the
// frame is painted, so a line never shows unclipped, and no layout is forced.
import type { ObjectDirective } from 'vue';

const LINES = '.tv-card__line, .tv-card__budget';
const CUT = 'tv-card__line--cut';

/** Marks the lines of `block` whose text does not fit, and unmarks those that now fit. */
export function markCutLines(block: Element): void {
  const lines = [...block.querySelectorAll<HTMLElement>(LINES)];
  // All widths first, then the classes: one layout for the whole block.
  const cut = lines.map((line) => line.scrollWidth > line.clientWidth);
  lines.forEach((line, i) => line.classList.toggle(CUT, cut[i]));
}

let observer: ResizeObserver | undefined;

function watch(el: Element): void {
  if (typeof ResizeObserver === 'undefined') return;
  observer ??= new ResizeObserver((entries) => entries.forEach((entry) => markCutLines(entry.target)));
  // Observing again reports the element once more, after the next layout: a redraw that keeps
  // the block's size still has its lines looked at.
  observer.unobserve(el);
  observer.observe(el);
}

/** On a block of cards: keeps its lines marked (`markCutLines`). */
export const vCutLines: ObjectDirective<Element> = {
  mounted: watch,
  updated: watch,
  beforeUnmount: (el) => observer?.unobserve(el),
};
