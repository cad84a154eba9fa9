import { describe, expect, it } from 'vitest';
import { useRoad } from './support/fixture';
import { openApp } from './support/helpers';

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
});
