import { createApp, watch } from 'vue';
import App from './App.vue';
import { STACK_VIEWS, type StackViews } from './stackViews';
import type { RenderModel } from '../types';
import type { WebPlatform } from './webPlatform';
import { showAddress, startHistory } from './webHistory';
import './app.css';

/**
 * Draws the stack into `#app` and maps the browser's back to the app's back key (webHistory.ts).
 * `address` gives the hash of what is shown ("" for none), which the address bar follows.
 */
export function mountStack(
  platform: WebPlatform,
  stack: RenderModel,
  load: StackViews['load'],
  address: () => string = () => '',
  target = '#app',
): void {
  const views: StackViews = { load, drawn: (key) => platform.renderer.drawn(key) };
  createApp(App, { stack, overlay: platform.ui.overlay }).provide(STACK_VIEWS, views).mount(target);
  startHistory(() => stack.back(), address);
  watch(address, showAddress);
}
