import { createBackQuit } from '../core/app/backQuit';
import { createSegments } from '../core/app/segments';
import type { ScreenContext } from '../core/app/screen';
import type { Address } from '../core/app/addresses';
import type { Placement } from '../platform/types';
import { createHeaderActions, type HeaderActions } from './headerActions';

export interface ShellTab {
  /** Address of the tab screen, also its identifier. */
  readonly id: Address;
  readonly label: string;
  /** Vant icon name of the tab bar item. */
  readonly icon: string;
  readonly placement: Placement;
}

const BELOW_HEADER: Placement = { top: 40, bottom: 51 };

export const TABS: readonly ShellTab[] = [
  { id: 'requestArea/requestList', label: '需求区', icon: 'orders-o', placement: BELOW_HEADER },
  { id: 'distributionArea/distributionList', label: '分发区', icon: 'share-o', placement: BELOW_HEADER },
  { id: 'wonderfulArea/rankedList', label: '大神榜', icon: 'medal-o', placement: BELOW_HEADER },
  // The alchemy hub covers the shell's header with its own.
  { id: 'alchemyArea/alchemyMain', label: '炼丹区', icon: 'fire-o', placement: { top: 0, bottom: 51 } },
];

const FIRST_TAB = 'requestArea/requestList';

/** The tabs a search keyword goes to; the alchemy hub covers the search field with its own header. */
const SEARCHED_TABS = ['requestArea/requestList', 'distributionArea/distributionList', 'wonderfulArea/rankedList'] as const;

export interface ShellState {
  /** Identifier of the visible tab screen. */
  active: string;
  /** Tab screens shown at least once; only grows. */
  shownOnce: string[];
}

export interface MainPageController {
  state: ShellState;
  tabs: readonly ShellTab[];
  header: HeaderActions;
  start(): void;
  tabTap(id: string): void;
  /** Enter in the search field: the keyword goes to the active tab unchanged. */
  searchKeyword(keyword: string): void;
  onBack(): void;
  /** `gohome`, or a tab's address: that tab, as if its tab bar item had been tapped. */
  onEvent(name: string): void;
  exposed: { getMailStatus(): void };
}

export function createTovrinMainPage(ctx: ScreenContext): MainPageController {
  const tabs = createSegments(
    ctx,
    TABS.map((t) => t.id),
    FIRST_TAB,
  );
  const state: ShellState = tabs.state;
  const header = createHeaderActions(ctx);
  const backQuit = createBackQuit(ctx);

  function tabTap(id: string): void {
    tabs.select(id);
  }

  return {
    state,
    tabs: TABS,
    header,
    start() {
      ctx.device.lockPortrait();
      ctx.device.setStatusBar('dark', '#e60012');
      TABS.forEach((tab, i) => ctx.nav.embed(tab.id, tab.id, tab.placement, { hidden: i > 0 }));
      header.start();
    },
    tabTap,
    searchKeyword(keyword) {
      const tab = SEARCHED_TABS.find((searched) => searched === state.active);
      if (tab) ctx.nav.run(tab, 'refreshPage', keyword);
    },
    // The tab screens are the shell's children, so the back key reaches the shell.
    onBack: () => backQuit.press(),
    onEvent(name) {
      if (name === 'gohome') tabTap(FIRST_TAB);
      // The tab a page address names (core/app/location.ts).
      else if (TABS.some((tab) => tab.id === name)) tabTap(name);
    },
    exposed: { getMailStatus: () => header.getMailStatus() },
  };
}
