import { reactive } from 'vue';
import { callApi } from '../core/net/api';
import { listOf, textOf } from '../core/net/envelope';
import { openOrReloadWindowInMain, openOrReloadWindowNOLogin } from '../core/app/navigation';
import { openDataHref, type RichTextLink } from '../core/content/links';
import type { ScreenContext, ScreenController } from '../core/app/screen';
import {
  HELP_LIST, STUDY_TYPE, TOOL_TYPE, openStudyDetail, openWorkDetail, studyLine, toolMarkup,
  type HelpEntry, type StudyLine, type WorkTile,
} from './helpEntries';

export const SHOWCASE_LIST = 'api/wonderful/workList.do';

/** One element of `list` from the showcase request, as the hub reads it. */
export interface ShowcaseEntry {
  workId?: unknown;
  homePicture?: unknown;
  workName?: unknown;
}

export interface AlchemyMainState {
  works: WorkTile[];
  study: StudyLine[];
  /** The tool fragments joined, shown through the sanitising rich-text view. */
  tools: string;
}

export type MoreLink = 'works' | 'study' | 'tools';

export interface AlchemyMainController extends ScreenController {
  readonly state: AlchemyMainState;
  openWork(workId: string): void;
  openStudy(questionId: string): void;
  /** "更多>>" of a section. */
  openMore(section: MoreLink): void;
  /** A tap on a link in the tools section. */
  openTool(link: RichTextLink): void;
  openPersonalCentre(): void;
  openMessageCentre(): void;
}

export function createAlchemyMain(ctx: ScreenContext): AlchemyMainController {
  const state = reactive<AlchemyMainState>({ works: [], study: [], tools: '' });

  // The three sections fill independently; the hub counts pages from 0 on all three.
  function start(): void {
    callApi(ctx, SHOWCASE_LIST, { pageSize: 6, pageNo: 0 }, {
      ok(answer) {
        state.works = listOf<ShowcaseEntry>(answer).map((e) => ({
          workId: textOf(e.workId),
          picture: textOf(e.homePicture),
          caption: textOf(e.workName),
        }));
      },
    });
    callApi(ctx, HELP_LIST, { helptypeId: STUDY_TYPE, pageSize: 6, pageNo: 0 }, {
      ok(answer) {
        state.study = listOf<HelpEntry>(answer).map(studyLine);
      },
      refused: () => undefined,
    });
    callApi(ctx, HELP_LIST, { helptypeId: TOOL_TYPE, pageSize: 5, pageNo: 0 }, {
      ok(answer) {
        state.tools = toolMarkup(listOf<HelpEntry>(answer));
      },
      report: 'silent',
    });
  }

  return {
    state,
    start,
    openWork: (workId) => openWorkDetail(ctx, workId),
    openStudy: (questionId) => openStudyDetail(ctx, questionId),
    openMore(section) {
      if (section === 'works') openOrReloadWindowNOLogin(ctx, 'worksArea', 'alchemyArea/worksArea');
      else if (section === 'study') openOrReloadWindowNOLogin(ctx, 'studyArea', 'alchemyArea/studyArea');
      else openOrReloadWindowNOLogin(ctx, 'downloadArea', 'alchemyArea/downloadArea');
    },
    openTool: (link) => openDataHref(ctx, link),
    openPersonalCentre() {
      openOrReloadWindowInMain(ctx, 'mainPage', 'personal/mainPage');
    },
    openMessageCentre() {
      openOrReloadWindowInMain(ctx, 'messageCenterParent', 'personal/messageCenterParent');
    },
  };
}
