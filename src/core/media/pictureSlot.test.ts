/*
 * Drives picture slots, the work content upload and the shared upload code against a fake app
 * whose sheets, picker, uploader and clock are scripted. A test queues the sheet answer, the pick
 * and the server's reply first, then calls the slot and compares its state with what the fakes
 * recorded. To look at an upload halfway, a test holds the uploader, starts the pick without
 * awaiting it, advances the clock by 0 and releases later. Slots made from one screen context
 * share that screen's count of uploads in flight, which decides when the waiting indicator closes
 * and whether a save is refused.
 */
import { describe, expect, it, vi } from 'vitest';
import type { ScreenContext } from '../app/screen';
import { createFakeApp, TEST_SERVER, type FakeApp } from '../../testing/fakeApp';
import { uploadJson, type ScriptedUpload } from '../../platform/fake/fakeMedia';
import {
  createContentUpload,
  createPictureSlot,
  prepareCamera,
  SLOT_KINDS,
  type ContentFile,
  type SlotKind,
} from './pictureSlot';
import { blockWhileUploading, pictureAddress, UPLOAD_IN_FLIGHT, uploading } from './upload';

const STORED = uploadJson({ returncode: 0, url: '/uploads/a.png' });

/**
 * The context exists only once the screen has been opened: the registered factory stores its
 * argument in `ctx` and returns a screen with an empty `start`. Reading `ctx` before `app.open`
 * would give undefined.
 */
function setup(): { app: FakeApp; ctx: ScreenContext } {
  let ctx: ScreenContext | undefined;
  const app = createFakeApp({ 'test/media': (c) => ((ctx = c), { start() {} }) });
  app.open('test/media');
  return { app, ctx: ctx! };
}

function slotOf(kind: SlotKind = SLOT_KINDS.headPicture) {
  const { app, ctx } = setup();
  return { app, ctx, slot: createPictureSlot(ctx, kind) };
}

/** The waiting indicator's shows and closes, with progress updates of one show folded in. */
function waitingRuns(app: FakeApp): string[] {
  // Keeps every close, and a show only when the entry before it is not a show. An upload logged as
  // show, show, show, close becomes show, close. Shows of two overlapping uploads fold together as
  // well.
  return app.ui.waitingLog.filter((event, i, log) => event === 'close' || log[i - 1] !== 'show');
}

/** What the user saw and the server got, for "nothing happened" checks. */
function traces(app: FakeApp) {
  return { offers: app.picker.offers.length, toasts: app.ui.toasts, waiting: app.ui.waitingLog, uploads: app.uploader.uploads.length };
}

