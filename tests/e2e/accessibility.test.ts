// The app for someone who uses a keyboard, a screen reader, zoom or a mouse on a desktop: only the
// top screen can be reached, the focus moves with the screens and shows, the page title names the
// screen, zoom is allowed, the guide turns without a finger, and the keyboard hides no field.
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { DEMO_ACCOUNT, DEMO_PASSWORD } from './support/demoServer';
import { runUntil } from './support/clock';
import { useRoad } from './support/fixture';
import { GUIDE_FLAG, openApp, screen, storeItem } from './support/helpers';
import { cardsOf, drawn, screenshots } from './support/layout';

const road = useRoad();
const shot = screenshots('accessibility');

/** The screen (its identifier) that holds the focused element, or null when nothing of the app has it. */
function focusedScreen(page: Page): Promise<string | null> {
  return page.evaluate(() => document.activeElement?.closest<HTMLElement>('.tv-app > .tv-layer')?.dataset.screen ?? null);
}

/** Tabs forward until the focused element matches the selector; gives up after `limit` presses. */
async function tabTo(page: Page, selector: string, limit = 40): Promise<void> {
  for (let i = 0; i < limit; i++) {
    await page.keyboard.press('Tab');
    if (await page.evaluate((sel) => document.activeElement?.matches(sel) ?? false, selector)) return;
  }
  throw new Error(`no Tab reached ${selector}`);
}

/** The screens the focus passes through on a round of Tab presses. */
async function screensTabbed(page: Page, presses = 30): Promise<string[]> {
  const seen = new Set<string>();
  for (let i = 0; i < presses; i++) {
    await page.keyboard.press('Tab');
    const id = await focusedScreen(page);
    if (id) seen.add(id);
  }
  return [...seen];
}

/** The focus ring of the focused element: its outline as drawn. */
function focusRing(page: Page): Promise<{ style: string; width: string }> {
  return page.evaluate(() => {
    const el = document.activeElement;
    const css = el ? getComputedStyle(el) : null;
    return { style: css?.outlineStyle ?? '', width: css?.outlineWidth ?? '' };
  });
}

describe('the keyboard alone', () => {
  it('logs in with Tab, typing and Enter, opens a demand and goes back; only the top screen is reached and the focus shows', async () => {
    const { page } = road;
    await openApp(page, { guideSeen: true });
    const cards = await cardsOf(page, 'requestArea/requestList');
    await expect(page.title()).resolves.toBe('Tovrin');

    await tabTo(page, 'button[aria-label="个人中心"]');
    await page.keyboard.press('Enter');
    const login = screen(page, 'loginMain');
    await drawn(page, login);
    await expect.poll(() => focusedScreen(page)).toBe('loginMain');
    await expect(page.title()).resolves.toBe('Tovrin登陆');
    await expect(screen(page, 'tovrinMainPage').getAttribute('inert')).resolves.not.toBeNull();
    // The shell and its tabs lie under the login screen: Tab never reaches them.
    await expect(screensTabbed(page)).resolves.toEqual(['loginMain']);

    await tabTo(page, 'input[name="userName"]');
    await expect(focusRing(page)).resolves.toEqual({ style: 'solid', width: '2px' });
    await page.keyboard.type(DEMO_ACCOUNT);
    await page.keyboard.press('Tab');
    await page.keyboard.type(DEMO_PASSWORD);
    await page.keyboard.press('Enter');
    await login.waitFor({ state: 'detached' });
    await expect.poll(() => storeItem(page, 'TOVRIN_USERID')).toBeTruthy();
    // The focus is back on the control that opened the login screen.
    await expect.poll(() => page.evaluate(() => document.activeElement?.getAttribute('aria-label'))).toBe('个人中心');
    await expect(screen(page, 'tovrinMainPage').getAttribute('inert')).resolves.toBeNull();

    await tabTo(page, '.tv-card');
    const opener = await page.evaluate(() => document.activeElement?.textContent ?? '');
    await page.keyboard.press('Enter');
    const demand = screen(page, 'requestContent');
    await drawn(page, demand);
    await expect.poll(() => focusedScreen(page)).toBe('requestContent');
    const title = (await demand.locator('header h1').innerText()).trim();
    expect(title).not.toBe('');
    await expect(page.title()).resolves.toBe(title);
    await expect(screensTabbed(page, 20)).resolves.toEqual(['requestContent']);

    await tabTo(page, '.tv-header__back');
    await expect(focusRing(page)).resolves.toEqual({ style: 'solid', width: '2px' });
    await shot(page, 'focused-back');
    await page.keyboard.press('Enter');
    await demand.waitFor({ state: 'detached' });
    await expect.poll(() => page.evaluate(() => document.activeElement?.textContent ?? '')).toBe(opener);
    await expect(page.title()).resolves.toBe('Tovrin');
    expect(await cards.count()).toBeGreaterThan(0);
  });

  it('runs a form step with Enter in its field, which its label names', async () => {
    const { page } = road;
    await openApp(page, { guideSeen: true });
    await screen(page, 'tovrinMainPage').getByRole('button', { name: '个人中心', exact: true }).tap();
    const login = screen(page, 'loginMain');
    await login.getByRole('button', { name: '手机注册', exact: true }).tap();
    const step = screen(page, 'registerByMobile');
    await drawn(page, step);
    // Named for screen readers by the words of its placeholder.
    await step.getByLabel('手机号').fill('13612345678');
    await step.getByLabel('手机号').press('Enter');
    const code = screen(page, 'registerInputCode');
    await code.waitFor({ state: 'visible' });
    // Its label, kept off the screen, has the placeholder's words. (The test build numbers no
    // field ids, so the label is looked up in the field's own cell.)
    await expect(code.locator('.van-field:has(input[name="identifyCode"]) label').innerText()).resolves.toBe('验证码');
  });
});

