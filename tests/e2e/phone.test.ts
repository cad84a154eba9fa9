import { describe, expect, it } from 'vitest';
import { useRoad } from './support/fixture';
import { goBack, openApp, screen } from './support/helpers';

const road = useRoad();

describe('the phone the roads run on', () => {
  it('is an Android phone with a touch screen, held upright, in Chinese', async () => {
    const { page } = road;
    await openApp(page, { guideSeen: true });
    const seen = await page.evaluate(() => ({
      userAgent: navigator.userAgent,
      touch: navigator.maxTouchPoints,
      language: navigator.language,
      portrait: window.matchMedia('(orientation: portrait)').matches,
    }));
    expect(seen.userAgent).toMatch(/Android/);
    expect(seen.touch).toBeGreaterThan(0);
    expect(seen.language).toBe('zh-CN');
    expect(seen.portrait).toBe(true);
  });

  it("takes the browser's back as the app's back key and stays in the app", async () => {
    const { page } = road;
    await openApp(page, { guideSeen: true });
    await goBack(page);
    await goBack(page);
    await expect.poll(() => page.url()).toBe(new URL('/', road.server.url).href);
    await expect(screen(page, 'tovrinMainPage').isVisible()).resolves.toBe(true);
  });
});