describe('the sheets', () => {
  // The texts are spelled out here, not imported, so a changed constant in `pictureSlot` fails
  // these tests.
  const ENTRIES = {
    camera: '拍照',
    gallery: '从手机相册选择',
  } as const;
  it.each([
    ['headPicture', '上传头像', ['拍照', '从手机相册选择']],
    // The background is never taken with the camera.
    ['backgroundImg', '上传背景图片', ['从手机相册选择']],
    ['idCard', '上传身份证', ['拍照', '从手机相册选择']],
    ['workCover', '上传首页图片', ['从手机相册选择']],
  ] as const)('%s opens "%s" with %j', async (name, title, buttons) => {
    const { app, slot } = slotOf(SLOT_KINDS[name]);
    // Not awaited yet: `tap` stays pending until the sheet is answered, and the sheet is requested
    // before its first wait, so it can be checked straight away.
    const tapped = slot.tap();
    expect(app.ui.sheets).toEqual([{ title, cancel: '取消', buttons }]);
    await app.ui.chooseSheet(0);
    await tapped;
    // Each entry leads to its own source.
    for (const [i, text] of buttons.entries()) {
      // Sheet answers count from 1, with 0 for cancel. For the head picture, answer 2 becomes
      // position 1 in `sources`, which is the gallery.
      app.ui.sheetAnswers.push(i + 1);
      // A cancelled pick ends `fill` before any upload, so the slot is free for the next round of
      // the loop.
      app.picker.next('cancel');
      await slot.tap();
      expect(app.picker.offers.at(-1)).toEqual({ source: text === ENTRIES.camera ? 'camera' : 'gallery', kind: 'picture' });
    }
  });

  it('the background slot cannot reach the camera, even asked directly', async () => {
    const { app, slot } = slotOf(SLOT_KINDS.backgroundImg);
    // `getImage` looks for the camera in the kind's `sources` and resolves without asking the
    // picker when it is not there, so the rule does not depend on the sheet alone.
    await slot.getImage();
    expect(app.picker.offers).toEqual([]);
  });

  it('the work content opens "上传内容" with a picture and a video entry', async () => {
    const { app, ctx } = setup();
    app.ui.sheetAnswers.push(1, 2);
    app.picker.next('cancel', 'cancel');
    const content = createContentUpload(ctx, () => {});
    await content.tap();
    await content.tap();
    expect(app.ui.sheets[0]).toEqual({ title: '上传内容', cancel: '取消', buttons: ['选择照片', '选择视频'] });
    expect(app.picker.offers).toEqual([
      { source: 'gallery', kind: 'picture' },
      { source: 'gallery', kind: 'video' },
    ]);
  });

  // Answer 7 stands for a position past the last button: `chooseEntry` accepts 1 up to the number
  // of entries and turns anything else into -1, just as it does for 0.
  it.each([
    ['headPicture', 0],
    ['backgroundImg', 0],
    ['idCard', 0],
    ['workCover', 0],
    ['headPicture', 7],
    ['content', 0],
  ] as const)('"取消" in the %s sheet (answer %s) changes and shows nothing', async (name, answer) => {
    const { app, ctx } = setup();
    app.ui.sheetAnswers.push(answer);
    const inserted = vi.fn();
    if (name === 'content') {
      await createContentUpload(ctx, inserted).tap();
    } else {
      const slot = createPictureSlot(ctx, SLOT_KINDS[name]);
      slot.load('/pics/head/1.svg');
      // A copy is needed because `slot.state` is one live object; comparing it with itself would
      // pass whatever `tap` changed.
      const before = { ...slot.state };
      await slot.tap();
      expect(slot.state).toEqual(before);
    }
    await app.advance(0);
    expect(traces(app)).toEqual({ offers: 0, toasts: [], waiting: [], uploads: 0 });
    expect(inserted).not.toHaveBeenCalled();
  });
});

