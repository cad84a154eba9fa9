import { createApp } from 'vue';
import App from './App.vue';
import { STACK_VIEWS, type StackViews } from './stackViews';
import type { RenderModel } from '../types';
import type { WebPlatform } from './webPlatform';
import { keepFieldsAboveKeyboard } from './keyboardUp';
import './app.css';

/**
 * Draws the stack into `#app` and maps the browser's back to the app's back key. One extra
 * history entry acts as a trap: every back pops it, the stack handles the key, and the trap is
 * set again. Screen parameters never enter the address or the history state.
 */
export function mountStack(
  platform: WebPlatform,
  stack: RenderModel,
  load: StackViews['load'],
  target = '#app',
): void {
  const views: StackViews = { load, drawn: (key) => platform.renderer.drawn(key) };
  createApp(App, { stack, overlay: platform.ui.overlay }).provide(STACK_VIEWS, views).mount(target);
  keepFieldsAboveKeyboard();
  history.replaceState({ tovrin: 'base' }, '');
  history.pushState({ tovrin: 'trap' }, '');
  window.addEventListener('popstate', () => {
    stack.back();
    history.pushState({ tovrin: 'trap' }, '');
  });
}
