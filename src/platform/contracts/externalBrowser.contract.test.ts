// One contract for the external browser, run against the fake and the browser binding.
import { describe, expect, it } from 'vitest';
import { FakeBrowser } from '../fake/fakePlatform';
import { WebBrowser } from '../web/webBrowser';
import type { ExternalBrowser } from '../types';

const ADDRESSES: Array<[string, boolean]> = [
  ['https://example.com/a?b=1', true],
  ['http://127.0.0.1:8080/upload/x.zip', true],
  ['javascript:alert(1)', false],
  ['JaVaScRiPt:alert(1)', false],
  ['data:text/html,<script>alert(1)</script>', false],
  ['file:///etc/passwd', false],
  ['/upload/relative.zip', false],
  ['', false],
];

function contract(name: string, make: () => { browser: ExternalBrowser; opened: () => string[] }) {
  describe(`external browser contract: ${name}`, () => {
    it.each(ADDRESSES)('%s opens: %s', (url, opens) => {
      const { browser, opened } = make();
      browser.open(url);
      expect(opened()).toEqual(opens ? [url] : []);
    });
  });
}

contract('fake', () => {
  const browser = new FakeBrowser();
  return { browser, opened: () => browser.opened };
});

contract('web', () => {
  const calls: Array<[string, string, string]> = [];
  const browser = new WebBrowser({
    open: (url?: string | URL, target?: string, features?: string) => {
      calls.push([String(url), target ?? '', features ?? '']);
      return null;
    },
  });
  return {
    browser,
    opened: () => {
      // A new browsing context that cannot reach back into the app.
      for (const [, target, features] of calls) expect([target, features]).toEqual(['_blank', 'noopener,noreferrer']);
      return calls.map(([url]) => url);
    },
  };
});
