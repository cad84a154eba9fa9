// The system Chromium and the phone it pretends to be. Never a downloaded browser.
import { accessSync, constants } from 'node:fs';
import { delimiter, join } from 'node:path';
import { chromium, devices, type Browser, type BrowserContextOptions } from 'playwright-core';

/** `CHROMIUM_PATH`, else the first `chromium` (or `chromium-browser`) on PATH. */
export function chromiumPath(): string {
  const set = process.env.CHROMIUM_PATH;
  if (set) return set;
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of ['chromium', 'chromium-browser']) {
      const candidate = join(dir, name);
      try {
        accessSync(candidate, constants.X_OK);
        return candidate;
      } catch {
        // not here
      }
    }
  }
  throw new Error(
    'no Chromium for the browser tests: install the system package (Debian: chromium) or set CHROMIUM_PATH',
  );
}

export function launchChromium(): Promise<Browser> {
  const args = ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run'];
  // Chromium's sandbox refuses to start as root; everyone else keeps it.
  if (process.getuid?.() === 0) args.push('--no-sandbox');
  return chromium.launch({ executablePath: chromiumPath(), headless: true, args });
}

/** A current Android phone held upright: its viewport, user agent and touch screen, in Chinese. */
export const PHONE = 'Pixel 7';

export function phoneContextOptions(): BrowserContextOptions {
  const phone = devices[PHONE];
  if (!phone) throw new Error(`playwright-core has no device profile "${PHONE}"`);
  const { defaultBrowserType: _browser, ...profile } = phone;
  return { ...profile, isMobile: true, hasTouch: true, locale: 'zh-CN', timezoneId: 'Asia/Shanghai' };
}
