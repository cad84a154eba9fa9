import { createPagedList, type PagedList } from '../core/list/pagedList';
import { textOf } from '../core/net/envelope';
import type { ScreenContext, ScreenController } from '../core/app/screen';
import { HELP_LIST, STUDY_TYPE, studyLine, type HelpEntry, type StudyLine } from './helpEntries';

export interface StudyAreaSubController extends ScreenController {
  readonly list: PagedList<StudyLine>;
  /** A tap on a line's title or date. */
  openStudy(questionId: string): void;
}

export function createStudyAreaSub(ctx: ScreenContext): StudyAreaSubController {
  // An entry listed again refreshes its line in place; an empty list shows no text.
  const list = createPagedList<HelpEntry, StudyLine>(ctx, {
    endpoint: HELP_LIST,
    pageSize: 15,
    fields: () => ({ helptypeId: STUDY_TYPE }),
    build: studyLine,
    markOf: (entry) => textOf(entry.questionId) || undefined,
    mergeScope: 'list',
    overlay: false,
    texts: { empty: null },
  });
  return {
    list,
    start: list.start,
    openStudy(questionId) {
      ctx.nav.open('alchemyArea/studyAreaDetail', 'alchemyArea/studyAreaDetail', { questionId });
    },
  };
}
