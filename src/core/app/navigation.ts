import { LOGIN_ADDRESS, LOGIN_ID } from '../net/api';
import type { ScreenContext } from './screen';
import type { Address, BareAddress, GivenId, IdOf, ParamsArg } from './addresses';
import { isSessionValid } from '../net/session';

/** Open or reload without the login gate. */
export function openOrReloadWindowNOLogin<A extends Address>(
  ctx: ScreenContext,
  winId: NoInfer<IdOf<A>> | GivenId,
  winAddr: A,
  ...extras: ParamsArg<A>
): void {
  ctx.nav.openOrReload(winId, winAddr, ...extras);
}

/**
 * Open or reload behind the login gate: without a valid session record the login screen is
 * opened (or re-shown and reloaded) instead, and the screen asked for is not opened afterwards.
 */
export function openOrReloadWindow<A extends Address>(
  ctx: ScreenContext,
  winId: NoInfer<IdOf<A>> | GivenId,
  winAddr: A,
  ...extras: ParamsArg<A>
): void {
  if (isSessionValid(ctx.store, ctx.now())) ctx.nav.openOrReload(winId, winAddr, ...extras);
  // The parameters go along unchanged; the login screen reads none of them.
  else ctx.nav.openOrReload(LOGIN_ID, LOGIN_ADDRESS, ...(extras as ParamsArg<typeof LOGIN_ADDRESS>));
}

/** The login gate of the main shell: the same test, without parameters. */
export function openOrReloadWindowInMain(ctx: ScreenContext, winId: IdOf<BareAddress>, winAddr: BareAddress): void {
  openOrReloadWindow(ctx, winId, winAddr);
}
