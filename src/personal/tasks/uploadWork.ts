// The work upload: a name, a cover picture and formatted content with pictures and videos,
// sent for audit for one task. Pictures and videos are uploaded as they are picked and enter the
// content only through the media area, at its end. After a successful send the screen starts
// again empty, for another work for the same task.
import { reactive } from 'vue';
import { autoLogin, callApi } from '../../core/net/api';
import { messageOf, REQUEST_FAILED, textOf } from '../../core/net/envelope';
import { storedToken, storedUserId } from '../../core/net/session';
import type { ScreenContext, ScreenController } from '../../core/app/screen';
import { openOrReloadWindow } from '../../core/app/navigation';
import { sanitizeRichText } from '../../core/content/richText';
import { createMarkupEditor, type ContentEditor } from '../../core/content/contentEditor';
import { createContentUpload, createPictureSlot, SLOT_KINDS, type ContentFile, type ContentUpload, type PictureSlot } from '../../core/media/pictureSlot';
import { blockWhileUploading, pictureAddress } from '../../core/media/upload';
import { mediaKindOf } from '../../core/media/mediaKind';

export const ADD_WORK = 'api/workInfo/addWork.do';
export const UPLOAD_WORK_ID = 'uploadWork';
export const NAME_EMPTY = '作品名不能为空';
export const CONTENT_EMPTY = '作品内容不能为空';
export const COVER_MISSING = '请上传首页图片';
export const SENT = '上传作品成功';
export const DRAFT_RESTORED = '已恢复上次未发送的作品';
/** A work kept for a task when a send could not log in again; the task id follows. */
export const DRAFT_PREFIX = 'TOVRIN_WORK_DRAFT_';

/** What is kept of a work that could not be sent. */
export interface WorkDraft {
  workName: string;
  homePicture: string;
  workContent: string;
}

export interface UploadWorkState {
  /** The name field, exactly as typed. */
  workName: string;
}

export interface UploadWorkController extends ScreenController {
  readonly state: UploadWorkState;
  /** The cover slot; its `uploaded` is the screen's `uploadFlag`. */
  readonly cover: PictureSlot;
  /** The media area. */
  readonly media: ContentUpload;
  /** The rich-text editor is on screen: it takes over the content written so far. */
  bindEditor(editor: ContentEditor): void;
  /** The view's editor is gone: the content stays with the screen. */
  unbindEditor(editor: ContentEditor): void;
  /** The name field's input, kept exactly as typed. */
  setWorkName(text: string): void;
  /** Appends an uploaded picture or video at the end of the content. */
  setInnerDiv(file: ContentFile): void;
  /** The header's "发送". */
  send(): void;
  /** The header's "取消": closes the screen, the form is discarded. */
  cancel(): void;
}

export function draftKey(taskId: string): string {
  return `${DRAFT_PREFIX}${taskId}`;
}

function readDraft(text: string | null): WorkDraft | null {
  if (!text) return null;
  try {
    const value: unknown = JSON.parse(text);
    if (typeof value !== 'object' || value === null) return null;
    const draft = value as Record<string, unknown>;
    return { workName: textOf(draft.workName), homePicture: textOf(draft.homePicture), workContent: textOf(draft.workContent) };
  } catch {
    return null;
  }
}

export function createUploadWork(ctx: ScreenContext<'personal/uploadWork'>): UploadWorkController {
  const demandId = textOf(ctx.params.demandId);
  const taskId = textOf(ctx.params.taskId);
  const rawStatus = ctx.params.taskStatus;
  const taskStatus = typeof rawStatus === 'number' ? rawStatus : textOf(rawStatus);
  const state = reactive<UploadWorkState>({ workName: '' });
  const cover = createPictureSlot(ctx, SLOT_KINDS.workCover);
  // Holds the content until the rich editor is on screen, and again once it has gone.
  const stash = createMarkupEditor();
  let editor: ContentEditor = stash;
  let userId = '';

  function setInnerDiv(file: ContentFile): void {
    // Only a web address on this or another server goes into the content.
    const src = pictureAddress(file.address) || pictureAddress(file.url);
    if (src === '') return;
    editor.append({ kind: mediaKindOf(file), src });
  }
  const media = createContentUpload(ctx, setInnerDiv);

  function keepDraft(draft: WorkDraft): void {
    ctx.store.setItem(draftKey(taskId), JSON.stringify(draft));
  }

  function restoreDraft(): void {
    const draft = readDraft(ctx.store.getItem(draftKey(taskId)));
    if (!draft) return;
    state.workName = draft.workName;
    if (draft.homePicture !== '') cover.restore(draft.homePicture);
    editor.setMarkup(sanitizeRichText(draft.workContent));
    ctx.ui.toast(DRAFT_RESTORED);
  }

  function sent(): void {
    ctx.store.removeItem(draftKey(taskId));
    const params = { demandId, taskId, taskStatus };
    openOrReloadWindow(ctx, UPLOAD_WORK_ID, 'personal/uploadWork', params);
    ctx.ui.toast(SENT);
    // The gate opened the login screen instead, or this screen has an identifier of its own:
    // start again empty all the same.
    if (ctx.alive) ctx.nav.openOrReload(ctx.id, 'personal/uploadWork', params);
  }

  function send(): void {
    const workName = state.workName;
    if (workName === '') {
      ctx.ui.toast(NAME_EMPTY);
      return;
    }
    // Only what the sanitiser keeps is sent; blanks count as content.
    const workContent = sanitizeRichText(editor.markup());
    if (workContent === '') {
      ctx.ui.toast(CONTENT_EMPTY);
      return;
    }
    if (!cover.state.uploaded) {
      ctx.ui.toast(COVER_MISSING);
      return;
    }
    if (blockWhileUploading(ctx)) return;
    const homePicture = cover.state.value;
    callApi(
      ctx,
      ADD_WORK,
      { demandId, taskId, userId, taskStatus, homePicture, workName, workContent },
      {
        ok: sent,
        codes: {
          // The token stored now, and no repeat: once logged in again the user sends again. A
          // refused login closes the screen, so the work is kept for the next visit.
          1009: () => autoLogin(ctx, storedToken(ctx.store), () => undefined, () => keepDraft({ workName, homePicture, workContent })),
        },
        refused: (answer) => void ctx.ui.alert(messageOf(answer)),
        failed: () => void ctx.ui.alert(REQUEST_FAILED),
      },
    );
  }

  return {
    state,
    cover,
    media,
    start() {
      userId = storedUserId(ctx.store);
      restoreDraft();
    },
    bindEditor(next) {
      next.setMarkup(editor.markup());
      editor = next;
    },
    unbindEditor(gone) {
      if (editor !== gone) return;
      stash.setMarkup(gone.markup());
      editor = stash;
    },
    setWorkName(text) {
      state.workName = text;
    },
    setInnerDiv,
    send,
    cancel: () => ctx.nav.back(),
  };
}
