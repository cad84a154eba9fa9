// The demo API server and share site as one Hono app, without a port (see listen.ts).
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { Hono, type Context } from 'hono';
import { getCookie } from 'hono/cookie';
import { serveStatic } from '@hono/node-server/serve-static';
import { CodeBook } from './codes.ts';
import { isEndpoint, uploadEndpoint } from './contract.ts';
import { mountApi, SESSION_COOKIE } from './dispatch.ts';
import { isPicKind, renderPic } from './pics.ts';
import { demoAccounts, seedState } from './seed.ts';
import { hashPassword, SessionStore } from './sessions.ts';
import type { DemoState } from './state.ts';
import { mountUpload } from './routes/upload.ts';
import { mountShare } from './routes/share.ts';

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
  /** How long a real-name submission stays under audit before it passes; 60 s by default. */
  auditDelayMs?: number;
  /** The clock, for tests that let sessions and codes expire. */
  now?: () => number;
  /** Where the server writes its log lines; the console by default. */
  log?: (line: string) => void;
}

export const DEFAULT_DEMO_PASSWORD = 'tovrin123';
export { SESSION_COOKIE };

/** The page policy of the client: scripts only from this origin, nothing inline, no plugins. */
export const CLIENT_CSP = "default-src 'self'; script-src 'self'; object-src 'none'; base-uri 'self'; form-action 'self'; "
  + "img-src 'self' data: blob: http: https:; media-src 'self' data: blob: http: https:; style-src 'self' 'unsafe-inline'; "
  + "font-src 'self' data:; connect-src 'self' http: https:; frame-src 'none'";

/** A request path that tries to leave its folder: dot segments, encoded separators, backslashes. */
export function isPathTrick(rawPath: string): boolean {
  return /%2e|%2f|%5c|\\/i.test(rawPath) || rawPath.split('/').some((s) => s === '..' || s === '.');
}

export function createDemoServer(options: DemoServerOptions = {}) {
  const now = options.now ?? Date.now;
  const log = options.log ?? ((line: string) => console.log(line));
  const strict = options.strict ?? false;
  const password = options.demoPassword ?? process.env.DEMO_PASSWORD ?? DEFAULT_DEMO_PASSWORD;
  const state: DemoState = seedState(hashPassword(password));
  if (options.auditDelayMs !== undefined) state.auditDelayMs = options.auditDelayMs;
  const sessions = new SessionStore(options.sessionTtlMs ?? 30 * 60_000, now);
  const codes = new CodeBook(now, log, options.outbox ?? false);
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

  app.onError((err, c) => {
    log(`error on ${c.req.method} ${c.req.path}: ${err instanceof Error ? err.message : String(err)}`);
    return c.json({ returncode: 500, message: '服务器内部错误' }, 500);
  });

  const sessionOf = (c: Context) => sessions.live(getCookie(c, SESSION_COOKIE));

  mountUpload(app, { uploadDir, sessionOf, strict });

  mountApi(app, { state, sessions, codes, now, log, strict, sessionOf });

  app.all('/api/*', (c) => {
    const endpoint = c.req.path.slice(1);
    return isEndpoint(endpoint) || endpoint === uploadEndpoint
      ? c.json({ error: 'method not allowed', allow: 'POST' }, 405)
      : c.json({ error: 'unknown endpoint', endpoint }, 404);
  });

  app.get('/pics/:kind/:file', (c) => {
    const kind = c.req.param('kind');
    const match = /^(\d{1,4})\.svg$/.exec(c.req.param('file'));
    if (!isPicKind(kind) || !match) return c.text('not found', 404);
    c.header('Cache-Control', 'public, max-age=86400');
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

  mountShare(app, state, now);

  if (options.outbox) {
    app.get('/__test/outbox', (c) => {
      const to = c.req.query('to') ?? '';
      const code = codes.lastSentTo(to);
      return code === null ? c.json({ error: 'no code sent', to }, 404) : c.json({ to, code });
    });
  }

  app.use('*', async (c, next) => {
    if (isPathTrick(c.req.path) || isPathTrick(new URL(c.req.url).pathname)) return c.text('bad path', 400);
    await next();
    if (c.res.headers.get('content-type')?.startsWith('text/html')) c.res.headers.set('Content-Security-Policy', CLIENT_CSP);
  });
  if (existsSync(distDir)) app.get('*', serveStatic({ root: distDir }));
  app.get('/', (c) => c.text('客户端尚未构建：请先运行 npm run build', 503));
  app.notFound((c) => c.text('not found', 404));

  return { app, state, sessions, codes, uploadDir, distDir, accounts: demoAccounts, dispose };
}

export type DemoServer = ReturnType<typeof createDemoServer>;
