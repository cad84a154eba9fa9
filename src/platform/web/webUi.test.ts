// @vitest-environment happy-dom
import { nextTick } from 'vue';
import { closeToast } from 'vant';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TOAST_MS, WebUi } from './webUi';

/** The toast on screen: its text and where it sits, or null. */
function shownToast(): { text: string; top: boolean } | null {
  const toast = [...document.querySelectorAll<HTMLElement>('.van-toast')].find((el) => el.style.display !== 'none');
  return toast ? { text: toast.textContent?.trim() ?? '', top: toast.classList.contains('van-toast--top') } : null;
}

async function pass(ms: number): Promise<void> {
  await vi.advanceTimersByTimeAsync(ms);
  await nextTick();
}

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(async () => {
  closeToast(true);
  document.querySelector<HTMLElement>('.van-dialog__confirm')?.click();
  await pass(1000);
  vi.useRealTimers();
});

describe('the web toast', () => {
  // The same text while it was up neither restarted its time nor showed again.
  it('shows a repeated text for its full time again', async () => {
    const ui = new WebUi();
    ui.toast('再按一次退出应用');
    await pass(1500);
    ui.toast('再按一次退出应用');
    await pass(TOAST_MS - 100);
    expect(shownToast()?.text).toBe('再按一次退出应用');
    await pass(100);
    await vi.waitFor(() => expect(shownToast()).toBeNull());
  });

  // A toast over an alert sat in the middle, over the alert's "确定".
  it('moves above an alert while it is up, and back to the middle after', async () => {
    const ui = new WebUi();
    void ui.alert('请求失败');
    await pass(0);
    ui.toast('请求失败');
    await pass(0);
    expect(shownToast()).toEqual({ text: '请求失败', top: true });
    document.querySelector<HTMLElement>('.van-dialog__confirm')?.click();
    await pass(0);
    expect(shownToast()).toEqual({ text: '请求失败', top: false });
  });
});
