// Test helpers: a demo server in process and a small client that keeps its session cookie.
import { createDemoServer, SESSION_COOKIE, type DemoServerOptions } from './app.ts';

export const DEMO_PHONE = '13800138000';
export const SECOND_PHONE = '13900139000';
export const PASSWORD = 'test-pass-1';

export type Json = Record<string, unknown> & { returncode?: number; message?: string; list?: Record<string, unknown>[]; totalPages?: number };

/**
 * The clock stands still until `advance` moves it, so expiry can be tested without waiting. Months
 * count from zero in `Date.UTC`: 11 is December.
 */
export function testServer(options: DemoServerOptions = {}) {
  let clock = Date.UTC(2026, 11, 22, 12);
  // `options` is spread last and so beats these defaults; a test that passes its own `now` is no
  // longer driven by `advance`.
  const demo = createDemoServer({ demoPassword: PASSWORD, log: () => {}, now: () => clock, ...options });
  return {
    demo,
    state: demo.state,
    advance(ms: number) {
      clock += ms;
    },
    /** A client from the given network address; all others share one. */
    client: (address?: string) => client(demo.app, address),
  };
}

/**
 * Each call has its own cookie variable, so two clients of one app act as two separate browsers.
 */
export function client(app: ReturnType<typeof createDemoServer>['app'], address?: string) {
  // The node adapter hands the handler the socket; in process a stand-in carries the address.
  const env = address ? { incoming: { socket: { remoteAddress: address } } } : undefined;
  let cookie = '';
  const self = {
    get cookie() {
      return cookie;
    },
    forget() {
      cookie = '';
    },
    async raw(path: string, init: RequestInit = {}): Promise<Response> {
      // Copied into a new Headers, so the cookie set below never reaches the caller's `init`.
      const headers = new Headers(init.headers);
      if (cookie) headers.set('cookie', `${SESSION_COOKIE}=${cookie}`);
      const res = await app.request(path, { ...init, headers }, env);
      const set = res.headers.get('set-cookie');
      // The value ends at the first semicolon: `name=abc; Path=/` keeps `abc`. An empty value
      // clears the cookie, while a response without a match leaves the old one in place.
      const match = set ? new RegExp(`${SESSION_COOKIE}=([^;]*)`).exec(set) : null;
      if (match) cookie = match[1] ?? '';
      return res;
    },
    // The status is not checked: an error answer is returned like any other, and a body that is
    // not JSON rejects.
    async post(endpoint: string, fields: Record<string, string> = {}): Promise<Json> {
      const res = await self.raw(`/${endpoint}`, {
        method: 'POST',
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        body: new URLSearchParams(fields).toString(),
      });
      return (await res.json()) as Json;
    },
    async login(account = DEMO_PHONE, password = PASSWORD): Promise<Json> {
      return self.post('api/user/checklogin.do', { account, password });
    },
  };
  return self;
}

/** A client over real HTTP to a listening server, keeping its session cookie like `client`. */
export function httpClient(base: string, headers: Record<string, string> = {}) {
  let cookie = '';
  const self = {
    get cookie() {
      return cookie;
    },
    async raw(path: string, init: RequestInit = {}): Promise<Response> {
      // `init` headers win over the fixed ones only where the fixed name is in lower case, since
      // Headers yields lower-case names; otherwise both values are joined.
      const all = new Headers({ ...headers, ...Object.fromEntries(new Headers(init.headers)) });
      if (cookie) all.set('cookie', `${SESSION_COOKIE}=${cookie}`);
      // `path` resolves against `base`, so `api/x` and `/api/x` reach the same place when `base`
      // is a bare origin.
      const res = await fetch(new URL(path, base), { ...init, headers: all });
      const match = new RegExp(`${SESSION_COOKIE}=([^;]*)`).exec(res.headers.get('set-cookie') ?? '');
      if (match) cookie = match[1] ?? '';
      return res;
    },
    // `extra` comes after the content type and can replace it.
    async post(endpoint: string, fields: Record<string, string> = {}, extra: Record<string, string> = {}): Promise<Json> {
      const res = await self.raw(endpoint, {
        method: 'POST',
        headers: { 'content-type': 'application/x-www-form-urlencoded', ...extra },
        body: new URLSearchParams(fields).toString(),
      });
      return (await res.json()) as Json;
    },
    login(account = DEMO_PHONE, password = PASSWORD): Promise<Json> {
      return self.post('api/user/checklogin.do', { account, password });
    },
  };
  return self;
}
