// The employer zone: a brand's public page with its fans, the follow button, the private letter,
// and the ways to its published demands and its company introduction.
import { reactive } from 'vue';
import { callApi } from '../core/net/api';
import { textOf, type Envelope } from '../core/net/envelope';
import type { ScreenContext, ScreenController } from '../core/app/screen';
import type { FollowButton } from '../core/social/followButton';
import type { LetterPopover } from '../core/social/letterPopover';
import { createZoneSocial } from './zoneSocial';

export const EMPLOYER_INFO = 'api/user/employerInfo.do';

export interface EmployerZoneState {
  headPicture: string;
  demandBrand: string;
  fansCount: string;
  /** "共", the count and "个需求任务"; empty until the record has arrived. */
  demandsLine: string;
  /** The record's user id, handed on by the two entries; empty (entries inert) until then. */
  employerId: string;
}

export interface EmployerZoneController extends ScreenController {
  readonly state: EmployerZoneState;
  readonly follow: FollowButton;
  readonly letter: LetterPopover;
  getEmployerInfo(): void;
  openPublishedTasks(): void;
  openCompanyIntroduction(): void;
  back(): void;
}

export function createEmployerZone(ctx: ScreenContext<'zone/employerZone'>): EmployerZoneController {
  const userId = textOf(ctx.params.userId);
  const state = reactive<EmployerZoneState>({ headPicture: '', demandBrand: '', fansCount: '0', demandsLine: '', employerId: '' });
  const { follow, letter } = createZoneSocial(ctx, userId, () => ctx.nav.openOrReload(ctx.id, 'zone/employerZone', { userId }));

  function fill(record: Envelope): void {
    state.headPicture = textOf(record.headPicture);
    state.demandBrand = textOf(record.demandBrand);
    state.fansCount = textOf(record.fansCount) || '0';
    state.demandsLine = `共${textOf(record.createCount) || '0'}个需求任务`;
    const employer = textOf(record.userId);
    follow.checkConcern(employer);
    state.employerId = employer;
  }

  function getEmployerInfo(): void {
    // A refusal leaves the zone as it started, without a word; a lost connection says so.
    callApi(ctx, EMPLOYER_INFO, { userId }, { ok: fill, refused: () => undefined });
  }

  return {
    state,
    follow,
    letter,
    start: getEmployerInfo,
    getEmployerInfo,
    openPublishedTasks() {
      if (state.employerId !== '') ctx.nav.open('employerPublishedTask', 'zone/employerPublishedTask', { userId: state.employerId });
    },
    openCompanyIntroduction() {
      if (state.employerId !== '') ctx.nav.open('companyIntroduction', 'zone/companyIntroduction', { userId: state.employerId });
    },
    back: () => ctx.nav.back(),
  };
}
