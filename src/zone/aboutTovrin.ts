// The about screen: the app's own description, kept by the server as the answer of help entry 36.
import { reactive } from 'vue';
import { callApi } from '../core/net/api';
import { listOf, textOf, type Envelope } from '../core/net/envelope';
import { HELP_ANSWERS } from '../core/net/endpoints';
import type { ScreenContext, ScreenController } from '../core/app/screen';
import { openContentLink, type RichTextLink } from '../core/content/links';

/** The help entry whose answer is the app's description. */
export const ABOUT_QUESTION_ID = '36';
export const NO_CONTENT = '暂无内容';

export interface AboutTovrinState {
  /** The description's markup, shown through the sanitising rich-text view. */
  answer: string;
  /** The entry has no answer: the area says "暂无内容". */
  noContent: boolean;
}

export interface AboutTovrinController extends ScreenController {
  readonly state: AboutTovrinState;
  queryAnswer(): void;
  openLink(link: RichTextLink): void;
  back(): void;
}

export function createAboutTovrin(ctx: ScreenContext): AboutTovrinController {
  const state = reactive<AboutTovrinState>({ answer: '', noContent: false });

  function fill(envelope: Envelope): void {
    const first = listOf(envelope)[0];
    state.noContent = first === undefined;
    state.answer = first ? textOf(first.answer) : '';
  }

  function queryAnswer(): void {
    callApi(ctx, HELP_ANSWERS, { questionId: ABOUT_QUESTION_ID }, { ok: fill });
  }

  return {
    state,
    start: queryAnswer,
    queryAnswer,
    openLink: (link) => openContentLink(ctx, link),
    back: () => ctx.nav.back(),
  };
}
