import type { RequestFields, ScreenContext } from './screen';
import { storedToken } from './session';

export const MAIL_STATUS_PATH = 'api/mail/countMailStatus.do';

/** The server's answer when its session has expired; it is never a count. */
const SESSION_EXPIRED = 1009;

/** A token login with the signature the unread count hands its repeat to. */
export type TokenLogin = (ctx: ScreenContext, token: string, callback: () => void) => void;

/** The bare-number answer of the unread count; null for anything else. */
export function unreadCountOf(body: unknown): number | null {
  if (typeof body === 'number') return Number.isFinite(body) ? body : null;
  if (typeof body === 'string' && body.trim() !== '') {
    const n = Number(body);
    return Number.isFinite(n) ? n : null;
  }
  return null;
}

/**
 * Asks for the number of unread mails. The answer is a bare number, not an envelope: 1009 runs
 * `tokenLogin` and asks once more; any other number goes to `shown`. A failure, or an answer that
 * is no number, changes nothing. A repeat that meets 1009 again stops there, so a server that
 * keeps answering 1009 cannot keep us logging in.
 */
export function countMailStatus(
  ctx: ScreenContext,
  fields: RequestFields,
  tokenLogin: TokenLogin,
  shown: (count: number) => void,
  repeated = false,
): void {
  void ctx.post(MAIL_STATUS_PATH, fields).then((answer) => {
    const count = answer.ok ? unreadCountOf(answer.body) : null;
    if (count === null) return;
    if (count === SESSION_EXPIRED) {
      if (!repeated) tokenLogin(ctx, storedToken(ctx.store), () => countMailStatus(ctx, fields, tokenLogin, shown, true));
      return;
    }
    shown(count);
  });
}
