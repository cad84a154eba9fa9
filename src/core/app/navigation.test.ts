import { describe, expect, it } from 'vitest';
import { reactive } from 'vue';
import { createFakeApp, stubScreen } from '../../testing/fakeApp';
import { openOrReloadWindow, openOrReloadWindowInMain, openOrReloadWindowNOLogin } from './navigation';
import type { ScreenContext, ScreenController, ScreenFactory } from './screen';
import type { Address, GivenId, ScreenId } from './addresses';

interface Counted extends ScreenController {
  state: { starts: number; demandId: unknown; ticks: number };
  ctx: ScreenContext;
}

/** Counts starts across reloads (reloads make a fresh controller) and records its parameters. */
function counting(log: string[]): ScreenFactory<'requestArea/requestContent'> {
  return (ctx) => {
    const state = reactive({ starts: 0, demandId: ctx.params.demandId, ticks: 0 });
    const controller: Counted = {
      state,
      ctx,
      start() {
        log.push(`start ${ctx.id} ${String(ctx.params.demandId ?? '')}`);
        ctx.timers.setInterval(() => log.push(`tick ${ctx.id}`), 1000);
      },
      exposed: { refreshPage: (keyword: string) => log.push(`refreshPage ${ctx.id} [${keyword}]`) },
    };
    return controller;
  };
}

function setup() {
  const log: string[] = [];
  const app = createFakeApp({
    tovrinMainPage: stubScreen,
    'user/loginMain': counting(log),
    'requestArea/requestContent': counting(log),
    'personal/mainPage': counting(log),
    caller: counting(log),
  });
  app.open('tovrinMainPage');
  const caller = app.open<Counted>('caller');
  return { app, log, ctx: caller.ctx };
}

describe('open or reload', () => {
  it('re-shows an open screen and reloads it with the parameters of its creation', async () => {
    const { app, log, ctx } = setup();
    openOrReloadWindowNOLogin(ctx, 'requestContent', 'requestArea/requestContent', { demandId: 'd1' });
    app.stack.hide(app.screen('requestContent')!);
    openOrReloadWindowNOLogin(ctx, 'requestContent', 'requestArea/requestContent', { demandId: 'd2' });
    const screen = app.screen('requestContent')!;
    expect(log.filter((l) => l.startsWith('start requestContent'))).toEqual(['start requestContent d1', 'start requestContent d1']);
    expect([screen.visible, screen.generation, screen.animation?.name, screen.animation?.durationMs]).toEqual([true, 2, 'auto', 600]);
    expect(app.openIds().filter((id) => id === 'requestContent')).toHaveLength(1);
    // The first life's timers ended with the reload.
    log.length = 0;
    await app.advance(1000);
    expect(log.filter((l) => l === 'tick requestContent')).toHaveLength(1);
  });

  it('opens a new screen without the automatic waiting indicator', () => {
    const { app, ctx } = setup();
    openOrReloadWindowNOLogin(ctx, 'requestContent', 'requestArea/requestContent', { demandId: 'd1' });
    expect(app.ui.waitingLog).toEqual([]);
  });

  it('plain open shows an open screen unchanged; a new identifier opens a second screen', () => {
    const { app, log, ctx } = setup();
    ctx.nav.open('requestContent', 'requestArea/requestContent', { demandId: 'd1' });
    ctx.nav.open('requestContent', 'requestArea/requestContent', { demandId: 'd2' });
    ctx.nav.open('requestContent2' as GivenId, 'requestArea/requestContent', { demandId: 'd3' });
    expect(log.filter((l) => l.startsWith('start'))).toEqual([
      'start caller ',
      'start requestContent d1',
      'start requestContent2 d3',
    ]);
    expect(app.controller<Counted>('requestContent').state.demandId).toBe('d1');
    expect(app.screen('requestContent')?.generation).toBe(1);
  });

  it('plain open shows the waiting indicator until the new screen has loaded, unless turned off', async () => {
    const { app, ctx } = setup();
    app.renderer.manual = true;
    ctx.nav.open('requestContent', 'requestArea/requestContent', { demandId: 'd1' });
    ctx.nav.open('mainPage', 'personal/mainPage', {}, { waiting: false });
    expect(app.ui.waiting).toBe(true);
    app.renderer.finishLoading();
    expect(app.ui.waitingLog).toEqual(['show', 'close']);
  });
});

