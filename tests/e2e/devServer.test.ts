// npm run dev as a newcomer types it: the dev server's page lists demands and logs in, through
// the proxy to the demo server that the same command started.
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launchChromium, phoneContextOptions } from './support/browser';
import { DEMO_PASSWORD } from './support/demoServer';
import { logIn, openApp, screen, waitForAnswer } from './support/helpers';

/**
 * Filled by beforeAll and read by the test and afterAll; dev and browser stay undefined if the
 * setup fails before reaching them, so the cleanup checks for that.
 */
let dev: ChildProcess | undefined;
let url = '';
let browser: Browser | undefined;

beforeAll(async () => {
  // What `npm run dev` runs, started directly so that stopping it stops the server itself.
  const script = (JSON.parse(readFileSync('package.json', 'utf8')) as { scripts: { dev: string } }).scripts.dev;
  // Splits at single spaces, so the script must have no quoted arguments: "node a.js --x" gives
  // the command "node" and the arguments "a.js" and "--x".
  const [command, ...args] = script.split(' ');
  if (command !== 'node') throw new Error(`npm run dev is no longer a node script: ${script}`);
  // process.execPath runs the server with the same Node binary as the tests, whatever "node" means
  // on the PATH.
  dev = spawn(process.execPath, args, {
    env: { ...process.env, DEV_PORT: '0', DEMO_PASSWORD },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  url = await new Promise<string>((resolve, reject) => {
    let out = '';
    dev!.stdout!.on('data', (chunk: Buffer) => {
      // Output arrives in chunks of arbitrary size, so the address is searched for in everything
      // received so far.
      out += chunk.toString();
      const found = /Tovrin \(dev[^)]*\): (http:\/\/\S+)/.exec(out);
      if (found?.[1]) resolve(found[1]);
    });
    // Turns an early end into an error with the output, not a hang. Once the address has resolved
    // the promise, the exit caused by afterAll changes nothing.
    dev!.once('exit', (code) => reject(new Error(`npm run dev ended (${code}) before it listened:\n${out}`)));
  });
  browser = await launchChromium();
});

afterAll(async () => {
  await browser?.close();
  if (dev && dev.exitCode === null) {
    // The exit listener goes on before the signal is sent, so the exit cannot slip by unnoticed.
    const ended = new Promise((done) => dev!.once('exit', done));
    dev.kill('SIGTERM');
    await ended;
  }
});

describe('npm run dev', () => {
  it('serves the app from source, lists demands and logs in through the demo server', async () => {
    mkdirSync(join('test-results', 'e2e'), { recursive: true });
    const context = await browser!.newContext({ ...phoneContextOptions(), baseURL: url });
    // The dev server compiles each module at its first request: the first page takes longer.
    context.setDefaultTimeout(30_000);
    const page = await context.newPage();
    try {
      // The predicate accepts whichever fields come; it is there so that the longer timeout can be
      // passed after it.
      const firstPage = waitForAnswer(page, 'api/demand/demandList.do', () => true, 30_000);
      await openApp(page, { guideSeen: true });
      // Served by Vite, with its hot-reload client.
      await expect(page.locator('script[src="/@vite/client"]').count()).resolves.toBe(1);
      expect(((await firstPage).body as { returncode: number }).returncode).toBe(0);
      const cards = screen(page, 'requestArea/requestList').getByText('截止日期 | ');
      await expect.poll(() => cards.count(), { timeout: 30_000 }).toBeGreaterThan(0);

      await screen(page, 'tovrinMainPage').getByRole('button', { name: '个人中心', exact: true }).tap();
      const login = waitForAnswer(page, 'api/user/checklogin.do');
      await logIn(page);
      expect(((await login).body as { returncode: number }).returncode).toBe(0);
      const index = waitForAnswer(page, 'api/user/appUserIndex.do', () => true, 30_000);
      // The same button led to the login gate before; now that the user is logged in, it opens the
      // centre and asks for the user's data.
      await screen(page, 'tovrinMainPage').getByRole('button', { name: '个人中心', exact: true }).tap();
      const user = (await index).body as { returncode: number; alias: string };
      expect(user.returncode).toBe(0);
      await expect.poll(() => screen(page, 'mainPage').innerText(), { timeout: 30_000 }).toContain(user.alias);
      await page.screenshot({ path: join('test-results', 'e2e', 'devServer--centre.png') });
    } finally {
      // Runs after a failed check too, so the context does not outlive the test.
      await context.close();
    }
  });
});
