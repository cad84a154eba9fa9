import { watch } from 'vue';
import { configureSettings, mediaHostsFrom, settingsFrom } from './core/app/settings';
import { ScreenStack } from './core/app/screenStack';
import { createWebPlatform } from './platform/web/webPlatform';
import { mountStack } from './platform/web/boot';
import { createDevLoginServices } from './platform/web/devLogin';
import { controllerOf, prefetchScreen, viewOf, viewReady } from './screens';
import { shownViewsDrawn } from './platform/web/viewTurns';
import { USERID_KEY } from './core/net/session';
import { currentLocation, openPlace, placeAt } from './core/app/location';
import { GUIDE_ID } from './requestArea/guide';
// Drawn where a screen's code did not arrive, so it must not be a chunk of its own.
import LoadFailedScreen from './core/app/LoadFailedScreen.vue';
// The shell's view and the first tab's go with the entry: the first paint needs them, and as
// chunks of their own they would arrive only after further rounds of module loading.
import './shell/TovrinMainPage.vue';
import './requestArea/RequestList.vue';

configureSettings({
  ...settingsFrom(window.location.origin, import.meta.env.VITE_SERVER_BASE_URL, import.meta.env.VITE_SHARE_BASE_URL),
  contentMediaHosts: mediaHostsFrom(import.meta.env.VITE_CONTENT_MEDIA_HOSTS),
});
// The development login services answer per demo user, so each can bind providers of its own.
// The setting is read here, where the build knows it: without it their code is left out.
const platform = createWebPlatform({
  loginServices: import.meta.env.VITE_DEV_LOGIN === '1' ? createDevLoginServices(true, () => platform.store.getItem(USERID_KEY)) : null,
});
// A screen's code is fetched ahead once the screen that asks is drawn.
const stack = new ScreenStack(platform, controllerOf, prefetchScreen);
// What the address names is read before the address bar starts following the stack.
const place = placeAt(window.location.hash);
mountStack(platform, stack, viewOf, {
  address: () => currentLocation(stack.screens),
  open: (hash) => {
    const typed = placeAt(hash);
    if (typed) openPlace(stack, typed);
  },
  failed: LoadFailedScreen,
  ready: viewReady,
});

// The splash, with the waiting indicator over it, stays until the main shell is drawn.
platform.ui.showWaiting();
const shell = stack.open('tovrinMainPage', 'tovrinMainPage', {}, { animation: 'none', waiting: false });
if (shell) {
  // The screen an address names opens above the shell, so "返回" leads to the shell; a first
  // start's welcome guide stays on top of it.
  if (place) openPlace(stack, place);
  const guide = stack.find(GUIDE_ID);
  if (place && guide) stack.show(guide);
  const stop = watch(
    () => shell.loaded,
    (loaded) => {
      if (!loaded) return;
      platform.ui.closeWaiting();
      platform.device.closeSplash();
      stop();
      // The login gate opens the login screen from any screen, straight after a tap: with its
      // modules here it draws with its header at once instead of a blank layer.
      void shownViewsDrawn().then(() => prefetchScreen('user/loginMain'));
    },
  );
}
