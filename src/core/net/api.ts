import { asEnvelope, messageOf, REQUEST_FAILED, type Envelope } from './envelope';
import type { RequestFields, ScreenContext } from '../app/screen';
import type { Endpoint } from './endpoints';
import { isTabScreen, storedToken, writePollSession, writeSession } from './session';

export const LOGIN_ID = 'loginMain';
export const LOGIN_ADDRESS = 'user/loginMain';
export const PLEASE_LOGIN = '请先登录';

/** How a call site tells the user about a failure. */
export type Report = 'toast' | 'alert' | 'silent';

export interface CallHandlers {
  /** `returncode` 0. */
  ok(envelope: Envelope): void;
  /** Endpoint-specific codes handled before the refusal path. */
  codes?: Readonly<Record<number, (envelope: Envelope) => void>>;
  /** Call sites that test for 1009 run the token login and repeat the same call on its success. */
  relogin?: boolean;
  /** Replaces the default report of a refusal (the server's `message`). */
  refused?(envelope: Envelope): void;
  /** Replaces the default report of a transport failure ("请求失败"). */
  failed?(): void;
  /** How the default reports show (toast unless told otherwise). */
  report?: Report;
  /** Runs before every send, the repeat after a token login included. */
  sending?(): void;
  /** Runs after every answer and failure, before a 1009 repeat. */
  always?(): void;
}

export function show(ctx: ScreenContext, report: Report, text: string): void {
  if (report === 'toast') ctx.ui.toast(text);
  else if (report === 'alert') void ctx.ui.alert(text);
}

/**
 * Sends one request and handles its answer the common way: transport failure, 0, 1009 (where
 * the call site tests for it), endpoint codes, refusal. A repeat after a token login that meets
 * 1009 again is handled as a refusal, so a server that keeps answering 1009 cannot loop us.
 */
export function callApi(
  ctx: ScreenContext,
  path: Endpoint,
  fields: RequestFields,
  handlers: CallHandlers,
  repeated = false,
): void {
  const report = handlers.report ?? 'toast';
  handlers.sending?.();
  void ctx.post(path, fields).then((answer) => {
    const envelope = answer.ok ? asEnvelope(answer.body) : null;
    if (!envelope) {
      if (handlers.failed) handlers.failed();
      else show(ctx, report, REQUEST_FAILED);
      handlers.always?.();
      return;
    }
    const code = envelope.returncode;
    if (code === 0) {
      handlers.ok(envelope);
    } else if (code === 1009 && handlers.relogin && !repeated) {
      handlers.always?.();
      autoLogin(ctx, storedToken(ctx.store), () => callApi(ctx, path, fields, handlers, true));
      return;
    } else if (handlers.codes?.[code]) {
      handlers.codes[code](envelope);
    } else if (handlers.refused) {
      handlers.refused(envelope);
    } else {
      show(ctx, report, messageOf(envelope));
    }
    handlers.always?.();
  });
}

/**
 * The token login. On success the session record is written and `callback` runs; on a refusal
 * `refused` runs (a screen keeps what would be lost), then the user is sent to the login screen
 * and, once it has loaded, the calling screen closes (its host when it is embedded; nothing when
 * it is a tab screen).
 */
export function autoLogin(ctx: ScreenContext, token: string, callback: () => void, refused?: () => void): void {
  tokenLogin(ctx, token, (envelope) => {
    if (envelope.returncode === 0) {
      writeSession(ctx.store, envelope);
      callback();
      return;
    }
    refused?.();
    void ctx.ui.alert(PLEASE_LOGIN);
    ctx.nav.open(LOGIN_ID, LOGIN_ADDRESS);
    ctx.nav.onLoaded(LOGIN_ID, () => {
      if (isTabScreen(ctx.id)) return;
      if (ctx.nav.hostId !== null) ctx.nav.closeScreen(ctx.nav.hostId);
      else ctx.nav.close();
    });
  });
}

/** The unread-mail poll's token login: keeps less and stays silent on a refusal. */
export function pollTokenLogin(ctx: ScreenContext, token: string, callback: () => void): void {
  tokenLogin(ctx, token, (envelope) => {
    if (envelope.returncode !== 0) return;
    writePollSession(ctx.store, envelope);
    callback();
  });
}

/** Sends the token login; a transport failure alerts "请求失败" and goes no further. */
function tokenLogin(ctx: ScreenContext, token: string, answered: (envelope: Envelope) => void): void {
  void ctx.post('api/user/loginbytoken.do', { token }).then((answer) => {
    const envelope = answer.ok ? asEnvelope(answer.body) : null;
    if (envelope) answered(envelope);
    else void ctx.ui.alert(REQUEST_FAILED);
  });
}
