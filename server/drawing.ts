// Drawings made of a few shapes, written out either as SVG or as pixels for a PNG. Only what the
// demo pictures use: rectangles, ellipses, paths of lines and curves, one kind of gradient.

type Point = readonly [number, number];
type Segment =
  | { op: 'M' | 'L'; to: Point }
  | { op: 'Q'; c: Point; to: Point }
  | { op: 'C'; c1: Point; c2: Point; to: Point }
  | { op: 'Z' };

/** A path of absolute points, for shapes that are neither rectangles nor ellipses. */
export class Path {
  readonly segments: Segment[] = [];
  private at: Point = [0, 0];

  private add(segment: Segment): this {
    this.segments.push(segment);
    if (segment.op !== 'Z') this.at = segment.to;
    return this;
  }

  move(x: number, y: number): this { return this.add({ op: 'M', to: [x, y] }); }
  line(x: number, y: number): this { return this.add({ op: 'L', to: [x, y] }); }
  /** A line drawn by how far it goes from where the path is. */
  lineBy(dx: number, dy: number): this { return this.line(this.at[0] + dx, this.at[1] + dy); }
  quad(cx: number, cy: number, x: number, y: number): this { return this.add({ op: 'Q', c: [cx, cy], to: [x, y] }); }
  /** A quadratic curve with its control and end points given from where the path is. */
  quadBy(dcx: number, dcy: number, dx: number, dy: number): this {
    const [x, y] = this.at;
    return this.quad(x + dcx, y + dcy, x + dx, y + dy);
  }
  cubic(c1x: number, c1y: number, c2x: number, c2y: number, x: number, y: number): this {
    return this.add({ op: 'C', c1: [c1x, c1y], c2: [c2x, c2y], to: [x, y] });
  }
  close(): this { return this.add({ op: 'Z' }); }

  toString(): string {
    const n = (v: number) => String(Math.round(v * 100) / 100);
    const p = (point: Point) => `${n(point[0])} ${n(point[1])}`;
    return this.segments.map((s) => {
      switch (s.op) {
        case 'M': case 'L': return `${s.op}${p(s.to)}`;
        case 'Q': return `Q${p(s.c)} ${p(s.to)}`;
        case 'C': return `C${p(s.c1)} ${p(s.c2)} ${p(s.to)}`;
        case 'Z': return 'Z';
      }
    }).join(' ');
  }
}

/** A colour as `#rgb` or `#rrggbb`, or a gradient from the top left corner to the bottom right. */
export type Fill = string | { from: string; to: string };
export interface Stroke { colour: string; width: number }
interface Look { fill?: Fill; stroke?: Stroke; opacity?: number }
export type Shape = Look & (
  | { shape: 'rect'; x: number; y: number; w: number; h: number; r?: number }
  | { shape: 'ellipse'; cx: number; cy: number; rx: number; ry: number }
  | { shape: 'path'; path: Path }
);

export const circle = (cx: number, cy: number, r: number, look: Look): Shape => ({ shape: 'ellipse', cx, cy, rx: r, ry: r, ...look });

// ---- SVG ----

function svgLook(look: Look): string {
  const fill = look.fill === undefined ? 'none' : typeof look.fill === 'string' ? look.fill : 'url(#g)';
  const stroke = look.stroke ? ` stroke="${look.stroke.colour}" stroke-width="${look.stroke.width}"` : '';
  return ` fill="${fill}"${stroke}${look.opacity === undefined ? '' : ` opacity="${look.opacity}"`}`;
}

function svgShape(s: Shape): string {
  switch (s.shape) {
    case 'rect': return `<rect x="${s.x}" y="${s.y}" width="${s.w}" height="${s.h}"${s.r ? ` rx="${s.r}"` : ''}${svgLook(s)}/>`;
    case 'ellipse': return s.rx === s.ry
      ? `<circle cx="${s.cx}" cy="${s.cy}" r="${s.rx}"${svgLook(s)}/>`
      : `<ellipse cx="${s.cx}" cy="${s.cy}" rx="${s.rx}" ry="${s.ry}"${svgLook(s)}/>`;
    case 'path': return `<path d="${s.path.toString()}"${svgLook(s)}/>`;
  }
}

/** The gradient that `url(#g)` fills with: corner to corner of the shape. */
export function svgGradient(from: string, to: string): string {
  return `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>`;
}

/** The shapes as SVG elements; one gradient at most, which is all the art uses. */
export function shapesToSvg(shapes: readonly Shape[]): string {
  const gradient = shapes.map((s) => s.fill).find((f): f is { from: string; to: string } => typeof f === 'object');
  return (gradient ? svgGradient(gradient.from, gradient.to) : '') + shapes.map(svgShape).join('');
}

// ---- pixels ----

type Polygon = Point[];
/** A run of points, and whether it closes on its first. */
interface Outline { points: Polygon; closed: boolean }

