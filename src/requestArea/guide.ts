import { reactive } from 'vue';
import type { ScreenContext } from '../core/app/screen';

export const GUIDE_FLAG = 'lauchFlag';
export const GUIDE_ID = 'guide';
export const GUIDE_ADDRESS = 'requestArea/guide';
export const GUIDE_TITLE = 'Tovrin欢迎';
export const GUIDE_PAGES = 5;

export interface GuideState {
  readonly title: string;
  readonly pages: number;
  /** The picture in view, from 0. */
  current: number;
}

export interface GuideController {
  state: GuideState;
  start(): void;
  /** The user swiped to a picture. */
  swiped(index: number): void;
  /** The close button on the last picture. */
  close(): void;
}

/**
 * The guide check, run by the demand list as it starts: the guide opens over everything until
 * its flag holds a non-empty value.
 */
export function checkGuide(ctx: ScreenContext): void {
  if (ctx.store.getItem(GUIDE_FLAG)) {
    ctx.device.closeSplash();
    ctx.device.setFullscreen(false);
    return;
  }
  ctx.nav.open(GUIDE_ID, GUIDE_ADDRESS, {}, { animation: 'none', waiting: false });
}

export function createGuide(ctx: ScreenContext): GuideController {
  const state = reactive<GuideState>({ title: GUIDE_TITLE, pages: GUIDE_PAGES, current: 0 });
  return {
    state,
    start() {},
    swiped(index) {
      if (index >= 0 && index < GUIDE_PAGES) state.current = index;
    },
    close() {
      // Written only here: a guide left any other way shows again on the next start.
      ctx.store.setItem(GUIDE_FLAG, 'true');
      ctx.device.closeSplash();
      ctx.device.setFullscreen(false);
      ctx.nav.close();
    },
  };
}
