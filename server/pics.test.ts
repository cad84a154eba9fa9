import { describe, expect, it } from 'vitest';
import { brands } from './brands.ts';
import { pic, renderPic } from './pics.ts';

const number = (address: string) => Number(address.match(/(\d+)\.svg$/)?.[1]);

describe('demo pictures', () => {
  // Words in a picture are laid out again whenever a card is drawn; the long grids' art has none.
  it.each(['demand', 'work'] as const)('draws %s cards in their brand\'s colours, without words', (kind) => {
    for (const [index, brand] of brands.entries()) {
      const svg = renderPic(kind, number(pic(kind, 7, index)));
      expect(svg).not.toContain('<text');
      expect(svg).toContain(brand.colours[0]);
    }
  });

  it('keeps the brand\'s name and slogan on a banner, in a Chinese font named outright', () => {
    const brand = brands[2]!;
    const svg = renderPic('banner', number(pic('banner', 1, 2)));
    expect(svg).toContain(brand.name);
    expect(brand.slogans.some((slogan) => svg.includes(slogan))).toBe(true);
    expect(svg).toMatch(/font-family="[^"]*'WenQuanYi Micro Hei', sans-serif"/);
  });
});
