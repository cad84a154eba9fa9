import { createApp, watch, type Component } from 'vue';
import App from './App.vue';
import { STACK_VIEWS, type StackViews } from './stackViews';
import type { RenderModel } from '../types';
import type { WebPlatform } from './webPlatform';
import { showAddress, startHistory } from './webHistory';
import { noteRunningRelease, reloadIfNewRelease } from './newRelease';
import './app.css';

export interface MountOptions {
  /** The hash of what is shown ("" for none), which the address bar follows. */
  address?: () => string;
  /** Shows what a hash typed into the address bar names. */
  open?: (hash: string) => void;
  /** Drawn for a screen whose code did not arrive (see `StackViews.failed`). */
  failed?: Component;
  /** A view already here, drawn at once (see `StackViews.ready`). */
  ready?: StackViews['ready'];
}

/**
 * Draws the stack into `#app` and maps the browser's back to the app's back key (webHistory.ts).
 * A screen whose code does not arrive shows `failed`; when a new release took it away, the app
 * reloads onto that release (newRelease.ts).
 */
export function mountStack(
  platform: WebPlatform,
  stack: RenderModel,
  load: StackViews['load'],
  { address = () => '', open = () => undefined, failed, ready = () => null }: MountOptions = {},
  target = '#app',
): void {
  noteRunningRelease();
  const views: StackViews = {
    load,
    ready,
    drawn: (key) => platform.renderer.drawn(key),
    failed: failed ?? null,
    notArrived: () => void reloadIfNewRelease(),
    retry: (key) => stack.reloadScreen(key),
    back: () => stack.back(),
  };
  createApp(App, { stack, overlay: platform.ui.overlay }).provide(STACK_VIEWS, views).mount(target);
  keepFieldsAboveKeyboardOnFirstFocus();
  startHistory(() => stack.back(), address, open);
  watch(address, showAddress);
}

/**
 * The keyboard's helper (keyboardUp.ts) arrives with the first focus: no screen has a field
 * focused before the user acts. The focus that brought it is fitted once it is set up, since the
 * keyboard may have come up meanwhile.
 */
function keepFieldsAboveKeyboardOnFirstFocus(): void {
  const first = (): void => {
    document.removeEventListener('focusin', first);
    import('./keyboardUp').then(
      ({ keepFieldsAboveKeyboard }) => window.requestAnimationFrame(keepFieldsAboveKeyboard()),
      // Not arrived (offline before the release was kept): the next focus asks again.
      () => document.addEventListener('focusin', first),
    );
  };
  document.addEventListener('focusin', first);
}
