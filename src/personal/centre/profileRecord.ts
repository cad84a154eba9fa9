// Reading the profile record (api/user/userInfoInit.do) the way the profile screens show it:
// the sex, the birthday and the location.
import { textOf } from '../../core/net/envelope';

export const PROFILE_RECORD = 'api/user/userInfoInit.do';

/** The sex picker's one column: the text shown and the value sent. */
export const SEX_OPTIONS = Object.freeze([
  { text: '男', value: '1' },
  { text: '女', value: '2' },
] as const);

/** The picker's entry for a value it offers, else undefined. */
export function sexOptionOf(value: string): (typeof SEX_OPTIONS)[number] | undefined {
  return SEX_OPTIONS.find((o) => o.value === value);
}

/**
 * A choice in the sex picker: closes it and, for a value it offers, shows the entry's text.
 * Answers the value to send from now on, or null when nothing was chosen.
 */
export function chooseSexIn(shown: { sexText: string; sexPickerShown: boolean }, value: string): '1' | '2' | null {
  shown.sexPickerShown = false;
  const option = sexOptionOf(value);
  if (!option) return null;
  shown.sexText = option.text;
  return option.value;
}

/** "1" or "2" for a known sex (number or text), else an empty text. */
export function sexCodeOf(value: unknown): '' | '1' | '2' {
  const code = textOf(value).trim();
  return code === '1' || code === '2' ? code : '';
}

/** "男" for 1, "女" for 2, else an empty text. */
export function sexTextOf(value: unknown): string {
  return sexOptionOf(sexCodeOf(value))?.text ?? '';
}

/** Year "-" month "-" day without leading zeros, as the birthday row shows it. */
export function dayText(year: number, month: number, day: number): string {
  return `${year}-${month}-${day}`;
}

const DAY_TEXT = /^\s*(\d{4})[-/.](\d{1,2})[-/.](\d{1,2})(?:$|[\sT])/;

/**
 * The birthday as the row shows it, or an empty text when `age` is no date. A millisecond instant
 * (a number or its digits) is read in the phone's time zone; a text that starts with a day is
 * taken at its word, so "1992-03-15" is the 15th wherever the phone is; any other date text is
 * read as the platform reads it.
 */
export function birthdayOf(age: unknown): string {
  if (typeof age === 'number') return Number.isFinite(age) ? localDay(new Date(age)) : '';
  if (typeof age !== 'string' || age.trim() === '') return '';
  const text = age.trim();
  if (/^-?\d{1,15}$/.test(text)) return localDay(new Date(Number(text)));
  const parts = DAY_TEXT.exec(text);
  if (parts) {
    const [year, month, day] = [Number(parts[1]), Number(parts[2]), Number(parts[3])];
    const date = new Date(year, month - 1, day);
    // Rejects days that do not exist, such as "2026-02-31".
    return date.getMonth() === month - 1 && date.getDate() === day ? dayText(year, month, day) : '';
  }
  return localDay(new Date(text));
}

function localDay(date: Date): string {
  return Number.isNaN(date.getTime()) ? '' : dayText(date.getFullYear(), date.getMonth() + 1, date.getDate());
}

export interface Location {
  province: string;
  city: string;
  district: string;
}

/**
 * `contactAddress` split into its parts: province, city and district are the first three, the
 * detail address is everything after the third ",", so a detail that holds "," stays whole.
 * Missing parts are empty texts.
 */
export function splitAddress(value: unknown): Location & { detail: string } {
  const parts = textOf(value).split(',');
  return { province: parts[0] ?? '', city: parts[1] ?? '', district: parts[2] ?? '', detail: parts.slice(3).join(',') };
}

/** The four parts joined by ",", the detail last even when empty. */
export function joinAddress(location: Location, detail: string): string {
  return [location.province, location.city, location.district, detail].join(',');
}

/** The location row: province, a space and city (nothing when both are empty). */
export function locationRowOf(location: Location): string {
  return `${location.province} ${location.city}`.trim();
}
