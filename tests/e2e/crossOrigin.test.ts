// The app built for an API server on another origin: dist/ from 127.0.0.1:A, the demo server on
// localhost:B with DEMO_ALLOWED_ORIGINS naming A. Two sites (browsers count 127.0.0.1 and
// localhost apart), so the session cookie must be SameSite=None; Secure to travel, which Chromium
// keeps on loopback addresses without https, and Partitioned, since Chromium keeps no unpartitioned
// cookie of another site. A page from an origin not in the setting reads nothing.
import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { startDemoServer, type RunningDemoServer } from '../../server/listen.ts';
import { launchChromium, phoneContextOptions } from './support/browser';
import { DEMO_PASSWORD } from './support/demoServer';
import { freePort } from './support/ports';
import { logIn, openApp, screen, waitForAnswer, waitForToast } from './support/helpers';

const SHOTS = join('test-results', 'e2e');
const PICTURE = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);

let root = '';
let api: RunningDemoServer | undefined;
let app: RunningDemoServer | undefined;
let stranger: RunningDemoServer | undefined;
let browser: Browser | undefined;
let context: BrowserContext | undefined;
let apiBase = '';

beforeAll(async () => {
  mkdirSync(SHOTS, { recursive: true });
  root = mkdtempSync(join(tmpdir(), 'tovrin-cross-'));
  const distDir = join(root, 'dist');
  // The API's port is fixed before the build, which writes its address into the client.
  const apiPort = await freePort();
  apiBase = `http://localhost:${apiPort}/`;
  const build = spawnSync('npx', ['vite', 'build', '--logLevel', 'warn', '--outDir', distDir, '--emptyOutDir'], {
    stdio: 'inherit',
    env: { ...process.env, VITE_SERVER_BASE_URL: apiBase, VITE_SHARE_BASE_URL: apiBase },
  });
  if (build.status !== 0) throw new Error(`the cross-origin build failed (vite build exit ${build.status ?? build.signal})`);
  // Two servers of the built client only; neither is named in the API's setting but the first.
  app = await startDemoServer({ distDir, log: () => undefined });
  stranger = await startDemoServer({ distDir, log: () => undefined });
  api = await startDemoServer({
    port: apiPort,
    strict: true,
    demoPassword: DEMO_PASSWORD,
    allowedOrigins: [new URL(app.url).origin],
    log: () => undefined,
  });
  browser = await launchChromium();
});

afterAll(async () => {
  await browser?.close();
  await Promise.all([api?.close(), app?.close(), stranger?.close()]);
  rmSync(root, { recursive: true, force: true });
});

afterEach(async () => {
  await context?.close();
  context = undefined;
});

async function phoneAt(base: string): Promise<Page> {
  if (!browser) throw new Error('no browser');
  context = await browser.newContext({ ...phoneContextOptions(), baseURL: base });
  context.setDefaultTimeout(10_000);
  return context.newPage();
}

describe('the app with its API server on another origin', () => {
  it('lists demands, logs in, opens the personal centre and uploads a picture', async () => {
    const page = await phoneAt(app!.url);
    const firstPage = waitForAnswer(page, 'api/demand/demandList.do');
    await openApp(page, { guideSeen: true });
    const list = screen(page, 'requestArea/requestList');
    expect(new URL(page.url()).origin).not.toBe(new URL(apiBase).origin);
    expect(((await firstPage).body as { returncode: number }).returncode).toBe(0);
    await expect.poll(() => list.getByText('截止日期 | ').count()).toBeGreaterThan(0);

    await screen(page, 'tovrinMainPage').getByRole('button', { name: '个人中心', exact: true }).tap();
    const login = waitForAnswer(page, 'api/user/checklogin.do');
    await logIn(page);
    expect(((await login).body as { returncode: number }).returncode).toBe(0);
    const cookie = (await context!.cookies()).find((c) => c.name === 'JSESSIONID');
    expect(cookie).toMatchObject({ domain: 'localhost', sameSite: 'None', secure: true, httpOnly: true, partitionKey: 'http://127.0.0.1' });

    // The centre's own requests need the session: the cookie went with them across sites.
    const index = waitForAnswer(page, 'api/user/appUserIndex.do');
    await screen(page, 'tovrinMainPage').getByRole('button', { name: '个人中心', exact: true }).tap();
    const centre = screen(page, 'mainPage');
    await centre.waitFor({ state: 'visible' });
    const user = (await index).body as { returncode: number; alias: string };
    expect(user.returncode).toBe(0);
    await expect.poll(() => centre.innerText()).toContain(user.alias);

    // A record of the user's own, behind the session: the profile.
    const mail = waitForAnswer(page, 'api/user/userInfoInit.do');
    await centre.getByRole('button', { name: '编辑资料' }).tap();
    const edit = screen(page, 'informationEdit');
    await edit.waitFor({ state: 'visible' });
    expect(((await mail).body as { returncode: number }).returncode).toBe(0);

    // The upload goes with the session cookie too, and its picture comes from the API's origin.
    await edit.locator('.van-cell').filter({ hasText: '头像' }).tap();
    const stored = waitForAnswer(page, 'api/upload/fileUpload.do');
    const chooser = page.waitForEvent('filechooser');
    await page.locator('.van-action-sheet__item').filter({ hasText: '从手机相册选择' }).tap();
    await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: PICTURE });
    const upload = (await stored).body as { returncode: number; url: string };
    expect(upload.returncode).toBe(0);
    await waitForToast(page, '图片上传成功');
    const head = edit.getByRole('button', { name: '头像' }).locator('img');
    await expect.poll(() => head.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0 && img.src)).toBe(new URL(upload.url, apiBase).href);
    await page.screenshot({ path: join(SHOTS, 'crossOrigin--upload.png') });
  });

  it('gives a page of an origin not in the setting no CORS headers and no data', async () => {
    const page = await phoneAt(stranger!.url);
    const failed = page.waitForEvent('requestfailed', (r) => r.url().endsWith('api/demand/demandList.do'));
    await openApp(page, { guideSeen: true });
    // The server answered, without CORS headers, and the browser kept the answer from the page:
    // the list fails as a transport failure.
    await failed;
    await waitForToast(page, '请求失败');
    const direct = await fetch(`${apiBase}api/demand/demandList.do`, {
      method: 'POST', body: 'pageSize=9&pageNo=1',
      headers: { Origin: new URL(stranger!.url).origin, 'Content-Type': 'application/x-www-form-urlencoded' },
    });
    expect(direct.headers.get('access-control-allow-origin')).toBeNull();
    expect(direct.headers.get('access-control-allow-credentials')).toBeNull();
    await expect(screen(page, 'requestArea/requestList').getByText('截止日期 | ').count()).resolves.toBe(0);
    const read = await page.evaluate(async (url) => {
      try {
        const res = await fetch(url, {
          method: 'POST', credentials: 'include', body: 'pageSize=9&pageNo=1',
          headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
        });
        return `read ${(await res.text()).length} characters`;
      } catch {
        return 'blocked';
      }
    }, `${apiBase}api/demand/demandList.do`);
    expect(read).toBe('blocked');
    await page.screenshot({ path: join(SHOTS, 'crossOrigin--stranger.png') });
  });
});
