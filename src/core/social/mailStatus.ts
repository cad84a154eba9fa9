import type { RequestFields, ScreenContext } from '../app/screen';
import { numberOf } from '../net/envelope';
import { storedToken } from '../net/session';
import { REQUEST_FAILED } from '../net/envelope';

export const MAIL_STATUS_PATH = 'api/mail/countMailStatus.do';

/** The server's answer when its session has expired; it is never a count. */
const SESSION_EXPIRED = 1009;

/** A token login with the signature the unread count hands its repeat to. */
export type TokenLogin = (ctx: ScreenContext, token: string, callback: () => void) => void;

/** The bare-number answer of the unread count; null for anything else. */
export function unreadCountOf(body: unknown): number | null {
  return numberOf(body);
}

/** One way of asking for the unread count: what is sent and what is done with the answer. */
export interface MailCount {
  fields: RequestFields;
  /** Runs on a 1009 answer; the count is asked again on its success. */
  tokenLogin: TokenLogin;
  shown(count: number): void;
  /** Tested before every ask, the repeat after a token login included; without it we always ask. */
  sendable?(): boolean;
}

/**
 * Asks for the number of unread mails. The answer is a bare number, not an envelope: 1009 runs
 * the token login and asks once more; any other number goes to `shown`. A failure, or an answer
 * that is no number, changes nothing. A repeat that meets 1009 again stops there, so a server
 * that keeps answering 1009 cannot keep us logging in.
 */
export function countMailStatus(ctx: ScreenContext, ask: MailCount, repeated = false): void {
  if (ask.sendable && !ask.sendable()) return;
  void ctx.post(MAIL_STATUS_PATH, ask.fields).then((answer) => {
    const count = answer.ok ? unreadCountOf(answer.body) : null;
    if (count === null) return;
    if (count === SESSION_EXPIRED) {
      if (!repeated) ask.tokenLogin(ctx, storedToken(ctx.store), () => countMailStatus(ctx, ask, true));
      return;
    }
    ask.shown(count);
  });
}

export const MARK_READ_PATH = 'api/mail/updateBatchMailStatus.do';
/** After a mail list opens, before its mail is marked read. */
export const MARK_READ_MS = 1500;

/**
 * Marks every mail of the user read, 1500 ms after a mail list has opened, then asks `recount`
 * to refresh an unread marker. The wait is a timer of the screen, so a screen closed before it
 * ends marks nothing. A request that gets no answer recounts nothing; `failureToast` says
 * whether it shows "请求失败".
 */
export function markMailReadLater(ctx: ScreenContext, options: { recount(): void; failureToast: boolean }): void {
  ctx.timers.setTimeout(() => {
    void ctx.post(MARK_READ_PATH).then((answer) => {
      if (answer.ok) options.recount();
      else if (options.failureToast) ctx.ui.toast(REQUEST_FAILED);
    });
  }, MARK_READ_MS);
}
