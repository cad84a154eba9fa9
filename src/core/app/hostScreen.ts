import { reactive } from 'vue';
import type { ScreenFactory } from './screen';
import { pageName, type Address } from './addresses';

export interface HostState {
  title: string;
  /** The header shows a message icon at its right, without action (the alchemy area's hosts). */
  messageIcon: boolean;
}

export interface HostOptions {
  messageIcon?: boolean;
}

export interface HostController {
  state: HostState;
  start(): void;
  back(): void;
}

export { pageName } from './addresses';

/**
 * A screen that shows only a header (back "返回" and its title) and embeds one list screen,
 * `top` px below its top down to its bottom edge, under the list's page name. The list reads
 * the host's parameters; closing the host closes it.
 */
export function hostScreen(title: string, childAddress: Address, top = 40, options: HostOptions = {}): ScreenFactory {
  return (ctx): HostController => ({
    state: reactive({ title, messageIcon: options.messageIcon ?? false }),
    start() {
      ctx.nav.embed(pageName(childAddress), childAddress, { top, bottom: 0 });
    },
    back: () => ctx.nav.back(),
  });
}
