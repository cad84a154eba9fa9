import { describe, expect, it } from 'vitest';
import type { ScreenController, ScreenFactory } from '../core/app/screen';
import { createFakeApp, stubScreen } from '../testing/fakeApp';
import { placeholderScreen } from '../core/app/placeholderScreen';
import type { MainPageController } from './tovrinMainPage';

const REQUEST = 'requestArea/requestList';
const DISTRIBUTION = 'distributionArea/distributionList';
const RANKED = 'wonderfulArea/rankedList';
const ALCHEMY = 'alchemyArea/alchemyMain';

/** A tab screen that records the keywords it is asked to refresh with; the alchemy hub offers none. */
function setup(system: 'android' | 'ios' = 'android') {
  const log: string[] = [];
  const tab =
    (refresh: boolean): ScreenFactory =>
    (ctx): ScreenController => ({
      start() {},
      exposed: refresh ? { refreshPage: (k: string) => log.push(`${ctx.id} [${k}]`) } : undefined,
    });
  const app = createFakeApp({ [REQUEST]: tab(true), [DISTRIBUTION]: tab(true), [RANKED]: tab(true), [ALCHEMY]: tab(false) });
  app.device.system = system;
  const shell = app.open<MainPageController>('tovrinMainPage');
  return { app, shell, log };
}

const visible = (app: ReturnType<typeof setup>['app']) =>
  [REQUEST, DISTRIBUTION, RANKED, ALCHEMY].filter((id) => app.screen(id)?.visible);

describe('the main shell', () => {
  it('locks portrait, sets the status bar and creates the four tabs, showing only the first', () => {
    const { app, shell } = setup();
    expect(app.device.calls).toEqual(['lockPortrait', 'statusBar:dark:#e60012']);
    expect(
      [REQUEST, DISTRIBUTION, RANKED, ALCHEMY].map((id) => [app.screen(id)?.host?.id, app.screen(id)?.placement]),
    ).toEqual([
      ['tovrinMainPage', { top: 40, bottom: 51 }],
      ['tovrinMainPage', { top: 40, bottom: 51 }],
      ['tovrinMainPage', { top: 40, bottom: 51 }],
      ['tovrinMainPage', { top: 0, bottom: 51 }],
    ]);
    expect(visible(app)).toEqual([REQUEST]);
    expect(shell.tabs.map((t) => t.label)).toEqual(['需求区', '分发区', '大神榜', '炼丹区']);
    expect([shell.state.active, shell.state.shownOnce]).toEqual([REQUEST, [REQUEST]]);
  });

  it('fades a tab in on its first visit only, and shows it at once after', () => {
    const { app, shell } = setup();
    shell.tabTap(DISTRIBUTION);
    const first = app.screen(DISTRIBUTION)?.animation;
    expect([first?.name, first?.durationMs]).toEqual(['fade-in', 300]);
    expect(visible(app)).toEqual([DISTRIBUTION]);
    shell.tabTap(REQUEST);
    expect(app.screen(REQUEST)?.animation?.name).toBe('none');
    shell.tabTap(DISTRIBUTION);
    expect(app.screen(DISTRIBUTION)?.animation?.name).toBe('none');
    expect(shell.state.shownOnce).toEqual([REQUEST, DISTRIBUTION]);
  });

  it('on iOS every switch shows the tab at once', () => {
    const { app, shell } = setup('ios');
    shell.tabTap(RANKED);
    expect([app.screen(RANKED)?.animation?.name, shell.state.shownOnce]).toEqual(['none', [REQUEST]]);
  });

  it('tapping the active tab again changes nothing', () => {
    const { app, shell } = setup();
    const before = app.screen(REQUEST)?.animation?.seq;
    shell.tabTap(REQUEST);
    expect([app.screen(REQUEST)?.animation?.seq, app.screen(REQUEST)?.generation, visible(app)]).toEqual([before, 1, [REQUEST]]);
  });

  it.each([
    ['an empty keyword', REQUEST, '', [`${REQUEST} []`]],
    ['quotes and backslashes unchanged', DISTRIBUTION, ` "茶'\\ `, [`${DISTRIBUTION} [ "茶'\\ ]`]],
    ['the rankings', RANKED, '甲', [`${RANKED} [甲]`]],
    ['the alchemy tab: nothing', ALCHEMY, '甲', []],
  ])('a search goes to the active tab: %s', (_name, tab, keyword, logged) => {
    const { shell, log } = setup();
    shell.tabTap(tab);
    shell.searchKeyword(keyword);
    expect(log).toEqual(logged);
  });

  it('the gohome event brings back the first tab and its mark', () => {
    const { app, shell } = setup();
    shell.tabTap(ALCHEMY);
    app.stack.find('tovrinMainPage')?.controller.onEvent?.('gohome');
    expect([shell.state.active, visible(app)]).toEqual([REQUEST, [REQUEST]]);
  });

  it.each([
    ['900 ms apart quit', 900, ['再按一次退出应用'], ['quit']],
    ['1100 ms apart ask again', 1100, ['再按一次退出应用', '再按一次退出应用'], []],
  ])('two back presses %s', async (_name, gap, toasts, quits) => {
    const { app } = setup();
    app.device.calls.length = 0;
    app.stack.back();
    await app.advance(gap);
    app.stack.back();
    expect([app.ui.toasts, app.device.calls]).toEqual([toasts, quits]);
    expect(app.openIds()).toContain('tovrinMainPage');
  });
});

describe('starting the app', () => {
  it('opens the guide on a first start while both list tabs load behind it', async () => {
    // The rankings and the alchemy hub load their own content; here only the two list tabs count.
    const app = createFakeApp({ [RANKED]: stubScreen, [ALCHEMY]: stubScreen });
    app.http.always('api/slider/sliderList.do', { returncode: 0, list: [] });
    app.http.always('api/demand/demandList.do', { returncode: 0, totalPages: 1, list: [{ demandId: 'd1' }] });
    app.http.always('api/work/workList.do', { returncode: 0, totalPages: 1, list: [{ workId: 'w1' }] });
    app.open('tovrinMainPage');
    expect(app.openIds()).toEqual(['tovrinMainPage', REQUEST, DISTRIBUTION, RANKED, ALCHEMY, 'guide']);
    await app.advance(1600);
    expect(app.http.paths()).toEqual([
      'api/slider/sliderList.do',
      'api/slider/sliderList.do',
      'api/demand/demandList.do',
      'api/work/workList.do',
    ]);
  });

  // Guards against the back control of a placeholder tab closing the tab screen for good.
  it('placeholder tabs carry no back control', () => {
    const app = createFakeApp({ [RANKED]: placeholderScreen('大神榜'), [ALCHEMY]: placeholderScreen('炼丹区') });
    app.open('tovrinMainPage');
    expect([RANKED, ALCHEMY].map((id) => (app.screen(id)?.controller.state as { embedded: boolean }).embedded)).toEqual([true, true]);
  });
});
