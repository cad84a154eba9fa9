// Pictures of the demo world, drawn on request so the app never fetches from elsewhere.
// Demand, work and banner pictures are campaign art of one brand: the picture number carries the
// brand (hundreds) and the variant (the rest), so each card draws its own brand's picture.
// Cards' art goes out as PNG, as a real server's photos would: in a long grid scrolled fast, the
// page's thread drew every SVG picture again each time its card was painted, and frames ran long
// (words in the pictures, each laid out with its own font lookups, most of all). It has no words
// either: the card's lines carry the brand. Everything else, few at a time, stays SVG, and the
// cards' art is still there as SVG for addresses handed out before.
import { brands, type Brand } from './brands.ts';
import { circle, Path, shapesToPixels, shapesToSvg, svgGradient, type Shape } from './drawing.ts';
import { encodePng } from './png.ts';

const sizes = {
  head: [120, 120], bg: [750, 300], card: [480, 300], demand: [600, 400], work: [600, 400],
  banner: [750, 220], icon: [64, 64],
} as const;
export type PicKind = keyof typeof sizes;

const palette = ['#e60012', '#f39800', '#22ac38', '#00a0e9', '#1d2088', '#920783', '#e4007f', '#8fc31f', '#009e96'];
const skins = ['#f6d7b8', '#eac4a0', '#d9a884', '#f1cfae'];
const hairs = ['#2b2b2b', '#5a3825', '#7a4b2a', '#1f1f3a', '#8c5a3c'];
const backdrops = ['晨光', '山海', '星野', '远方', '旧时光', '城市漫游'];
const iconGlyphs = ['笔', '字', '图', '影', '色', '版', '录', '幕', '标', '镜', '声', '灵', '尺', '滤'];

/** The address of a picture; `brand` is the index of the brand whose art it shows. */
export function pic(kind: PicKind, n: number, brand = 0): string {
  const number = kind === 'demand' || kind === 'work' || kind === 'banner' ? (brand % brands.length) * 100 + (n % 100) : n;
  return `/pics/${kind}/${number}.${isCardArt(kind) ? 'png' : 'svg'}`;
}

/** The kinds drawn as cards' art, for the long grids: sent as PNG, and as SVG when asked. */
export function isCardArt(kind: PicKind): kind is 'demand' | 'work' {
  return kind === 'demand' || kind === 'work';
}

export function isPicKind(kind: string): kind is PicKind {
  return Object.prototype.hasOwnProperty.call(sizes, kind);
}

// The app's own font list: a Chinese font named outright is found at once, where the generic
// family would first be looked for, glyph by glyph, in fonts without Chinese.
const FONTS = "-apple-system, BlinkMacSystemFont, 'PingFang SC', 'Helvetica Neue', 'Microsoft YaHei', 'WenQuanYi Micro Hei', sans-serif";

function text(x: number, y: number, size: number, content: string, extra = ''): string {
  return `<text x="${x}" y="${y}" font-family="${FONTS}" font-size="${size}" fill="#fff" text-anchor="middle"${extra}>${content}</text>`;
}

const white = { fill: '#fff', opacity: 0.9 };

