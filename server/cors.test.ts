// Cross-origin calls: the allowed origins get the preflight and their own origin back with
// credentials; every other origin, and every server without the setting, gets no CORS headers.
import { describe, expect, it } from 'vitest';
import { allowedOrigins } from './origins.ts';
import { testServer } from './testing.ts';

/**
 * The one origin the default server allows. Origins are compared as whole strings, so scheme, host
 * and port must all match.
 */
const APP = 'http://localhost:5173';
const OTHER = 'http://evil.test';
const LIST = 'api/demand/demandList.do';

/**
 * Passing an empty list stands for a server without the setting: `mountCors` then returns before
 * it registers anything.
 */
function server(origins: string[] = [APP]) {
  return testServer({ allowedOrigins: origins });
}

/**
 * The middleware takes an OPTIONS request for a preflight only when
 * `access-control-request-method` is present; without that header the request would go on to the
 * next handler.
 */
const preflight = (c: ReturnType<ReturnType<typeof server>['client']>, path: string, origin: string) =>
  c.raw(path, { method: 'OPTIONS', headers: { origin, 'access-control-request-method': 'POST', 'access-control-request-headers': 'content-type' } });

describe('the allowed origins setting', () => {
  it.each([
    [undefined, []],
    ['', []],
    [' http://localhost:5173 , https://app.example.com:8443/ ', ['http://localhost:5173', 'https://app.example.com:8443']],
    ['HTTP://LOCALHOST:5173,http://localhost:5173', ['http://localhost:5173']],
    ['https://app.example.com:443', ['https://app.example.com']],
  ])('%j gives %j', (text, origins) => {
    expect(allowedOrigins({ DEMO_ALLOWED_ORIGINS: text })).toEqual(origins);
  });

  // A bad entry throws instead of being skipped. `localhost:5173` is the subtle one: a URL parser
  // accepts it, reading `localhost:` as the scheme.
  it.each(['*', 'localhost:5173', 'ftp://files.test', 'http://app.test/path', 'http://u:p@app.test', 'not an origin'])(
    'refuses %j',
    (text) => {
      expect(() => allowedOrigins({ DEMO_ALLOWED_ORIGINS: text })).toThrow();
    },
  );
});

describe('cross-origin answers', () => {
  it.each([`/${LIST}`, '/api/upload/fileUpload.do'])('answers the preflight of an allowed origin on %s', async (path) => {
    const res = await preflight(server().client(), path, APP);
    expect(res.status).toBe(204);
    expect(res.headers.get('access-control-allow-origin')).toBe(APP);
    expect(res.headers.get('access-control-allow-credentials')).toBe('true');
    expect(res.headers.get('access-control-allow-methods')).toContain('POST');
  });

  it('refuses the preflight of another origin, with no CORS headers', async () => {
    const res = await preflight(server().client(), `/${LIST}`, OTHER);
    expect(res.status).toBe(403);
    expect(res.headers.get('access-control-allow-origin')).toBeNull();
  });

  it.each([
    ['the API', `/${LIST}`, 'POST'],
    ['a picture', '/pics/demand/1.png', 'GET'],
  ])('names the allowed origin itself, never "*", on %s', async (_what, path, method) => {
    const c = server().client();
    // Fetch rejects a GET request that carries a body, so the picture case sends none.
    const body = method === 'POST' ? 'pageSize=10&pageNo=1' : undefined;
    const headers = { origin: APP, 'content-type': 'application/x-www-form-urlencoded' };
    const allowed = await c.raw(path, { method, headers, body });
    expect(allowed.headers.get('access-control-allow-origin')).toBe(APP);
    expect(allowed.headers.get('access-control-allow-credentials')).toBe('true');
    expect(allowed.headers.get('vary')).toContain('Origin');
    // A plain request from another origin still reaches its handler, unlike its preflight; the
    // answer just lacks the headers that let a page read it.
    const other = await c.raw(path, { method, headers: { ...headers, origin: OTHER }, body });
    expect(other.headers.get('access-control-allow-origin')).toBeNull();
    expect(other.headers.get('access-control-allow-credentials')).toBeNull();
  });

  it('sends no CORS headers and answers no preflight without the setting', async () => {
    const c = server([]).client();
    // With no CORS middleware mounted, the 405 comes from the rest of the server.
    expect((await preflight(c, `/${LIST}`, APP)).status).toBe(405);
    const res = await c.raw(`/${LIST}`, { method: 'POST', headers: { origin: APP, 'content-type': 'application/x-www-form-urlencoded' }, body: 'pageSize=10&pageNo=1' });
    expect(res.headers.get('access-control-allow-origin')).toBeNull();
  });

  // Browsers accept `SameSite=None` only together with `Secure`. The pattern allows either order
  // of the attributes, and null means `Secure` must be absent.
  it.each([
    [[APP], /SameSite=None/, /Secure.*Partitioned|Partitioned.*Secure/],
    [[], /SameSite=Lax/, null],
  ])('with origins %j the session cookie says %s', async (origins, sameSite, secure) => {
    const c = server(origins).client();
    const res = await c.raw('/api/user/checklogin.do', {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ account: '13800138000', password: 'test-pass-1' }).toString(),
    });
    // A missing cookie becomes an empty string, which fails the SameSite match below.
    const cookie = res.headers.get('set-cookie') ?? '';
    expect(cookie).toMatch(sameSite);
    expect(cookie).toMatch(/HttpOnly/);
    if (secure) expect(cookie).toMatch(secure);
    else expect(cookie).not.toMatch(/Secure/);
    // Logging out clears the cookie with the same attributes, or the browser would keep it.
    const out = await c.raw('/api/user/logout.do', { method: 'POST' });
    expect(out.headers.get('set-cookie') ?? '').toMatch(sameSite);
  });
});
