// Pictures of the demo world, drawn on request as SVG so the app never fetches from elsewhere.

const sizes = {
  head: [120, 120], bg: [750, 300], card: [480, 300], demand: [600, 400], work: [600, 400],
  banner: [750, 220], icon: [64, 64],
} as const;
export type PicKind = keyof typeof sizes;

const palette = ['#e60012', '#f39800', '#22ac38', '#00a0e9', '#1d2088', '#920783', '#e4007f', '#8fc31f', '#009e96'];
const labels: Record<PicKind, string> = {
  head: '', bg: 'Tovrin', card: 'ID', demand: 'DEMAND', work: 'WORK', banner: 'Tovrin', icon: '',
};

export function pic(kind: PicKind, n: number): string {
  return `/pics/${kind}/${n}.svg`;
}

export function isPicKind(kind: string): kind is PicKind {
  return Object.prototype.hasOwnProperty.call(sizes, kind);
}

export function renderPic(kind: PicKind, n: number): string {
  const [w, h] = sizes[kind];
  const a = palette[n % palette.length];
  const b = palette[(n * 4 + 3) % palette.length];
  const text = kind === 'head' || kind === 'icon' ? String(n) : `${labels[kind]} ${n}`;
  const shape = kind === 'head'
    ? `<circle cx="${w / 2}" cy="${h * 0.42}" r="${w * 0.2}" fill="#fff" opacity="0.85"/><ellipse cx="${w / 2}" cy="${h * 0.95}" rx="${w * 0.36}" ry="${h * 0.3}" fill="#fff" opacity="0.85"/>`
    : `<circle cx="${w * 0.8}" cy="${h * 0.25}" r="${Math.min(w, h) * 0.18}" fill="#fff" opacity="0.3"/>`;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">`
    + `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${a}"/><stop offset="1" stop-color="${b}"/></linearGradient></defs>`
    + `<rect width="${w}" height="${h}" fill="url(#g)"/>${shape}`
    + `<text x="${w / 2}" y="${kind === 'head' ? h * 0.5 : h * 0.58}" font-family="sans-serif" font-size="${Math.round(Math.min(w, h) / 8)}" fill="#fff" text-anchor="middle" opacity="${kind === 'head' ? 0 : 0.9}">${text}</text></svg>`;
}
