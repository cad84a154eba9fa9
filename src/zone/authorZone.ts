// The author zone: one user's public page with figures, the follow button, the private letter
// and the ways to the user's works and distributions.
import { reactive } from 'vue';
import { callApi } from '../core/net/api';
import { textOf, type Envelope } from '../core/net/envelope';
import type { ScreenContext, ScreenController } from '../core/app/screen';
import type { FollowButton } from '../core/social/followButton';
import type { LetterPopover } from '../core/social/letterPopover';
import { pictureAddress } from '../core/media/pictureAddress';
import { createZoneSocial } from './zoneSocial';

export const APP_SPACE_INDEX = 'api/user/appSpaceIndex.do';

export type Sex = 'male' | 'female';

export interface AuthorZoneState {
  alias: string;
  signature: string;
  headPicture: string;
  /** The checked address of the background picture; empty when there is none to draw. */
  background: string;
  sex: Sex;
  /** "Lv" and the level number. */
  level: string;
  fansCount: string;
  /** The two entries' titles and lines; empty until the record has arrived. */
  worksTitle: string;
  worksLine: string;
  distributionsTitle: string;
  distributionsLine: string;
}

export interface AuthorZoneController extends ScreenController {
  readonly state: AuthorZoneState;
  readonly follow: FollowButton;
  readonly letter: LetterPopover;
  getSpaceInfo(): void;
  openWorks(): void;
  openDistributions(): void;
  back(): void;
}

/** 2 is female; 1 and anything else keep the default male icon. */
export function sexOf(value: unknown): Sex {
  return textOf(value).trim() === '2' ? 'female' : 'male';
}

/** A count as shown: as received, 0 when the record has none. */
function count(value: unknown): string {
  return textOf(value) || '0';
}

function startState(): AuthorZoneState {
  return {
    alias: '', signature: '', headPicture: '', background: '', sex: 'male', level: 'Lv1', fansCount: '0',
    worksTitle: '', worksLine: '', distributionsTitle: '', distributionsLine: '',
  };
}

export function createAuthorZone(ctx: ScreenContext<'zone/authorZone'>): AuthorZoneController {
  const userId = textOf(ctx.params.userId);
  const state = reactive(startState());
  const { follow, letter } = createZoneSocial(ctx, userId, () => ctx.nav.openOrReload(ctx.id, 'zone/authorZone', { userId }));

  function fill(record: Envelope): void {
    const alias = textOf(record.alias);
    state.alias = alias;
    state.signature = textOf(record.personalitySignature);
    state.headPicture = textOf(record.headPicture);
    state.background = pictureAddress(textOf(record.backgroundImg));
    state.sex = sexOf(record.sex);
    state.level = `Lv${textOf(record.rank) || '1'}`;
    state.fansCount = count(record.fansCount);
    state.worksTitle = `${alias}的创作`;
    state.worksLine = `共${count(record.createCount)}个创作作品`;
    state.distributionsTitle = `${alias}的分发`;
    state.distributionsLine = `共${count(record.distributeCount)}次分享`;
    follow.checkConcern(textOf(record.userId));
  }

  function getSpaceInfo(): void {
    callApi(ctx, APP_SPACE_INDEX, { userId }, { ok: fill });
  }

  return {
    state,
    follow,
    letter,
    start: getSpaceInfo,
    getSpaceInfo,
    openWorks: () => ctx.nav.open('authorWorksParent', 'zone/authorWorksParent', { userId }),
    openDistributions: () => ctx.nav.open('authorDistributionParent', 'zone/authorDistributionParent', { userId }),
    back: () => ctx.nav.back(),
  };
}