describe('a picture slot', () => {
  it('shows the local picture at once, uploads it, then shows and holds the stored one', async () => {
    const { app, slot } = slotOf();
    slot.load('/pics/head/1.svg');
    app.uploader.hold();
    app.uploader.reply(STORED);
    app.picker.next({ name: 'me.jpg', type: 'image/jpeg' });
    const done = slot.galleryImg();
    // Lets the scripted pick resolve and `fill` run on as far as the held upload, so the next
    // lines see the state between pick and answer.
    await app.advance(0);
    // While the upload runs, `shown` and `value` differ on purpose: a save at this moment would
    // still send the loaded address, not the local one.
    expect(slot.state).toMatchObject({ shown: 'blob:fake/1', value: '/pics/head/1.svg', uploading: true });
    expect(app.ui.waiting).toBe(true);
    expect(app.uploader.uploads).toEqual([
      { url: `${TEST_SERVER}api/upload/fileUpload.do`, fileKey: `imageIDCard${app.clock.now()}`, fileName: 'me.jpg', fileSize: 1000, fields: { dir: 'image' } },
    ]);
    // The key ends in the time in whole milliseconds, which has 13 digits for present-day dates; a
    // time in seconds would have 10 and fail here.
    expect(app.uploader.uploads[0]!.fileKey).toMatch(/^imageIDCard\d{13}$/);
    app.uploader.release();
    await done;
    expect(slot.state).toEqual({ shown: `${TEST_SERVER}uploads/a.png`, value: '/uploads/a.png', uploading: false, uploaded: true, failed: false });
    expect(app.ui.toasts).toEqual(['图片上传成功']);
    expect(waitingRuns(app)).toEqual(['show', 'close']);
    // The local address is released only after the stored picture has replaced it in `shown`;
    // released earlier, the slot would point at a picture that is gone.
    expect(app.picker.released).toEqual(['blob:fake/1']);
  });

  it.each([
    ['a status other than 200', { status: 500, text: '{"returncode":0,"url":"/uploads/a.png"}' }, '图片上传失败'],
    ['a lost connection', { fail: 'network' }, '图片上传失败'],
    // Regression: a text that is not JSON left the indicator up and the user without a word.
    ['an answer that is not JSON', { status: 200, text: '<html>502</html>' }, '图片上传失败'],
    ['a JSON answer that is no upload answer', { status: 200, text: '[1]' }, '图片上传失败'],
    ['a refusal', uploadJson({ returncode: 1, message: '文件类型不正确' }), '文件类型不正确'],
    ['an expired session (no token login here)', uploadJson({ returncode: 1009, message: '登录已失效' }), '登录已失效'],
    ['a stored file at a script address', uploadJson({ returncode: 0, url: 'javascript:alert(1)' }), '图片上传失败'],
    ['a stored file without an address', uploadJson({ returncode: 0 }), '图片上传失败'],
  ] as Array<[string, ScriptedUpload, string]>)(
    'after %s the slot keeps the local picture and sends the last server address',
    async (_what, answer, toast) => {
      const { app, slot } = slotOf();
      slot.load('/pics/head/1.svg');
      // The first upload succeeds, so `value` becomes "/uploads/a.png"; the second gets the answer
      // under test. The slot must then show the second local picture, blob:fake/2, while `value`
      // stays with the first upload.
      app.uploader.reply(STORED, answer);
      app.picker.next({ name: 'a.png' }, { name: 'b.png' });
      await slot.galleryImg();
      await slot.galleryImg();
      expect(slot.state).toEqual({ shown: 'blob:fake/2', value: '/uploads/a.png', uploading: false, uploaded: false, failed: true });
      expect(app.ui.toasts).toEqual(['图片上传成功', toast]);
      expect(waitingRuns(app)).toEqual(['show', 'close', 'show', 'close']);
    },
  );

  it('a first failed upload sends the loaded value, never the local picture', async () => {
    const { app, slot } = slotOf(SLOT_KINDS.idCard);
    slot.load('/pics/card/1.svg');
    app.picker.next({ name: 'a.png' });
    app.uploader.reply({ fail: 'network' });
    await slot.galleryImg();
    expect(slot.state.shown).toBe('blob:fake/1');
    expect(slot.state.value).toBe('/pics/card/1.svg');
  });

  it.each([
    ['camera', 'cancel', []],
    ['camera', 'fail', []],
    ['gallery', 'cancel', ['取消选择']],
    ['gallery', 'fail', ['取消选择']],
  ] as const)('a %s pick that ends in %s toasts %j and uploads nothing', async (source, end, toasts) => {
    const { app, slot } = slotOf();
    app.picker.next(end);
    // Both endings reach `fill` as a pick that is not ok; only the source decides whether the user
    // is told.
    await (source === 'camera' ? slot.getImage() : slot.galleryImg());
    expect(app.ui.toasts).toEqual(toasts);
    expect(app.uploader.uploads).toEqual([]);
    expect(slot.state.shown).toBe('');
  });

  it('reports an upload in flight, so a save can refuse with a toast until it ends', async () => {
    const { app, ctx, slot } = slotOf();
    app.uploader.hold();
    app.uploader.reply(STORED);
    app.picker.next({ name: 'a.png' });
    const done = slot.galleryImg();
    await app.advance(0);
    expect(slot.state.uploading).toBe(true);
    // A save asks about the whole screen, not one slot: the answer comes from the count kept per
    // context in `upload`, and the toast is shown by the same call.
    expect(blockWhileUploading(ctx)).toBe(true);
    expect(app.ui.toasts).toEqual([UPLOAD_IN_FLIGHT]);
    // A second tap meanwhile opens nothing.
    await slot.tap();
    expect(app.ui.sheets).toEqual([]);
    app.uploader.release();
    await done;
    expect(blockWhileUploading(ctx)).toBe(false);
    expect(app.ui.toasts).toEqual([UPLOAD_IN_FLIGHT, '图片上传成功']);
  });

  it('shows the percentage sent beside the waiting text', async () => {
    const { app, slot } = slotOf(SLOT_KINDS.workCover);
    const shows = vi.spyOn(app.ui, 'showWaiting');
    app.uploader.reply(STORED);
    app.picker.next({ name: 'a.png', size: 4000 });
    await slot.galleryImg();
    // The first show is made before any progress is known, so it has no percentage. Later ones
    // carry the rounded-down share, for instance 2000 of 4000 bytes gives 50, and a percentage
    // equal to the last one is not shown again.
    expect(shows.mock.calls).toEqual([['上传中,请稍后...', undefined], ['上传中,请稍后...', 50], ['上传中,请稍后...', 100]]);
  });

  it('a new cover pick clears the uploaded flag, and only its own upload sets it again', async () => {
    const { app, slot } = slotOf(SLOT_KINDS.workCover);
    const flags: boolean[] = [];
    for (const answer of [STORED, { fail: 'network' } as const]) {
      app.uploader.hold();
      app.uploader.reply(answer);
      app.picker.next({ name: 'a.png' });
      const done = slot.galleryImg();
      await app.advance(0);
      // Read twice per round: here with the upload held, where the new pick has already reset the
      // flag, and again after the answer.
      flags.push(slot.state.uploaded);
      app.uploader.release();
      await done;
      flags.push(slot.state.uploaded);
    }
    // A first cover stored, then a second whose upload fails: no cover counts as uploaded.
    expect(flags).toEqual([false, true, false, false]);
  });

  it('an upload that ends after its screen closed changes and shows nothing', async () => {
    const { app, slot } = slotOf();
    app.uploader.hold();
    app.uploader.reply(STORED);
    app.picker.next({ name: 'a.png' });
    // Neither `fill` nor `uploadFile` checks for a closed screen, so the silence expected below
    // has to come from the context they work through. Nothing here relies on this promise
    // settling.
    void slot.galleryImg();
    await app.advance(0);
    app.stack.close(app.stack.find('test/media')!);
    app.uploader.release();
    await app.advance(0);
    expect(app.ui.toasts).toEqual([]);
    expect(app.ui.waiting).toBe(false);
    expect(slot.state.value).toBe('');
  });

  it('a pick that ends after its screen closed starts no upload and leaves no waiting indicator', async () => {
    const { app, slot } = slotOf();
    void slot.galleryImg();
    app.stack.close(app.stack.find('test/media')!);
    // Answers the pick that was already open when the screen closed, which is why one offer is
    // still counted below.
    app.picker.choose('late.png');
    await app.advance(0);
    // Regression guard: a waiting indicator shown for a gone screen would never close.
    expect(traces(app)).toEqual({ offers: 1, toasts: [], waiting: [], uploads: 0 });
  });

  it('the waiting indicator stays up until the last upload of the screen ends', async () => {
    const { app, ctx } = setup();
    const head = createPictureSlot(ctx, SLOT_KINDS.headPicture);
    const background = createPictureSlot(ctx, SLOT_KINDS.backgroundImg);
    app.uploader.hold();
    // Both uploads are held together, so the screen's count goes to 2 and, after the release,
    // through 1 to 0. Only the step to 0 closes the indicator; closing at 1 would hide it while
    // the other upload still ran.
    app.uploader.reply(STORED, STORED);
    app.picker.next({ name: 'a.png' });
    const one = head.galleryImg();
    await app.advance(0);
    app.picker.next({ name: 'b.png' });
    const two = background.galleryImg();
    await app.advance(0);
    expect(uploading(ctx)).toBe(true);
    app.uploader.release();
    await Promise.all([one, two]);
    expect(app.ui.waitingLog.filter((e) => e === 'close')).toHaveLength(1);
    expect(app.ui.waitingLog.at(-1)).toBe('close');
    expect(uploading(ctx)).toBe(false);
  });
});

