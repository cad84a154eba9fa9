import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';
import { afterAll, describe, expect, it } from 'vitest';
import { PAGE_HEADERS } from './app.ts';
import { IMMUTABLE, matchesEtag, REVALIDATE } from './staticClient.ts';
import { testServer } from './testing.ts';

const PAGE = '<!doctype html><title>首页</title>';
const SCRIPT = `export const x = ${JSON.stringify('x'.repeat(2000))};`;

const dist = mkdtempSync(join(tmpdir(), 'tovrin-static-'));
afterAll(() => rmSync(dist, { recursive: true, force: true }));
writeFileSync(join(dist, 'index.html'), PAGE);
writeFileSync(join(dist, 'manifest.webmanifest'), '{}');
mkdirSync(join(dist, 'assets'));
writeFileSync(join(dist, 'assets', 'app-AbC123.js'), SCRIPT);
writeFileSync(join(dist, 'assets', 'app-AbC123.js.br'), brotliCompressSync(SCRIPT));
writeFileSync(join(dist, 'assets', 'app-AbC123.js.gz'), gzipSync(SCRIPT));

describe('the built client on the wire', () => {
  const { client } = testServer({ distDir: dist });

  it.each([
    ['br', 'br, gzip'],
    ['gzip', 'gzip, deflate'],
    [null, ''],
  ])('sends a hashed asset in the %s copy the build wrote, cached for good', async (encoding, accepts) => {
    const res = await client().raw('/assets/app-AbC123.js', { headers: { 'Accept-Encoding': accepts } });
    expect(res.status).toBe(200);
    expect(res.headers.get('content-encoding')).toBe(encoding);
    expect(res.headers.get('content-type')).toMatch(/javascript/);
    expect(res.headers.get('cache-control')).toBe(IMMUTABLE);
    const body = Buffer.from(await res.arrayBuffer());
    const plain = encoding === 'br' ? brotliDecompressSync(body) : encoding === 'gzip' ? gunzipSync(body) : body;
    expect(plain.toString()).toBe(SCRIPT);
  });

  it('checks the page again each time: no-cache with an ETag, and 304 while it is unchanged', async () => {
    const first = await client().raw('/');
    expect(first.status).toBe(200);
    expect(await first.text()).toBe(PAGE);
    expect(first.headers.get('cache-control')).toBe(REVALIDATE);
    const etag = first.headers.get('etag') ?? '';
    expect(etag).toMatch(/^W\/".+"$/);
    expect((await client().raw('/index.html')).headers.get('etag')).toBe(etag);

    const again = await client().raw('/', { headers: { 'If-None-Match': etag } });
    expect(again.status).toBe(304);
    expect(await again.text()).toBe('');
    expect(again.headers.get('etag')).toBe(etag);

    writeFileSync(join(dist, 'index.html'), `${PAGE}<!-- new build -->`);
    const changed = await client().raw('/', { headers: { 'If-None-Match': etag } });
    expect(changed.status).toBe(200);
    expect(changed.headers.get('etag')).not.toBe(etag);
    writeFileSync(join(dist, 'index.html'), PAGE);
  });

  it('keeps the page headers on the page', async () => {
    const res = await client().raw('/');
    for (const [name, value] of Object.entries(PAGE_HEADERS)) expect(res.headers.get(name)).toBe(value);
  });

  it('revalidates unhashed files too, and leaves missing ones to the 404', async () => {
    const res = await client().raw('/manifest.webmanifest');
    expect(res.headers.get('cache-control')).toBe(REVALIDATE);
    expect(res.headers.get('etag')).toBeTruthy();
    expect((await client().raw('/assets/missing-1.js')).status).toBe(404);
    expect((await client().raw('/assets/missing-1.js')).headers.get('cache-control')).toBeNull();
  });

  it.each([
    ['its own tag', 'W/"a"', 'W/"a"', true],
    ['the strong form of it', '"a"', 'W/"a"', true],
    ['one of a list', '"b", W/"a"', 'W/"a"', true],
    ['any', '*', 'W/"a"', true],
    ['another tag', '"b"', 'W/"a"', false],
    ['nothing', undefined, 'W/"a"', false],
  ])('an If-None-Match of %s matches: %s', (_what, header, etag, matches) => {
    expect(matchesEtag(header, etag)).toBe(matches);
  });
});
