// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { markCutLines } from './cutLines';

/** A block with lines of the given text and line widths (the test DOM lays nothing out). */
function block(lines: readonly (readonly [text: number, line: number])[]): HTMLElement {
  const el = document.createElement('div');
  lines.forEach(([text, line], i) => {
    const div = document.createElement('div');
    div.className = i === 0 ? 'tv-card__budget' : 'tv-card__line';
    Object.defineProperty(div, 'scrollWidth', { configurable: true, get: () => text });
    Object.defineProperty(div, 'clientWidth', { configurable: true, get: () => line });
    el.append(div);
  });
  return el;
}

const cut = (el: HTMLElement) => [...el.children].map((line) => line.classList.contains('tv-card__line--cut'));

describe('markCutLines', () => {
  it('clips only the lines whose text is wider than the line, the budget line too', () => {
    const el = block([[120, 100], [100, 100], [80, 100], [101, 100]]);
    markCutLines(el);
    expect(cut(el)).toEqual([true, false, false, true]);
  });

  // A phone turned to a wider screen kept its lines cut short though they fitted again.
  it('unmarks a line that fits once the card is wider', () => {
    const el = block([[120, 100], [90, 100]]);
    markCutLines(el);
    [...el.children].forEach((line) => Object.defineProperty(line, 'clientWidth', { configurable: true, get: () => 130 }));
    markCutLines(el);
    expect(cut(el)).toEqual([false, false]);
  });
});
