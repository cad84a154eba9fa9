// @vitest-environment happy-dom
// One contract for the clipboard, run against the fake and the browser binding (the page's
// `navigator.clipboard`, read back as another app would paste it).
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FakeClipboard } from '../fake/fakePlatform';
import { WebClipboard } from '../web/webClipboard';
import type { Clipboard } from '../types';

interface Subject {
  clipboard: Clipboard;
  /** What a paste would give now. */
  pasted(): Promise<string | null>;
  /** From now on the system refuses, as without permission. */
  refuse(): void;
}

function contract(name: string, make: () => Promise<Subject>) {
  describe(`clipboard contract: ${name}`, () => {
    it.each([
      ['a link', 'http://share.test/index/distribute.do?userId=7&workId=3'],
      ['Chinese text with a line break', '邀请码：\nAB12'],
      ['an empty text', ''],
    ])('copies %s exactly', async (_n, text) => {
      const { clipboard, pasted } = await make();
      await expect(clipboard.copy(text)).resolves.toBe(true);
      expect(await pasted()).toBe(text);
    });

    it('a refusal resolves false and leaves the clipboard as it was', async () => {
      const { clipboard, pasted, refuse } = await make();
      await clipboard.copy('先前');
      refuse();
      await expect(clipboard.copy('之后')).resolves.toBe(false);
      expect(await pasted()).toBe('先前');
    });
  });
}

contract('fake', () => {
  const clipboard = new FakeClipboard();
  return Promise.resolve({ clipboard, pasted: () => Promise.resolve(clipboard.text), refuse: () => (clipboard.refuse = true) });
});

afterEach(() => {
  vi.restoreAllMocks();
});

contract('web (navigator.clipboard)', async () => {
  await navigator.clipboard.writeText('');
  return {
    clipboard: new WebClipboard(),
    pasted: () => navigator.clipboard.readText(),
    refuse: () => {
      vi.spyOn(navigator.clipboard, 'writeText').mockRejectedValue(new DOMException('Write permission denied.', 'NotAllowedError'));
    },
  };
});

describe('web clipboard', () => {
  it('resolves false where the page has no clipboard (an insecure address)', async () => {
    vi.spyOn(navigator, 'clipboard', 'get').mockReturnValue(undefined as never);
    await expect(new WebClipboard().copy('x')).resolves.toBe(false);
  });
});
