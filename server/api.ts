// What every endpoint handler shares: the request it reads, the envelope it answers with, the
// one paging rule and the one "needs a user" rule.
import type { Endpoint } from './contract.ts';
import type { CodeDesk } from './codes.ts';
import type { AskLimits, FailureLimiter } from './limits.ts';
import type { Session, SessionStore } from './sessions.ts';
import type { DemoState, User } from './state.ts';

/** An answer: an envelope object, or the bare number of the unread count. */
export type Answer = Record<string, unknown> | number;

export type LoginAnswer = {
  returncode: 0;
  token: string;
  userId: number;
  nickName: string;
  expires: number;
};

export interface ApiRequest {
  readonly endpoint: Endpoint;
  readonly state: DemoState;
  /** Verification codes, limited by the client address of this request. */
  readonly codes: CodeDesk;
  /** Failed logins per account text and per client address. */
  readonly loginFailures: { account: FailureLimiter; client: FailureLimiter };
  /** Number checks per client address, letters and comments per sender. */
  readonly asks: AskLimits;
  /** The client's network address, for limits; never trusted from a header. */
  readonly client: string;
  readonly sessions: SessionStore;
  readonly session: Session | null;
  /** The user of the live session, or null. */
  readonly user: User | null;
  /** Scheme, host and port the request came to: only to recognise this server's own addresses in input. */
  readonly origin: string;
  /** The public base of the server (no trailing "/"): every absolute address the server makes starts with it. */
  readonly publicOrigin: string;
  now(): number;
  log(line: string): void;
  /** The field's text, empty when it was not sent. */
  field(name: string): string;
  /** The field as a whole decimal number; a refusal is thrown when it is anything else. */
  int(name: string): number;
  /** The user of the live session; answers 1009 when there is none. */
  needUser(): User;
  /**
   * Opens a session for the user, sets its cookie and gives the login answer; `by` "password"
   * marks a session opened with the password, which may change the bound number for a while.
   */
  login(user: User, token?: string, by?: 'password'): LoginAnswer;
  /** Ends the session, revokes its token and drops its cookie. */
  logout(): void;
}

export type Handler = (req: ApiRequest) => Answer | Promise<Answer>;
export type Routes = Partial<Record<Endpoint, Handler>>;

export const SESSION_EXPIRED = 1009;

/** Thrown by a handler to answer at once: a refusal, or the missing session. */
export class Refusal extends Error {
  constructor(readonly answer: Answer) {
    super(typeof answer === 'number' ? String(answer) : String(answer.message ?? 'refused'));
  }
}

export function ok(payload: Record<string, unknown> = {}): Record<string, unknown> {
  return { returncode: 0, ...payload };
}

export function refused(message: string, returncode = 1): Record<string, unknown> {
  return { returncode, message };
}

/** Ends the handler with a refusal. */
export function refuse(message: string, returncode = 1): never {
  throw new Refusal(refused(message, returncode));
}

export const sessionExpired = (): Record<string, unknown> => refused('登录已过期，请重新登录', SESSION_EXPIRED);

const MAX_PAGE_SIZE = 100;

/**
 * One page of the records by `pageNo` and `pageSize`. Page numbers below 1 give the first page:
 * the alchemy hub asks for page 0 of lists that count from 1.
 */
export function paged<T>(req: ApiRequest, records: readonly T[], shape: (record: T) => Record<string, unknown>): Record<string, unknown> {
  const size = req.int('pageSize');
  if (size < 1 || size > MAX_PAGE_SIZE) refuse(`pageSize须在1到${MAX_PAGE_SIZE}之间`);
  const pageNo = Math.max(1, req.int('pageNo'));
  const start = (pageNo - 1) * size;
  return ok({ list: records.slice(start, start + size).map(shape), totalPages: Math.ceil(records.length / size) });
}

/** Finds a record by a numeric id field, or refuses with the message. */
export function mustFind<T>(records: readonly T[], match: (record: T) => boolean, message: string): T {
  const found = records.find(match);
  if (found === undefined) refuse(message);
  return found;
}

const BEIJING = 8 * 3_600_000;

/** A time as the server writes it for people: "2026-12-20 10:00" in China time. */
export function formatTime(ms: number): string {
  const d = new Date(ms + BEIJING);
  const two = (n: number) => String(n).padStart(2, '0');
  return `${d.getUTCFullYear()}-${two(d.getUTCMonth() + 1)}-${two(d.getUTCDate())} ${two(d.getUTCHours())}:${two(d.getUTCMinutes())}`;
}

export function formatDate(ms: number): string {
  return formatTime(ms).slice(0, 10);
}

/** Money as the lists show budgets: "¥8,000". */
export function formatMoney(yuan: number): string {
  return `¥${yuan.toLocaleString('en-US')}`;
}
