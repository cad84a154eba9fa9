import { describe, expect, it } from 'vitest';
import { isAllowMoney, isEmailAddress, isFloat, isPassword, isPhoneNumber } from './rules';

describe('phone number rule', () => {
  it.each([
    ['13812345678', true],
    ['14812345678', true],
    ['15812345678', true],
    ['17812345678', true],
    ['18812345678', true],
    ['10812345678', false],
    ['11812345678', false],
    ['12812345678', false],
    // Changed: numbers beginning 16 and 19 are issued and pass now (they used to be refused).
    ['16812345678', true],
    // Changed as above.
    ['19812345678', true],
    ['16612345678', true],
    ['19112345678', true],
    ['19912345678', true],
    ['1381234567', false],
    ['138123456789', false],
    ['+8613812345678', false],
    ['+86 13812345678', false],
    ['138 12345678', false],
    [' 13812345678', false],
    ['13812345678 ', false],
    ['138,12345678', false],
    ['1381234567a', false],
    ['１３８１２３４５６７８', false],
    ['', false],
  ])('%j → %s', (text, ok) => {
    expect(isPhoneNumber(text)).toBe(ok);
  });
});

describe('e-mail address rule', () => {
  it.each([
    ['li.ming_01-x@mail.example.com', true],
    ['a@b.cn', true],
    ['a@my-host.museum', true],
    ['a@b.c2', true],
    ['a@b.c', false],
    ['a@localhost', false],
    ['a@b.c-n', false],
    ['a@-b.cn', true],
    ['a@.cn', false],
    ['a@b..cn', false],
    ['@b.cn', false],
    ['a+b@b.cn', false],
    ['a b@b.cn', false],
    ['a@b.cn ', false],
    ['a@@b.cn', false],
    ['a@b_c.cn', false],
    ['', false],
  ])('%j → %s', (text, ok) => {
    expect(isEmailAddress(text)).toBe(ok);
  });

  it('accepts a long last label', () => {
    expect(isEmailAddress(`a@b.${'x'.repeat(40)}`)).toBe(true);
  });
});

describe('password rule', () => {
  it.each([
    ['abcdef', false, 'letters alone'],
    ['123456', false, 'digits alone'],
    ['!@#$%^', false, 'punctuation alone'],
    ['      ', false, 'spaces alone'],
    ['密码密码密码', false, 'letters outside a–z alone'],
    ['abc123', true, 'letters with digits'],
    ['abc!@#', true, 'letters with punctuation'],
    ['123!@#', true, 'digits with punctuation'],
    ['abc 12', true, 'a space is a character of its own class'],
    ['密码abcd', true, 'letters outside a–z count as others'],
    ['ab123', false, 'five characters'],
    ['abcdefghij1234567890', true, 'twenty characters'],
    ['abcdefghij12345678901', false, 'twenty-one characters'],
    ['😀😀😀😀😀1', true, 'six characters, five of them outside the basic plane'],
    ['', false, 'empty'],
  ])('%j → %s (%s)', (text, ok) => {
    expect(isPassword(text)).toBe(ok);
  });
});

describe('amount rule', () => {
  it.each([
    ['1', true],
    ['1.50', true],
    ['01.5', true],
    ['100', true],
    ['1.5', true],
    ['0.99', false],
    ['0', false],
    ['1.005', false],
    ['1.', false],
    ['.5', false],
    ['1,5', false],
    ['-3', false],
    ['+3', false],
    [' 3', false],
    ['1e3', false],
    ['1 000', false],
    ['', false],
  ])('%j → %s', (text, ok) => {
    expect(isAllowMoney(text)).toBe(ok);
  });

  it.each([
    ['0.99', true],
    ['0', true],
    ['1.005', false],
    ['1.', false],
  ])('the form alone: %j → %s', (text, ok) => {
    expect(isFloat(text)).toBe(ok);
  });
});
