// The built client (dist/) as the browser should get it: the build's hashed assets are cached
// for good, everything else (the page, the manifest, the icons) is checked again each time with
// its ETag and answers 304 when unchanged. Files are sent in the compressed copy the build wrote
// beside them (.br, .gz) when the browser takes that encoding.
import { createHash } from 'node:crypto';
import { readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import type { Hono } from 'hono';
import { serveStatic } from '@hono/node-server/serve-static';

/** Cache header of files whose name carries a hash of their content. */
export const IMMUTABLE = 'public, max-age=31536000, immutable';
/** Cache header of files kept under a fixed name: stored, but checked again before each use. */
export const REVALIDATE = 'no-cache';

const HASHED = /^\/assets\//;

/** A weak ETag from the file's content, remembered while its size and time stay the same. */
function etagCache(): (file: string) => string | undefined {
  const known = new Map<string, { stamp: string; etag: string }>();
  return (file) => {
    let stats;
    try {
      stats = statSync(file);
    } catch {
      return undefined;
    }
    if (!stats.isFile()) return undefined;
    const stamp = `${stats.size}-${stats.mtimeMs}`;
    const seen = known.get(file);
    if (seen?.stamp === stamp) return seen.etag;
    const etag = `W/"${createHash('sha256').update(readFileSync(file)).digest('base64url').slice(0, 27)}"`;
    known.set(file, { stamp, etag });
    return etag;
  };
}

/** Whether an If-None-Match header names this ETag (or any, with `*`). */
export function matchesEtag(header: string | undefined, etag: string): boolean {
  if (!header) return false;
  const bare = (tag: string) => tag.trim().replace(/^W\//, '');
  return header.split(',').some((tag) => tag.trim() === '*' || bare(tag) === bare(etag));
}

export function mountClient(app: Hono, distDir: string): void {
  const etagOf = etagCache();
  app.get('*', async (c, next) => {
    const path = c.req.path;
    if (HASHED.test(path)) {
      await next();
      if (c.res.status === 200) c.res.headers.set('Cache-Control', IMMUTABLE);
      return;
    }
    const etag = etagOf(join(distDir, path.endsWith('/') ? `${path}index.html` : path));
    if (!etag) return next();
    if (matchesEtag(c.req.header('If-None-Match'), etag)) {
      return c.body(null, 304, { ETag: etag, 'Cache-Control': REVALIDATE });
    }
    await next();
    if (c.res.status === 200) {
      c.res.headers.set('ETag', etag);
      c.res.headers.set('Cache-Control', REVALIDATE);
    }
  });
  app.get('*', serveStatic({ root: distDir, precompressed: true }));
}
