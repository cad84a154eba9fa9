import { reactive, toRaw } from 'vue';
import { closeToast, showDialog, showToast, type DialogOptions } from 'vant';
import 'vant/es/toast/style';
import 'vant/es/dialog/style';
import type { ActionSheetOptions, AlertOptions, Ui } from '../types';

/** What the root view draws besides the screens: the action sheet and the waiting indicator. */
export interface UiOverlayState {
  sheet: (ActionSheetOptions & { answer: (index: number) => void }) | null;
  waiting: { text: string; progress?: number } | null;
}

/** How long each toast call keeps its text up. */
export const TOAST_MS = 2000;

export class WebUi implements Ui {
  readonly overlay: UiOverlayState = reactive({ sheet: null, waiting: null });
  /** Settles once the last alert asked for has been dismissed; the next one waits for it. */
  private alertTurn: Promise<void> = Promise.resolve();
  private alertUp = false;
  private toastText: string | null = null;
  private toastTimer: ReturnType<typeof setTimeout> | undefined;

  toast(text: string): void {
    // The toast hides on a timer of ours, restarted by every call: Vant's own timer does not
    // restart for the text it already shows, so a repeated toast would vanish early.
    clearTimeout(this.toastTimer);
    this.toastText = text;
    this.drawToast();
    this.toastTimer = setTimeout(() => {
      this.toastText = null;
      closeToast();
    }, TOAST_MS);
  }

  /** Over an alert the toast moves up, so that it never hides the alert's button. */
  private drawToast(): void {
    if (this.toastText === null) return;
    showToast({
      message: this.toastText,
      position: this.alertUp ? 'top' : 'middle',
      duration: 0,
      className: 'tv-toast',
      wordBreak: 'break-word',
    });
  }

  private alertShown(up: boolean): void {
    this.alertUp = up;
    this.drawToast();
  }

  alert(text: string, options: AlertOptions = {}): Promise<void> {
    // The dialog is one shared instance: opening a second one over the first would drop the
    // first's completion, so alerts take turns.
    const shown = this.alertTurn.then(async () => {
      this.alertShown(true);
      await openDialog(text, options);
      this.alertShown(false);
    });
    this.alertTurn = shown;
    return shown;
  }

  actionSheet(options: ActionSheetOptions): Promise<number> {
    this.overlay.sheet?.answer(0);
    return new Promise((resolve) => {
      const sheet = {
        ...options,
        answer: (index: number) => {
          // A late answer of a sheet that a newer one replaced leaves the newer one shown.
          if (toRaw(this.overlay.sheet) === sheet) this.overlay.sheet = null;
          resolve(index);
        },
      };
      this.overlay.sheet = sheet;
    });
  }

  showWaiting(text = '', progress?: number): void {
    this.overlay.waiting = progress === undefined ? { text } : { text, progress: Math.max(0, Math.min(100, Math.round(progress))) };
  }

  closeWaiting(): void {
    this.overlay.waiting = null;
  }
}

function openDialog(text: string, options: AlertOptions): Promise<void> {
  return new Promise((resolve) => {
    const dialog: DialogOptions & { 'onUpdate:show': (show: boolean) => void } = {
      message: text,
      title: options.title,
      confirmButtonText: options.button ?? '确定',
      confirmButtonColor: '#e60012',
      className: 'tv-alert',
      // The button and the back key both close it, and either way the user has dismissed it
      // (the back key does not call the dialog's own completion).
      'onUpdate:show': (show) => {
        if (!show) resolve();
      },
    };
    showDialog(dialog).then(
      () => resolve(),
      () => resolve(),
    );
  });
}
