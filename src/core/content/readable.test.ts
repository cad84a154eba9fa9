// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { makeReadable } from './readable';

function readable(markup: string): string {
  const root = document.createElement('div');
  root.innerHTML = markup;
  makeReadable(root);
  return root.innerHTML;
}

describe('content readied for screen readers', () => {
  it.each([
    ['a picture without alt is decoration', '<img src="/a.png">', '<img src="/a.png" alt="">'],
    ['an alt the content gives stays', '<img src="/a.png" alt="海报">', '<img src="/a.png" alt="海报">'],
    ['loose items go into one added list', '<li>a</li> <li>b</li>', '<ul data-tv-list=""><li>a</li> <li>b</li></ul>'],
    ['text between items starts a new list', '<li>a</li>x<li>b</li>', '<ul data-tv-list=""><li>a</li></ul>x<ul data-tv-list=""><li>b</li></ul>'],
    ['items in a list are left alone', '<ol><li>a</li></ol>', '<ol><li>a</li></ol>'],
    ['loose items deeper down as well', '<div><li>a</li></div>', '<div><ul data-tv-list=""><li>a</li></ul></div>'],
  ])('%s', (_name, markup, shown) => {
    expect(readable(markup)).toBe(shown);
  });
});
