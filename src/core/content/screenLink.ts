// Screen links inside server content. Mail is written outside the app, so a link may name any
// address at all: only an address of the app's own address table opens, only with the
// parameters that screen reads, and an identifier only when it is all digits. Outside
// addresses and paths that climb out of the app never open inside it.
import { addresses, isAddress, type Address } from '../app/addresses';
import type { ScreenContext, ScreenParams } from '../app/screen';
import { linkParams, linkPath, type LinkParams } from './contentLinks';

/** A screen link as the app may open it. */
export interface ScreenLink {
  address: Address;
  params: Record<string, string>;
}

const SCHEME = /^[a-z][a-z0-9+.-]*:/i;
const SEGMENT = /^[A-Za-z0-9_-]+$/;
const DIGITS = /^\d+$/;

/**
 * The app address a link path names, resolved against the folder of the page `from`
 * (`personal/messageCenter` resolves `../zone/authorZone` to `zone/authorZone`). Null for an
 * address with a scheme or a host, one that climbs above the app's top folder, or one whose
 * segments are not plain names.
 */
export function resolveLinkPath(path: string, from: string): string | null {
  const trimmed = path.trim();
  if (trimmed === '' || SCHEME.test(trimmed) || trimmed.startsWith('//') || trimmed.includes('\\')) return null;
  const segments = trimmed.startsWith('/') ? [] : from.split('/').slice(0, -1);
  for (const segment of trimmed.split('/')) {
    if (segment === '' || segment === '.') continue;
    if (segment === '..') {
      if (segments.length === 0) return null;
      segments.pop();
    } else if (SEGMENT.test(segment)) segments.push(segment);
    else return null;
  }
  return segments.length === 0 ? null : segments.join('/');
}

/** An identifier parameter (`userId`, `workId` …) takes digits only. */
function isIdName(name: string): boolean {
  return /Id$/.test(name);
}

/**
 * The link's parameters that the screen at `address` reads, each with a value that screen can
 * take: text values as they came (identifiers digits only), state codes digits only. Null when
 * a parameter the screen needs is missing or unusable.
 */
export function paramsFor(address: Address, params: LinkParams): Record<string, string> | null {
  const specs: Readonly<Record<string, { kind: string; optional?: true }>> = addresses[address];
  const out: Record<string, string> = {};
  for (const [name, spec] of Object.entries(specs)) {
    const value = Object.prototype.hasOwnProperty.call(params, name) ? params[name] : undefined;
    const usable =
      value !== undefined &&
      (spec.kind === 'text' || spec.kind === 'code' || spec.kind === 'asReceived') &&
      (spec.kind === 'code' || isIdName(name) ? DIGITS.test(value) : true);
    if (usable) out[name] = value;
    else if (!spec.optional) return null;
  }
  return out;
}

/** The screen a link target opens from the page `from`, or null when it opens nothing. */
export function screenLinkOf(target: string, from: string): ScreenLink | null {
  const resolved = resolveLinkPath(linkPath(target), from);
  if (resolved === null || !isAddress(resolved)) return null;
  const params = paramsFor(resolved, linkParams(target));
  return params === null ? null : { address: resolved, params };
}

type OpenAny = (id: string, address: Address, params?: ScreenParams) => void;

/**
 * Opens the screen a link names, by plain open with its address as identifier; a link that
 * names no screen of the app opens nothing. Gives whether a screen opened.
 */
export function openScreenLink(ctx: ScreenContext, target: string): boolean {
  const link = screenLinkOf(target, ctx.address);
  if (!link) return false;
  // The address and its parameters were checked against the address table just above.
  (ctx.nav.open as OpenAny)(link.address, link.address, link.params);
  return true;
}

/**
 * The author zone for a link in a private letter, whatever address the link names: only its
 * `userId` goes along, and only when it is all digits. Null when it has none.
 */
export function authorZoneParams(target: string): { userId: string } | null {
  const userId = linkParams(target).userId;
  return userId !== undefined && DIGITS.test(userId) ? { userId } : null;
}
