// @vitest-environment happy-dom
// One contract for what the user sees of the UI, run against the fake and the browser binding
// (Vant's toast and dialog, and the root view's action sheet and waiting indicator, read from the
// page). Whatever is on screen is polled, since the page shows and hides through transitions.
import { nextTick } from 'vue';
import { mount } from '@vue/test-utils';
import { closeToast } from 'vant';
import { afterEach, describe, expect, it } from 'vitest';
import { FakeUi, flush } from '../fake/fakePlatform';
import { WebUi } from '../web/webUi';
import App from '../web/App.vue';
import type { ActionSheetOptions, Ui } from '../types';

/**
 * `title` is an empty string when the alert has none, so both bindings can be compared with the
 * same expected object.
 */
interface Shown {
  text: string;
  title: string;
  button: string;
}
/**
 * Has the same fields as the `SHEET` options, which lets a test compare what is shown directly
 * with what was asked for.
 */
interface ShownSheet {
  title: string;
  cancel: string;
  buttons: string[];
}

/**
 * The readers return null when nothing is on screen, which keeps "not shown" apart from "shown
 * with empty text". The actions return promises so that their effects can be waited for.
 */
interface Subject {
  ui: Ui;
  /** The toast on screen, or null. */
  toast(): string | null;
  /** The alert on screen, or null. */
  alert(): Shown | null;
  /** The user taps the alert's button. */
  dismissAlert(): Promise<void>;
  /** The action sheet on screen, or null. */
  sheet(): ShownSheet | null;
  /** The user taps entry `index` (0 = the cancel entry). */
  choose(index: number): Promise<void>;
  /** The waiting indicator's text while it is shown, or null. */
  waiting(): string | null;
}

/** Tracks whether a promise has settled, and to what. */
function watch<T>(promise: Promise<T>): { settled: boolean; value?: T } {
  // The same object is returned at once and filled in later, so a test can poll it without
  // awaiting the promise. While the promise is pending, `settled` is false and `value` is absent.
  const seen: { settled: boolean; value?: T } = { settled: false };
  void promise.then((value) => {
    seen.settled = true;
    seen.value = value;
  });
  return seen;
}

/**
 * Answers count from the cancel entry: 0 is `取消`, 1 is `拍照` and 2 is `从相册选择`.
 */
const SHEET: ActionSheetOptions = { title: '选择图片', cancel: '取消', buttons: ['拍照', '从相册选择'] };
/**
 * Tells text from markup: rendered as HTML, its text content would be just `粗`, so finding the
 * whole string on screen proves the tags were not interpreted.
 */
const MARKUP = '<img src=x onerror="window.hit=1"><b>粗</b>';

