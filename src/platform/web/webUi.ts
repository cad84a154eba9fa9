import { reactive } from 'vue';
import { showDialog, showToast } from 'vant';
import 'vant/es/toast/style';
import 'vant/es/dialog/style';
import type { ActionSheetOptions, AlertOptions, Ui } from '../types';

/** What the root view draws besides the screens: the action sheet and the waiting indicator. */
export interface UiOverlayState {
  sheet: (ActionSheetOptions & { answer: (index: number) => void }) | null;
  waiting: { text: string; progress?: number } | null;
}

export class WebUi implements Ui {
  readonly overlay: UiOverlayState = reactive({ sheet: null, waiting: null });

  toast(text: string): void {
    showToast({ message: text, position: 'middle', className: 'tv-toast', wordBreak: 'break-word' });
  }

  alert(text: string, options: AlertOptions = {}): Promise<void> {
    return showDialog({
      message: text,
      title: options.title,
      confirmButtonText: options.button ?? '确定',
      confirmButtonColor: '#e60012',
      className: 'tv-alert',
    })
      .then(() => undefined)
      .catch(() => undefined);
  }

  actionSheet(options: ActionSheetOptions): Promise<number> {
    this.overlay.sheet?.answer(0);
    return new Promise((resolve) => {
      this.overlay.sheet = {
        ...options,
        answer: (index) => {
          this.overlay.sheet = null;
          resolve(index);
        },
      };
    });
  }

  showWaiting(text = '', progress?: number): void {
    this.overlay.waiting = progress === undefined ? { text } : { text, progress: Math.max(0, Math.min(100, Math.round(progress))) };
  }

  closeWaiting(): void {
    this.overlay.waiting = null;
  }
}
