// The follow button that detail screens, zones and list rows compose: it asks whether the
// current user follows someone, and follows or unfollows on a tap. One piece, a few options for
// the places that differ (labels, picture button with waiting indicator, rows whose starting
// state comes from their record).
import { reactive } from 'vue';
import { callApi } from '../net/api';
import { withUser } from '../net/withUser';
import { numberOf, REQUEST_FAILED, type Envelope } from '../net/envelope';
import type { ScreenContext } from '../app/screen';
import type { Endpoint } from '../net/endpoints';
import { storedNick, storedUserId, USERID_KEY } from '../net/session';

export const CHECK_CONCERN = 'api/concernInfo/checkConcern.do';
export const ADD_CONCERN = 'api/concernInfo/addConcernInfo.do';
export const DELETE_CONCERN = 'api/concernInfo/deleteConcernInfo.do';

export const FOLLOWED = '关注成功';
export const UNFOLLOWED = '已取消关注';

/** pending: the state is not known yet and a tap does nothing. */
export type FollowStatus = 'pending' | 'notFollowing' | 'following';

/** What a tap does right now. */
export type FollowAction = 'none' | 'login' | 'follow' | 'unfollow' | 'checkAndFollow';

export interface FollowLabels {
  /** Shown while pending and in the starting not-following state. */
  start: string;
  /** Not following, once the state has changed through a tap. */
  follow: string;
  /** Following. */
  unfollow: string;
}

export interface FollowButtonOptions {
  /** Labels; default "添加关注" / "添加关注" / "取消关注". Missing `start` falls back to `follow`. */
  labels?: Partial<FollowLabels>;
  /** Shows the waiting indicator while a follow or unfollow is on its way (picture button). */
  waiting?: boolean;
  /**
   * What happens without a stored user id:
   * - 'minusOne' (default): the follower is sent as -1 and the server's answer decides;
   * - 'loginOnEmpty': a stored id that is an empty text makes the check set the tap to the token
   *   login and check again afterwards (a missing id is still sent as -1);
   * - 'loginFirst': every action (check, follow, unfollow) runs the token login first when no id
   *   is stored, and starts again on its success.
   */
  noUser?: 'minusOne' | 'loginOnEmpty' | 'loginFirst';
  /** A starting state taken from a record (rankings, fans): no check is needed to act. */
  initial?: 'notFollowing' | 'following';
  /** The user followed, for buttons that act without a check first (rows); else set by the check. */
  userId?: string;
  /**
   * In the starting not-following state a tap first checks, and follows only when the check
   * says 1. Once an unfollow of this button has set that state, a tap follows at once.
   */
  checkBeforeFollow?: boolean;
  /** The toast of a check answered 0 with an unknown `concernId` (default "请求失败"). */
  badCheckText?: string;
  /** The follower id when it comes from a record (following list) instead of the session. */
  followerId?: string;
  /** Runs after a follow or unfollow succeeded, with the new status. */
  onChange?(status: FollowStatus): void;
}

export interface FollowButtonState {
  status: FollowStatus;
  action: FollowAction;
  label: string;
}

export interface FollowButton {
  readonly state: FollowButtonState;
  /** Asks the follow state for the user shown; the screen calls it once its record is in. */
  checkConcern(userId: string): void;
  /** Runs the current tap action; nothing while pending. */
  tap(): void;
  addConcern(): void;
  delConcern(): void;
}

interface Follower {
  id: string;
  nick: string;
}

