import { describe, expect, it } from 'vitest';
import { createFakeApp } from '../../testing/fakeApp';
import { controllerOf, screens } from '../../screens';
import { isAddress, operations } from './addresses';
import { openOrReloadWindow, openOrReloadWindowInMain, openOrReloadWindowNOLogin } from './navigation';
import type { ScreenContext, ScreenFactory } from './screen';
import { endFlow } from '../forms/codeFlow';

// Never run: the type-check holds each marked call to failing. Should the typing loosen, the
// unused expectation itself fails the type-check.
export function wrongOpens(ctx: ScreenContext, zone: ScreenContext<'zone/authorZone'>): void {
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
  void zone.params.userID;
  // @ts-expect-error reading a parameter without naming the screen's address
  void ctx.params.userId;
  // @ts-expect-error opening under an identifier that is not the address's
  ctx.nav.open('employerZone', 'zone/authorZone', { userId: '1' });
  // @ts-expect-error running an operation the screen does not expose
  ctx.nav.run('myWallet', 'loadMyWalet');
  // @ts-expect-error running an operation in a screen that exposes none
  ctx.nav.run('requestContent', 'refreshPage', 'k');
  // @ts-expect-error leaving out an operation's argument
  ctx.nav.run('requestList', 'refreshPage');
  // @ts-expect-error running an operation the host does not expose
  ctx.nav.runInHost('personal/attention', 'getUserInf');
  // @ts-expect-error running an operation the launch screen does not expose
  ctx.nav.runInLaunch('refreshPage', 'k');
  // @ts-expect-error closing a screen identifier that is not in the table
  endFlow(ctx, { text: '', button: '', closes: ['registerInputCod'] });
}

// A controller that leaves out an operation of its address's contract cannot be registered.
// @ts-expect-error the wallet's contract exposes `loadMyWallet`
export const walletWithout: ScreenFactory<'personal/myWallet'> = () => ({ start() {} });

describe('the address table', () => {
  it('holds every registered screen', () => {
    expect(Object.keys(screens).filter((address) => !isAddress(address))).toEqual([]);
  });

  it.each(['zone/unknown', 'constructor', '__proto__', 'toString'])('finds no screen at %s', (address) => {
    expect(isAddress(address)).toBe(false);
    expect(controllerOf(address)).toBeUndefined();
  });

  // The type-check holds a controller to its contract's operations, not to nothing more.
  it.each(Object.entries(operations))('%s exposes exactly the operations of its contract', (address, contract) => {
    const app = createFakeApp();
    app.logIn();
    const controller = app.open(address, address === 'personal/attention' ? { btnId: 'fansBtn' } : {});
    expect(Object.keys(controller.exposed ?? {}).sort()).toEqual(Object.keys(contract).sort());
  });

  it('hands a screen its parameters by the names of its address', () => {
    const zone: ScreenFactory<'zone/authorZone'> = (ctx) => ({ start: () => ctx.ui.toast(String(ctx.params.userId)) });
    const app = createFakeApp({ 'zone/authorZone': zone });
    app.open('zone/authorZone', { userId: 'u7' }, 'authorZone');
    expect(app.ui.toasts).toEqual(['u7']);
  });
});