function contract(name: string, make: () => Subject) {
  describe(`UI contract: ${name}`, () => {
    it('shows a toast as plain text, a newer one replacing it', async () => {
      const s = make();
      s.ui.toast(MARKUP);
      await expect.poll(() => s.toast()).toBe(MARKUP);
      s.ui.toast('已复制');
      await expect.poll(() => s.toast()).toBe('已复制');
    });

    it.each([
      ['no options', undefined, { title: '', button: '确定' }],
      ['a title and a button', { title: '提示', button: '确认' }, { title: '提示', button: '确认' }],
    ])('shows an alert with %s and settles only once it is dismissed', async (_n, options, shown) => {
      const s = make();
      // Watched rather than awaited, because the promise settles only after `dismissAlert`,
      // further down.
      const closed = watch(s.ui.alert(MARKUP, options));
      await expect.poll(() => s.alert()).toEqual({ text: MARKUP, ...shown });
      // Gives a promise that wrongly settles early the time to do so; otherwise the next check
      // could pass merely because callbacks had not run yet.
      await flush();
      expect(closed.settled).toBe(false);
      await s.dismissAlert();
      await expect.poll(() => closed.settled).toBe(true);
      await expect.poll(() => s.alert()).toBeNull();
    });

    it('shows alerts raised together one at a time, in order, each settling on its own dismissal', async () => {
      const s = make();
      const first = watch(s.ui.alert('第一条'));
      // Raised while the first alert is still open, so it has to wait its turn rather than replace
      // it, unlike a toast or an action sheet.
      const second = watch(s.ui.alert('第二条', { title: '提示' }));
      await expect.poll(() => s.alert()?.text).toBe('第一条');
      await s.dismissAlert();
      await expect.poll(() => s.alert()).toEqual({ text: '第二条', title: '提示', button: '确定' });
      // One dismissal must settle one promise. The second alert is already on screen here but has
      // not been tapped, so it is still pending.
      expect([first.settled, second.settled]).toEqual([true, false]);
      await s.dismissAlert();
      await expect.poll(() => second.settled).toBe(true);
      await expect.poll(() => s.alert()).toBeNull();
    });

    it.each([
      ['the second entry', 2],
      ['the first entry', 1],
      ['cancel', 0],
    ])('an action sheet shows its entries and answers %s with %i', async (_n, index) => {
      const s = make();
      const answer = watch(s.ui.actionSheet(SHEET));
      await expect.poll(() => s.sheet()).toEqual(SHEET);
      await flush();
      expect(answer.settled).toBe(false);
      await s.choose(index);
      // Polls the watched object itself, so the check passes once both fields are filled in:
      // tapping the second entry gives `{ settled: true, value: 2 }`.
      await expect.poll(() => answer).toEqual({ settled: true, value: index });
      await expect.poll(() => s.sheet()).toBeNull();
    });

    it('a new action sheet cancels the one shown', async () => {
      const s = make();
      const first = watch(s.ui.actionSheet(SHEET));
      const second = watch(s.ui.actionSheet({ cancel: '算了', buttons: ['保存图片'] }));
      // The replaced sheet answers 0, the same as a tap on cancel, so a caller waiting on it is
      // not left hanging and needs no separate case.
      await expect.poll(() => first).toEqual({ settled: true, value: 0 });
      await expect.poll(() => s.sheet()).toEqual({ title: '', cancel: '算了', buttons: ['保存图片'] });
      await s.choose(1);
      await expect.poll(() => second).toEqual({ settled: true, value: 1 });
    });

    it('the waiting indicator shows its text, changes it, and closes', async () => {
      const s = make();
      expect(s.waiting()).toBeNull();
      s.ui.showWaiting('正在加载...');
      await expect.poll(() => s.waiting()).toBe('正在加载...');
      s.ui.showWaiting('提交中');
      await expect.poll(() => s.waiting()).toBe('提交中');
      s.ui.showWaiting();
      // Calling without text still shows the indicator, so the reading is an empty string; null
      // would mean it is closed.
      await expect.poll(() => s.waiting()).toBe('');
      s.ui.closeWaiting();
      // A second close must be harmless and leave the indicator closed, since calls to show and
      // close are not counted against each other.
      s.ui.closeWaiting();
      await expect.poll(() => s.waiting()).toBeNull();
    });
  });
}

contract('fake', () => {
  const ui = new FakeUi();
  return {
    ui,
    // The fake never hides a toast on a timer, so the newest one recorded counts as the one on
    // screen.
    toast: () => ui.toasts.at(-1) ?? null,
    alert: () => ui.shownAlert,
    dismissAlert: () => ui.dismissAlert(),
    sheet: () => {
      const sheet = ui.shownSheet;
      // The fake hands back the caller's own options, where `title` may be missing, so it is
      // filled in to match what the web binding reads from an empty header.
      return sheet && { title: sheet.title ?? '', cancel: sheet.cancel, buttons: sheet.buttons };
    },
    choose: (index) => ui.chooseSheet(index),
    waiting: () => ui.waitingText,
  };
});

/** Shown: present in the page and not hidden by its transition. */
function visible(selector: string): HTMLElement | null {
  // Elements can stay in the page after closing, hidden by an inline `display: none`, so the first
  // match that isn't hidden is taken rather than simply the first.
  const all = [...document.querySelectorAll<HTMLElement>(selector)];
  return all.find((el) => el.isConnected && el.style.display !== 'none') ?? null;
}
function text(el: Element | null | undefined): string {
  return el?.textContent?.trim() ?? '';
}

const roots: Array<{ unmount(): void }> = [];
afterEach(async () => {
  // `splice(0)` empties the list while handing over its contents, so no root is unmounted a second
  // time after a later test.
  for (const root of roots.splice(0)) root.unmount();
  // A toast hides itself on a timer of its own, which would fire after the test's window has gone.
  closeToast(true);
  await nextTick();
});

