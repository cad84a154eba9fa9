import { inflateSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { brands } from './brands.ts';
import { pic, renderPic, renderPng } from './pics.ts';

/**
 * Takes the digits before the extension: '/pics/demand/107.png' gives 107, and an address that
 * doesn't match gives NaN.
 */
const number = (address: string) => Number(address.match(/(\d+)\.(?:svg|png)$/)?.[1]);

/** A PNG read back: its chunks' checksums checked, its rows unfiltered (None, Sub and Up). */
function readPng(png: Buffer): { width: number; height: number; at: (x: number, y: number) => number[] } {
  expect(png.subarray(0, 8)).toEqual(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]));
  const chunks = new Map<string, Buffer>();
  // A chunk is a 4-byte length, a 4-byte type, the data and a 4-byte checksum, hence the step of
  // 12 + length: the 13 bytes of IHDR take the position from 8 to 33.
  for (let at = 8; at < png.length;) {
    const length = png.readUInt32BE(at);
    const type = png.toString('latin1', at + 4, at + 8);
    const crc = png.readUInt32BE(at + 8 + length);
    let c = 0xffffffff;
    // The checksum covers the type and the data but not the length.
    for (const byte of png.subarray(at + 4, at + 8 + length)) {
      c ^= byte;
      for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    }
    expect((c ^ 0xffffffff) >>> 0, `${type} checksum`).toBe(crc);
    // One entry per type: a second IDAT would replace the first, so this reader suits only a
    // single-IDAT file.
    chunks.set(type, png.subarray(at + 8, at + 8 + length));
    at += 12 + length;
  }
  const header = chunks.get('IHDR')!;
  const [width, height] = [header.readUInt32BE(0), header.readUInt32BE(4)];
  // Eight bits a sample, colour type 2 (RGB), then the standard compression and filter methods and
  // no interlacing; the three-byte pixels below rest on this.
  expect([...header.subarray(8)]).toEqual([8, 2, 0, 0, 0]);
  expect(chunks.has('IEND')).toBe(true);
  const raw = inflateSync(chunks.get('IDAT')!);
  const stride = width * 3;
  const rgb = new Uint8Array(stride * height);
  for (let y = 0; y < height; y++) {
    const filter = raw[y * (stride + 1)]!;
    for (let i = 0; i < stride; i++) {
      const value = raw[y * (stride + 1) + 1 + i]!;
      // Neighbours come from the rows already rebuilt, not from the filtered bytes, and count as 0
      // outside the picture.
      const left = i >= 3 ? rgb[y * stride + i - 3]! : 0;
      const up = y > 0 ? rgb[(y - 1) * stride + i]! : 0;
      // Sums wrap at a byte: a residue of 250 on a neighbour of 10 gives 260, stored as 4.
      rgb[y * stride + i] = (value + (filter === 1 ? left : filter === 2 ? up : 0)) & 0xff;
    }
  }
  return { width, height, at: (x, y) => [...rgb.subarray((y * width + x) * 3, (y * width + x) * 3 + 3)] };
}

const rgbOf = (hex: string) => [1, 3, 5].map((i) => Number.parseInt(hex.slice(i, i + 2), 16));
const near = (a: number[], b: number[]) => a.every((v, i) => Math.abs(v - b[i]!) <= 12);

describe('demo pictures', () => {
  it('gives cards PNG addresses and everything else SVG', () => {
    expect([pic('demand', 7, 1), pic('work', 3, 2), pic('banner', 1), pic('head', 4), pic('bg', 2)])
      .toEqual(['/pics/demand/107.png', '/pics/work/203.png', '/pics/banner/1.svg', '/pics/head/4.svg', '/pics/bg/2.svg']);
  });

  // Words in a picture are laid out again whenever a card is drawn; the long grids' art has none.
  it.each(['demand', 'work'] as const)('draws %s cards in their brand\'s colours, without words', (kind) => {
    for (const [index, brand] of brands.entries()) {
      const svg = renderPic(kind, number(pic(kind, 7, index)));
      expect(svg).not.toContain('<text');
      expect(svg).toContain(brand.colours[0]);
    }
  });

  // Odd variants run the brand's colours from the second to the first, corner to corner; the
  // product, white, sits on its stage in the middle (a tenth of the square around it, at least).
  it.each(['demand', 'work'] as const)('paints the same %s art as PNG', (kind) => {
    for (const [index, brand] of brands.entries()) {
      const png = readPng(renderPng(kind, number(pic(kind, 7, index))));
      expect([png.width, png.height]).toEqual([600, 400]);
      expect(near(png.at(0, 0), rgbOf(brand.colours[1])), `${brand.name} top left`).toBe(true);
      expect(near(png.at(599, 399), rgbOf(brand.colours[0])), `${brand.name} bottom right`).toBe(true);
      let white = 0;
      for (let y = 96; y < 256; y++) for (let x = 220; x < 380; x++) if (png.at(x, y).every((v) => v > 215)) white++;
      expect(white, `${brand.name} product`).toBeGreaterThan(160 * 160 * 0.1);
    }
    // Paints and reads back a 600×400 picture per brand, checksums in script: seconds on a busy machine.
  }, 30_000);

  it('keeps the brand\'s name and slogan on a banner, in a Chinese font named outright', () => {
    const brand = brands[2]!;
    const svg = renderPic('banner', number(pic('banner', 1, 2)));
    expect(svg).toContain(brand.name);
    expect(brand.slogans.some((slogan) => svg.includes(slogan))).toBe(true);
    expect(svg).toMatch(/font-family="[^"]*'WenQuanYi Micro Hei', sans-serif"/);
  });
});
