import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { describe, expect, it } from 'vitest';
import { iconsNamedIn, iconStyle, splitIconCss } from './iconFont';

const vantIconCss = readFileSync(createRequire(import.meta.url).resolve('vant/es/icon/index.css'), 'utf8');

describe("Vant's icon CSS", () => {
  const parts = splitIconCss(vantIconCss)!;

  it('splits into the rest of the CSS, every icon and the embedded font', () => {
    expect(parts.glyphs.size).toBeGreaterThan(200);
    expect(parts.glyphs.get('search')).toBe(0xe710);
    expect(parts.font.subarray(0, 4).toString('latin1')).toBe('wOF2');
    expect(parts.css).not.toMatch(/@font-face|base64|\.van-icon-search:before/);
    expect(parts.css).toContain('.van-icon{');
    expect(parts.css).toContain('.van-icon__image{');
  });

  it('is left alone when it has no embedded icon face', () => {
    expect(splitIconCss('.van-icon{display:inline-block}')).toBeNull();
  });

  it.each([
    ['a quoted name', `h(Icon,{name:"search"})`, ['search']],
    ['names in single quotes and template quotes', "icon:'orders-o',x:`chat-o`", ['chat-o', 'orders-o']],
    ['an icon class', 'class:"van-icon van-icon-share-o"', ['share-o']],
    ['words that are no icon', '"searching","orders","x-search"', []],
  ])('finds the icons a chunk names: %s', (_what, code, names) => {
    expect([...iconsNamedIn(code, parts.glyphs)].sort()).toEqual(names);
  });

  it('gives the page the face and only the kept rules', () => {
    const style = iconStyle('/assets/vant-icon-x.woff2', ['search', 'chat-o'], parts.glyphs);
    expect(style).toMatch(/^@font-face\{[^}]*font-family:vant-icon;[^}]*src:url\(\/assets\/vant-icon-x\.woff2\) format\("woff2"\)\}/);
    expect(style.match(/:before/g)).toHaveLength(2);
    expect(style).toContain('.van-icon-search:before{content:"\\e710"}');
  });
});
