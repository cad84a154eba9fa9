/*
 * Checks the demo server from outside: login with a cookie, the client page and its policy,
 * generated pictures, and files that must not be reached. The first group shares one server on a
 * real port, started before its tests and closed after them, while the second uses a server from
 * testServer. Both serve a temporary client folder made by builtClient, and the folders are
 * collected in one list and removed at the end.
 */
import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startDemoServer, type RunningDemoServer } from './listen.ts';
import { CLIENT_CSP } from './app.ts';
import { PASSWORD, testServer } from './testing.ts';

const folders: string[] = [];
afterAll(() => folders.forEach((dir) => rmSync(dir, { recursive: true, force: true })));

/** A built client in a folder of its own, beside a file that must stay out of reach. */
function builtClient(): string {
  const root = mkdtempSync(join(tmpdir(), 'tovrin-dist-'));
  folders.push(root);
  const dist = join(root, 'dist');
  mkdirSync(dist);
  writeFileSync(join(dist, 'index.html'), '<!doctype html><title>首页</title>');
  mkdirSync(join(dist, 'assets'));
  writeFileSync(join(dist, 'assets', 'app.js'), 'export {};');
  // Lies one level above dist, where a single step up would find it. Its text is the marker the
  // path tests look for in the answers.
  writeFileSync(join(root, 'tovrin-outside.txt'), 'outside');
  return dist;
}

describe('startDemoServer', () => {
  let running: RunningDemoServer;
  beforeAll(async () => {
    // Port 0 lets the system choose a free port, so the tests must take the address from
    // running.url.
    running = await startDemoServer({ port: 0, log: () => {}, distDir: builtClient(), demoPassword: PASSWORD });
  });
  afterAll(() => running.close());

  it('listens on a free loopback port and answers over HTTP with a real cookie', async () => {
    // The address ends in a slash, which is why the paths appended to it below start without one.
    expect(running.url).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/$/);
    const res = await fetch(`${running.url}api/user/checklogin.do`, {
      method: 'POST', headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ account: '13800138000', password: PASSWORD }).toString(),
    });
    expect((await res.json()).returncode).toBe(0);
    // Node's fetch keeps no cookies between calls, so the name=value part is cut from the header
    // and sent back by hand.
    const cookie = res.headers.get('set-cookie')?.split(';')[0] ?? '';
    const index = await fetch(`${running.url}api/user/appUserIndex.do`, { method: 'POST', headers: { cookie } });
    expect(await index.json()).toMatchObject({ returncode: 0, alias: '林间听风' });
  });

  it('serves the client page at / with the strict page policy', async () => {
    const res = await fetch(running.url);
    expect(res.status).toBe(200);
    expect(await res.text()).toContain('首页');
    expect(res.headers.get('content-security-policy')).toBe(CLIENT_CSP);
    expect(CLIENT_CSP).toMatch(/script-src 'self';/);
    expect(CLIENT_CSP).toContain("object-src 'none'");
    // The second half of the pattern stops at a semicolon, so it forbids unsafe-inline for scripts
    // without judging other directives.
    expect(CLIENT_CSP).not.toMatch(/unsafe-eval|script-src[^;]*unsafe-inline/);
    expect((await fetch(`${running.url}assets/app.js`)).status).toBe(200);
  });

  // Cards' art as PNG; the same art as SVG still answers for addresses handed out before.
  it.each([
    ['head/3.svg', 'image/svg+xml', '<svg '], ['demand/7.svg', 'image/svg+xml', '<svg '],
    ['demand/7.png', 'image/png', '\x89PNG'], ['work/212.png', 'image/png', '\x89PNG'],
  ])('serves the generated picture %s', async (file, type, start) => {
    const res = await fetch(`${running.url}pics/${file}`);
    expect(res.headers.get('content-type')).toBe(type);
    // Latin-1 turns each byte into one character, so the first PNG byte, 0x89, can be compared.
    // Decoding as UTF-8 would replace it.
    expect(Buffer.from(await res.arrayBuffer()).toString('latin1').startsWith(start)).toBe(true);
  });
});

describe('static files', () => {
  const { client } = testServer({ distDir: builtClient() });

  // The encoded slashes and backslashes matter because URL parsing does not fold them away as it
  // does a plain "..", so they can reach the server as written.
  it.each([
    '/../tovrin-outside.txt', '/%2e%2e/tovrin-outside.txt', '/assets%2F..%2F..%2Ftovrin-outside.txt', '/assets/..%5C..%5Ctovrin-outside.txt',
    '/pics/head/..%2F1.svg', '/pics/../package.json',
  ])('refuses the path trick %s', async (path) => {
    const res = await client().raw(path);
    expect([400, 404]).toContain(res.status);
    expect(await res.text()).not.toContain('outside');
  });

  // Known kinds with the wrong extension count as missing too: head/3 exists as SVG but not as
  // PNG, and demand/7 as SVG and PNG but not as GIF.
  it.each(['/nothing.js', '/pics/head/x.svg', '/pics/other/1.svg', '/pics/head/3.png', '/pics/demand/7.gif', '/files/brief/999.txt'])('answers 404 for %s', async (path) => {
    expect((await client().raw(path)).status).toBe(404);
  });

  it('serves the material package of a demand', async () => {
    const res = await client().raw('/files/brief/1.txt');
    expect(res.status).toBe(200);
    expect(await res.text()).toContain('山野茶事');
  });
});