describe('a restored picture', () => {
  it.each([
    ['a stored address', '/uploads/c.png', { shown: `${TEST_SERVER}uploads/c.png`, value: '/uploads/c.png', uploaded: true }],
    ['an address it may not show', 'javascript:alert(1)', { shown: '', value: '', uploaded: false }],
  ])('%s counts as uploaded only when it can be shown', (_, address, expected) => {
    const { slot } = slotOf(SLOT_KINDS.workCover);
    // Unlike `load`, which keeps an address it cannot show as `value`, `restore` empties `value`
    // too, so an unusable draft cover is not sent by a save.
    slot.restore(address);
    expect(slot.state).toEqual({ ...expected, uploading: false, failed: false });
  });
});

describe('showable picture addresses', () => {
  it.each([
    ['https://cdn.example.com/a.png', 'https://cdn.example.com/a.png'],
    ['http://127.0.0.1:8080/pics/head/1.svg', 'http://127.0.0.1:8080/pics/head/1.svg'],
    ['/uploads/a.png', `${TEST_SERVER}uploads/a.png`],
    ['pics/bg/2.svg', `${TEST_SERVER}pics/bg/2.svg`],
    ['javascript:alert(1)', ''],
    [' JavaScript:alert(1)', ''],
    ['data:image/svg+xml,<svg onload=alert(1)>', ''],
    ['blob:http://x/1', ''],
    ['file:///sdcard/a.png', ''],
    ['', ''],
    [null, ''],
    [42, ''],
  ])('%s shows as %j', (url, shown) => {
    // Called for its effect only: `pictureAddress` takes no context and resolves relative paths
    // against the server address in the app's settings.
    setup();
    expect(pictureAddress(url)).toBe(shown);
  });

  it('a loaded address that cannot be shown shows the placeholder and goes back unchanged', () => {
    const { slot } = slotOf();
    slot.load('javascript:alert(1)');
    expect(slot.state).toMatchObject({ shown: '', value: 'javascript:alert(1)' });
    // A value that is not a text becomes an empty one, so `value` is a string whatever the record
    // held.
    slot.load(undefined);
    expect(slot.state).toMatchObject({ shown: '', value: '' });
  });
});