describe('the page', () => {
  it('allows pinch zoom', async () => {
    const { page } = road;
    await openApp(page, { guideSeen: true });
    const viewport = await page.locator('meta[name="viewport"]').getAttribute('content');
    expect(viewport).not.toMatch(/user-scalable\s*=\s*(no|0)|maximum-scale/);
  });

  /** Whether a finger anywhere in the 44×44 px square around the control's centre reaches it. */
  function hitArea44(target: Locator): Promise<string[]> {
    return target.first().evaluate((el) => {
      const box = el.getBoundingClientRect();
      const cx = box.left + box.width / 2;
      const cy = Math.max(box.top + box.height / 2, 22);
      const misses: string[] = [];
      for (const dx of [-21, 0, 21])
        for (const dy of [-21, 0, 21]) {
          const hit = document.elementFromPoint(cx + dx, cy + dy);
          if (!hit || !(hit === el || el.contains(hit))) misses.push(`${dx},${dy}`);
        }
      return misses;
    });
  }

  it('gives the small controls hit areas of 44×44 px', async () => {
    const { page } = road;
    await openApp(page, { guideSeen: true });
    const shell = screen(page, 'tovrinMainPage');
    await cardsOf(page, 'requestArea/requestList');
    for (const name of ['个人中心', '消息']) await expect(hitArea44(shell.getByRole('button', { name, exact: true }))).resolves.toEqual([]);
    await shell.getByRole('button', { name: '个人中心', exact: true }).tap();
    const login = screen(page, 'loginMain');
    await drawn(page, login);
    await expect(hitArea44(login.locator('.tv-header__back'))).resolves.toEqual([]);
  });
});

describe('the welcome guide on a desktop', () => {
  it('turns with a mouse drag and the arrow keys, and its button leaves it', async () => {
    const { browser, server } = road;
    const desktop = await browser.newContext({ viewport: { width: 1280, height: 800 }, baseURL: server.url, locale: 'zh-CN' });
    try {
      const page = await desktop.newPage();
      await page.goto('/');
      const guide = screen(page, 'guide');
      await guide.waitFor({ state: 'visible' });
      const active = guide.locator('.van-swipe__indicator--active');
      const dots = guide.locator('.van-swipe__indicator');
      const at = () => dots.evaluateAll((els) => els.findIndex((e) => e.classList.contains('van-swipe__indicator--active')));
      const box = await guide.boundingBox();
      if (!box) throw new Error('the guide is not on screen');
      const y = box.y + box.height / 2;
      for (const to of [1, 2]) {
        await page.mouse.move(box.x + box.width * 0.8, y);
        await page.mouse.down();
        await page.mouse.move(box.x + box.width * 0.2, y, { steps: 6 });
        await page.mouse.up();
        await expect.poll(at).toBe(to);
      }
      // The guide took the focus when it opened: the arrow keys turn it on.
      await page.keyboard.press('ArrowRight');
      await expect.poll(at).toBe(3);
      await page.keyboard.press('ArrowLeft');
      await expect.poll(at).toBe(2);
      await page.keyboard.press('ArrowRight');
      await page.keyboard.press('ArrowRight');
      await expect.poll(at).toBe(4);
      await active.waitFor();
      await guide.getByRole('button', { name: '进入应用' }).click();
      await guide.waitFor({ state: 'detached' });
      await expect(page.evaluate((key) => localStorage.getItem(key), GUIDE_FLAG)).resolves.toBeTruthy();
    } finally {
      await desktop.close();
    }
  });
});

