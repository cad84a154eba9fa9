import { describe, expect, it } from 'vitest';
import { birthdayOf, joinAddress, locationRowOf, sexCodeOf, sexTextOf, splitAddress } from './profileRecord';

describe('sex', () => {
  it.each([
    [1, '1', '男'],
    ['2', '2', '女'],
    [' 1 ', '1', '男'],
    [0, '', ''],
    [3, '', ''],
    [null, '', ''],
    [undefined, '', ''],
    ['', '', ''],
  ])('%j is code %j and shows %j', (value, code, text) => {
    expect(sexCodeOf(value)).toBe(code);
    expect(sexTextOf(value)).toBe(text);
  });
});

describe('birthday', () => {
  it.each([
    ['a day text, shown without leading zeros', '1992-03-05', '1992-3-5'],
    ['a day text with a time', '1992-03-05 00:00:00', '1992-3-5'],
    ['slashes', '2001/12/31', '2001-12-31'],
    ['a millisecond instant', new Date(1995, 4, 5, 12).getTime(), '1995-5-5'],
    ['the same as digits', String(new Date(1995, 4, 5, 12).getTime()), '1995-5-5'],
    ['a day that does not exist', '2026-02-31', ''],
    ['garbage', '不知道', ''],
    ['nothing', '', ''],
    ['null', null, ''],
    ['an object', { time: 1 }, ''],
    ['not a number', Number.NaN, ''],
  ])('%s: %j shows %j', (_what, age, shown) => {
    expect(birthdayOf(age)).toBe(shown);
  });
});

describe('location', () => {
  it.each([
    ['four parts', '浙江省,杭州市,西湖区,文三路88号', ['浙江省', '杭州市', '西湖区', '文三路88号'], '浙江省 杭州市'],
    // The detail is everything after the third comma.
    ['a detail holding ","', '浙江省,杭州市,西湖区,A座,3层', ['浙江省', '杭州市', '西湖区', 'A座,3层'], '浙江省 杭州市'],
    ['three parts', '北京市,北京市,东城区', ['北京市', '北京市', '东城区', ''], '北京市 北京市'],
    ['one part', '上海市', ['上海市', '', '', ''], '上海市'],
    ['nothing', '', ['', '', '', ''], ''],
    ['not a text', null, ['', '', '', ''], ''],
  ])('%s: %j', (_what, value, [province, city, district, detail], row) => {
    const parts = splitAddress(value);
    expect(parts).toEqual({ province, city, district, detail });
    expect(locationRowOf(parts)).toBe(row);
  });

  it.each([
    [{ province: '浙江省', city: '杭州市', district: '西湖区' }, 'A座,3层', '浙江省,杭州市,西湖区,A座,3层'],
    // The detail goes last even when empty.
    [{ province: '浙江省', city: '杭州市', district: '西湖区' }, '', '浙江省,杭州市,西湖区,'],
    [{ province: '', city: '', district: '' }, '', ',,,'],
  ])('%j with detail %j joins to %j', (location, detail, joined) => {
    expect(joinAddress(location, detail)).toBe(joined);
    expect(splitAddress(joined)).toEqual({ ...location, detail });
  });
});
