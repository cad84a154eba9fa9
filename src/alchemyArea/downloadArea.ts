import { reactive } from 'vue';
import { callApi } from '../core/net/api';
import { listOf } from '../core/net/envelope';
import { FIRST_LOAD_MS } from '../core/list/pagedList';
import { openDataHref, type RichTextLink } from '../core/content/links';
import type { ScreenContext, ScreenController } from '../core/app/screen';
import { HELP_LIST, TOOL_TYPE, toolMarkup, type HelpEntry } from './helpEntries';

/** At most this many tools are shown; further ones are never asked. */
export const TOOL_PAGE_SIZE = 12;

export interface DownloadAreaState {
  /** The tool fragments joined; shown through the sanitising rich-text view. */
  tools: string;
}

export interface DownloadAreaController extends ScreenController {
  readonly state: DownloadAreaState;
  /** A tap on a link in the grid: its `data-href` opens outside the app when it is a web address. */
  openTool(link: RichTextLink): void;
  back(): void;
}

export function createDownloadArea(ctx: ScreenContext): DownloadAreaController {
  const state = reactive<DownloadAreaState>({ tools: '' });

  function queryTools(): void {
    callApi(ctx, HELP_LIST, { helptypeId: TOOL_TYPE, pageSize: TOOL_PAGE_SIZE, pageNo: 1 }, {
      ok(answer) {
        const entries = listOf<HelpEntry>(answer);
        if (entries.length === 0 && state.tools === '') return;
        state.tools = toolMarkup(entries);
      },
    });
  }

  return {
    state,
    start() {
      ctx.timers.setTimeout(queryTools, FIRST_LOAD_MS);
    },
    openTool: (link) => openDataHref(ctx, link),
    back: () => ctx.nav.back(),
  };
}
