import { LOGIN_ADDRESS, LOGIN_ID } from '../net/api';
import type { ScreenContext, ScreenParams } from './screen';
import { isSessionValid } from '../net/session';

/** Open or reload without the login gate. */
export function openOrReloadWindowNOLogin(
  ctx: ScreenContext,
  winId: string,
  winAddr: string,
  extras?: ScreenParams,
): void {
  ctx.nav.openOrReload(winId, winAddr, extras);
}

/**
 * Open or reload behind the login gate: without a valid session record the login screen is
 * opened (or re-shown and reloaded) instead, and the screen asked for is not opened afterwards.
 */
export function openOrReloadWindow(
  ctx: ScreenContext,
  winId: string,
  winAddr: string,
  extras?: ScreenParams,
): void {
  if (isSessionValid(ctx.store, ctx.now())) ctx.nav.openOrReload(winId, winAddr, extras);
  else ctx.nav.openOrReload(LOGIN_ID, LOGIN_ADDRESS, extras);
}

/** The login gate of the main shell: the same test, without parameters. */
export function openOrReloadWindowInMain(ctx: ScreenContext, winId: string, winAddr: string): void {
  openOrReloadWindow(ctx, winId, winAddr);
}
