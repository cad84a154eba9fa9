// Pictures of the demo world, drawn on request as SVG so the app never fetches from elsewhere.
// Demand, work and banner pictures are campaign art of one brand: the picture number carries the
// brand (hundreds) and the variant (the rest), so each card draws its own brand's picture.
// The art of the cards has no words (the card's lines carry the brand): words in a picture are
// laid out in the picture's own document, with their own font lookups, and in a long grid
// scrolled fast the pictures' words alone made frames run long. Banners, few at a time, keep theirs.
import { brands, type Brand } from './brands.ts';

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
  return `/pics/${kind}/${number}.svg`;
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

/** A simple drawing of the brand's product, centred at (cx, cy), about `s` high. */
function product(kind: Brand['product'], cx: number, cy: number, s: number): string {
  const w = 'fill="#fff" opacity="0.9"';
  switch (kind) {
    case 'cup': return `<rect x="${cx - s * 0.3}" y="${cy - s * 0.3}" width="${s * 0.6}" height="${s * 0.6}" rx="${s * 0.08}" ${w}/><circle cx="${cx + s * 0.38}" cy="${cy}" r="${s * 0.14}" fill="none" stroke="#fff" stroke-width="${s * 0.06}" opacity="0.9"/><path d="M${cx - s * 0.12} ${cy - s * 0.45} q${s * 0.08} -${s * 0.1} 0 -${s * 0.2} M${cx + s * 0.08} ${cy - s * 0.45} q${s * 0.08} -${s * 0.1} 0 -${s * 0.2}" stroke="#fff" stroke-width="${s * 0.04}" fill="none" opacity="0.7"/>`;
    case 'phone': return `<rect x="${cx - s * 0.22}" y="${cy - s * 0.45}" width="${s * 0.44}" height="${s * 0.9}" rx="${s * 0.07}" ${w}/><rect x="${cx - s * 0.17}" y="${cy - s * 0.36}" width="${s * 0.34}" height="${s * 0.66}" fill="#00a0e9" opacity="0.5"/>`;
    case 'bottle': return `<rect x="${cx - s * 0.16}" y="${cy - s * 0.3}" width="${s * 0.32}" height="${s * 0.75}" rx="${s * 0.1}" ${w}/><rect x="${cx - s * 0.07}" y="${cy - s * 0.48}" width="${s * 0.14}" height="${s * 0.2}" ${w}/>`;
    case 'leaf': return `<path d="M${cx} ${cy + s * 0.45} C${cx - s * 0.55} ${cy} ${cx - s * 0.2} ${cy - s * 0.45} ${cx} ${cy - s * 0.5} C${cx + s * 0.2} ${cy - s * 0.45} ${cx + s * 0.55} ${cy} ${cx} ${cy + s * 0.45}Z" ${w}/><path d="M${cx} ${cy + s * 0.45} L${cx} ${cy - s * 0.35}" stroke="#22ac38" stroke-width="${s * 0.03}"/>`;
    case 'dress': return `<path d="M${cx - s * 0.12} ${cy - s * 0.45} L${cx + s * 0.12} ${cy - s * 0.45} L${cx + s * 0.18} ${cy - s * 0.1} L${cx + s * 0.4} ${cy + s * 0.45} L${cx - s * 0.4} ${cy + s * 0.45} L${cx - s * 0.18} ${cy - s * 0.1}Z" ${w}/>`;
    case 'whale': return `<ellipse cx="${cx}" cy="${cy}" rx="${s * 0.45}" ry="${s * 0.22}" ${w}/><path d="M${cx + s * 0.4} ${cy} l${s * 0.2} -${s * 0.18} l0 ${s * 0.36}Z" ${w}/><circle cx="${cx - s * 0.25}" cy="${cy - s * 0.04}" r="${s * 0.03}" fill="#006e8a"/>`;
    case 'lamp': return `<path d="M${cx - s * 0.3} ${cy - s * 0.05} L${cx - s * 0.15} ${cy - s * 0.4} L${cx + s * 0.15} ${cy - s * 0.4} L${cx + s * 0.3} ${cy - s * 0.05}Z" ${w}/><rect x="${cx - s * 0.03}" y="${cy - s * 0.05}" width="${s * 0.06}" height="${s * 0.4}" ${w}/><rect x="${cx - s * 0.2}" y="${cy + s * 0.35}" width="${s * 0.4}" height="${s * 0.08}" rx="${s * 0.03}" ${w}/>`;
    case 'shoe': return `<path d="M${cx - s * 0.45} ${cy + s * 0.2} L${cx - s * 0.4} ${cy - s * 0.2} L${cx - s * 0.1} ${cy - s * 0.15} Q${cx + s * 0.1} ${cy + s * 0.05} ${cx + s * 0.45} ${cy + s * 0.08} L${cx + s * 0.45} ${cy + s * 0.25}Z" ${w}/>`;
  }
}

