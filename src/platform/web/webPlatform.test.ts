// @vitest-environment happy-dom
import { nextTick } from 'vue';
import { closeToast } from 'vant';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createWebPlatform, STORE_IN_MEMORY } from './webPlatform';

/**
 * Collects the text of rendered toasts from the document, so the assertions cover what vant
 * actually drew and an extra toast would show up as a second entry.
 */
function toastTexts(): string[] {
  return [...document.querySelectorAll('.van-toast')].map((t) => t.textContent?.trim() ?? '');
}

describe('web platform at boot', () => {
  afterEach(async () => {
    // The toast hides itself on a timer of its own, which would fire after the test's window has gone.
    closeToast(true);
    await nextTick();
    document.body.innerHTML = '';
  });

  it('boots with site data blocked, keeps the session for the visit and tells the user once', async () => {
    // The getter itself throws, so the store's constructor falls back to memory before any item is
    // written.
    vi.spyOn(window, 'localStorage', 'get').mockImplementation(() => {
      throw new DOMException('The operation is insecure.', 'SecurityError');
    });
    const platform = createWebPlatform();
    platform.store.setItem('TOVRIN_TOKEN', 'tk');
    platform.store.getItem('TOVRIN_TOKEN');
    await nextTick();
    // One toast after a write and two reads: once the store holds no storage object, later calls
    // go straight to its map and never repeat the notice.
    expect([platform.store.getItem('TOVRIN_TOKEN'), toastTexts()]).toEqual(['tk', [STORE_IN_MEMORY]]);
  });

  it('says nothing when localStorage works', async () => {
    const platform = createWebPlatform();
    platform.store.setItem('TOVRIN_TOKEN', 'tk');
    await nextTick();
    expect([window.localStorage.getItem('TOVRIN_TOKEN'), toastTexts()]).toEqual(['tk', []]);
    // Removes the token, which would otherwise stay in this window's storage.
    window.localStorage.clear();
  });
});