describe('the on-screen keyboard on a small phone', () => {
  it('leaves the focused field and the login button in view at 320×568', async () => {
    const { page } = road;
    await page.setViewportSize({ width: 320, height: 568 });
    await openApp(page, { guideSeen: true });
    await screen(page, 'tovrinMainPage').getByRole('button', { name: '个人中心', exact: true }).tap();
    const login = screen(page, 'loginMain');
    await drawn(page, login);
    const field = login.locator('input[name="userPassword"]');
    await field.focus();
    // The keyboard takes about 260 px; the page's viewport shrinks by as much (resizes-content).
    await page.setViewportSize({ width: 320, height: 568 - 260 });
    const inView = (target: Locator) =>
      target.evaluate((el) => {
        const box = el.getBoundingClientRect();
        const view = window.visualViewport;
        const bottom = view ? view.offsetTop + view.height : window.innerHeight;
        return box.top >= 0 && box.bottom <= bottom;
      });
    await expect.poll(() => inView(field)).toBe(true);
    await expect.poll(() => inView(login.locator('#loginButton'))).toBe(true);
    await shot(page, 'keyboard-up-320');
  });
});

describe('the text at 200 %', () => {
  /**
   * What a user cannot get to: controls and lines that reach past the screen's right edge, or
   * below its bottom with no scrolling area around them that could bring them up.
   */
  function outOfReach(layer: Locator): Promise<string[]> {
    return layer.evaluate((el) => {
      const edge = el.getBoundingClientRect();
      const scrolls = (node: Element | null): boolean => {
        for (let n = node; n && n !== el.parentElement; n = n.parentElement) {
          const style = getComputedStyle(n);
          if (/auto|scroll/.test(style.overflowY) && n.scrollHeight > n.clientHeight) return true;
        }
        return false;
      };
      return [...el.querySelectorAll('button, input, a, [role="button"], h1, p')]
        .filter((n) => {
          const box = n.getBoundingClientRect();
          if (box.width === 0 || n.closest('.van-swipe__track')) return false;
          return box.right > edge.right + 1 || (box.bottom > edge.bottom + 1 && !scrolls(n.parentElement));
        })
        .map((n) => `${n.tagName.toLowerCase()}.${n.getAttribute('class') ?? ''} ${(n.textContent ?? '').trim().slice(0, 12)}`);
    });
  }

  it('leaves everything a user needs on the screen or in reach of a scroll', async () => {
    const { page } = road;
    // A phone browser scales the page by the system's text size: 200 % lays it out in half the
    // CSS pixels.
    await page.setViewportSize({ width: Math.round(393 / 2), height: Math.round(851 / 2) });
    await openApp(page, { guideSeen: true });
    const cards = screen(page, 'requestArea/requestList').locator('.tv-card');
    await runUntil(page, cards.first().waitFor());
    await shot(page, 'text200-demandList');
    expect(await outOfReach(screen(page, 'tovrinMainPage'))).toEqual([]);
    await cards.first().tap();
    const demand = screen(page, 'requestContent');
    await drawn(page, demand);
    await shot(page, 'text200-requestContent');
    expect(await outOfReach(demand)).toEqual([]);
    await demand.locator('.tv-header__back').tap();
    await demand.waitFor({ state: 'detached' });
    await screen(page, 'tovrinMainPage').getByRole('button', { name: '个人中心', exact: true }).tap();
    const login = screen(page, 'loginMain');
    await drawn(page, login);
    await shot(page, 'text200-loginMain');
    expect(await outOfReach(login)).toEqual([]);
  });
});
