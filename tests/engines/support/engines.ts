// The three engines and how each is driven. None is downloaded: WebKitGTK's MiniBrowser through
// its WebDriver (Debian's webkit2gtk-driver) under a virtual X display, the system Firefox ESR
// over WebDriver BiDi, the system Chromium through playwright-core, each a phone 393 px wide.
import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync, readdirSync } from 'node:fs';
import { delimiter, join } from 'node:path';
import puppeteer from 'puppeteer-core';
import { Builder, Capabilities, Key, Origin, type WebDriver } from 'selenium-webdriver';
import { launchChromium, phoneContextOptions } from '../../e2e/support/browser';
import { freePort } from '../../e2e/support/ports';
import type { Driver, EngineName } from './phone';

const WIDTH = 393;
const HEIGHT = 851;
/** What the phones' browsers take `navigator.language` from where nothing else sets it. */
const CHINESE = { LANG: 'zh_CN.UTF-8', LANGUAGE: 'zh_CN:zh' };

function onPath(name: string): string | undefined {
  return (process.env.PATH ?? '').split(delimiter).map((dir) => join(dir, name)).find((path) => existsSync(path));
}

/** WebKitGTK's MiniBrowser, which the Debian package keeps beside the library. */
export function miniBrowserPath(): string | undefined {
  const lib = '/usr/lib';
  const arches = existsSync(lib) ? readdirSync(lib) : [];
  const builds = ['webkit2gtk-4.1', 'webkitgtk-6.0', 'webkit2gtk-4.0'];
  return arches.flatMap((arch) => builds.map((build) => join(lib, arch, build, 'MiniBrowser'))).find((path) => existsSync(path));
}

/** What an engine needs on this machine and lacks: the programs, by the name of their package. */
export function missingFor(engine: EngineName): string[] {
  if (engine === 'webkit') {
    return [
      ...(onPath('WebKitWebDriver') && miniBrowserPath() ? [] : ['webkit2gtk-driver']),
      ...(onPath('xvfb-run') ? [] : ['xvfb']),
    ];
  }
  if (engine === 'firefox') return onPath('firefox-esr') || onPath('firefox') ? [] : ['firefox-esr'];
  return [];
}

/** Resolves once the WebDriver server answers its status, or fails when its process ends first. */
async function driverReady(url: string, child: ChildProcess): Promise<void> {
  const ended = new Promise<never>((_, reject) => child.once('exit', (code) => reject(new Error(`WebKitWebDriver ended (exit ${code})`))));
  ended.catch(() => undefined);
  const deadline = Date.now() + 20_000;
  for (;;) {
    try {
      const answer = await Promise.race([fetch(`${url}/status`), ended]);
      if (answer.ok) return;
    } catch (error) {
      if (Date.now() > deadline || (error instanceof Error && error.message.startsWith('WebKitWebDriver'))) throw error;
    }
    // The server is not listening yet: ask again on the next turn of the port's accept loop.
    await new Promise((resolve) => setImmediate(resolve));
  }
}

