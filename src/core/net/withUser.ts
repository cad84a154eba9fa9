import type { ScreenContext } from '../app/screen';
import { autoLogin } from './api';
import { storedToken, storedUserId, USERID_KEY } from './session';

/**
 * When a step needs the token login first: 'noId' when no user id is stored (none, or an empty
 * text); 'emptyText' only when the stored id is an empty text, so that a visitor without any
 * stored id goes on as -1 and the server's answer decides.
 */
export type LoginRule = 'noId' | 'emptyText';

/**
 * Runs `step` as the stored user, after the token login when `rule` asks for it: `step` then
 * follows once on the login's success, with whatever id that login stored. The step is never
 * sent through the login a second time, so a server that answers a login without an id cannot
 * loop us. `loggedIn` tells the step that the login has just run.
 */
export function withUser(
  ctx: ScreenContext,
  step: (userId: string, loggedIn: boolean) => void,
  rule: LoginRule = 'noId',
): void {
  const loginFirst = rule === 'emptyText' ? ctx.store.getItem(USERID_KEY) === '' : storedUserId(ctx.store) === '';
  if (!loginFirst) {
    step(storedUserId(ctx.store), false);
    return;
  }
  autoLogin(ctx, storedToken(ctx.store), () => step(storedUserId(ctx.store), true));
}
