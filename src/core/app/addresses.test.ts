import { describe, expect, it } from 'vitest';
import { createFakeApp } from '../../testing/fakeApp';
import { controllerOf, screens } from '../../screens';
import { isAddress, paramsOf } from './addresses';
import { openOrReloadWindow, openOrReloadWindowInMain, openOrReloadWindowNOLogin } from './navigation';
import type { ScreenContext } from './screen';

// Never run: the type-check holds each marked call to failing. Should the typing loosen, the
// unused expectation itself fails the type-check.
export function wrongOpens(ctx: ScreenContext): void {
  // @ts-expect-error an address that is not in the table
  ctx.nav.open('zone/authorZon', 'zone/authorZon', { userId: '1' });
  // @ts-expect-error a misspelt parameter
  ctx.nav.open('authorZone', 'zone/authorZone', { userID: '1' });
  // @ts-expect-error a required parameter left out
  openOrReloadWindowNOLogin(ctx, 'requestContent', 'requestArea/requestContent');
  // @ts-expect-error a parameter of the wrong type
  openOrReloadWindow(ctx, 'uploadWork', 'personal/uploadWork', { demandId: 'd', taskId: 't', taskStatus: true });
  // @ts-expect-error a parameter to a screen that takes none
  ctx.nav.openOrReload('mainPage', 'personal/mainPage', { btnId: 'fansBtn' });
  // @ts-expect-error the main shell's gate opens only screens that need no parameter
  openOrReloadWindowInMain(ctx, 'authorZone', 'zone/authorZone');
  // @ts-expect-error embedding an unknown address
  ctx.nav.embed('list', 'personal/taskAllLists', { top: 40, bottom: 0 });
  // @ts-expect-error posting an endpoint that is not in the table
  void ctx.post('api/demand/demandLists.do', {});
  // @ts-expect-error reading a parameter the address does not take
  void paramsOf<'zone/authorZone'>(ctx).userID;
}

describe('the address table', () => {
  it('holds every registered screen', () => {
    expect(Object.keys(screens).filter((address) => !isAddress(address))).toEqual([]);
  });

  it.each(['zone/unknown', 'constructor', '__proto__', 'toString'])('finds no screen at %s', (address) => {
    expect(isAddress(address)).toBe(false);
    expect(controllerOf(address)).toBeUndefined();
  });

  it('hands a screen its parameters by the names of its address', () => {
    const app = createFakeApp({ 'zone/authorZone': (ctx) => ({ start: () => ctx.ui.toast(String(paramsOf<'zone/authorZone'>(ctx).userId)) }) });
    app.open('zone/authorZone', { userId: 'u7' }, 'authorZone');
    expect(app.ui.toasts).toEqual(['u7']);
  });
});
