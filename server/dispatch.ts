// The form-field API: finds the endpoint, reads its fields, checks them against the contract in
// strict mode, hands the handler its request and answers what it gives or throws.
import type { Context, Hono } from 'hono';
import { bodyLimit } from 'hono/body-limit';
import { deleteCookie, setCookie } from 'hono/cookie';
import { Refusal, refused, sessionExpired, type Answer, type ApiRequest, type Routes } from './api.ts';
import type { CodeBook } from './codes.ts';
import type { AskLimits, FailureLimiter } from './limits.ts';
import { checkFields, isEndpoint } from './contract.ts';
import type { Session, SessionStore } from './sessions.ts';
import { findUser, type DemoState } from './state.ts';
import { settleAudit } from './audit.ts';
import { userRoutes } from './routes/user.ts';
import { msgRoutes } from './routes/msg.ts';
import { demandRoutes } from './routes/demand.ts';
import { workRoutes } from './routes/work.ts';
import { wonderfulRoutes } from './routes/wonderful.ts';
import { concernRoutes } from './routes/concern.ts';
import { mailRoutes } from './routes/mail.ts';
import { helpRoutes } from './routes/help.ts';
import { walletRoutes } from './routes/wallet.ts';

export const SESSION_COOKIE = 'JSESSIONID';
const MAX_FORM_BYTES = 1024 * 1024;

/**
 * With spreads, a path defined in two route modules would silently take the later handler.
 */
const allRoutes: Routes = {
  ...userRoutes, ...msgRoutes, ...demandRoutes, ...workRoutes, ...wonderfulRoutes, ...concernRoutes,
  ...mailRoutes, ...helpRoutes, ...walletRoutes,
};

/**
 * The guard accepts only the table's own keys, so a path such as 'constructor' finds no inherited
 * function.
 */
export function routeFor(path: string) {
  return isEndpoint(path) ? allRoutes[path] : undefined;
}

interface ApiSetup {
  state: DemoState;
  sessions: SessionStore;
  codes: CodeBook;
  now: () => number;
  log: (line: string) => void;
  strict: boolean;
  sessionOf: (c: Context) => Session | null;
  clientOf: (c: Context) => string;
  publicOrigin: () => string;
  loginFailures: { account: FailureLimiter; client: FailureLimiter };
  /** Pages of other origins call the API: the session cookie must go with cross-site requests. */
  crossSite: boolean;
  asks: AskLimits;
}

/**
 * The session cookie's attributes. A cookie that goes with cross-site requests must say
 * `SameSite=None`, and browsers keep such a cookie only when it is `Secure` as well (over https,
 * or from localhost).
 */
export function sessionCookieOptions(crossSite: boolean) {
  return crossSite
    ? { httpOnly: true, sameSite: 'None', secure: true, partitioned: true, path: '/' } as const
    : { httpOnly: true, sameSite: 'Lax', path: '/' } as const;
}

/**
 * Whether a browser sent the request from a page of this server or of an allowed origin. A
 * page of another origin, even on the same host (same site, so the Lax cookie goes along), is
 * told apart by `Origin`, or `Sec-Fetch-Site` where no `Origin` came; a request with neither
 * comes from no browser page at all, and no cookie of a victim rides along.
 */
export function fromAllowedPage(c: Context, own: readonly string[], allowed: readonly string[]): boolean {
  const origin = c.req.header('origin');
  if (origin !== undefined) return own.includes(origin) || allowed.includes(origin);
  const site = c.req.header('sec-fetch-site');
  return site === undefined || site === 'same-origin' || site === 'none';
}

/**
 * The one gate of every API request, logins and uploads included: requests from other pages are
 * refused before anything is read, so they can neither change state nor swap the session cookie.
 */
export function refuseOtherPages(app: Hono, publicOrigin: () => string, allowed: readonly string[]): void {
  app.use('/api/*', async (c, next) => {
    if (c.req.method === 'GET' || c.req.method === 'HEAD' || c.req.method === 'OPTIONS') return next();
    // The page's own origin is the one it was served from: the address this request came to.
    const own = [new URL(c.req.url).origin, publicOrigin()];
    if (!fromAllowedPage(c, own, allowed)) return c.json({ returncode: 1, message: OTHER_PAGE }, 403, { Connection: 'close' });
    return next();
  });
}

export const OTHER_PAGE = '请求来源不被允许';

export function mountApi(app: Hono, setup: ApiSetup): void {
  const { state, sessions, codes, now, log, strict, sessionOf } = setup;
  const cookie = sessionCookieOptions(setup.crossSite);
  app.post('/api/*', bodyLimit({
    maxSize: MAX_FORM_BYTES,
    onError: (c) => c.json({ error: 'body too large', limit: MAX_FORM_BYTES }, 413),
  }), async (c) => {
    const endpoint = c.req.path.slice(1);
    const handler = routeFor(endpoint);
    if (!isEndpoint(endpoint) || !handler) return c.json({ error: 'unknown endpoint', endpoint }, 404);
    const type = c.req.header('content-type') ?? '';
    const body = await c.req.text();
    if (body !== '' && !type.toLowerCase().startsWith('application/x-www-form-urlencoded')) {
      return c.json({ error: 'form fields expected', contentType: type }, 415);
    }
    const fields = new Map<string, string>();
    for (const [name, value] of new URLSearchParams(body)) if (!fields.has(name)) fields.set(name, value);
    if (strict) {
      const problem = checkFields(endpoint, fields);
      if (problem) return c.json({ error: problem.problem, field: problem.field, endpoint }, 400);
    }
    let session = sessionOf(c);
    const client = setup.clientOf(c);
    const req: ApiRequest = {
      endpoint, state, sessions, now, log, client,
      codes: codes.desk(client),
      loginFailures: setup.loginFailures,
      asks: setup.asks,
      publicOrigin: setup.publicOrigin(),
      get session() { return session; },
      get user() {
        const user = session ? findUser(state, session.userId) ?? null : null;
        // The audit has no reviewer: a submission passes once its wait is over.
        if (user) settleAudit(user, now(), state.auditDelayMs);
        return user;
      },
      origin: new URL(c.req.url).origin,
      field: (name) => fields.get(name) ?? '',
      int(name) {
        const text = fields.get(name) ?? '';
        if (!/^-?\d{1,15}$/.test(text)) throw new Refusal(refused(`参数${name}格式不正确`));
        return Number(text);
      },
      needUser() {
        const user = this.user;
        if (!user) throw new Refusal(sessionExpired());
        return user;
      },
      login(user, token, by) {
        if (session) sessions.close(session.id);
        const issued = token ? { token, expires: sessions.tokenUser(token)?.expires ?? now() } : sessions.issueToken(user.userId);
        session = sessions.open(user.userId, issued.token);
        if (by === 'password') session.passwordAt = now();
        setCookie(c, SESSION_COOKIE, session.id, cookie);
        // The session id travels only in the HttpOnly cookie: an answer that script can read never carries it.
        return { returncode: 0, token: issued.token, userId: user.userId, nickName: user.alias, expires: issued.expires };
      },
      logout() {
        if (session) sessions.end(session);
        session = null;
        deleteCookie(c, SESSION_COOKIE, cookie);
      },
    };
    let answer: Answer;
    try {
      answer = await handler(req);
    } catch (err) {
      if (!(err instanceof Refusal)) throw err;
      answer = err.answer;
    }
    return c.json(answer);
  });
}
