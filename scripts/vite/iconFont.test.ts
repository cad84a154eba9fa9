import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { iconsNamedIn, iconStyle, splitIconCss, subsetOnce } from './iconFont';
import { tempFolders } from './tempFolders';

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

describe('the icon font cut down', () => {
  const parts = splitIconCss(vantIconCss)!;
  const folder = tempFolders('tovrin-icon-font-');
  const text = (...names: string[]) => String.fromCodePoint(...names.map((name) => parts.glyphs.get(name)!));

  it('is cut once for the same glyphs, and kept', async () => {
    const cache = folder();
    const first = await subsetOnce(parts.font, text('search', 'chat-o'), cache, '2.9.0');
    expect(first.subarray(0, 4).toString('latin1')).toBe('wOF2');
    const [kept] = readdirSync(cache);
    writeFileSync(join(cache, kept!), 'kept');
    expect((await subsetOnce(parts.font, text('search', 'chat-o'), cache, '2.9.0')).toString()).toBe('kept');
  });

  // A font kept for other glyphs would leave a new screen's icons blank.
  it.each([
    ['another glyph', text('search', 'chat-o', 'share-o'), '2.9.0'],
    ['another version of the cutter', text('search', 'chat-o'), '2.9.1'],
  ])('is cut anew for %s', async (_, glyphs, versions) => {
    const cache = folder();
    await subsetOnce(parts.font, text('search', 'chat-o'), cache, '2.9.0');
    writeFileSync(join(cache, readdirSync(cache)[0]!), 'kept');
    const cut = await subsetOnce(parts.font, glyphs, cache, versions);
    expect(cut.subarray(0, 4).toString('latin1')).toBe('wOF2');
  });
});
