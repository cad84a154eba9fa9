import { describe, expect, it } from 'vitest';
import { localEndDate } from './endDate';

describe('the end date of a published demand', () => {
  it.each([
    ['a local date text', '2016-10-21', '2016年10月21日'],
    ['month and day without leading zeros', '2016-03-05', '2016年3月5日'],
    ['a date text with a time', '2016-03-05 23:59', '2016年3月5日'],
    ['a date text with seconds', '2016-12-31 00:00:00', '2016年12月31日'],
    ['milliseconds', new Date(2016, 9, 21, 15, 30).getTime(), '2016年10月21日'],
    ['milliseconds as text', String(new Date(2016, 2, 5, 0, 0).getTime()), '2016年3月5日'],
    ['junk', '下个月底', '下个月底'],
    ['a day the calendar lacks', '2016-02-30', '2016-02-30'],
    ['a date in another form', '2016/10/21', '2016/10/21'],
    ['an empty text', '', ''],
    ['nothing', undefined, ''],
    ['null', null, ''],
    ['a number too large for a date', 1e20, '100000000000000000000'],
  ])('%s: %j shows %j', (_name, value, shown) => {
    expect(localEndDate(value)).toBe(shown);
    expect(localEndDate(value)).not.toContain('NaN');
  });
});
