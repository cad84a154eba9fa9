// The demo API server and share site as one Hono app, without a port (see listen.ts).
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { Hono, type Context } from 'hono';
import { getCookie } from 'hono/cookie';
import { CodeBook } from './codes.ts';
import { askLimits, FailureLimiter } from './limits.ts';
import { isEndpoint, uploadEndpoint } from './contract.ts';
import { mountApi, refuseOtherPages, SESSION_COOKIE } from './dispatch.ts';
import { isCardArt, isPicKind, renderPic, renderPng } from './pics.ts';
import { demoAccounts, seedState } from './seed.ts';
import { hashPasswordSync, SessionStore } from './sessions.ts';
import type { DemoState } from './state.ts';
import { mountUpload } from './routes/upload.ts';
import { mountShare } from './routes/share.ts';
import { mountClient } from './staticClient.ts';
import { allowedOrigins, normaliseOrigin } from './origins.ts';
import { mountCors } from './cors.ts';
import { API_DOCS_PATH, OPENAPI_PATH, openApiDocument } from './openapi/document.ts';
import { apiDocsPage } from './openapi/page.ts';

export interface DemoServerOptions {
  /** Refuse requests whose fields break the endpoint's contract, with HTTP 400. */
  strict?: boolean;
  /** Mount `GET /__test/outbox?to=...`, which tells the last code sent to a number or address. */
  outbox?: boolean;
  /** Idle lifetime of a server session; 30 minutes by default. */
  sessionTtlMs?: number;
  /** The built client; `dist/` of the working folder by default. */
  distDir?: string;
  /** Where uploads are stored; by default a temporary folder, removed by `dispose()`. */
  uploadDir?: string;
  /** Password of the demo accounts; the `DEMO_PASSWORD` setting, else "tovrin123". */
  demoPassword?: string;
  /**
   * The public base address (scheme, host, port) that every absolute address the server makes
   * starts with; the listening address by default, never the request's `Host`.
   */
  publicUrl?: string;
  /** Least time between two verification codes to one number or address; 60 s by default. */
  codeIntervalMs?: number;
  /** Verification codes to one number or address per day; 10 by default. */
  codesPerDay?: number;
  /** How long a real-name submission stays under audit before it passes; 60 s by default. */
  auditDelayMs?: number;
  /** The clock, for tests that let sessions and codes expire. */
  now?: () => number;
  /**
   * Origins other than the server's own whose pages may call the API, upload and pictures with the
   * user's cookie (`http://localhost:5173`); the `DEMO_ALLOWED_ORIGINS` setting, else none.
   */
  allowedOrigins?: readonly string[];
  /** Where the server writes its log lines; the console by default. */
  log?: (line: string) => void;
}

export const DEFAULT_DEMO_PASSWORD = 'tovrin123';
export { SESSION_COOKIE };

/** The page policy of the client: scripts only from this origin, nothing inline, no plugins. */
export const CLIENT_CSP = "default-src 'self'; script-src 'self'; object-src 'none'; base-uri 'self'; form-action 'self'; frame-ancestors 'none'; "
  + "img-src 'self' data: blob: http: https:; media-src 'self' data: blob: http: https:; style-src 'self' 'unsafe-inline'; "
  + "font-src 'self' data:; connect-src 'self' http: https:; frame-src 'none'";

/** Headers of every HTML answer: no framing by other origins, no type sniffing, no referrer sent on. */
export const PAGE_HEADERS: Readonly<Record<string, string>> = {
  'X-Frame-Options': 'DENY', 'X-Content-Type-Options': 'nosniff', 'Referrer-Policy': 'no-referrer',
};

/** How often state that grows with use (codes, visits, tokens, limits) is pruned by age. */
export const PRUNE_EVERY_MS = 60_000;

/** The address as "scheme://host[:port]", or an error for anything that is not an http(s) base. */
export function publicOriginOf(url: string): string {
  const parsed = new URL(url);
  if (parsed.protocol !== 'http:' && parsed.protocol !== 'https:') throw new Error(`public URL must be http or https, not "${url}"`);
  return parsed.origin;
}