function ellipsePoints(cx: number, cy: number, rx: number, ry: number): Polygon {
  const steps = Math.max(24, Math.ceil(Math.max(rx, ry) * 0.8));
  return Array.from({ length: steps }, (_, i) => {
    const a = (i / steps) * Math.PI * 2;
    return [cx + rx * Math.cos(a), cy + ry * Math.sin(a)] as const;
  });
}

function rectPoints(x: number, y: number, w: number, h: number, r: number): Polygon {
  if (r <= 0) return [[x, y], [x + w, y], [x + w, y + h], [x, y + h]];
  const corners: [number, number, number][] = [[x + w - r, y + r, -0.25], [x + w - r, y + h - r, 0], [x + r, y + h - r, 0.25], [x + r, y + r, 0.5]];
  return corners.flatMap(([cx, cy, start]) => Array.from({ length: 7 }, (_, i) => {
    const a = (start + i / 24) * Math.PI * 2;
    return [cx + r * Math.cos(a), cy + r * Math.sin(a)] as const;
  }));
}

/** The point a fraction `t` along a segment that starts at `from`. */
function pointOn(s: Segment, from: Point, t: number): Point {
  const u = 1 - t;
  const mix = (k: 0 | 1): number => {
    switch (s.op) {
      case 'Q': return u * u * from[k] + 2 * u * t * s.c[k] + t * t * s.to[k];
      case 'C': return u * u * u * from[k] + 3 * u * u * t * s.c1[k] + 3 * u * t * t * s.c2[k] + t * t * t * s.to[k];
      case 'Z': return from[k];
      default: return s.to[k];
    }
  };
  return [mix(0), mix(1)];
}

/** A path's subpaths (each begun with a move) as point lists, curves cut into short lines. */
function flatten(path: Path): Outline[] {
  const out: Outline[] = [];
  let current: Outline | undefined;
  let at: Point = [0, 0];
  const steps = 16;
  for (const s of path.segments) {
    if (s.op === 'M') {
      current = { points: [s.to], closed: false };
      out.push(current);
    } else if (s.op === 'Z') {
      if (current) current.closed = true;
      continue;
    } else if (current) {
      const pieces = s.op === 'L' ? 1 : steps;
      for (let i = 1; i <= pieces; i++) current.points.push(pointOn(s, at, i / pieces));
    }
    at = s.to;
  }
  return out;
}

function outline(s: Shape): Outline[] {
  switch (s.shape) {
    case 'rect': return [{ points: rectPoints(s.x, s.y, s.w, s.h, s.r ?? 0), closed: true }];
    case 'ellipse': return [{ points: ellipsePoints(s.cx, s.cy, s.rx, s.ry), closed: true }];
    case 'path': return flatten(s.path);
  }
}

const area = (p: Polygon) => p.reduce((sum, [x, y], i) => {
  const [nx, ny] = p[(i + 1) % p.length]!;
  return sum + x * ny - nx * y;
}, 0);

/** Turned one way, so that overlapping pieces add up instead of cancelling out. */
const forward = (p: Polygon): Polygon => (area(p) < 0 ? [...p].reverse() : p);

/** A stroke as pieces that together cover it: a band per line and a disc at each bend. */
function strokePieces(lines: Outline[], width: number): Polygon[] {
  const half = width / 2;
  return lines.flatMap(({ points, closed }) => {
    const ends = closed ? [...points, points[0]!] : points;
    const pieces: Polygon[] = [];
    for (let i = 1; i < ends.length; i++) {
      const [ax, ay] = ends[i - 1]!;
      const [bx, by] = ends[i]!;
      const length = Math.hypot(bx - ax, by - ay);
      if (length === 0) continue;
      const nx = (-(by - ay) / length) * half;
      const ny = ((bx - ax) / length) * half;
      pieces.push(forward([[ax + nx, ay + ny], [bx + nx, by + ny], [bx - nx, by - ny], [ax - nx, ay - ny]]));
      if (i < ends.length - 1 || closed) pieces.push(forward(ellipsePoints(bx, by, half, half)));
    }
    return pieces;
  });
}

const SUB = 4;

/** What part of each pixel a shape covers (0 to 1), inside the box of pixels it touches. */
interface Coverage { left: number; top: number; width: number; height: number; cover: Float32Array }

/**
 * How much of each pixel the polygons cover, by the nonzero rule: SUB lines a pixel down, and
 * the exact share of each pixel along each line.
 */
