// The registry: every screen address of the app with its controller and its view. Views load
// lazily, so controllers (and their tests) never pull in a component.
import type { Component } from 'vue';
import type { ScreenFactory } from './core/screen';
import { placeholderScreen } from './core/placeholderScreen';
import { hostScreen } from './core/hostScreen';
import { createTovrinMainPage } from './shell/tovrinMainPage';
import { createRequestList } from './requestArea/requestList';
import { createGuide } from './requestArea/guide';
import { createDistributionList } from './distributionArea/distributionList';

export interface ScreenEntry {
  create: ScreenFactory;
  view: () => Promise<{ default: Component }>;
}

const placeholderView = () => import('./core/ui/PlaceholderScreen.vue');
const todo = (title: string): ScreenEntry => ({ create: placeholderScreen(title), view: placeholderView });
const hostView = () => import('./core/ui/HostScreen.vue');
/** A header-only screen embedding one list screen (`top` px below its top, 40 by default). */
export const host = (title: string, childAddress: string, top?: number): ScreenEntry => ({
  create: hostScreen(title, childAddress, top),
  view: hostView,
});

export const screens: Record<string, ScreenEntry> = {
  // shell
  tovrinMainPage: { create: createTovrinMainPage, view: () => import('./shell/TovrinMainPage.vue') },
  // requestArea
  'requestArea/requestList': { create: createRequestList, view: () => import('./requestArea/RequestList.vue') },
  'requestArea/guide': { create: createGuide, view: () => import('./requestArea/Guide.vue') },
  'requestArea/requestContent': todo('需求发布区'),
  // distributionArea
  'distributionArea/distributionList': { create: createDistributionList, view: () => import('./distributionArea/DistributionList.vue') },
  'distributionArea/distributionEdit': todo('作品详情'),
  // wonderfulArea
  'wonderfulArea/rankedList': todo('大神榜'),
  // alchemyArea
  'alchemyArea/alchemyMain': todo('炼丹区'),
  // user
  'user/loginMain': todo('登录'),
};

export function controllerOf(address: string): ScreenFactory | undefined {
  return Object.prototype.hasOwnProperty.call(screens, address) ? screens[address]?.create : undefined;
}

export async function viewOf(address: string): Promise<Component | null> {
  const entry = Object.prototype.hasOwnProperty.call(screens, address) ? screens[address] : undefined;
  if (!entry) return null;
  return (await entry.view()).default;
}