/** Keys typed with Shift: WebKitGTK's driver types them without it unless Shift is held. */
const NEEDS_SHIFT = /[A-Z~!@#$%^&*()_+{}|:"<>?]/;

async function webkit(): Promise<Driver> {
  const port = await freePort();
  const url = `http://127.0.0.1:${port}`;
  // MiniBrowser has no headless mode: the driver and the browsers it starts share one virtual
  // display, found free by xvfb-run.
  const child = spawn('xvfb-run', ['-a', '-s', `-screen 0 ${WIDTH}x${HEIGHT}x24`, 'WebKitWebDriver', `--port=${port}`, '--host=127.0.0.1'], {
    stdio: 'ignore',
    detached: true,
    env: { ...process.env, ...CHINESE },
  });
  let driver: WebDriver | undefined;
  const stop = () => {
    if (child.pid !== undefined && child.exitCode === null) process.kill(-child.pid, 'SIGTERM');
  };
  try {
    await driverReady(url, child);
    const capabilities = new Capabilities({
      browserName: 'MiniBrowser',
      'webkitgtk:browserOptions': { binary: miniBrowserPath(), args: ['--automation', '--full-screen'] },
    });
    driver = await new Builder().usingServer(url).withCapabilities(capabilities).build();
    // Without a window manager full screen has no size to take: the window is sized itself.
    await driver.manage().window().setRect({ width: WIDTH, height: HEIGHT });
    await driver.manage().setTimeouts({ script: 30_000, pageLoad: 30_000 });
  } catch (error) {
    await driver?.quit().catch(() => undefined);
    stop();
    throw error;
  }
  const wd = driver;
  return {
    run: (fn, arg) => wd.executeScript(fn, arg),
    goto: (address) => wd.get(address),
    // Touch arrives as mouse events in WebKitGTK: the tap is the mouse's press and release.
    tapAt: (x, y) => wd.actions().move({ x: Math.round(x), y: Math.round(y), origin: Origin.VIEWPORT }).press().release().perform(),
    async type(text) {
      let keys = wd.actions();
      for (const char of text) keys = NEEDS_SHIFT.test(char) ? keys.keyDown(Key.SHIFT).sendKeys(char).keyUp(Key.SHIFT) : keys.sendKeys(char);
      await keys.perform();
    },
    enter: () => wd.actions().sendKeys(Key.ENTER).perform(),
    screenshot: async () => Buffer.from(await wd.takeScreenshot(), 'base64'),
    clearCookies: () => wd.manage().deleteAllCookies(),
    async close() {
      await wd.quit().catch(() => undefined);
      stop();
    },
  };
}

async function firefox(): Promise<Driver> {
  const browser = await puppeteer.launch({
    browser: 'firefox',
    executablePath: onPath('firefox-esr') ?? onPath('firefox'),
    headless: true,
    protocol: 'webDriverBiDi',
    env: { ...process.env, ...CHINESE },
    extraPrefsFirefox: { 'intl.accept_languages': 'zh-CN, zh', 'intl.locale.requested': 'zh-CN', 'dom.w3c_touch_events.enabled': 1 },
  });
  const page = await browser.newPage();
  await page.setViewport({ width: WIDTH, height: HEIGHT, deviceScaleFactor: 2 });
  return {
    run: (fn, arg) => page.evaluate(fn as never, arg) as never,
    goto: async (address) => void (await page.goto(address, { waitUntil: 'load' })),
    // A touch tap over BiDi is not always followed by the click a phone makes of it (after a
    // swipe, on the guide's button, never): the tap is the mouse's, as in WebKitGTK.
    tapAt: (x, y) => page.mouse.click(x, y),
    type: (text) => page.keyboard.type(text),
    enter: () => page.keyboard.press('Enter'),
    screenshot: async () => Buffer.from(await page.screenshot()),
    clearCookies: async () => page.deleteCookie(...(await page.cookies())),
    close: () => browser.close(),
  };
}

async function chromium(): Promise<Driver> {
  const browser = await launchChromium();
  const context = await browser.newContext({ ...phoneContextOptions(), viewport: { width: WIDTH, height: HEIGHT } });
  const page = await context.newPage();
  page.setDefaultTimeout(10_000);
  return {
    run: (fn, arg) => page.evaluate(fn as never, arg) as never,
    goto: async (address) => void (await page.goto(address)),
    tapAt: (x, y) => page.touchscreen.tap(x, y),
    type: (text) => page.keyboard.type(text),
    enter: () => page.keyboard.press('Enter'),
    screenshot: () => page.screenshot(),
    clearCookies: () => context.clearCookies(),
    close: () => browser.close(),
  };
}

export function launch(engine: EngineName): Promise<Driver> {
  return { webkit, firefox, chromium }[engine]();
}
