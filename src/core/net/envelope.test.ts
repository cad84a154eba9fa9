import { describe, expect, it } from 'vitest';
import { asEnvelope, listOf, messageOf, numberOf, scalarOf, textOf } from './envelope';

describe('reading an answer', () => {
  it.each([
    ['absent', undefined, []],
    ['not an array', { a: 1 }, []],
    // A null inside the list once stopped the whole list in its loading state.
    ['entries that are not records', [{ id: 1 }, null, 3, 'x', [2], { id: 2 }], [{ id: 1 }, { id: 2 }]],
  ])('list %s', (_name, list, want) => {
    expect(listOf({ returncode: 0, list })).toEqual(want);
  });

  it.each([
    [{ returncode: 0 }, 0],
    [{ returncode: '1009' }, 1009],
    [{ returncode: 'x' }, null],
    [{ returncode: null }, null],
    [null, null],
  ])('the envelope of %j has code %s', (body, code) => {
    expect(asEnvelope(body)?.returncode ?? null).toBe(code);
  });

  it.each([
    [{ returncode: 2, message: '余额不足' }, '余额不足'],
    [{ returncode: 2, message: '' }, '请求失败'],
    [{ returncode: 2 }, '请求失败'],
  ])('the message of %j is "%s"', (envelope, want) => {
    expect(messageOf(envelope)).toBe(want);
  });

  it.each([
    [undefined, ''],
    [null, ''],
    [0, '0'],
    ['甲', '甲'],
    [{ a: 1 }, ''],
  ])('the text of %j is "%s"', (value, want) => {
    expect(textOf(value)).toBe(want);
  });

  // An object with its own "toString" made Number() and String() throw.
  const trap = JSON.parse('{"toString": 1, "valueOf": 2}') as unknown;

  it.each([
    [3, 3], ['12', 12], [' 4 ', 4], [0, 0],
    ['', null], ['  ', null], ['abc', null], [null, null], [undefined, null], [true, null], [[1], null], [{ a: 1 }, null], [trap, null],
  ])('the number of %j is %j', (value, want) => {
    expect(numberOf(value)).toBe(want);
  });

  it.each([
    [3, 3], ['x', 'x'], [null, ''], [true, ''], [[1], ''], [trap, ''],
  ])('%j is handed on as %j', (value, want) => {
    expect(scalarOf(value)).toBe(want);
  });
});
