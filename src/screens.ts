// The registry: every screen address of the app with its controller and its view. Views load
// lazily, so controllers (and their tests) never pull in a component.
import type { Component } from 'vue';
import type { ScreenFactory } from './core/screen';
import { placeholderScreen } from './core/placeholderScreen';
import { createShareSheet } from './share/shareSheet';
import { createDistributionEdit } from './distributionArea/distributionEdit';

export interface ScreenEntry {
  create: ScreenFactory;
  view: () => Promise<{ default: Component }>;
}

const placeholderView = () => import('./core/ui/PlaceholderScreen.vue');
const todo = (title: string): ScreenEntry => ({ create: placeholderScreen(title), view: placeholderView });

export const screens: Record<string, ScreenEntry> = {
  // core
  share: { create: createShareSheet, view: () => import('./share/ShareSheet.vue') },
  // shell
  tovrinMainPage: todo('首页'),
  // requestArea
  'requestArea/requestList': todo('需求区'),
  'requestArea/requestContent': todo('需求发布区'),
  // distributionArea
  'distributionArea/distributionList': todo('分发区'),
  'distributionArea/distributionEdit': { create: createDistributionEdit, view: () => import('./distributionArea/DistributionEdit.vue') },
  // wonderfulArea
  'wonderfulArea/rankedList': todo('大神榜'),
  // alchemyArea
  'alchemyArea/alchemyMain': todo('炼丹区'),
  // zone
  'zone/authorZone': todo('Tovrin'),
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
