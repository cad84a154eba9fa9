import { reactive } from 'vue';
import { createPagedList, type PagedList } from '../core/list/pagedList';
import { numberOf, textOf } from '../core/net/envelope';
import { openOrReloadWindowNOLogin } from '../core/app/navigation';
import { createFollowButton, type FollowButton } from '../core/social/followButton';
import type { ScreenContext, ScreenController } from '../core/app/screen';
import type { Endpoint } from '../core/net/endpoints';

export type Ranking = 'creator' | 'distributor';

export const RANKING_ENDPOINTS: Readonly<Record<Ranking, Endpoint>> = {
  creator: 'api/user/creatorList.do',
  distributor: 'api/user/distributorList.do',
};

/** One element of `list` from either ranking request. */
export interface RankingEntry {
  userId?: unknown;
  alias?: unknown;
  headPicture?: unknown;
  rank?: unknown;
  score?: unknown;
  isConcern?: unknown;
}

export interface RankRow {
  userId: string;
  /** The running count of rows: the first row of page 2 is 16. */
  position: number;
  picture: string;
  alias: string;
  /** Empty for a missing level or level 0. */
  rank: string;
  /** Empty for missing points or 0 points. */
  score: string;
  follow: FollowButton;
}

export interface RankedListState {
  ranking: Ranking;
}

export interface RankedListController extends ScreenController {
  readonly state: RankedListState;
  readonly list: PagedList<RankRow>;
  /** A tap on a ranking switch; the one in use reloads. */
  switchRanking(ranking: Ranking): void;
  /** A tap on a row outside its follow button. */
  openZone(userId: string): void;
  exposed: { refreshPage(keyword: string): void };
}

/** Level and points show as received, but nothing for 0 or a missing value. */
function figure(value: unknown): string {
  const text = textOf(value);
  return text === '0' ? '' : text;
}

export function createRankedList(ctx: ScreenContext): RankedListController {
  const state = reactive<RankedListState>({ ranking: 'creator' });

  function createRankFragment(entry: RankingEntry, index: number): RankRow {
    const userId = textOf(entry.userId);
    return {
      userId,
      position: index + 1,
      picture: textOf(entry.headPicture),
      alias: textOf(entry.alias),
      rank: figure(entry.rank),
      score: figure(entry.score),
      follow: createFollowButton(ctx, {
        labels: { start: '关 注', follow: '关注', unfollow: '已关注' },
        // Through the envelope helper: an object here would make Number() throw and stop the page.
        initial: numberOf(entry.isConcern) === 1 ? 'following' : 'notFollowing',
        userId,
        checkBeforeFollow: true,
        badCheckText: '检查关注状态失败',
        noUser: 'loginFirst',
      }),
    };
  }

  // Rows are keyed by user across the whole list: a user listed again keeps the first row's
  // place and number. A switch or a refresh makes the answers still on their way stale (the
  // list drops them), so rows of one ranking never reach the other.
  const list = createPagedList<RankingEntry, RankRow>(ctx, {
    endpoint: () => RANKING_ENDPOINTS[state.ranking],
    pageSize: 15,
    keywordField: 'alias',
    build: createRankFragment,
    markOf: (entry) => textOf(entry.userId) || undefined,
    mergeScope: 'list',
    overlay: false,
    // A failed refresh keeps the rows and stops pull-up until the next refresh or switch.
    failedRefreshStops: true,
    texts: { empty: null },
  });

  return {
    state,
    list,
    start: list.start,
    switchRanking(ranking) {
      state.ranking = ranking;
      list.reload();
    },
    openZone(userId) {
      // A row without a user has no zone to open.
      if (userId === '') return;
      openOrReloadWindowNOLogin(ctx, 'zone/authorZone', 'zone/authorZone', { userId });
    },
    exposed: { refreshPage: list.refreshPage },
  };
}
