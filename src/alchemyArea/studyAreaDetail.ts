import { reactive } from 'vue';
import { callApi } from '../core/net/api';
import { listOf, textOf } from '../core/net/envelope';
import { openContentLink, type RichTextLink } from '../core/content/links';
import type { ScreenContext, ScreenController } from '../core/app/screen';
import { HELP_ANSWERS } from './helpEntries';

export const NO_CONTENT = '暂无内容';

export interface StudyAreaDetailState {
  /** The first answer's markup, shown through the sanitising rich-text view. */
  answer: string;
  /** The entry has no answers: "暂无内容" shows instead. */
  noContent: boolean;
}

export interface StudyAreaDetailController extends ScreenController {
  readonly state: StudyAreaDetailState;
  /** A tap on a link in the answer: a web address opens outside the app. */
  openLink(link: RichTextLink): void;
  back(): void;
}

export function createStudyAreaDetail(ctx: ScreenContext<'alchemyArea/studyAreaDetail'>): StudyAreaDetailController {
  const questionId = textOf(ctx.params.questionId);
  const state = reactive<StudyAreaDetailState>({ answer: '', noContent: false });

  return {
    state,
    start() {
      callApi(ctx, HELP_ANSWERS, { questionId }, {
        ok(answer) {
          const [first] = listOf<{ answer?: unknown }>(answer);
          state.noContent = first === undefined;
          state.answer = first === undefined ? '' : textOf(first.answer);
        },
      });
    },
    openLink: (link) => openContentLink(ctx, link),
    back: () => ctx.nav.back(),
  };
}
