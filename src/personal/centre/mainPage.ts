import { reactive } from 'vue';
import { autoLogin, callApi, LOGIN_ADDRESS, LOGIN_ID } from '../../core/net/api';
import { numberOf, REQUEST_FAILED, scalarOf, textOf, type Envelope } from '../../core/net/envelope';
import { countMailStatus } from '../../core/social/mailStatus';
import { openOrReloadWindow } from '../../core/app/navigation';
import type { ScreenContext, ScreenController } from '../../core/app/screen';
import { parentInfo } from '../../core/net/session';

/** The main shell, the app's first screen, which a logout keeps. */
const SHELL_ID = 'tovrinMainPage';

/** The entries of the three groups (and the edit picture), each behind the login gate. */
export const ENTRIES = Object.freeze({
  informationEdit: 'personal/informationEdit',
  accountBinding: 'personal/accountBinding',
  authentication: 'personal/authentication',
  safetyMain: 'personal/safetyMain',
  taskMain: 'personal/taskMain',
  myDistribute: 'personal/myDistribute',
  myWallet: 'personal/myWallet',
  recommendReward: 'personal/recommendReward',
  aboutTovrinMain: 'zone/aboutTovrin',
});
export type EntryId = keyof typeof ENTRIES;

/** The follow lists' segment screen and its three segments, opened by the count buttons. */
const FOLLOW_SCREENS = ['personal/attention', 'personal/attention_sub', 'personal/fans', 'personal/privateLetter'] as const;

export type CountButton = 'attentionBtn' | 'fansBtn' | 'privateLetterBtn';

export interface MainPageState {
  alias: string;
  /** "Lv." and the level once the record is in; empty before. */
  level: string;
  sex: 'male' | 'female' | null;
  headPicture: string;
  concernCount: string;
  fansCount: string;
  letterCount: string;
  /** The red dot beside "私信": shown at first, then set from the record and the unread count. */
  letterMarked: boolean;
  /** The three count buttons act only once the record has arrived. */
  countsActive: boolean;
}

export interface MainPageController extends ScreenController {
  readonly state: MainPageState;
  start(): void;
  back(): void;
  queryUserIndex(): void;
  getMailStatus(): void;
  openEntry(id: EntryId): void;
  openAttention(btnId: CountButton): void;
  logout(): void;
  readonly exposed: { getMailStatus: () => void };
}

function sexOf(value: unknown): MainPageState['sex'] {
  const code = textOf(value);
  if (code === '1') return 'male';
  if (code === '2') return 'female';
  return null;
}

export function createMainPage(ctx: ScreenContext): MainPageController {
  const state = reactive<MainPageState>({
    alias: '',
    level: '',
    sex: null,
    headPicture: '',
    concernCount: '',
    fansCount: '',
    letterCount: '',
    letterMarked: true,
    countsActive: false,
  });
  // The values handed to the follow lists, as the record gave them.
  let record: Envelope | null = null;
  let prefetched = false;

  function getMailStatus(): void {
    // No local check of the record here: the server's answer decides.
    countMailStatus(ctx, {
      fields: { mailStatus: '1', mailType: '1' },
      tokenLogin: autoLogin,
      shown: (count) => {
        state.letterMarked = count > 0;
      },
    });
  }

  function showRecord(envelope: Envelope): void {
    record = envelope;
    state.alias = textOf(envelope.alias);
    const rank = textOf(envelope.rank);
    state.level = rank === '' ? '' : `Lv.${rank}`;
    state.sex = sexOf(envelope.sex);
    state.headPicture = textOf(envelope.headPicture);
    state.concernCount = textOf(envelope.concernCount);
    state.fansCount = textOf(envelope.fansCount);
    state.letterCount = textOf(envelope.letterCount);
    const letters = numberOf(envelope.letterCount);
    state.letterMarked = letters !== null && letters > 0;
    state.countsActive = true;
    getMailStatus();
    // Each of these is one tap away; with their code here they draw without a wait. Asked once
    // the record is drawn, so that their loading does not hold up this screen's own.
    if (!prefetched) ctx.nav.prefetch(...FOLLOW_SCREENS, ...Object.values(ENTRIES));
    prefetched = true;
  }

  function queryUserIndex(): void {
    callApi(ctx, 'api/user/appUserIndex.do', {}, { relogin: true, report: 'alert', ok: showRecord });
  }

  function closeAllButLogin(): void {
    ctx.nav.closeAllExcept(new Set([SHELL_ID, LOGIN_ID, ...Object.keys(parentInfo)]));
  }

  return {
    state,
    start() {
      queryUserIndex();
    },
    back() {
      ctx.nav.back();
    },
    queryUserIndex,
    getMailStatus,
    openEntry(id) {
      openOrReloadWindow(ctx, id, ENTRIES[id]);
    },
    openAttention(btnId) {
      if (!state.countsActive || !record) return;
      ctx.nav.open('attention', 'personal/attention', {
        concernCount: scalarOf(record.concernCount),
        fansCount: scalarOf(record.fansCount),
        privateLetter: scalarOf(record.letterCount),
        btnId,
      });
    },
    // The server's answer is not read: any answer ends the session here. Only a request that
    // got none keeps the user logged in.
    logout() {
      void ctx.post('api/user/logout.do').then((answer) => {
        if (!answer.ok) {
          void ctx.ui.alert(REQUEST_FAILED);
          return;
        }
        ctx.store.clear();
        // An open login screen is re-shown and reloaded; a new one is opened plainly.
        if (ctx.nav.isOpen(LOGIN_ID)) ctx.nav.openOrReload(LOGIN_ID, LOGIN_ADDRESS);
        else ctx.nav.open(LOGIN_ID, LOGIN_ADDRESS);
        ctx.nav.onLoaded(LOGIN_ID, closeAllButLogin);
      });
    },
    exposed: { getMailStatus },
  };
}
