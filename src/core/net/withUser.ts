import type { ScreenContext } from '../app/screen';
import { autoLogin } from './api';
import { storedToken, storedUserId } from './session';

/**
 * Runs `step` as the stored user. When no user id is stored (none, or an empty text), the token
 * login runs first and `step` follows once on its success, with whatever id that login stored:
 * the step is never sent through the login a second time, so a server that answers a login
 * without an id cannot loop us. `loggedIn` tells the step that the login has just run.
 */
export function withUser(ctx: ScreenContext, step: (userId: string, loggedIn: boolean) => void): void {
  const userId = storedUserId(ctx.store);
  if (userId !== '') {
    step(userId, false);
    return;
  }
  autoLogin(ctx, storedToken(ctx.store), () => step(storedUserId(ctx.store), true));
}
