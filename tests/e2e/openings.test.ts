import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { advance, runUntil } from './support/clock';
import { useRoad } from './support/fixture';
import { goBack, openApp, screen, tab, waitForAlert, waitForAnswer, waitForToast } from './support/helpers';

const road = useRoad();

/** Records, from the page's start, the first keyframe of every animation played on a screen's layer. */
async function recordLayerAnimations(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const seen: Array<{ screen: string; from: string }> = [];
    (window as unknown as { layerAnimations: typeof seen }).layerAnimations = seen;
    const animate = Element.prototype.animate;
    Element.prototype.animate = function (this: Element, frames, options) {
      const screenId = this instanceof HTMLElement ? this.dataset.screen : undefined;
      if (screenId && Array.isArray(frames)) {
        const first = frames[0] as Record<string, unknown> | undefined;
        seen.push({ screen: screenId, from: String(first?.transform ?? `opacity ${String(first?.opacity)}`) });
      }
      return animate.call(this, frames, options);
    };
  });
}

function layerAnimations(page: Page): Promise<Array<{ screen: string; from: string }>> {
  return page.evaluate(() => (window as unknown as { layerAnimations: Array<{ screen: string; from: string }> }).layerAnimations);
}

describe('screens open with their show animation', () => {
  // A new screen's animation was set before its layer existed, so it opened without one.
  it('a work detail slides in from the right and its share sheet from the bottom', async () => {
    const { page } = road;
    await recordLayerAnimations(page);
    await openApp(page, { guideSeen: true });
    const firstPage = waitForAnswer(page, 'api/work/workList.do', (f) => f.get('pageNo') === '1');
    await tab(page, '分发区').tap();
    await runUntil(page, firstPage);
    const cards = screen(page, 'distributionArea/distributionList').locator('.tv-card');
    await cards.first().tap();
    const detail = screen(page, 'distributionEdit');
    await detail.waitFor({ state: 'visible' });
    await expect.poll(() => layerAnimations(page)).toContainEqual({ screen: 'distributionEdit', from: 'translateX(100%)' });
    await detail.getByRole('button', { name: '分享' }).tap();
    await screen(page, 'sharePage').waitFor({ state: 'visible' });
    await expect.poll(() => layerAnimations(page)).toContainEqual({ screen: 'sharePage', from: 'translateY(100%)' });
  });
});

describe('the login screen', () => {
  // The first open showed a white layer for the time its modules took to arrive.
  it('is drawn with its header as soon as its layer appears, the first time too', async () => {
    const { page } = road;
    const loginModules = page.waitForResponse((r) => /\/LoginMain-[^/]*\.js$/.test(r.url()));
    await openApp(page, { guideSeen: true });
    await loginModules;
    await page.evaluate(() => {
      const found = new Promise<boolean>((resolve) => {
        new MutationObserver((_changes, observer) => {
          const layer = document.querySelector('[data-screen="loginMain"]');
          if (!layer) return;
          observer.disconnect();
          // The next task, before any module could come over the wire.
          const channel = new MessageChannel();
          channel.port1.onmessage = () => resolve(layer.querySelector('.tv-header') !== null);
          channel.port2.postMessage(null);
        }).observe(document.body, { childList: true, subtree: true });
      });
      (window as unknown as { loginHeaderAtOnce: Promise<boolean> }).loginHeaderAtOnce = found;
    });
    await screen(page, 'tovrinMainPage').getByRole('button', { name: '个人中心' }).tap();
    expect(await page.evaluate(() => (window as unknown as { loginHeaderAtOnce: Promise<boolean> }).loginHeaderAtOnce)).toBe(true);
  });
});

describe('toasts', () => {
  // The same text while it was up neither showed again nor restarted its time.
  it('a second back press 1.5 s after the first shows "再按一次退出应用" for its full time again', async () => {
    const { page } = road;
    await openApp(page, { guideSeen: true });
    const toast = page.locator('.van-toast').filter({ visible: true, hasText: '再按一次退出应用' });
    await goBack(page);
    await waitForToast(page, '再按一次退出应用');
    await advance(page, 1500);
    await goBack(page);
    // Half way through the second toast's time; on the first one's time alone it would have gone
    // 0.5 s after this press. (The phone's clock also runs on by itself: the margins are wide.)
    await advance(page, 1000);
    expect(await toast.isVisible()).toBe(true);
    await advance(page, 1100);
    await toast.waitFor({ state: 'hidden' });
  });

  // Two failures at once: the toast sat in the middle, over the alert's "确定".
  it('over an alert stays clear of its button', async () => {
    const { page } = road;
    await page.route('**/api/**', (route) => route.abort('internetdisconnected'));
    await openApp(page, { guideSeen: true });
    // A session the gate lets through, so the personal centre opens and asks for its record.
    await page.evaluate(() => {
      localStorage.setItem('TOVRIN_TOKEN', 't');
      localStorage.setItem('TOVRIN_USERID', '1');
      localStorage.setItem('TOVRIN_EXPIRES', String(Date.now() + 86_400_000));
    });
    await screen(page, 'tovrinMainPage').getByRole('button', { name: '个人中心', exact: true }).tap();
    await waitForAlert(page, { keep: true });
    // The shell's hidden tabs ask for their first pages by themselves, and fail too.
    await advance(page, 2000);
    await waitForToast(page, '请求失败');
    const button = await page.locator('.van-dialog__confirm').filter({ visible: true }).boundingBox();
    const toast = await page.locator('.van-toast').filter({ visible: true }).boundingBox();
    expect(button && toast).toBeTruthy();
    if (!button || !toast) return;
    const apart = toast.y + toast.height <= button.y || button.y + button.height <= toast.y;
    expect(apart, `toast ${JSON.stringify(toast)}, button ${JSON.stringify(button)}`).toBe(true);
    await page.screenshot({ path: 'test-results/e2e/openings--toast-over-alert.png' });
  });
});
