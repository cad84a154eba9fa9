import { reactive } from 'vue';
import type { ScreenFactory } from './screen';

export interface PlaceholderState {
  title: string;
}

/** A real screen of the stack with its header and title, for areas not built yet. */
export function placeholderScreen(title: string): ScreenFactory {
  return (ctx) => {
    const state = reactive<PlaceholderState>({ title });
    return {
      state,
      start() {},
      back: () => ctx.nav.back(),
    };
  };
}
