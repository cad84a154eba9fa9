// Links that the server places inside mail and letters. A link's target falls into one of three
// kinds: a note or a comment, written as a script call whose argument is the text to show, or a
// screen link. Script calls are only ever read as text here: nothing runs them, and they never
// reach the browser.
import { reactive } from 'vue';
import type { RichTextLink } from './richText';

export type ContentLink =
  | { kind: 'note'; text: string }
  | { kind: 'comment'; text: string }
  | { kind: 'screen'; target: string };

const SCHEME = 'javascript:';

/** The raw target of a tapped link: its address as written, else its `data-href`. */
export function targetOf(link: RichTextLink): string {
  return link.href !== '' ? link.href : link.dataHref;
}

/** Where the script call `name` starts in the target (scheme and name written together), or -1. */
function callAt(target: string, name: string): number {
  return target.toLowerCase().indexOf(`${SCHEME}${name.toLowerCase()}`);
}

/**
 * The text of a script-call link: the scheme, the call name and "('" go, then the first "')"
 * after them. The text stays as it came, without decoding.
 */
export function callText(target: string, name: string): string {
  const at = callAt(target, name);
  if (at < 0) return target;
  let rest = target.slice(at + SCHEME.length + name.length);
  if (rest.startsWith("('")) rest = rest.slice(2);
  const before = target.slice(0, at);
  const end = rest.indexOf("')");
  return before + (end < 0 ? rest : rest.slice(0, end) + rest.slice(end + 2));
}

/** Sorts a target into its kind: note first, then comment, anything else is a screen link. */
export function classifyLink(target: string): ContentLink {
  if (callAt(target, 'pagerContent') >= 0) return { kind: 'note', text: callText(target, 'pagerContent') };
  if (callAt(target, 'commentContent') >= 0) return { kind: 'comment', text: callText(target, 'commentContent') };
  return { kind: 'screen', target };
}

/** A link parameter; `undefined` when the piece had no "=". */
export type LinkParams = Record<string, string | undefined>;

/**
 * The parameters of a screen link: the part after the first "?" is split at every "&"; a
 * piece's name is the text before its first "=", its value the text between its first and
 * second "=". Values are not decoded. Without "?" there are none.
 */
export function linkParams(target: string): LinkParams {
  const q = target.indexOf('?');
  const params: LinkParams = {};
  if (q < 0) return params;
  for (const piece of target.slice(q + 1).split('&')) {
    const parts = piece.split('=');
    const name = parts[0] ?? '';
    if (name === '' || name === '__proto__') continue;
    params[name] = parts[1];
  }
  return params;
}

/** The address part of a screen link: before its "?" (and any "#"). */
export function linkPath(target: string): string {
  const cut = target.search(/[?#]/);
  return cut < 0 ? target : target.slice(0, cut);
}

export const NOTE_LABEL = '纸条内容:';
/** The comment label differs by list: the message centre and the private letters. */
export const MAIL_COMMENT_LABEL = '消息内容:';
export const LETTER_COMMENT_LABEL = '评论内容:';

export interface LinkSheetState {
  open: boolean;
  text: string;
}

/** The one bottom sheet of a screen: a single text cell, toggled by each link tap. */
export interface LinkSheet {
  readonly state: LinkSheetState;
  /** Puts the text in the cell, then opens the sheet, or closes it when it was open. */
  toggle(text: string): void;
  close(): void;
}

export function createLinkSheet(): LinkSheet {
  const state = reactive<LinkSheetState>({ open: false, text: '' });
  return {
    state,
    toggle(text) {
      state.text = text;
      state.open = !state.open;
    },
    close() {
      state.open = false;
    },
  };
}

export interface ContentLinkHandler {
  readonly sheet: LinkSheet;
  /** A tap on a link inside the content. */
  tapLink(link: RichTextLink): void;
}

/**
 * What a list does with a tapped content link: a note or a comment shows in the sheet after its
 * label, a screen link goes to `openScreen`.
 */
export function createContentLinks(options: { commentLabel: string; openScreen(target: string): void }): ContentLinkHandler {
  const sheet = createLinkSheet();
  return {
    sheet,
    tapLink(link) {
      const found = classifyLink(targetOf(link));
      if (found.kind === 'note') sheet.toggle(NOTE_LABEL + found.text);
      else if (found.kind === 'comment') sheet.toggle(options.commentLabel + found.text);
      else options.openScreen(found.target);
    },
  };
}
