/*
 * Drives the shell's four tabs and the browser's back button in the running app. TABS pairs each
 * label with the layer it must show and that layer's expected top; one loop taps through them and
 * checks visibility, position and, through touchedAt, which layer lies on top at the search field.
 */
import type { Locator } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { useRoad } from './support/fixture';
import { goBack, openApp, screen, searchField, tab, waitForToast } from './support/helpers';

const road = useRoad();

/**
 * The top is the layer's y in CSS pixels. A top of 0 also marks the screen that covers the header,
 * so the search field's centre must then belong to that screen and not to the shell.
 */
const TABS = [
  { label: '需求区', id: 'requestArea/requestList', top: 40 },
  { label: '分发区', id: 'distributionArea/distributionList', top: 40 },
  { label: '大神榜', id: 'wonderfulArea/rankedList', top: 40 },
  { label: '炼丹区', id: 'alchemyArea/alchemyMain', top: 0 },
] as const;

/** The element that a finger at the centre of the target would touch. */
function touchedAt(target: Locator): Promise<string | null> {
  return target.evaluate((el) => {
    const box = el.getBoundingClientRect();
    // Both calls use viewport coordinates. The hit is the topmost element there, whatever the
    // target, and a point outside the viewport gives null.
    const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
    return hit?.closest('[data-screen]')?.getAttribute('data-screen') ?? null;
  });
}

describe('tabs', () => {
  it('each tab shows its own screen between header and tab bar; the alchemy tab covers the header', async () => {
    const { page } = road;
    await openApp(page, { guideSeen: true });
    const viewport = page.viewportSize();
    if (!viewport) throw new Error('the phone has no viewport');
    // Backwards, so that each tab is a first visit, then forwards again.
    for (const shown of [...[...TABS].reverse(), ...TABS]) {
      await tab(page, shown.label).tap();
      await screen(page, shown.id).waitFor({ state: 'visible' });
      for (const other of TABS.filter((t) => t !== shown)) {
        await expect(screen(page, other.id).isVisible(), `${other.label} while ${shown.label} is shown`).resolves.toBe(false);
      }
      const box = await screen(page, shown.id).boundingBox();
      expect(box?.y, `top of ${shown.label}`).toBe(shown.top);
      // The lowest 51 pixels stay free for the tab bar: on a viewport 800 high, the bottom is 749.
      expect(box && Math.round(box.y + box.height), `bottom of ${shown.label}`).toBe(viewport.height - 51);
      await expect(touchedAt(searchField(page)), `what a tap on the search field reaches under ${shown.label}`).resolves.toBe(
        shown.top === 0 ? shown.id : 'tovrinMainPage',
      );
    }
  });

  it("asks for a second press of the browser's back before leaving the app", async () => {
    const { page } = road;
    await openApp(page, { guideSeen: true });
    await screen(page, 'requestArea/requestList').waitFor({ state: 'visible' });
    await goBack(page);
    await expect(waitForToast(page)).resolves.toBe('再按一次退出应用');
    await expect(screen(page, 'tovrinMainPage').isVisible()).resolves.toBe(true);
  });
});