export function createFollowButton(ctx: ScreenContext, options: FollowButtonOptions = {}): FollowButton {
  const follow = options.labels?.follow ?? '添加关注';
  const labels: FollowLabels = {
    follow,
    start: options.labels?.start ?? follow,
    unfollow: options.labels?.unfollow ?? '取消关注',
  };
  const noUser = options.noUser ?? 'minusOne';
  const status: FollowStatus = options.initial ?? 'pending';
  const state = reactive<FollowButtonState>({
    status,
    action: actionFor(status, false),
    label: status === 'following' ? labels.unfollow : labels.start,
  });
  let target = options.userId ?? '';
  // Read when the check starts and kept for this button's follow and unfollow.
  let follower: Follower | null = null;

  function actionFor(s: FollowStatus, changed: boolean): FollowAction {
    if (s === 'following') return 'unfollow';
    if (s === 'notFollowing') return options.checkBeforeFollow && !changed ? 'checkAndFollow' : 'follow';
    return 'none';
  }

  function settle(s: FollowStatus, changed: boolean): void {
    state.status = s;
    state.action = actionFor(s, changed);
    if (s === 'following') state.label = labels.unfollow;
    else if (changed) state.label = labels.follow;
  }

  function readFollower(): Follower {
    return { id: options.followerId ?? (storedUserId(ctx.store) || '-1'), nick: storedNick(ctx.store) };
  }

  /** With 'loginFirst', `step` runs as the stored user, after the token login when none is stored. */
  function asUser(step: () => void): void {
    if (noUser === 'loginFirst' && options.followerId === undefined) withUser(ctx, step);
    else step();
  }

  /** `concernId` as a number (servers send it as a number or as text); NaN when neither. */
  function concernOf(env: Envelope): number {
    return numberOf(env.concernId) ?? NaN;
  }

  function sendCheck(onAnswer: (concernId: number) => void, reportFailure: boolean): void {
    const who = follower ?? readFollower();
    follower = who;
    callApi(
      ctx,
      CHECK_CONCERN,
      { userId: target, concernUserId: who.id },
      {
        ok: (env) => onAnswer(concernOf(env)),
        failed: reportFailure ? undefined : () => undefined,
      },
    );
  }

  function checkConcern(userId: string): void {
    target = userId;
    follower = null;
    asUser(() => {
      if (noUser === 'loginOnEmpty' && options.followerId === undefined && ctx.store.getItem(USERID_KEY) === '') {
        state.action = 'login';
        return;
      }
      sendCheck((concernId) => {
        if (concernId === 1) settle('notFollowing', false);
        else if (concernId === 2) settle('following', false);
        else ctx.ui.toast(options.badCheckText ?? REQUEST_FAILED);
      }, false);
    });
  }

  function checkAndFollow(): void {
    follower = null;
    asUser(() =>
      sendCheck((concernId) => {
        if (concernId === 1) addConcern();
        else if (concernId === 2) settle('following', false);
        else ctx.ui.toast(options.badCheckText ?? REQUEST_FAILED);
      }, true),
    );
  }

  function change(path: Endpoint, done: FollowStatus, text: string): void {
    asUser(() => {
      // Rows that log in first act for whoever is logged in now; detail buttons keep the check's ids.
      const who = noUser === 'loginFirst' ? readFollower() : (follower ?? readFollower());
      const fields = { userId: target, concernUserId: who.id, concernUserNam: who.nick };
      send(path, fields, done, text);
    });
  }

  // A 1009 answer runs the token login and sends the same fields once more (callApi bounds it).
  function send(path: Endpoint, fields: Record<string, string>, done: FollowStatus, text: string): void {
    callApi(ctx, path, fields, {
      relogin: true,
      ok: () => {
        ctx.ui.toast(text);
        settle(done, true);
        options.onChange?.(done);
      },
      sending: () => {
        if (options.waiting) ctx.ui.showWaiting();
      },
      always: () => {
        if (options.waiting) ctx.ui.closeWaiting();
      },
    });
  }

  function addConcern(): void {
    change(ADD_CONCERN, 'following', FOLLOWED);
  }

  function delConcern(): void {
    change(DELETE_CONCERN, 'notFollowing', UNFOLLOWED);
  }

  function tap(): void {
    switch (state.action) {
      case 'login':
        withUser(ctx, () => checkConcern(target));
        break;
      case 'follow':
        addConcern();
        break;
      case 'unfollow':
        delConcern();
        break;
      case 'checkAndFollow':
        checkAndFollow();
        break;
      default:
        break;
    }
  }

  return {
    state,
    checkConcern,
    tap,
    addConcern,
    delConcern,
  };
}