contract('web', () => {
  const ui = new WebUi();
  // The root view draws the action sheet and the waiting indicator; it has no screens here.
  const root = mount(App, { props: { stack: { screens: [] } as never, overlay: ui.overlay }, attachTo: document.body });
  // Registered for unmounting after the test. `ui.overlay`, passed to the view as a prop, is the
  // link through which sheets and waiting text requested on `ui` reach the page.
  roots.push(root);
  const page = root.element as HTMLElement;
  // Looked up afresh on each call, because the sheet may be absent before its first use and a
  // stored element could go stale.
  const sheetOf = () => page.querySelector<HTMLElement>('.van-action-sheet');
  return {
    ui,
    toast: () => {
      // Searches the whole document instead of `page`, as Vant places its toast and dialog outside
      // the mounted view.
      const toast = visible('.van-toast');
      return toast ? text(toast) : null;
    },
    alert: () => {
      const dialog = visible('.van-dialog');
      if (!dialog) return null;
      return {
        text: text(dialog.querySelector('.van-dialog__message')),
        title: text(dialog.querySelector('.van-dialog__header')),
        button: text(dialog.querySelector('.van-dialog__confirm')),
      };
    },
    dismissAlert: async () => {
      // Does nothing when no dialog is visible, whereas the fake throws; here a missing alert
      // shows up as a failure in the poll that follows.
      visible('.van-dialog')?.querySelector<HTMLElement>('.van-dialog__confirm')?.click();
      await nextTick();
    },
    sheet: () => {
      const sheet = sheetOf();
      // A closed sheet may remain in the page but hidden, so both conditions count as not shown.
      if (!sheet || sheet.style.display === 'none') return null;
      return {
        title: text(sheet.querySelector('.van-action-sheet__header')),
        cancel: text(sheet.querySelector('.van-action-sheet__cancel')),
        buttons: [...sheet.querySelectorAll('.van-action-sheet__item')].map((b) => text(b)),
      };
    },
    choose: async (index) => {
      const sheet = sheetOf();
      // Cancel is a separate element, so the entries shift down by one: index 2 picks item 1 of
      // the list, `从相册选择`.
      const target = index === 0 ? sheet?.querySelector('.van-action-sheet__cancel') : sheet?.querySelectorAll('.van-action-sheet__item')[index - 1];
      (target as HTMLElement | undefined)?.click();
      await nextTick();
    },
    waiting: () => {
      // Presence alone means shown here, with no check of `display`, so closing the indicator has
      // to remove its element.
      const waiting = page.querySelector('.tv-waiting');
      return waiting ? text(waiting) : null;
    },
  };
});

describe('web alert', () => {
  it('closed by the back key counts as dismissed, and the next alert shows', async () => {
    // No root view is mounted, since alerts are drawn by Vant's dialog and not by the app's own
    // view.
    const ui = new WebUi();
    const first = watch(ui.alert('第一条'));
    const second = watch(ui.alert('第二条'));
    await expect.poll(() => text(visible('.van-dialog')?.querySelector('.van-dialog__message'))).toBe('第一条');
    // Going back in the browser fires `popstate` on the window, so dispatching it plays the back
    // key without any real navigation.
    window.dispatchEvent(new PopStateEvent('popstate'));
    await expect.poll(() => first.settled).toBe(true);
    await expect.poll(() => text(visible('.van-dialog')?.querySelector('.van-dialog__message'))).toBe('第二条');
    // A single back press closes only the alert on screen; the next one appears and keeps waiting
    // for its own dismissal.
    expect(second.settled).toBe(false);
    visible('.van-dialog')?.querySelector<HTMLElement>('.van-dialog__confirm')?.click();
    await expect.poll(() => second.settled).toBe(true);
  });
});

describe('fake action sheet', () => {
  it('takes queued answers at once, in order, then waits for a choice', async () => {
    const ui = new FakeUi();
    ui.sheetAnswers.push(2, 0);
    // All three sheets are raised before any answer is read. The first two take 2 and 0 from the
    // queue and never open, so the third has no open sheet to cancel and stays waiting.
    const answers = [watch(ui.actionSheet(SHEET)), watch(ui.actionSheet(SHEET)), watch(ui.actionSheet(SHEET))];
    await flush();
    expect(answers.map((a) => a.value)).toEqual([2, 0, undefined]);
    await ui.chooseSheet(1);
    // `chooseSheet` flushes before it returns, so the third answer can be read without polling.
    // `sheets` also counts the two answered from the queue, which makes three.
    expect([answers[2]!.value, ui.sheets.length]).toEqual([1, 3]);
  });
});
