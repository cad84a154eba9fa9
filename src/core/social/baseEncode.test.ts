/*
 * Checks the encoder twice over: against fixed pairs that pin the exact output, and against Node's
 * own base64url decoder, which shows that nothing is lost on the way.
 */
import { describe, expect, it } from 'vitest';
import { baseEncode } from './baseEncode';

describe('baseEncode', () => {
  it.each([
    ['the empty text', '', ''],
    ['one byte', '1', 'MQ'],
    ['two bytes', '12', 'MTI'],
    ['three bytes', '123', 'MTIz'],
    ['an id', '10086', 'MTAwODY'],
    ['ASCII text', 'Tovrin share', 'VG92cmluIHNoYXJl'],
    ['Chinese', '分发专区', '5YiG5Y-R5LiT5Yy6'],
    ['"+" in base64 becomes "-"', '>>>', 'Pj4-'],
    ['"/" in base64 becomes "_"', '???', 'Pz8_'],
    ['an emoji outside the basic plane', '😀', '8J-YgA'],
  ])('encodes %s', (_name, text, encoded) => {
    expect(baseEncode(text)).toBe(encoded);
  });

  it('gives only characters that stand in a query unescaped, and decodes back to the text', () => {
    // Byte counts 0, 1, 2 and 3 reach each way of ending; 1000 is 333 groups of three plus one
    // leftover byte.
    const texts = ['', 'a', 'ab', 'abc', '中文 & =?#', '\u0000\u00ff\uffff', 'x'.repeat(1000)];
    for (const text of texts) {
      const encoded = baseEncode(text);
      expect(encoded).toMatch(/^[A-Za-z0-9_-]*$/);
      expect(Buffer.from(encoded, 'base64url').toString('utf8')).toBe(text);
    }
  });
});
