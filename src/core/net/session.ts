import type { KeyValueStore } from '../../platform/types';

export const TOKEN_KEY = 'TOVRIN_TOKEN';
export const JSESSIONID_KEY = 'TOVRIN_JSESSIONID';
export const USERID_KEY = 'TOVRIN_USERID';
export const NICK_KEY = 'TOVRIN_NICK';
export const EXPIRES_KEY = 'TOVRIN_EXPIRES';

/** The four tab screens of the main shell, with their tab numbers. Only membership is tested. */
export const parentInfo: Readonly<Record<string, number>> = Object.freeze({
  'requestArea/requestList': 1,
  'distributionArea/distributionList': 2,
  'wonderfulArea/rankedList': 3,
  'alchemyArea/alchemyMain': 4,
});

export function isTabScreen(id: string): boolean {
  return Object.prototype.hasOwnProperty.call(parentInfo, id);
}

/** The login fields the server answers with (password, provider and token logins). */
export interface LoginAnswer {
  [field: string]: unknown;
  token?: unknown;
  userId?: unknown;
  nickName?: unknown;
  expires?: unknown;
}

function text(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

/**
 * Writes the session record after a login. The server session id is a credential the browser
 * already keeps in its cookie store and nothing reads it back, so it is never persisted: a
 * value left there by an older build is removed.
 */
export function writeSession(store: KeyValueStore, answer: LoginAnswer): void {
  store.setItem(TOKEN_KEY, text(answer.token));
  store.removeItem(JSESSIONID_KEY);
  store.setItem(USERID_KEY, text(answer.userId));
  store.setItem(NICK_KEY, text(answer.nickName));
  store.setItem(EXPIRES_KEY, text(answer.expires));
}

/** What the poll's token login keeps: the user id and nickname; token and expiry stay. */
export function writePollSession(store: KeyValueStore, answer: LoginAnswer): void {
  store.removeItem(JSESSIONID_KEY);
  store.setItem(USERID_KEY, text(answer.userId));
  store.setItem(NICK_KEY, text(answer.nickName));
}

/** The validity test, read afresh from the store each time. */
export function isSessionValid(store: KeyValueStore, now: number): boolean {
  const userId = store.getItem(USERID_KEY);
  const token = store.getItem(TOKEN_KEY);
  const expires = store.getItem(EXPIRES_KEY);
  if (!userId || !token || expires === null || expires.trim() === '') return false;
  const at = Number(expires);
  return Number.isFinite(at) && at - now >= 0;
}

export function storedToken(store: KeyValueStore): string {
  return store.getItem(TOKEN_KEY) ?? '';
}

/** The stored user id as text; empty when none. */
export function storedUserId(store: KeyValueStore): string {
  return store.getItem(USERID_KEY) ?? '';
}

/** The stored user id, or "-1" when none is stored: the server's answer then decides. */
export function userIdOrMinusOne(store: KeyValueStore): string {
  return storedUserId(store) || '-1';
}

export function storedNick(store: KeyValueStore): string {
  return store.getItem(NICK_KEY) ?? '';
}
