import { reactive } from 'vue';
import type { ScreenFactory } from './screen';

export interface PlaceholderState {
  title: string;
  /** An embedded placeholder (a tab screen) has no back control: going back would close it. */
  embedded: boolean;
}

/** A real screen of the stack with its header and title, for areas not built yet. */
export function placeholderScreen(title: string): ScreenFactory {
  return (ctx) => {
    const state = reactive<PlaceholderState>({ title, embedded: ctx.nav.hostId !== null });
    return {
      state,
      start() {},
      back: () => ctx.nav.back(),
    };
  };
}
