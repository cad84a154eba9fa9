import { reactive } from 'vue';
import type { ScreenContext } from './screen';
import type { ScreenId } from './addresses';

const FADE_IN_MS = 300;

export interface SegmentsState {
  /** Identifier of the visible child screen. */
  active: ScreenId;
  /** Child screens shown at least once; only grows. */
  shownOnce: string[];
}

export interface Segments {
  readonly state: SegmentsState;
  /**
   * Shows the tapped child: nothing if it is the active one; at once on iOS or for a child shown
   * before, else fading in over 300 ms; the previous one is hidden. False when nothing changed.
   */
  select(id: string): boolean;
}

/** Switching between embedded child screens as the main shell's tabs do (the follow lists' segments too). */
export function createSegments(ctx: ScreenContext, ids: readonly ScreenId[], first: ScreenId): Segments {
  const state = reactive<SegmentsState>({ active: first, shownOnce: [first] });
  return {
    state,
    select(tapped) {
      const id = ids.find((known) => known === tapped);
      if (id === undefined || id === state.active) return false;
      if (ctx.device.systemName() === 'ios' || state.shownOnce.includes(id)) ctx.nav.show(id, 'none');
      else {
        state.shownOnce.push(id);
        ctx.nav.show(id, 'fade-in', FADE_IN_MS);
      }
      ctx.nav.hide(state.active);
      state.active = id;
      return true;
    },
  };
}
