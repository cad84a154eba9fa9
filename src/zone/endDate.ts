// The end date of a published demand as a local calendar date: "2016年3月5日".

const DATE_TEXT = /^(\d{4})-(\d{1,2})-(\d{1,2})(?: (\d{1,2}):(\d{2})(?::(\d{2}))?)?$/;

function calendar(year: number, month: number, day: number): string {
  return `${year}年${month}月${day}日`;
}

/**
 * Milliseconds (a number or a text of digits) are read as a point in time on the phone's clock;
 * "YYYY-MM-DD[ HH:mm[:ss]]" is read as local date parts. Anything else is shown as received, so
 * a date the server writes in another way is never turned into "NaN年".
 */
export function localEndDate(value: unknown): string {
  if (value === undefined || value === null) return '';
  if (typeof value === 'number' || (typeof value === 'string' && /^\d+$/.test(value.trim()))) {
    const at = new Date(Number(value));
    if (Number.isNaN(at.getTime())) return String(value);
    return calendar(at.getFullYear(), at.getMonth() + 1, at.getDate());
  }
  if (typeof value !== 'string') return '';
  const parts = DATE_TEXT.exec(value.trim());
  if (!parts) return value;
  const [year, month, day] = [Number(parts[1]), Number(parts[2]), Number(parts[3])];
  // A day the calendar does not have (2月30日) is no date either.
  const check = new Date(year, month - 1, day);
  if (check.getMonth() !== month - 1 || check.getDate() !== day) return value;
  return calendar(year, month, day);
}
