/*
 * Runs the guide check and the guide's controller inside a fake app and observes them through the
 * stored flag, the device calls and the list of open screens. A bare starter screen lends its
 * context to the check, taking the place of the demand list. The flag links the two halves:
 * closing the guide writes it, and the next check reads it.
 */
import { describe, expect, it } from 'vitest';
import { createFakeApp, stubScreen } from '../testing/fakeApp';
import { checkGuide, GUIDE_FLAG, type GuideController } from './guide';
import type { ScreenContext, ScreenController } from '../core/app/screen';

/**
 * Exposes the context so that a case can run the check again later.
 */
interface Starter extends ScreenController {
  ctx: ScreenContext;
}

/**
 * Null leaves the flag unset, while an empty string is really stored; the check treats both as not
 * yet seen.
 */
function start(flag: string | null) {
  const app = createFakeApp({ starter: (ctx): Starter => ({ ctx, start() {} }), tovrinMainPage: stubScreen });
  if (flag !== null) app.store.setItem(GUIDE_FLAG, flag);
  app.open('tovrinMainPage');
  checkGuide(app.open<Starter>('starter').ctx);
  return app;
}

describe('the guide check', () => {
  it.each([
    ['a first start', null, true],
    ['an empty flag', '', true],
    ['a stored flag', 'true', false],
  ])('%s: guide shown %s', (_name, flag, shown) => {
    const app = start(flag);
    expect(app.openIds().includes('guide')).toBe(shown);
    // While the guide is shown the device is left alone; the splash and full screen end only when
    // the guide closes.
    expect(app.device.calls).toEqual(shown ? [] : ['closeSplash', 'fullscreen:false']);
  });

  it('opens the guide without animation and without the waiting indicator', () => {
    const app = start(null);
    expect(app.screen('guide')?.animation?.name).toBe('none');
    expect(app.ui.waitingLog).toEqual([]);
  });

  it('the close button stores the flag, closes the splash, leaves full screen and closes the guide; the next start skips it', () => {
    const app = start(null);
    const guide = app.controller<GuideController>('guide');
    expect([guide.state.title, guide.state.pages]).toEqual(['Tovrin欢迎', 5]);
    guide.close();
    expect(app.store.getItem(GUIDE_FLAG)).toBeTruthy();
    expect(app.device.calls).toEqual(['closeSplash', 'fullscreen:false']);
    expect(app.openIds()).not.toContain('guide');
    checkGuide(app.controller<Starter>('starter').ctx);
    expect(app.openIds()).not.toContain('guide');
  });

  it('a guide left by the back key writes nothing, so it shows again next time', () => {
    const app = start(null);
    // Leaves without the controller's close method, the only place that writes the flag.
    app.stack.back();
    expect([app.openIds().includes('guide'), app.store.getItem(GUIDE_FLAG)]).toEqual([false, null]);
  });

  it('the dots follow the swipes', () => {
    const app = start(null);
    const guide = app.controller<GuideController>('guide');
    guide.swiped(4);
    // Five pages allow indexes 0 to 4, so 7 is ignored and the dot stays at 4.
    guide.swiped(7);
    expect(guide.state.current).toBe(4);
  });
});
