// The page's own address (its hash) for the screens that show public records, both ways: the
// open screen on top gives the address, and an address opened in a fresh browser (a reload, a
// bookmark, a link from the share site) gives the screen. The hash form needs nothing from the
// server: dist/ works from any static host.
//
// Only the screens listed here ever enter the address, with only the parameters their address
// declares, each an id of digits. Everything else (code flows, wallet, profile, tasks, messages,
// login, the share sheet) leaves the address bare, so no number, code, token or amount reaches it.
import { addresses, type Address, type IdOf } from './addresses';
import type { ScreenParams } from './screen';
import type { ScreenStack } from './screenStack';

/** The identifier a public screen opens under when an address names it; `tab` for the shell's tabs. */
const PUBLIC = {
  'requestArea/requestList': 'tab',
  'distributionArea/distributionList': 'tab',
  'wonderfulArea/rankedList': 'tab',
  'alchemyArea/alchemyMain': 'tab',
  'requestArea/requestContent': 'requestContent',
  'distributionArea/distributionEdit': 'distributionEdit',
  'alchemyArea/worksAreaDetail': 'worksAreaDetail',
  'alchemyArea/studyAreaDetail': 'studyAreaDetail',
  'zone/authorZone': 'zone/authorZone',
  'zone/authorWorksParent': 'authorWorksParent',
  'zone/authorDistributionParent': 'authorDistributionParent',
  'zone/employerZone': 'zone/employerZone',
  'zone/employerPublishedTask': 'employerPublishedTask',
  'zone/companyIntroduction': 'companyIntroduction',
  'zone/aboutTovrin': 'aboutTovrin',
} as const satisfies { readonly [A in Address]?: IdOf<A> | 'tab' };

export type PublicAddress = keyof typeof PUBLIC;
export const PUBLIC_ADDRESSES = Object.keys(PUBLIC) as PublicAddress[];

/** What an address names: a tab of the shell, or a screen to open above it. */
export type Place =
  | { readonly tab: PublicAddress }
  | { readonly id: string; readonly address: PublicAddress; readonly params: Readonly<Record<string, string>> };

const ID = /^[0-9]{1,19}$/;

function isPublic(address: string): address is PublicAddress {
  return Object.prototype.hasOwnProperty.call(PUBLIC, address);
}

/** The parameter names the address table declares for a public screen. */
function declared(address: PublicAddress): string[] {
  return Object.keys(addresses[address]);
}

/** An id as it may stand in the address: digits only (a number from a record counts). */
function idText(value: unknown): string | null {
  const text = typeof value === 'number' && Number.isSafeInteger(value) ? String(value) : value;
  return typeof text === 'string' && ID.test(text) ? text : null;
}

/**
 * The hash of a screen at `address` with `params` ("#/zone/authorZone?userId=7"), or null when the
 * screen has no public address or one of its ids is not plain digits.
 */
export function locationOf(address: string, params: ScreenParams): string | null {
  if (!isPublic(address)) return null;
  const query = new URLSearchParams();
  for (const name of declared(address)) {
    const id = idText(params[name]);
    if (id === null) return null;
    query.set(name, id);
  }
  const search = query.toString();
  return `#/${address}${search ? `?${search}` : ''}`;
}

/**
 * The screen a hash names, or null (the shell alone) for anything else: an unknown or private
 * screen, a parameter the screen does not declare, one missing or given twice, an id that is
 * not digits.
 */
export function placeAt(hash: string): Place | null {
  const match = /^#\/([^?#]*)(?:\?([^#]*))?$/.exec(hash);
  if (!match) return null;
  const address = match[1] ?? '';
  if (!isPublic(address)) return null;
  const names = declared(address);
  const given = [...new URLSearchParams(match[2] ?? '')];
  if (given.length !== names.length) return null;
  const params: Record<string, string> = {};
  for (const [name, value] of given) {
    if (!names.includes(name) || name in params || !ID.test(value)) return null;
    params[name] = value;
  }
  const id = PUBLIC[address];
  return id === 'tab' ? { tab: address } : { id, address, params };
}

/** What the address is read from: the stack's top-level screens and their embedded ones. */
export interface LocatedScreen {
  readonly address: string;
  readonly params: ScreenParams;
  readonly visible: boolean;
  readonly order: number;
  readonly children: readonly LocatedScreen[];
}

/**
 * The hash for what the user sees: the screen on top, or at the shell its visible tab. Empty
 * (the bare address) when the screen on top has none.
 */
export function currentLocation(screens: readonly LocatedScreen[]): string {
  let top: LocatedScreen | undefined;
  for (const s of screens) if (s.visible && (!top || s.order > top.order)) top = s;
  if (!top) return '';
  const own = locationOf(top.address, top.params);
  if (own !== null) return own;
  // The shell holds the tabs as its embedded screens: the visible one names the place.
  const tab = top.children.find((child) => child.visible && PUBLIC[child.address as PublicAddress] === 'tab');
  return (top === screens[0] && tab ? locationOf(tab.address, tab.params) : null) ?? '';
}

/** Shows what an address names: a tab of the shell, or a screen above it ("返回" leads to the shell). */
export function openPlace(stack: ScreenStack, place: Place): void {
  if ('tab' in place) stack.launch()?.controller.onEvent?.(place.tab);
  else stack.open(place.id, place.address, place.params, { animation: 'none' });
}
