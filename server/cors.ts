// Cross-origin answers for the pages of the allowed origins: the preflight, and on every answer
// the origin itself (never "*") with credentials, so that the browser keeps and sends the session
// cookie. Requests from any other origin get no CORS headers, so their pages read nothing.
import type { Hono } from 'hono';

/** The routes a client page calls: the API, the upload and the pictures. */
export const CORS_ROUTES = ['/api/*', '/pics/*', '/uploads/*', '/openapi.json'] as const;

const PREFLIGHT_MAX_AGE_S = 600;

export function mountCors(app: Hono, allowed: readonly string[]): void {
  if (allowed.length === 0) return;
  const origins = new Set(allowed);
  for (const route of CORS_ROUTES) {
    app.use(route, async (c, next) => {
      const origin = c.req.header('origin');
      const ok = origin !== undefined && origins.has(origin);
      if (c.req.method === 'OPTIONS' && c.req.header('access-control-request-method') !== undefined) {
        if (!ok) return c.json({ error: 'origin not allowed' }, 403, { Vary: 'Origin' });
        return c.body(null, 204, {
          'Access-Control-Allow-Origin': origin,
          'Access-Control-Allow-Credentials': 'true',
          'Access-Control-Allow-Methods': 'GET, POST',
          'Access-Control-Allow-Headers': 'Content-Type',
          'Access-Control-Max-Age': String(PREFLIGHT_MAX_AGE_S),
          Vary: 'Origin',
        });
      }
      await next();
      // The answer depends on the asking origin: caches keep one per origin.
      c.res.headers.append('Vary', 'Origin');
      if (ok) {
        c.res.headers.set('Access-Control-Allow-Origin', origin);
        c.res.headers.set('Access-Control-Allow-Credentials', 'true');
      }
    });
  }
}
