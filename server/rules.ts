// Input rules the server enforces itself, whatever the client checked before.
import { refuse } from './api.ts';
import { isCardArt, isPicKind } from './pics.ts';

// 1 then 3 to 9 and nine digits, as the client checks: numbers beginning 16 and 19 are real.
export const isPhone = (text: string): boolean => /^1[3-9]\d{9}$/.test(text);
export const isEmail = (text: string): boolean => /^[A-Za-z0-9_.-]+@(?:[A-Za-z0-9-]+\.)+[A-Za-z0-9]{2,}$/.test(text);

/** 6 to 20 characters of at least two classes: digits, Latin letters, anything else. */
export function isPassword(text: string): boolean {
  const chars = [...text];
  if (chars.length < 6 || chars.length > 20) return false;
  const classes = new Set(chars.map((ch) => (/[0-9]/.test(ch) ? 'digit' : /[A-Za-z]/.test(ch) ? 'letter' : 'other')));
  return classes.size >= 2;
}

/**
 * Picture addresses that other people's screens will load must be this server's own pictures
 * or uploads, so a profile or a work cannot point viewers at an outside address.
 */
export function isOwnPicture(address: string): boolean {
  const own = /^\/(?:uploads\/[a-f0-9]{32}\.[a-z0-9]{2,4}|pics\/([a-z]+)\/\d{1,4}\.(svg|png))$/.exec(address);
  if (!own) return false;
  // A PNG only of the kinds the server draws as PNG.
  const [, kind = '', ending] = own;
  return ending !== 'png' || (isPicKind(kind) && isCardArt(kind));
}

/**
 * The picture field as this server's own path. A full address of this origin is accepted too,
 * since a page may hand back the address its picture element resolved.
 */
export function ownPictureOrRefuse(address: string, what: string, ...origins: string[]): string {
  const origin = origins.find((o) => address.startsWith(`${o}/`));
  const path = origin ? address.slice(origin.length) : address;
  if (path !== '' && !isOwnPicture(path)) refuse(`${what}地址无效，请重新上传`);
  return path;
}

/** The text cut to at most `max` characters, counted by code points: never half a pair. */
export function cutText(text: string, max: number): string {
  const chars = [...text];
  return chars.length <= max ? text : chars.slice(0, max).join('');
}

export function limitText(text: string, max: number, what: string): string {
  const trimmed = text.trim();
  if (trimmed === '') refuse(`${what}不能为空`);
  if ([...trimmed].length > max) refuse(`${what}不能超过${max}个字`);
  return trimmed;
}

// Marks that turn the direction of the text around them: in a name they make it read as
// another name, or run on into what follows it.
const BIDI_CONTROLS = /[\u061C\u200E\u200F\u202A-\u202E\u2066-\u2069]/g;
// Something a reader sees: not a space, a format or control mark, a lone combining mark or one
// of the blank fillers that draw nothing.
const VISIBLE = /[^\p{White_Space}\p{Cf}\p{Cc}\p{Mn}\p{Me}\u115F\u1160\u3164\uFFA0\u2800]/u;

/** A name others will see: direction marks taken out, and refused unless something of it shows. */
export function nameOrRefuse(text: string, max: number, what: string): string {
  const name = limitText(text.replace(BIDI_CONTROLS, ''), max, what);
  if (!VISIBLE.test(name)) refuse(`${what}不能为空`);
  return name;
}

const entities: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };

export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (ch) => entities[ch] ?? ch);
}

// Look-alikes for what could end or bend a quoted string in a script link: the quote and the
// backslash, the percent sign that the script scheme decodes first, and line breaks. Readers that
// show the link's text as it comes show nearly the same characters.
const scriptStringLookalikes: Record<string, string> = { "'": '’', '\\': '＼', '%': '％', '\n': ' ', '\r': ' ', '\u2028': ' ', '\u2029': ' ' };

/** Text that stays one string inside `javascript:call('…')`, whatever it holds. */
export function scriptStringSafe(text: string): string {
  return text.replace(/['\\%\n\r\u2028\u2029]/g, (ch) => scriptStringLookalikes[ch] ?? ' ');
}
