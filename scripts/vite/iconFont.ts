// Vant's icon font comes inlined in its CSS (about 33 KiB gzip) with a rule for each of its 259
// icons, of which the app shows a few dozen. The build takes the font and the icon rules out of
// the CSS, and once every chunk is written, keeps only the icons whose names the chunks mention:
// the font cut down to those glyphs goes out as its own hashed file, and its face with the kept
// rules goes into the page, which the server always revalidates. So the CSS files never depend on
// which icons the scripts use, and a new screen's icons are kept without a list to maintain.
import { createHash } from 'node:crypto';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import type { OutputAsset, OutputBundle } from 'rolldown';
import type { Plugin, ResolvedConfig } from 'vite';
import { installedVersion } from './installed.ts';

/** `.van-icon-name:before{content:"\e6ef"}` */
const ICON_RULE = /\.van-icon-([a-z0-9-]+):before\{content:"\\([0-9a-f]+)"\}/g;
const ICON_FACE = /@font-face\{[^}]*font-family:\s*"?vant-icon"?[^}]*\}/;
const WOFF2 = /url\(data:font\/woff2;(?:charset=utf-8;)?base64,([A-Za-z0-9+/=]+)\)/;

export interface IconFontParts {
  /** The CSS without the icon face and the icon rules. */
  css: string;
  /** Each icon's name and code point. */
  glyphs: Map<string, number>;
  font: Buffer;
}

/** Splits Vant's icon CSS into the rest of the CSS, the icons' code points and the font. */
export function splitIconCss(css: string): IconFontParts | null {
  const face = ICON_FACE.exec(css);
  const data = face ? WOFF2.exec(face[0]) : null;
  if (!face || !data?.[1]) return null;
  const glyphs = new Map<string, number>();
  for (const [, name, code] of css.matchAll(ICON_RULE)) glyphs.set(name!, parseInt(code!, 16));
  return { css: css.replace(face[0], '').replace(ICON_RULE, ''), glyphs, font: Buffer.from(data[1], 'base64') };
}

/**
 * The icon names a script mentions: a quoted name (`name: "search"`, `icon: 'orders-o'`) or an
 * icon class (`van-icon-search`). A word that only happens to be an icon's name keeps one glyph
 * too many, never one too few.
 */
export function iconsNamedIn(code: string, known: ReadonlyMap<string, number>): Set<string> {
  const found = new Set<string>();
  for (const [, name] of code.matchAll(/["'`]([a-z0-9-]+)["'`]/g)) if (name && known.has(name)) found.add(name);
  for (const [, name] of code.matchAll(/van-icon-([a-z0-9-]+)/g)) if (name && known.has(name)) found.add(name);
  return found;
}

/** The face and the rules of the kept icons, as the page carries them. */
export function iconStyle(url: string, kept: Iterable<string>, glyphs: ReadonlyMap<string, number>): string {
  const rules = [...kept].sort().map((name) => `.van-icon-${name}:before{content:"\\${glyphs.get(name)!.toString(16)}"}`);
  return `@font-face{font-weight:400;font-family:vant-icon;font-style:normal;font-display:auto;src:url(${url}) format("woff2")}${rules.join('')}`;
}

/**
 * `font` cut down to the glyphs of `text`, as WOFF2. Cutting takes about a tenth of a second and
 * the glyphs change seldom, so the result is kept in `cacheDir` by a digest of what makes it.
 */
export async function subsetOnce(font: Buffer, text: string, cacheDir: string, versions: string): Promise<Buffer> {
  const key = createHash('sha256').update(`${versions}\n${text}\n`).update(font).digest('hex');
  const kept = join(cacheDir, `${key}.woff2`);
  try {
    return readFileSync(kept);
  } catch {
    // Not cut before.
  }
  const { default: subsetFont } = await import('subset-font');
  const subset = await subsetFont(font, text, { targetFormat: 'woff2' });
  mkdirSync(cacheDir, { recursive: true });
  writeFileSync(kept, subset);
  return subset;
}

/** Two steps: out of the CSS while it is CSS, into the page once the page is written. */
export function iconFontSubset(): Plugin[] {
  let config: ResolvedConfig;
  let parts: IconFontParts | null = null;
  const split: Plugin = {
    name: 'tovrin-icon-font-split',
    apply: 'build',
    transform(code, id) {
      if (!/[\\/]vant[\\/]/.test(id) || !id.split('?')[0]!.endsWith('.css') || !code.includes('vant-icon')) return null;
      parts = splitIconCss(code);
      return parts && { code: parts.css, map: null };
    },
  };
  const subset: Plugin = {
    name: 'tovrin-icon-font-subset',
    apply: 'build',
    enforce: 'post',
    configResolved(resolved) {
      config = resolved;
    },
    async generateBundle(_options, bundle: OutputBundle) {
      if (!parts) return;
      const page = Object.values(bundle).find((file): file is OutputAsset => file.type === 'asset' && file.fileName.endsWith('.html'));
      if (!page) return;
      const kept = new Set<string>();
      for (const file of Object.values(bundle)) {
        if (file.type === 'chunk') for (const name of iconsNamedIn(file.code, parts.glyphs)) kept.add(name);
      }
      const text = String.fromCodePoint(...[...kept].map((name) => parts!.glyphs.get(name)!));
      const versions = ['subset-font', 'harfbuzzjs', 'fontverter'].map((name) => installedVersion(config.root, name)).join(' ');
      const font = await subsetOnce(parts.font, text, resolve(config.root, config.cacheDir, 'icon-font'), versions);
      const ref = this.emitFile({ type: 'asset', name: 'vant-icon.woff2', source: font });
      const url = `${config.base}${this.getFileName(ref)}`;
      const head = `<link rel="preload" href="${url}" as="font" type="font/woff2" crossorigin>\n    <style>${iconStyle(url, kept, parts.glyphs)}</style>\n  </head>`;
      page.source = String(page.source).replace('</head>', head);
    },
  };
  return [split, subset];
}
