// Picture slots and the sheets that fill them: the head and background pictures of the profile,
// the two sides of the identity card, the cover of a work, and the work content's pictures and
// videos. A slot shows the picked picture at once and the server's picture once it is stored.
import { reactive } from 'vue';
import type { PickedFile, PickSource } from '../../platform/types';
import type { ScreenContext } from '../app/screen';
import { PROFILE_UPLOAD, WORK_CONTENT_UPLOAD, WORK_COVER_UPLOAD, pictureAddress, uploadFile, type UploadKind } from './upload';

export const CANCEL = '取消';
export const TAKE_PHOTO = '拍照';
export const FROM_GALLERY = '从手机相册选择';
export const CHOOSE_PICTURE = '选择照片';
export const CHOOSE_VIDEO = '选择视频';
export const PICK_CANCELLED = '取消选择';
export const NO_CAMERA_FOLDER = '路径未能获取';

const ENTRY_TEXT: Record<PickSource, string> = { camera: TAKE_PHOTO, gallery: FROM_GALLERY };

/** One kind of slot: its sheet, the sources in the order the sheet offers them, its upload. */
export interface SlotKind {
  title: string;
  sources: readonly PickSource[];
  upload: UploadKind;
}

export const SLOT_KINDS = {
  headPicture: { title: '上传头像', sources: ['camera', 'gallery'], upload: PROFILE_UPLOAD },
  // The background is never taken with the camera.
  backgroundImg: { title: '上传背景图片', sources: ['gallery'], upload: PROFILE_UPLOAD },
  idCard: { title: '上传身份证', sources: ['camera', 'gallery'], upload: PROFILE_UPLOAD },
  workCover: { title: '上传首页图片', sources: ['gallery'], upload: WORK_COVER_UPLOAD },
} as const satisfies Record<string, SlotKind>;

export interface PictureSlotState {
  /** What the slot shows: the local picture just picked, a server picture, or '' (placeholder). */
  shown: string;
  /**
   * What a save sends: the loaded address or the last upload's `url`. Never a local address,
   * so a picture whose upload failed is not sent; the server keeps the one it had.
   */
  value: string;
  /** An upload of this slot is on its way. */
  uploading: boolean;
  /** The picture shown came back from a successful upload in this visit (the work cover's flag). */
  uploaded: boolean;
  /** The last upload failed: the slot shows a local picture the server does not have. */
  failed: boolean;
}

export interface PictureSlot {
  readonly state: PictureSlotState;
  /** Fills the slot from a loaded record: shown only when it is a showable address. */
  load(address: unknown): void;
  /**
   * Fills the slot with a picture uploaded in an earlier visit (a kept draft's cover): it counts
   * as uploaded when its address is showable, else the slot stays empty.
   */
  restore(address: string): void;
  /** Opens the slot's sheet; "取消" or closing it does nothing. Ignored while uploading. */
  tap(): Promise<void>;
  /** Takes a picture with the camera into the slot; a cancelled capture is silent. */
  getImage(): Promise<void>;
  /** Picks a picture from the gallery into the slot; a cancelled pick toasts "取消选择". */
  galleryImg(): Promise<void>;
}

/** Makes sure the camera has its folder, where the platform has one: "路径未能获取" when not. */
export function prepareCamera(ctx: ScreenContext): void {
  void ctx.picker.cameraFolder().then((folder) => {
    if (folder === 'failed') ctx.ui.toast(NO_CAMERA_FOLDER);
  });
}

/** Opens a sheet and answers the chosen entry's position in `entries`, or -1 for cancel. */
async function chooseEntry(ctx: ScreenContext, title: string, entries: readonly string[]): Promise<number> {
  const index = await ctx.ui.actionSheet({ title, cancel: CANCEL, buttons: [...entries] });
  return Number.isInteger(index) && index >= 1 && index <= entries.length ? index - 1 : -1;
}

export function createPictureSlot(ctx: ScreenContext, kind: SlotKind): PictureSlot {
  const state = reactive<PictureSlotState>({ shown: '', value: '', uploading: false, uploaded: false, failed: false });
  let local: PickedFile | null = null;

  function dropLocal(): void {
    if (local) ctx.picker.release(local);
    local = null;
  }

  async function fill(source: PickSource): Promise<void> {
    if (state.uploading) return;
    const picked = await ctx.picker.pick(source, 'picture');
    if (!picked.ok) {
      if (source === 'gallery') ctx.ui.toast(PICK_CANCELLED);
      return;
    }
    dropLocal();
    local = picked.file;
    Object.assign(state, { shown: picked.file.localUrl, uploading: true, uploaded: false, failed: false });
    const outcome = await uploadFile(ctx, picked.file, 'image', kind.upload);
    state.uploading = false;
    if (!outcome.ok) {
      state.failed = true;
      return;
    }
    Object.assign(state, { shown: outcome.address, value: outcome.url, uploaded: true });
    dropLocal();
  }

  return {
    state,
    load(address) {
      dropLocal();
      const value = typeof address === 'string' ? address : '';
      Object.assign(state, { shown: pictureAddress(value), value, uploading: false, uploaded: false, failed: false });
    },
    restore(address) {
      dropLocal();
      const shown = pictureAddress(address);
      Object.assign(state, { shown, value: shown ? address : '', uploading: false, uploaded: shown !== '', failed: false });
    },
    async tap() {
      if (state.uploading) return;
      const entry = await chooseEntry(ctx, kind.title, kind.sources.map((source) => ENTRY_TEXT[source]));
      const source = kind.sources[entry];
      if (source) await fill(source);
    },
    getImage: () => (kind.sources.includes('camera') ? fill('camera') : Promise.resolve()),
    galleryImg: () => fill('gallery'),
  };
}

/** A picture or video stored for the work content. */
export interface ContentFile {
  kind: 'picture' | 'video';
  /** As the server answered it. */
  url: string;
  /** The same, resolved for showing (http or https). */
  address: string;
}

export interface ContentUpload {
  readonly state: { uploading: boolean };
  /** Opens "上传内容": "选择照片" or "选择视频"; "取消" does nothing. */
  tap(): Promise<void>;
  galleryListImg(): Promise<void>;
  galleryListVideo(): Promise<void>;
}

/**
 * The work content's pictures and videos: picked from the gallery, uploaded, and handed to
 * `inserted` on success, with the kind the user chose (not guessed from the address). Nothing
 * is shown before the upload ends; a failed upload hands nothing on.
 */
export function createContentUpload(ctx: ScreenContext, inserted: (file: ContentFile) => void): ContentUpload {
  const state = reactive({ uploading: false });

  async function add(kind: 'picture' | 'video'): Promise<void> {
    if (state.uploading) return;
    const picked = await ctx.picker.pick('gallery', kind);
    if (!picked.ok) {
      ctx.ui.toast(PICK_CANCELLED);
      return;
    }
    state.uploading = true;
    const outcome = await uploadFile(ctx, picked.file, kind === 'picture' ? 'image' : 'media', WORK_CONTENT_UPLOAD);
    state.uploading = false;
    ctx.picker.release(picked.file);
    if (outcome.ok) inserted({ kind, url: outcome.url, address: outcome.address });
  }

  return {
    state,
    async tap() {
      if (state.uploading) return;
      const entry = await chooseEntry(ctx, '上传内容', [CHOOSE_PICTURE, CHOOSE_VIDEO]);
      if (entry === 0) await add('picture');
      else if (entry === 1) await add('video');
    },
    galleryListImg: () => add('picture'),
    galleryListVideo: () => add('video'),
  };
}