/** A simple drawing of the brand's product, centred at (cx, cy), about `s` high. */
function product(kind: Brand['product'], cx: number, cy: number, s: number): Shape[] {
  const rect = (x: number, y: number, w: number, h: number, r = 0, look: { fill: string; opacity?: number } = white): Shape =>
    ({ shape: 'rect', x: cx + x * s, y: cy + y * s, w: w * s, h: h * s, r: r * s, ...look });
  const at = (x: number, y: number) => [cx + x * s, cy + y * s] as const;
  const outline = (...points: [number, number][]): Shape => {
    const path = new Path().move(...at(...points[0]!));
    for (const point of points.slice(1)) path.line(...at(...point));
    return { shape: 'path', path: path.close(), ...white };
  };
  switch (kind) {
    case 'cup': return [
      rect(-0.3, -0.3, 0.6, 0.6, 0.08),
      circle(...at(0.38, 0), s * 0.14, { stroke: { colour: '#fff', width: s * 0.06 }, opacity: 0.9 }),
      {
        shape: 'path', stroke: { colour: '#fff', width: s * 0.04 }, opacity: 0.7,
        path: new Path().move(...at(-0.12, -0.45)).quadBy(s * 0.08, -s * 0.1, 0, -s * 0.2).move(...at(0.08, -0.45)).quadBy(s * 0.08, -s * 0.1, 0, -s * 0.2),
      },
    ];
    case 'phone': return [rect(-0.22, -0.45, 0.44, 0.9, 0.07), rect(-0.17, -0.36, 0.34, 0.66, 0, { fill: '#00a0e9', opacity: 0.5 })];
    case 'bottle': return [rect(-0.16, -0.3, 0.32, 0.75, 0.1), rect(-0.07, -0.48, 0.14, 0.2)];
    case 'leaf': return [
      {
        shape: 'path', ...white,
        path: new Path().move(...at(0, 0.45)).cubic(...at(-0.55, 0), ...at(-0.2, -0.45), ...at(0, -0.5)).cubic(...at(0.2, -0.45), ...at(0.55, 0), ...at(0, 0.45)).close(),
      },
      { shape: 'path', stroke: { colour: '#22ac38', width: s * 0.03 }, path: new Path().move(...at(0, 0.45)).line(...at(0, -0.35)) },
    ];
    case 'dress': return [outline([-0.12, -0.45], [0.12, -0.45], [0.18, -0.1], [0.4, 0.45], [-0.4, 0.45], [-0.18, -0.1])];
    case 'whale': return [
      { shape: 'ellipse', cx, cy, rx: s * 0.45, ry: s * 0.22, ...white },
      outline([0.4, 0], [0.6, -0.18], [0.6, 0.18]),
      circle(...at(-0.25, -0.04), s * 0.03, { fill: '#006e8a' }),
    ];
    case 'lamp': return [outline([-0.3, -0.05], [-0.15, -0.4], [0.15, -0.4], [0.3, -0.05]), rect(-0.03, -0.05, 0.06, 0.4), rect(-0.2, 0.35, 0.4, 0.08, 0.03)];
    case 'shoe': return [{
      shape: 'path', ...white,
      path: new Path().move(...at(-0.45, 0.2)).line(...at(-0.4, -0.2)).line(...at(-0.1, -0.15)).quad(...at(0.1, 0.05), ...at(0.45, 0.08)).line(...at(0.45, 0.25)).close(),
    }];
  }
}

/** The brand's colours behind two soft rings: the back of every campaign picture. */
function campaignBack(w: number, h: number, n: number): { brand: Brand; variant: number; shapes: Shape[] } {
  const brand = brands[Math.floor(n / 100) % brands.length] ?? brands[0]!;
  const variant = n % 100;
  const [from, to] = variant % 2 === 0 ? brand.colours : [brand.colours[1], brand.colours[0]];
  return {
    brand, variant, shapes: [
      { shape: 'rect', x: 0, y: 0, w, h, fill: { from, to } },
      circle(w * 0.9, h * 0.1, h * 0.35, { fill: '#fff', opacity: 0.08 }),
      circle(w * 0.1, h * 0.95, h * 0.3, { fill: '#fff', opacity: 0.06 }),
    ],
  };
}

/** A banner: the brand's colours and product, its name and one of its slogans. */
function banner(w: number, h: number, n: number): string {
  const { brand, variant, shapes } = campaignBack(w, h, n);
  const slogan = brand.slogans[variant % brand.slogans.length] ?? '';
  return shapesToSvg([...shapes, ...product(brand.product, w * 0.8, h * 0.52, h * 0.6)])
    + text(w * 0.38, h * 0.42, Math.round(h / 6), brand.name, ' font-weight="bold"')
    + text(w * 0.38, h * 0.62, Math.round(h / 11), slogan)
    + text(w * 0.38, h * 0.8, Math.round(h / 15), '限时活动', ' opacity="0.8"');
}

/**
 * A card's art: the brand's colours and product, no words. Cards show the picture as a centred
 * square, so everything stays in the middle h x h: the product on a round stage, and a ribbon
 * whose dots tell the variants apart.
 */
function cardArt(w: number, h: number, n: number): Shape[] {
  const { brand, variant, shapes } = campaignBack(w, h, n);
  const count = 3 + (variant % 3);
  const dots = Array.from({ length: count }, (_, i) => circle(w / 2 + (i - (count - 1) / 2) * h * 0.07, h * 0.86, h * 0.018, { fill: '#fff', opacity: i === variant % count ? 0.9 : 0.45 }));
  return [
    ...shapes,
    circle(w / 2, h * 0.44, h * 0.3, { fill: '#fff', opacity: 0.14 }),
    ...product(brand.product, w / 2, h * 0.44, h * 0.4),
    { shape: 'path', stroke: { colour: '#fff', width: h * 0.012 }, opacity: 0.5, path: new Path().move(w / 2 - h * 0.3, h * 0.8).quad(w / 2, h * 0.74, w / 2 + h * 0.3, h * 0.8) },
    ...dots,
  ];
}

