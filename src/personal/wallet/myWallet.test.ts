/*
 * Checks the wallet screen against a fake app: opening it loads the figures, and `loadMyWallet`
 * can load them again, either directly or by name through the screen stack. A successful answer
 * replaces the figures, while a refusal or failure only toasts and leaves the old ones in place.
 * The buttons are checked by which screens are open afterwards.
 */
import { describe, expect, it } from 'vitest';
import { createFakeApp, stubScreen } from '../../testing/fakeApp';
import { LOAD_FAILED, type MyWalletController, type WalletTarget } from './myWallet';

const WALLET = 'api/user/myWallet.do';
const FIGURES = { returncode: 0, accountBalance: 1288.5, accountIncome: '3560.00', score: 0, scoreIncome: 2400 };

function setup() {
  const stubs = Object.fromEntries(
    ['personal/moneyDetail', 'personal/balanceDetailParent', 'personal/myDetailParent', 'user/loginMain'].map((a) => [a, stubScreen]),
  );
  const app = createFakeApp(stubs);
  app.logIn();
  // `open` is handed back as a function because opening starts the load, so each test can script
  // its answers first.
  return { app, open: () => app.open<MyWalletController>('personal/myWallet', {}, 'myWallet') };
}

describe('the figures', () => {
  it('shows the four figures exactly as sent, 0 as "0"', async () => {
    const { app, open } = setup();
    app.http.reply(WALLET, FIGURES);
    const wallet = open();
    await app.advance(0);
    expect(app.http.sent(WALLET).map((r) => r.fields)).toEqual([{}]);
    // Numbers become text without formatting, and strings keep their zeros. A score of 0 must give
    // '0', not the empty text that stands for figures not yet loaded.
    expect(wallet.state).toEqual({ accountBalance: '1288.5', accountIncome: '3560.00', score: '0', scoreIncome: '2400' });
  });

  it.each([
    ['a refusal, 1009 included, shows its message', { returncode: 1009, message: '登录已过期' }, '登录已过期'],
    ['a failed request shows this screen\'s own text', { fail: 'timeout' }, LOAD_FAILED],
  ])('%s and keeps the figures', async (_name, answer, toast) => {
    const { app, open } = setup();
    // The first answer fills the figures, the second meets the explicit reload, so there is
    // something to keep when it goes wrong.
    app.http.reply(WALLET, FIGURES).reply(WALLET, answer);
    const wallet = open();
    await app.advance(0);
    wallet.loadMyWallet();
    await app.advance(0);
    expect(app.ui.toasts).toEqual([toast]);
    // This load does not ask for `relogin`, so 1009 ends as a toast without a token login.
    expect(app.http.sent('api/user/loginbytoken.do')).toEqual([]);
    expect(wallet.state.accountBalance).toBe('1288.5');
  });

  it('reloads the figures in place when another screen runs loadMyWallet', async () => {
    const { app, open } = setup();
    app.http.reply(WALLET, FIGURES).reply(WALLET, { ...FIGURES, accountBalance: 1188 });
    const wallet = open();
    await app.advance(0);
    // Calls by screen id and method name, which works through the controller's `exposed` entry;
    // the same controller object must still be there afterwards.
    app.stack.run('myWallet', 'loadMyWallet', []);
    await app.advance(0);
    expect(app.controller('myWallet')).toBe(wallet);
    expect(wallet.state.accountBalance).toBe('1188');
  });
});

describe('the buttons', () => {
  it.each<[WalletTarget, string]>([
    ['moneyDetail', 'personal/moneyDetail'],
    ['balanceDetailParent', 'personal/balanceDetailParent'],
    ['myDetailParent', 'personal/myDetailParent'],
  ])('%s opens behind the login gate, without parameters', async (target, address) => {
    const { app, open } = setup();
    app.http.always(WALLET, { fail: 'network' });
    const wallet = open();
    wallet.open(target);
    expect(app.screen(target)).toMatchObject({ address, params: {} });
  });

  it('sends a user without a session to the login screen', () => {
    const { app, open } = setup();
    const wallet = open();
    // The session is removed only after the wallet is open, so the login gate is met by the button
    // and not by the wallet itself.
    app.store.clear();
    wallet.open('moneyDetail');
    expect(app.openIds()).toContain('loginMain');
    expect(app.openIds()).not.toContain('moneyDetail');
  });

  it('"兑换" does nothing', async () => {
    const { app, open } = setup();
    app.http.always(WALLET, FIGURES);
    const wallet = open();
    await app.advance(0);
    const before = app.openIds();
    wallet.exchange();
    await app.advance(0);
    expect(app.openIds()).toEqual(before);
    // The single request is the load made on opening; the exchange button adds none.
    expect(app.http.requests).toHaveLength(1);
  });
});
