import { describe, expect, it } from 'vitest';
import { isOwnPicture } from './rules.ts';

describe('own pictures', () => {
  it.each([
    ['/pics/head/3.svg', true], ['/pics/demand/107.svg', true], ['/pics/demand/107.png', true], ['/pics/work/3.png', true],
    ['/uploads/0123456789abcdef0123456789abcdef.jpg', true],
    // Only the cards' art is drawn as PNG, and nothing outside this server counts.
    ['/pics/head/3.png', false], ['/pics/demand/7.gif', false], ['/pics/demand/../x.png', false],
    ['https://evil.example/pics/demand/7.png', false], ['//evil.example/pics/demand/7.png', false],
  ])('%s: %s', (address, own) => {
    expect(isOwnPicture(address)).toBe(own);
  });
});