function gradient(a: string, b: string): string {
  return `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${a}"/><stop offset="1" stop-color="${b}"/></linearGradient></defs>`;
}

/** Campaign art: the brand's colours and its product; on a banner, its name and one of its slogans. */
function campaign(kind: 'demand' | 'work' | 'banner', w: number, h: number, n: number): string {
  const brand = brands[Math.floor(n / 100) % brands.length] ?? brands[0]!;
  const variant = n % 100;
  const [a, b] = variant % 2 === 0 ? brand.colours : [brand.colours[1], brand.colours[0]];
  const back = gradient(a, b)
    + `<rect width="${w}" height="${h}" fill="url(#g)"/>`
    + `<circle cx="${w * 0.9}" cy="${h * 0.1}" r="${h * 0.35}" fill="#fff" opacity="0.08"/>`
    + `<circle cx="${w * 0.1}" cy="${h * 0.95}" r="${h * 0.3}" fill="#fff" opacity="0.06"/>`;
  if (kind === 'banner') {
    const slogan = brand.slogans[variant % brand.slogans.length] ?? '';
    return back + product(brand.product, w * 0.8, h * 0.52, h * 0.6)
      + text(w * 0.38, h * 0.42, Math.round(h / 6), brand.name, ' font-weight="bold"')
      + text(w * 0.38, h * 0.62, Math.round(h / 11), slogan)
      + text(w * 0.38, h * 0.8, Math.round(h / 15), '限时活动', ' opacity="0.8"');
  }
  // Cards show the picture as a centred square: everything stays in the middle h x h. The
  // product on a round stage, and a ribbon whose dots tell the variants apart.
  const count = 3 + (variant % 3);
  const dots = Array.from({ length: count }, (_, i) => `<circle cx="${w / 2 + (i - (count - 1) / 2) * h * 0.07}" cy="${h * 0.86}" r="${h * 0.018}" fill="#fff" opacity="${i === variant % count ? 0.9 : 0.45}"/>`).join('');
  return back
    + `<circle cx="${w / 2}" cy="${h * 0.44}" r="${h * 0.3}" fill="#fff" opacity="0.14"/>`
    + product(brand.product, w / 2, h * 0.44, h * 0.4)
    + `<path d="M${w / 2 - h * 0.3} ${h * 0.8} Q${w / 2} ${h * 0.74} ${w / 2 + h * 0.3} ${h * 0.8}" stroke="#fff" stroke-width="${h * 0.012}" fill="none" opacity="0.5"/>`
    + dots;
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
  if (kind === 'demand' || kind === 'work' || kind === 'banner') body = campaign(kind, w, h, n);
  else if (kind === 'head') body = head(w, h, n);
  else if (kind === 'icon') {
    body = `<rect width="${w}" height="${h}" rx="${w * 0.22}" fill="${palette[n % palette.length]}"/>`
      + text(w / 2, h * 0.66, Math.round(h * 0.5), iconGlyphs[(n - 1 + iconGlyphs.length) % iconGlyphs.length] ?? '图');
  } else if (kind === 'card') {
    body = gradient('#5aa9e6', '#a6d1f5') + `<rect width="${w}" height="${h}" rx="${h * 0.06}" fill="url(#g)"/>`
      + `<rect x="${w * 0.64}" y="${h * 0.2}" width="${w * 0.26}" height="${h * 0.5}" rx="${h * 0.03}" fill="#fff" opacity="0.6"/>`
      + text(w * 0.34, h * 0.3, Math.round(h / 10), n % 2 === 1 ? '居民身份证' : '中华人民共和国')
      + text(w * 0.34, h * 0.55, Math.round(h / 14), n % 2 === 1 ? '正面 · 示例' : '反面 · 示例')
      + `<rect x="${w * 0.1}" y="${h * 0.72}" width="${w * 0.48}" height="${h * 0.06}" fill="#fff" opacity="0.5"/>`;
  } else {
    // A background: a landscape of hills under a sky, and a word for its mood.
    const a = palette[n % palette.length] ?? '#e60012';
    const b = palette[(n * 4 + 3) % palette.length] ?? '#f39800';
    body = gradient(a, b) + `<rect width="${w}" height="${h}" fill="url(#g)"/>`
      + `<circle cx="${w * 0.8}" cy="${h * 0.3}" r="${h * 0.14}" fill="#fff" opacity="0.5"/>`
      + `<path d="M0 ${h} L0 ${h * 0.7} Q${w * 0.25} ${h * 0.45} ${w * 0.5} ${h * 0.7} T${w} ${h * 0.65} L${w} ${h}Z" fill="#fff" opacity="0.2"/>`
      // Low on the right, clear of the head picture and name that screens lay over the left half.
      + text(w * 0.84, h * 0.9, Math.round(h / 11), backdrops[n % backdrops.length] ?? '', ' opacity="0.6"');
  }
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>`;
}