/** The peer's network address; requests made in process (tests) have none. */
export function clientAddressOf(c: Context): string {
  const env = c.env as { incoming?: { socket?: { remoteAddress?: string } } } | undefined;
  return env?.incoming?.socket?.remoteAddress ?? 'in-process';
}

/** A request path that tries to leave its folder: dot segments, encoded separators, backslashes. */
export function isPathTrick(rawPath: string): boolean {
  return /%2e|%2f|%5c|\\/i.test(rawPath) || rawPath.split('/').some((s) => s === '..' || s === '.');
}

export function createDemoServer(options: DemoServerOptions = {}) {
  const now = options.now ?? Date.now;
  const log = options.log ?? ((line: string) => console.log(line));
  const strict = options.strict ?? false;
  const password = options.demoPassword ?? process.env.DEMO_PASSWORD ?? DEFAULT_DEMO_PASSWORD;
  const state: DemoState = seedState(hashPasswordSync(password));
  if (options.auditDelayMs !== undefined) state.auditDelayMs = options.auditDelayMs;
  const sessions = new SessionStore(options.sessionTtlMs ?? 30 * 60_000, now);
  const codes = new CodeBook(now, log, options.outbox ?? false, { intervalMs: options.codeIntervalMs, perDay: options.codesPerDay });
  // An account may be mistyped a few times; an address may try several accounts, then waits grow.
  const loginFailures = {
    account: new FailureLimiter({ free: 5, firstWaitMs: 1_000, maxWaitMs: 15 * 60_000, forgetAfterMs: 3_600_000 }, now),
    client: new FailureLimiter({ free: 20, firstWaitMs: 1_000, maxWaitMs: 15 * 60_000, forgetAfterMs: 3_600_000 }, now),
  };
  const asks = askLimits(now);
  // In process there is no listening address; startDemoServer sets it once it listens.
  let publicOrigin = options.publicUrl ? publicOriginOf(options.publicUrl) : 'http://localhost';
  const setListeningOrigin = (url: string) => {
    if (!options.publicUrl) publicOrigin = publicOriginOf(url);
  };
  const distDir = resolve(options.distDir ?? 'dist');
  // A temporary upload folder is made at the first upload, so servers that take none leave nothing.
  let ownUploadDir: string | undefined;
  const uploadDir = () => options.uploadDir ?? (ownUploadDir ??= mkdtempSync(join(tmpdir(), 'tovrin-uploads-')));
  /** Removes the temporary upload folder, if this server made one. */
  const dispose = () => {
    if (ownUploadDir) rmSync(ownUploadDir, { recursive: true, force: true });
    ownUploadDir = undefined;
  };

  const app = new Hono();

  const prune = () => {
    sessions.prune();
    codes.prune();
    loginFailures.account.prune();
    loginFailures.client.prune();
    for (const limiter of Object.values(asks)) limiter.prune();
    visits.prune();
  };
  let lastPrune = now();

  app.use('*', async (c, next) => {
    if (now() - lastPrune >= PRUNE_EVERY_MS) {
      lastPrune = now();
      prune();
    }
    await next();
    if (c.res.headers.get('content-type')?.startsWith('text/html')) {
      for (const [name, value] of Object.entries(PAGE_HEADERS)) c.res.headers.set(name, value);
      if (!c.res.headers.has('Content-Security-Policy')) c.res.headers.set('Content-Security-Policy', CLIENT_CSP);
    }
  });

  app.onError((err, c) => {
    log(`error on ${c.req.method} ${c.req.path}: ${err instanceof Error ? err.message : String(err)}`);
    return c.json({ returncode: 500, message: '服务器内部错误' }, 500);
  });

  const sessionOf = (c: Context) => sessions.live(getCookie(c, SESSION_COOKIE));

  const origins = (options.allowedOrigins ?? allowedOrigins()).map(normaliseOrigin);
  mountCors(app, origins);
  refuseOtherPages(app, () => publicOrigin, origins);

  mountUpload(app, { uploadDir, uploads: state.uploads, sessionOf, strict });

  mountApi(app, {
    state, sessions, codes, now, log, strict, sessionOf, loginFailures, asks,
    clientOf: clientAddressOf, publicOrigin: () => publicOrigin, crossSite: origins.length > 0,
  });

  app.all('/api/*', (c) => {
    const endpoint = c.req.path.slice(1);
    return isEndpoint(endpoint) || endpoint === uploadEndpoint
      ? c.json({ error: 'method not allowed', allow: 'POST' }, 405)
      : c.json({ error: 'unknown endpoint', endpoint }, 404);
  });

  app.get('/pics/:kind/:file', (c) => {
    const kind = c.req.param('kind');
    const match = /^(\d{1,4})\.(svg|png)$/.exec(c.req.param('file'));
    if (!isPicKind(kind) || !match || (match[2] === 'png' && !isCardArt(kind))) return c.text('not found', 404);
    c.header('Cache-Control', 'public, max-age=86400');
    if (match[2] === 'png' && isCardArt(kind)) return c.body(new Uint8Array(renderPng(kind, Number(match[1]))), 200, { 'Content-Type': 'image/png' });
    c.header('Content-Security-Policy', "default-src 'none'; style-src 'unsafe-inline'");
    return c.body(renderPic(kind, Number(match[1])), 200, { 'Content-Type': 'image/svg+xml' });
  });

  app.get('/files/brief/:file', (c) => {
    const match = /^(\d{1,4})\.txt$/.exec(c.req.param('file'));
    const demand = match ? state.demands.find((d) => d.demandId === Number(match[1])) : undefined;
    if (!demand) return c.text('not found', 404);
    return c.body(`${demand.demandName}\n\n资料包：品牌介绍、视觉规范与参考案例。\n`, 200, {
      'Content-Type': 'text/plain; charset=utf-8',
      'Content-Disposition': `attachment; filename="brief-${demand.demandId}.txt"`,
    });
  });

  const visits = mountShare(app, state, now, clientAddressOf);

  // The contract, for server teams: the document and its page, made once from the tables.
  let contractDocument: string | undefined;
  let contractPage: string | undefined;
  app.get(OPENAPI_PATH, (c) => c.body(contractDocument ??= JSON.stringify(openApiDocument(), null, 2), 200, { 'Content-Type': 'application/json; charset=utf-8' }));
  app.get(API_DOCS_PATH, (c) => c.html(contractPage ??= apiDocsPage(), 200, { 'Content-Security-Policy': "default-src 'none'; style-src 'unsafe-inline'; frame-ancestors 'none'" }));

  if (options.outbox) {
    app.get('/__test/outbox', (c) => {
      const to = c.req.query('to') ?? '';
      const code = codes.lastSentTo(to);
      return code === null ? c.json({ error: 'no code sent', to }, 404) : c.json({ to, code });
    });
    app.get('/__test/notices', (c) => {
      const to = c.req.query('to') ?? '';
      return c.json({ to, notices: codes.noticesTo(to) });
    });
  }

  app.use('*', async (c, next) => {
    if (isPathTrick(c.req.path) || isPathTrick(new URL(c.req.url).pathname)) return c.text('bad path', 400);
    await next();
  });
  if (existsSync(distDir)) mountClient(app, distDir);
  app.get('/', (c) => c.text('客户端尚未构建：请先运行 npm run build', 503));
  app.notFound((c) => c.text('not found', 404));

  return {
    app, state, sessions, codes, uploadDir, distDir, accounts: demoAccounts, dispose, prune, setListeningOrigin,
    allowedOrigins: origins,
    shareVisits: visits,
    get publicOrigin() {
      return publicOrigin;
    },
    get loginFailureCount() {
      return loginFailures.account.size + loginFailures.client.size;
    },
  };
}

export type DemoServer = ReturnType<typeof createDemoServer>;
