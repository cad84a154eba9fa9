import { watch, type WatchStopHandle } from 'vue';
import type { RenderModel, RenderedScreen } from '../types';

/** The page title of a screen without a header title of its own. */
export const APP_TITLE = 'Tovrin';

const FOCUSABLE = 'button, [href], input, select, textarea, [tabindex]:not([tabindex="-1"])';

/** The visible top-level screen drawn over all others. */
export function topOf(stack: Pick<RenderModel, 'screens'>): RenderedScreen | undefined {
  let best: RenderedScreen | undefined;
  for (const s of stack.screens) if (s.visible && (!best || s.order > best.order)) best = s;
  return best;
}

function layerOf(root: HTMLElement, screen: RenderedScreen): HTMLElement | null {
  return root.querySelector<HTMLElement>(`:scope > [data-screen-key="${screen.key}"]`);
}

/** The layer's own header title: not one of an embedded screen (a tab of the shell). */
function ownTitle(layer: HTMLElement): HTMLElement | null {
  for (const h of layer.querySelectorAll<HTMLElement>('header h1')) if (h.closest('.tv-layer') === layer) return h;
  return null;
}

/** Where an opened screen puts the focus: its header title, or its first control. */
function focusTarget(layer: HTMLElement): HTMLElement | null {
  const title = ownTitle(layer);
  if (title) {
    title.tabIndex = -1;
    return title;
  }
  return [...layer.querySelectorAll<HTMLElement>(FOCUSABLE)].find((el) => el.getClientRects().length > 0) ?? null;
}

/**
 * Keeps the page in step with the screen on top: the document title names it (its header title,
 * "Tovrin" where it has none); a screen that opens takes the focus, and one that closes gives it
 * back to the control that opened it (or, when that is gone, to the screen now on top). That the
 * covered screens are out of reach is their layers' business (`inert`); `settled` hears when
 * they may be: the screen on top has its view drawn and the focus (see `coveredBy`).
 */
export function followTopLayer(
  stack: Pick<RenderModel, 'screens'>,
  root: HTMLElement,
  settled: (screen: RenderedScreen) => void = () => undefined,
): WatchStopHandle {
  /** The control that had the focus when each screen opened over it. */
  const openers = new Map<number, HTMLElement>();
  let watching: MutationObserver | null = null;
  let focusFrame = 0;

  function follow(screen: RenderedScreen, focus: HTMLElement | null | 'own'): void {
    watching?.disconnect();
    watching = null;
    cancelAnimationFrame(focusFrame);
    focusFrame = 0;
    const layer = layerOf(root, screen);
    if (!layer) return;
    let focusDone = focus === null;
    if (focusDone) settled(screen);
    // Once the view is there and has the focus, only its title's text is followed (a detail's
    // title comes with its record); a long list growing below is none of this watch's business.
    const narrow = (): void => {
      const drawn = [...layer.children].some((el) => !el.classList.contains('tv-layer'));
      if (!drawn || !focusDone || !watching) return;
      watching.disconnect();
      const title = ownTitle(layer);
      if (title) watching.observe(title, { childList: true, subtree: true, characterData: true });
    };
    // The focus moves in the view's first frame: focusing forces style and layout, which the
    // frame does anyway, and the task that drew the view (its tap, often) ends sooner.
    const place = (): void => {
      focusFrame = 0;
      const target = focus instanceof HTMLElement && focus.isConnected && layer.contains(focus) ? focus : focusTarget(layer);
      if (!target) return; // Not drawn yet: the next change tries again.
      target.focus({ preventScroll: true });
      focusDone = true;
      settled(screen);
      narrow();
    };
    const step = (): void => {
      document.title = ownTitle(layer)?.textContent?.trim() || APP_TITLE;
      if (!focusDone && !focusFrame) focusFrame = requestAnimationFrame(place);
      narrow();
    };
    // The view arrives after the screen (its code loads first).
    watching = new MutationObserver(step);
    watching.observe(layer, { childList: true, subtree: true, characterData: true });
    step();
  }

  return watch(
    () => topOf(stack),
    (top, before) => {
      const backTo = before ? openers.get(before.key) : undefined;
      for (const key of openers.keys()) if (!stack.screens.some((s) => s.key === key)) openers.delete(key);
      if (!top) return;
      const beforeStays = before !== undefined && stack.screens.includes(before) && before.visible;
      if (before === undefined) {
        follow(top, null);
      } else if (beforeStays) {
        // Opened (or shown) over the screen before: it takes the focus.
        const active = document.activeElement;
        if (active instanceof HTMLElement && root.contains(active)) openers.set(top.key, active);
        follow(top, 'own');
      } else {
        // The one before closed or hid: its opener, on this screen, gets the focus back.
        follow(top, backTo ?? 'own');
      }
    },
    { immediate: true, flush: 'post' },
  );
}

/**
 * Whether a top-level screen is out of reach (`inert`) under the one on top: once the screen
 * opened over it has settled. Making a screen inert restyles all it shows, work the tap that
 * opens a screen should not wait for; until then the opening's waiting indicator lies over it.
 */
export function coveredBy(screen: RenderedScreen, top: RenderedScreen | undefined, settled: RenderedScreen | undefined): boolean {
  return screen !== top && settled !== undefined && screen.order < settled.order;
}