describe('the login gate', () => {
  it('opens the screen asked for with a valid session record', () => {
    const { app, ctx } = setup();
    app.logIn();
    openOrReloadWindow(ctx, 'mainPage', 'personal/mainPage');
    expect(app.openIds()).toContain('mainPage');
  });

  it.each([
    ['no record', () => undefined],
    ['an expired record', (a: ReturnType<typeof createFakeApp>) => {
      a.logIn();
      a.store.setItem('TOVRIN_EXPIRES', String(a.clock.now() - 1));
    }],
    ['an empty token', (a: ReturnType<typeof createFakeApp>) => {
      a.logIn();
      a.store.setItem('TOVRIN_TOKEN', '');
    }],
  ])('sends %s to the login screen instead', (_name, prepare) => {
    const { app, ctx } = setup();
    prepare(app);
    // Parameters the address does not take, as an outside caller might pass them.
    openOrReloadWindow(ctx, 'mainPage', 'personal/mainPage', { x: '1' } as never);
    expect(app.openIds()).toEqual(['tovrinMainPage', 'caller', 'loginMain']);
  });

  it('re-shows and reloads a login screen that is already open', () => {
    const { app, log, ctx } = setup();
    openOrReloadWindowInMain(ctx, 'mainPage', 'personal/mainPage');
    openOrReloadWindowInMain(ctx, 'messageCenterParent', 'personal/messageCenterParent');
    expect(log.filter((l) => l.startsWith('start loginMain'))).toHaveLength(2);
    expect(app.openIds().filter((id) => id === 'loginMain')).toHaveLength(1);
  });

  it('after the login the user is back on the calling screen', () => {
    const { app, ctx } = setup();
    openOrReloadWindow(ctx, 'mainPage', 'personal/mainPage');
    app.controller<Counted>('loginMain').ctx.nav.back();
    expect(app.stack.top()?.id).toBe('caller');
  });
});

describe('running an operation in another screen', () => {
  it('runs an exposed operation with its text argument unchanged', () => {
    const { log, ctx } = setup();
    ctx.nav.open('requestContent', 'requestArea/requestContent', { demandId: 'd1' });
    // @ts-expect-error the stub at this address exposes what the real screen does not
    ctx.nav.run('requestContent', 'refreshPage', 'a "b" \\c');
    expect(log).toContain('refreshPage requestContent [a "b" \\c]');
  });

  it('does nothing when the screen is not open or has no such operation', () => {
    const { log, ctx } = setup();
    ctx.nav.run('myWallet', 'loadMyWallet');
    // @ts-expect-error no screen of the app exposes it
    ctx.nav.run('caller', 'noSuchOperation');
    expect(log).toEqual(['start caller ']);
  });
});

describe('fetching ahead', () => {
  it('hands the screens to fetch ahead on once the asking screen is drawn, and none after it closed', () => {
    const { app, ctx } = setup();
    app.renderer.manual = true;
    ctx.nav.open('requestContent', 'requestArea/requestContent', { demandId: 'd1' });
    const opened = app.controller<Counted>('requestContent').ctx;
    opened.nav.prefetch('personal/fans', 'personal/authentication');
    expect(app.prefetched).toEqual([]);
    app.renderer.finishLoading();
    expect(app.prefetched).toEqual(['personal/fans', 'personal/authentication']);
    app.stack.close(app.screen('requestContent')!);
    opened.nav.prefetch('personal/taskMain');
    expect(app.prefetched).toEqual(['personal/fans', 'personal/authentication']);
  });
});

describe('closing', () => {
  // A screen closed while its request held the waiting indicator once left the app frozen under it.
  it('closes the waiting indicator a closing screen had put up', () => {
    const { app, ctx } = setup();
    ctx.ui.showWaiting();
    app.stack.close(app.screen('caller')!);
    expect(app.ui.waiting).toBe(false);
  });

  // A back press while the opened screen's view was still loading left the indicator up for good.
  it.each([
    ['closed', (app: ReturnType<typeof createFakeApp>) => app.stack.close(app.screen('requestContent')!)],
    ['reloaded', (app: ReturnType<typeof createFakeApp>) => app.stack.reload(app.screen('requestContent')!)],
  ])('closes the waiting indicator of an opening whose screen is %s before its view is drawn', (_name, end) => {
    const { app, ctx } = setup();
    app.renderer.manual = true;
    ctx.nav.open('requestContent', 'requestArea/requestContent', { demandId: 'd1' });
    expect(app.ui.waiting).toBe(true);
    end(app);
    expect(app.ui.waiting).toBe(false);
    app.renderer.finishLoading();
    expect(app.ui.waitingLog).toEqual(['show', 'close']);
  });

  it('ends the timers of a closed screen and of its children', async () => {
    const log: string[] = [];
    const app = createFakeApp({
      host: (ctx) => ({ start: () => ctx.nav.embed('child' as ScreenId, 'child' as Address, { top: 40, bottom: 0 }) }),
      child: counting(log),
    });
    app.open('host', { demandId: 'from-host' });
    expect(log).toEqual(['start child from-host']);
    await app.advance(1000);
    app.stack.close(app.screen('host')!);
    await app.advance(5000);
    expect(log).toEqual(['start child from-host', 'tick child']);
    expect(app.openIds()).toEqual([]);
    expect(app.clock.pending()).toBe(0);
  });

  it('the back key closes the top screen, never the launch screen, and lets a screen handle it', () => {
    const { app } = setup();
    app.stack.back();
    expect(app.openIds()).toEqual(['tovrinMainPage']);
    app.stack.back();
    expect(app.openIds()).toEqual(['tovrinMainPage']);
    let handled = 0;
    const handler: ScreenFactory = () => ({ start() {}, onBack: () => (handled += 1) });
    const other = createFakeApp({ shell: handler });
    other.open('shell');
    other.stack.back();
    expect(handled).toBe(1);
    expect(other.openIds()).toEqual(['shell']);
  });
});
