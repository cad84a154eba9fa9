// The help entries of the alchemy area as its screens show them: study lines (type 10) and tool
// fragments (type 11), shared by the hub, the study list and the download area.
import { textOf } from '../core/net/envelope';
import { openOrReloadWindowNOLogin } from '../core/app/navigation';
import type { ScreenContext } from '../core/app/screen';

export const HELP_LIST = 'api/help/queryList.do';
export { HELP_ANSWERS } from '../core/net/endpoints';
export const STUDY_TYPE = 10;
export const TOOL_TYPE = 11;

/** One element of `list` from the help list. */
export interface HelpEntry {
  questionId?: unknown;
  questionDescribe?: unknown;
  publishtime?: unknown;
}

/** A study entry's line: its title, then its date in square brackets. */
export interface StudyLine {
  questionId: string;
  title: string;
  date: string;
}

export function studyLine(entry: HelpEntry): StudyLine {
  return { questionId: textOf(entry.questionId), title: textOf(entry.questionDescribe), date: textOf(entry.publishtime) };
}

/** The markup fragments of tool entries, in order; entries without one add nothing. */
export function toolMarkup(entries: readonly HelpEntry[]): string {
  return entries.map((e) => (typeof e.questionDescribe === 'string' ? e.questionDescribe : '')).join('');
}

/** The hub's study lines open the detail by open-or-reload, under its own identifier. */
export function openStudyDetail(ctx: ScreenContext, questionId: string): void {
  openOrReloadWindowNOLogin(ctx, 'studyAreaDetail', 'alchemyArea/studyAreaDetail', { questionId });
}

/** A showcase work tile: its picture and the caption after "品牌包装 | ". */
export interface WorkTile {
  workId: string;
  picture: string;
  caption: string;
}

export function openWorkDetail(ctx: ScreenContext, workId: string): void {
  openOrReloadWindowNOLogin(ctx, 'worksAreaDetail', 'alchemyArea/worksAreaDetail', { workId });
}