/** A head picture: a face with its own skin, hair and background, no text. */
function head(w: number, h: number, n: number): string {
  const bg = palette[n % palette.length];
  const skin = skins[n % skins.length];
  const hair = hairs[(n * 3) % hairs.length];
  const long = n % 2 === 0;
  return `<rect width="${w}" height="${h}" fill="${bg}" opacity="0.85"/>`
    + `<ellipse cx="${w / 2}" cy="${h * 1.02}" rx="${w * 0.38}" ry="${h * 0.3}" fill="${palette[(n + 4) % palette.length]}"/>`
    + (long ? `<rect x="${w * 0.27}" y="${h * 0.3}" width="${w * 0.46}" height="${h * 0.42}" rx="${w * 0.1}" fill="${hair}"/>` : '')
    + `<circle cx="${w / 2}" cy="${h * 0.45}" r="${w * 0.2}" fill="${skin}"/>`
    + `<path d="M${w * 0.29} ${h * 0.42} Q${w / 2} ${h * 0.12} ${w * 0.71} ${h * 0.42} Q${w / 2} ${h * 0.3} ${w * 0.29} ${h * 0.42}Z" fill="${hair}"/>`
    + `<circle cx="${w * 0.43}" cy="${h * 0.47}" r="${w * 0.02}" fill="#333"/><circle cx="${w * 0.57}" cy="${h * 0.47}" r="${w * 0.02}" fill="#333"/>`
    + `<path d="M${w * 0.45} ${h * 0.55} Q${w / 2} ${h * 0.59} ${w * 0.55} ${h * 0.55}" stroke="#c0504d" stroke-width="${w * 0.015}" fill="none"/>`;
}

export function renderPic(kind: PicKind, n: number): string {
  const [w, h] = sizes[kind];
  let body: string;
  if (isCardArt(kind)) body = shapesToSvg(cardArt(w, h, n));
  else if (kind === 'banner') body = banner(w, h, n);
  else if (kind === 'head') body = head(w, h, n);
  else if (kind === 'icon') {
    body = `<rect width="${w}" height="${h}" rx="${w * 0.22}" fill="${palette[n % palette.length]}"/>`
      + text(w / 2, h * 0.66, Math.round(h * 0.5), iconGlyphs[(n - 1 + iconGlyphs.length) % iconGlyphs.length] ?? '图');
  } else if (kind === 'card') {
    body = svgGradient('#5aa9e6', '#a6d1f5') + `<rect width="${w}" height="${h}" rx="${h * 0.06}" fill="url(#g)"/>`
      + `<rect x="${w * 0.64}" y="${h * 0.2}" width="${w * 0.26}" height="${h * 0.5}" rx="${h * 0.03}" fill="#fff" opacity="0.6"/>`
      + text(w * 0.34, h * 0.3, Math.round(h / 10), n % 2 === 1 ? '居民身份证' : '中华人民共和国')
      + text(w * 0.34, h * 0.55, Math.round(h / 14), n % 2 === 1 ? '正面 · 示例' : '反面 · 示例')
      + `<rect x="${w * 0.1}" y="${h * 0.72}" width="${w * 0.48}" height="${h * 0.06}" fill="#fff" opacity="0.5"/>`;
  } else {
    // A background: a landscape of hills under a sky, and a word for its mood.
    const a = palette[n % palette.length] ?? '#e60012';
    const b = palette[(n * 4 + 3) % palette.length] ?? '#f39800';
    body = svgGradient(a, b) + `<rect width="${w}" height="${h}" fill="url(#g)"/>`
      + `<circle cx="${w * 0.8}" cy="${h * 0.3}" r="${h * 0.14}" fill="#fff" opacity="0.5"/>`
      + `<path d="M0 ${h} L0 ${h * 0.7} Q${w * 0.25} ${h * 0.45} ${w * 0.5} ${h * 0.7} T${w} ${h * 0.65} L${w} ${h}Z" fill="#fff" opacity="0.2"/>`
      // Low on the right, clear of the head picture and name that screens lay over the left half.
      + text(w * 0.84, h * 0.9, Math.round(h / 11), backdrops[n % backdrops.length] ?? '', ' opacity="0.6"');
  }
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>`;
}

// Keyed by the drawing, not the number: many numbers show the same art, so a few hundred are
// ever drawn, each once.
const bitmaps = new Map<string, Buffer>();

/** A card's art as PNG, as big as its SVG: a detail screen shows it across its width. */
export function renderPng(kind: 'demand' | 'work', n: number): Buffer {
  const [w, h] = sizes[kind];
  const art = cardArt(w, h, n);
  const key = `${w}x${h}:${shapesToSvg(art)}`;
  let png = bitmaps.get(key);
  if (!png) {
    png = encodePng(w, h, shapesToPixels(art, w, h));
    if (bitmaps.size >= 500) bitmaps.delete(bitmaps.keys().next().value!);
    bitmaps.set(key, png);
  }
  return png;
}