function coverage(polygons: Polygon[], width: number, height: number): Coverage {
  let minX = Infinity;
  let maxX = -Infinity;
  let minY = Infinity;
  let maxY = -Infinity;
  for (const p of polygons) {
    for (const [x, y] of p) {
      minX = Math.min(minX, x); maxX = Math.max(maxX, x); minY = Math.min(minY, y); maxY = Math.max(maxY, y);
    }
  }
  const left = Math.max(0, Math.floor(minX));
  const top = Math.max(0, Math.floor(minY));
  const box = { left, top, width: Math.max(0, Math.min(width, Math.ceil(maxX)) - left), height: Math.max(0, Math.min(height, Math.ceil(maxY)) - top) };
  const cover = new Float32Array(box.width * box.height);
  // Edges as x0, y0, x1, y1 in a row; level edges never cross a line.
  const edges: number[] = [];
  for (const p of polygons) {
    p.forEach(([ax, ay], i) => {
      const [bx, by] = p[(i + 1) % p.length]!;
      if (ay !== by) edges.push(ax - left, ay, bx - left, by);
    });
  }
  const xs: number[] = [];
  const dirs: number[] = [];
  const order: number[] = [];
  for (let row = 0; row < box.height; row++) {
    for (let k = 0; k < SUB; k++) {
      const y = top + row + (k + 0.5) / SUB;
      xs.length = 0;
      dirs.length = 0;
      for (let e = 0; e < edges.length; e += 4) {
        const ay = edges[e + 1]!;
        const by = edges[e + 3]!;
        if ((ay <= y) === (by <= y)) continue;
        const ax = edges[e]!;
        xs.push(ax + ((y - ay) / (by - ay)) * (edges[e + 2]! - ax));
        dirs.push(by > ay ? 1 : -1);
      }
      order.length = 0;
      for (let i = 0; i < xs.length; i++) order.push(i);
      order.sort((a, b) => xs[a]! - xs[b]!);
      let winding = 0;
      for (let i = 0; i < order.length - 1; i++) {
        winding += dirs[order[i]!]!;
        if (winding !== 0) span(cover, row * box.width, box.width, xs[order[i]!]!, xs[order[i + 1]!]!);
      }
    }
  }
  return { ...box, cover };
}

function span(cover: Float32Array, rowStart: number, width: number, from: number, to: number): void {
  const a = Math.max(0, from);
  const b = Math.min(width, to);
  if (b <= a) return;
  const first = Math.floor(a);
  const last = Math.floor(b);
  const share = 1 / SUB;
  if (first === last) {
    cover[rowStart + first]! += (b - a) * share;
    return;
  }
  cover[rowStart + first]! += (first + 1 - a) * share;
  for (let x = first + 1; x < last; x++) cover[rowStart + x]! += share;
  if (last < width) cover[rowStart + last]! += (b - last) * share;
}

function rgbOf(hex: string): [number, number, number] {
  const full = hex.length === 4 ? `#${hex[1]}${hex[1]}${hex[2]}${hex[2]}${hex[3]}${hex[3]}` : hex;
  const n = Number.parseInt(full.slice(1), 16);
  return [(n >> 16) & 0xff, (n >> 8) & 0xff, n & 0xff];
}

/**
 * The shapes drawn on a `width` × `height` picture, a pixel to the unit, each over the ones before
 * it, as RGB bytes. Gradients run across the whole picture, which is where the art puts them.
 */
export function shapesToPixels(shapes: readonly Shape[], width: number, height: number): Uint8Array {
  const pixels = new Float32Array(width * height * 3).fill(255);
  for (const s of shapes) {
    const lines = outline(s);
    const layers: [Fill, Polygon[]][] = [];
    if (s.fill !== undefined) layers.push([s.fill, lines.map((l) => l.points).filter((p) => p.length > 2)]);
    if (s.stroke) layers.push([s.stroke.colour, strokePieces(lines, s.stroke.width)]);
    for (const [fill, polygons] of layers) {
      if (polygons.length === 0) continue;
      const box = coverage(polygons, width, height);
      const [r0, g0, b0] = rgbOf(typeof fill === 'string' ? fill : fill.from);
      const [r1, g1, b1] = typeof fill === 'string' ? [r0, g0, b0] : rgbOf(fill.to);
      const opacity = s.opacity ?? 1;
      for (let y = 0; y < box.height; y++) {
        for (let x = 0; x < box.width; x++) {
          const c = box.cover[y * box.width + x]!;
          if (c <= 0) continue;
          const alpha = Math.min(1, c) * opacity;
          const px = box.left + x;
          const py = box.top + y;
          const t = Math.min(1, Math.max(0, ((px + 0.5) / width + (py + 0.5) / height) / 2));
          const at = (py * width + px) * 3;
          pixels[at] = pixels[at]! * (1 - alpha) + (r0 + (r1 - r0) * t) * alpha;
          pixels[at + 1] = pixels[at + 1]! * (1 - alpha) + (g0 + (g1 - g0) * t) * alpha;
          pixels[at + 2] = pixels[at + 2]! * (1 - alpha) + (b0 + (b1 - b0) * t) * alpha;
        }
      }
    }
  }
  const out = new Uint8Array(pixels.length);
  for (let i = 0; i < pixels.length; i++) out[i] = Math.round(pixels[i]!);
  return out;
}