describe('the camera folder', () => {
  it.each([
    ['failed', ['路径未能获取']],
    ['ready', []],
    ['none', []],
  ] as const)('%s toasts %j', async (folder, toasts) => {
    const { app, ctx } = setup();
    app.picker.folder = folder;
    prepareCamera(ctx);
    // `prepareCamera` returns nothing to await; this gives its folder request time to settle
    // before the toasts are read.
    await app.advance(0);
    expect(app.ui.toasts).toEqual(toasts);
  });
});

describe('the work content upload', () => {
  it.each([
    ['picture', 1, 'image'],
    ['video', 2, 'media'],
  ] as const)('a %s (entry %s) goes up with dir %s and is handed on as that kind', async (kind, entry, dir) => {
    const { app, ctx } = setup();
    const inserted: ContentFile[] = [];
    const shows = vi.spyOn(app.ui, 'showWaiting');
    app.ui.sheetAnswers.push(entry);
    app.picker.next({ name: kind === 'picture' ? 'A.JPG' : 'clip.mp4' });
    // The address ends in ".bin" for both rows, so the kind handed on can only come from the entry
    // the user chose.
    app.uploader.reply(uploadJson({ returncode: 0, url: '/uploads/x.bin' }));
    await createContentUpload(ctx, (file) => inserted.push(file)).tap();
    expect(app.uploader.uploads[0]).toMatchObject({ fileKey: `videoWork${app.clock.now()}`, fields: { dir } });
    expect(shows.mock.calls[0]).toEqual(['上传中,请稍后...', undefined]);
    expect(inserted).toEqual([{ kind, url: '/uploads/x.bin', address: `${TEST_SERVER}uploads/x.bin` }]);
    expect(app.ui.toasts).toEqual(['上传成功']);
    expect(app.picker.released).toEqual(['blob:fake/1']);
  });

  it.each([
    ['a failed upload', { fail: 'network' }, ['上传失败']],
    ['an answer that is not JSON', { status: 200, text: 'oops' }, ['上传失败']],
    ['a refusal', uploadJson({ returncode: 1, message: '只能上传mp4、mov、webm、3gp视频' }), ['只能上传mp4、mov、webm、3gp视频']],
  ] as Array<[string, ScriptedUpload, string[]]>)('%s hands nothing on', async (_what, answer, toasts) => {
    const { app, ctx } = setup();
    const inserted = vi.fn();
    app.picker.next({ name: 'a.png' });
    app.uploader.reply(answer);
    // Goes straight to the gallery pick without a sheet, so no sheet answer is queued. On a
    // refusal the server's own message replaces the general failure text.
    await createContentUpload(ctx, inserted).galleryListImg();
    expect(inserted).not.toHaveBeenCalled();
    expect(app.ui.toasts).toEqual(toasts);
    expect(app.ui.waiting).toBe(false);
  });

  it('a cancelled pick toasts "取消选择"', async () => {
    const { app, ctx } = setup();
    app.picker.next('cancel');
    await createContentUpload(ctx, () => {}).galleryListVideo();
    expect(app.ui.toasts).toEqual(['取消选择']);
    expect(app.uploader.uploads).toEqual([]);
  });
});
