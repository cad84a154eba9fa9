// The private-letter pop-over of the zones: "私信" opens and closes it, "发送" sends the text as
// typed to one receiver. The server takes the sender from the session, so none is sent.
import { reactive } from 'vue';
import { autoLogin, callApi } from '../net/api';
import type { ScreenContext } from '../app/screen';
import { storedToken, storedUserId } from '../net/session';

export const ADD_PRIVATE_LETTER = 'api/mail/addPrivateLetter.do';
export const LETTER_SENT = '发送私信成功';

export interface LetterPopoverState {
  open: boolean;
  /** The one-line field, as typed. */
  text: string;
}

export interface LetterPopoverOptions {
  /** The user the letter goes to. */
  receiver: string;
  /** Runs after a letter was sent and the pop-over has closed. */
  onSent?(): void;
}

export interface LetterPopover {
  readonly state: LetterPopoverState;
  /** The tap on "私信": logs in first when no user id is stored, and opens or closes the pop-over. */
  toggle(): void;
  /** The field changed. */
  setText(text: string): void;
  /** The tap on "发送": sends the letter once, empty text included. */
  send(): void;
}

export function createLetterPopover(ctx: ScreenContext, options: LetterPopoverOptions): LetterPopover {
  const state = reactive<LetterPopoverState>({ open: false, text: '' });

  function toggle(): void {
    // The token login runs beside the pop-over: its refusal leads to the login screen.
    if (storedUserId(ctx.store) === '') autoLogin(ctx, storedToken(ctx.store), () => undefined);
    state.open = !state.open;
  }

  // An expired session is renewed with the stored token and the same letter sent once more,
  // the pop-over open with its text meanwhile; a second 1009 is reported as a refusal.
  function send(): void {
    callApi(
      ctx,
      ADD_PRIVATE_LETTER,
      { reciver: options.receiver, content: state.text },
      {
        relogin: true,
        ok: () => {
          ctx.ui.toast(LETTER_SENT);
          state.open = false;
          state.text = '';
          options.onSent?.();
        },
      },
    );
  }

  return {
    state,
    toggle,
    setText(text) {
      state.text = text;
    },
    send,
  };
}
