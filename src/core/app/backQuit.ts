import type { ScreenContext } from './screen';

export const BACK_WINDOW_MS = 1000;
export const PRESS_AGAIN = '再按一次退出应用';

/**
 * The double back-press quit of the tab screens: a first press asks for a second one, which
 * quits the app when it comes within a second.
 */
export function createBackQuit(ctx: ScreenContext): { press(): void } {
  let firstAt: number | null = null;
  return {
    press() {
      if (firstAt === null) {
        firstAt = ctx.now();
        ctx.ui.toast(PRESS_AGAIN);
        ctx.timers.setTimeout(() => (firstAt = null), BACK_WINDOW_MS);
      } else if (ctx.now() - firstAt < BACK_WINDOW_MS) {
        ctx.device.quit();
      }
    },
  };
}
