import { configureSettings, settingsFrom } from './core/settings';
import { ScreenStack } from './core/screenStack';
import { createWebPlatform } from './platform/web/webPlatform';
import { mountStack } from './platform/web/boot';
import { createDevLoginServices } from './platform/web/devLogin';
import { controllerOf, viewOf } from './screens';

configureSettings(
  settingsFrom(window.location.origin, import.meta.env.VITE_SERVER_BASE_URL, import.meta.env.VITE_SHARE_BASE_URL),
);
const platform = createWebPlatform({ loginServices: createDevLoginServices(import.meta.env.VITE_DEV_LOGIN === '1') });
const stack = new ScreenStack(platform, controllerOf);
mountStack(platform, stack, viewOf);
stack.open('tovrinMainPage', 'tovrinMainPage', {}, { animation: 'none', waiting: false });
