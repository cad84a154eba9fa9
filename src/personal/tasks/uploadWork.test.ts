// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { createFakeApp, stubScreen, type FakeApp } from '../../testing/fakeApp';
import { uploadJson } from '../../platform/fake/fakeMedia';
import { createMarkupEditor } from '../../core/content/contentEditor';
import {
  ADD_WORK, CONTENT_EMPTY, COVER_MISSING, DRAFT_RESTORED, draftKey, NAME_EMPTY, SENT, type UploadWorkController,
} from './uploadWork';

const LOGIN = 'api/user/loginbytoken.do';
const PARAMS = { demandId: '55', taskId: '9', taskStatus: 1 };
const stored = (url: string) => uploadJson({ returncode: 0, url });

function setup() {
  const app = createFakeApp({ 'user/loginMain': stubScreen });
  app.logIn();
  app.open('personal/uploadWork', PARAMS, 'uploadWork');
  const ctrl = () => app.controller<UploadWorkController>('uploadWork');
  return { app, ctrl };
}

async function uploadCover(app: FakeApp, ctrl: UploadWorkController, answer = stored('/uploads/cover.png')) {
  app.ui.sheetAnswers.push(1);
  app.picker.next({ name: 'cover.png', type: 'image/png' });
  app.uploader.reply(answer);
  await ctrl.cover.tap();
}

/** Adds one file through the media area: `entry` 1 "选择照片", 2 "选择视频". */
async function addMedia(app: FakeApp, ctrl: UploadWorkController, entry: 1 | 2, url: string) {
  app.ui.sheetAnswers.push(entry);
  app.picker.next({ name: entry === 1 ? 'a.png' : 'a.mp4', type: entry === 1 ? 'image/png' : 'video/mp4' });
  app.uploader.reply(stored(url));
  await ctrl.media.tap();
}

/** Puts an editor on the screen holding `content`. */
function bound(ctrl: UploadWorkController, content = '') {
  const editor = createMarkupEditor();
  ctrl.bindEditor(editor);
  editor.setMarkup(content);
  return editor;
}

/** A filled form: name, an uploaded cover, one line of content. */
async function fill(app: FakeApp, ctrl: UploadWorkController) {
  ctrl.setWorkName('春日茶话');
  const editor = createMarkupEditor();
  ctrl.bindEditor(editor);
  editor.setMarkup('<p><strong>一杯</strong>好茶</p>');
  await uploadCover(app, ctrl);
  return editor;
}

describe('the send checks', () => {
  it.each([
    ['nothing', { name: '', content: '', cover: false }, NAME_EMPTY],
    ['a name and a cover', { name: '名', content: '', cover: true }, CONTENT_EMPTY],
    ['name and content, no cover', { name: '名', content: '<p>文</p>', cover: false }, COVER_MISSING],
    // Blanks pass the empty checks: only the empty text is empty.
    ['blanks only', { name: '  ', content: '<p>   </p>', cover: false }, COVER_MISSING],
  ])('%s: "%s"', async (_, form, toast) => {
    const { app, ctrl } = setup();
    ctrl().setWorkName(form.name);
    bound(ctrl(), form.content);
    if (form.cover) await uploadCover(app, ctrl());
    app.ui.toasts.length = 0;
    ctrl().send();
    expect(app.ui.toasts).toEqual([toast]);
    expect(app.http.sent(ADD_WORK)).toEqual([]);
  });

  it('a second cover whose upload fails leaves no cover to send', async () => {
    const { app, ctrl } = setup();
    await fill(app, ctrl());
    await uploadCover(app, ctrl(), { fail: 'network' });
    app.ui.toasts.length = 0;
    ctrl().send();
    expect(app.ui.toasts).toEqual([COVER_MISSING]);
  });
});

describe('the content', () => {
  it.each([
    ['a png photo', 1, '/uploads/a.png', '<img src="http://api.test/uploads/a.png" width="98%">'],
    ['a JPG photo in capitals', 1, '/uploads/B.JPG', '<img src="http://api.test/uploads/B.JPG" width="98%">'],
    ['a photo whose address has a query', 1, '/uploads/a.png?x=1', '<img src="http://api.test/uploads/a.png?x=1" width="98%">'],
    ['an mp4 video', 2, '/uploads/v.mp4', '<video src="http://api.test/uploads/v.mp4" width="98%" height="100%" controls="controls" autostart="false" loop="true"></video>'],
    ['a picture that came through the video entry', 2, '/uploads/c.Png', '<img src="http://api.test/uploads/c.Png" width="98%">'],
  ] as const)('%s is appended as its element', async (_, entry, url, element) => {
    const { app, ctrl } = setup();
    const editor = bound(ctrl(), '<p>前言</p>');
    await addMedia(app, ctrl(), entry, url);
    expect(editor.markup()).toBe(`<p>前言</p><p>${element}</p>`);
  });

  it('appends two pictures at the end in the order they were added', async () => {
    const { app, ctrl } = setup();
    const editor = bound(ctrl(), '<p>文</p>');
    await addMedia(app, ctrl(), 1, '/uploads/1.png');
    await addMedia(app, ctrl(), 1, '/uploads/2.png');
    expect(editor.markup()).toBe('<p>文</p><p><img src="http://api.test/uploads/1.png" width="98%"></p><p><img src="http://api.test/uploads/2.png" width="98%"></p>');
  });

  it('inserts nothing for a failed upload or an address that is not a web address', async () => {
    const { app, ctrl } = setup();
    const editor = bound(ctrl(), '<p>文</p>');
    ctrl().setInnerDiv({ kind: 'picture', url: 'javascript:alert(1)//a.png', address: '' });
    app.ui.sheetAnswers.push(1);
    app.picker.next({ name: 'a.png', type: 'image/png' });
    app.uploader.reply({ fail: 'network' });
    await ctrl().media.tap();
    expect(editor.markup()).toBe('<p>文</p>');
  });

  it('keeps what was written when the editor goes and hands it to the next one', () => {
    const { ctrl } = setup();
    const first = createMarkupEditor();
    ctrl().bindEditor(first);
    first.setMarkup('<p>草稿</p>');
    ctrl().unbindEditor(first);
    const second = createMarkupEditor();
    ctrl().bindEditor(second);
    expect(second.markup()).toBe('<p>草稿</p>');
  });
});

describe('sending', () => {
  it('posts the fields in order with sanitised content, then starts again empty', async () => {
    const { app, ctrl } = setup();
    const editor = await fill(app, ctrl());
    editor.setMarkup('<strong onclick="x()">好茶</strong><script>alert(1)</script>');
    app.http.reply(ADD_WORK, { returncode: 0 });
    const before = ctrl();
    before.send();
    await app.advance(0);
    const sent = app.http.sent(ADD_WORK)[0]!;
    expect(Object.keys(sent.fields)).toEqual(['demandId', 'taskId', 'userId', 'taskStatus', 'homePicture', 'workName', 'workContent']);
    expect(sent.fields).toMatchObject({
      demandId: '55', taskId: '9', userId: '7', taskStatus: '1', homePicture: '/uploads/cover.png', workName: '春日茶话',
    });
    // What the sanitiser keeps exactly is tested in the browser (happy-dom's parser differs).
    expect(sent.fields.workContent).toContain('好茶');
    expect(sent.fields.workContent).not.toMatch(/script|onclick/);
    expect(app.ui.toasts.at(-1)).toBe(SENT);
    expect(ctrl()).not.toBe(before);
    expect(ctrl().state.workName).toBe('');
    expect(ctrl().cover.state).toMatchObject({ shown: '', uploaded: false });
    app.ui.toasts.length = 0;
    ctrl().send();
    expect(app.ui.toasts).toEqual([NAME_EMPTY]);
  });

  it.each([
    ['a refusal', { returncode: 1, message: '该任务已上传过作品' }, '该任务已上传过作品'],
    ['a lost connection', { fail: 'timeout' }, '请求失败'],
  ])('alerts %s and keeps the form', async (_, answer, text) => {
    const { app, ctrl } = setup();
    await fill(app, ctrl());
    app.http.reply(ADD_WORK, answer);
    ctrl().send();
    await app.advance(0);
    expect(app.ui.shownAlert?.text).toBe(text);
    expect(ctrl().state.workName).toBe('春日茶话');
    expect(ctrl().cover.state.uploaded).toBe(true);
  });

  it('on 1009 logs in with the token stored at the time and does not send again by itself', async () => {
    const { app, ctrl } = setup();
    await fill(app, ctrl());
    app.store.setItem('TOVRIN_TOKEN', 'token-renewed');
    app.http.reply(ADD_WORK, { returncode: 1009, message: '会话已过期' });
    app.http.reply(LOGIN, { returncode: 0, token: 'token-8', userId: 7, nickName: '小明', expires: 1_900_000_000_000 });
    ctrl().send();
    await app.advance(0);
    expect(app.http.paths()).toEqual([ADD_WORK, LOGIN]);
    expect(app.http.sent(LOGIN)[0]?.fields).toEqual({ token: 'token-renewed' });
    expect(app.store.getItem(draftKey('9'))).toBeNull();
    expect(ctrl().state.workName).toBe('春日茶话');
  });
});

describe('the draft of a work that could not be sent', () => {
  it('is kept when the token login is refused, offered on the next visit and removed after a send', async () => {
    const { app, ctrl } = setup();
    await fill(app, ctrl());
    app.http.reply(ADD_WORK, { returncode: 1009, message: '会话已过期' });
    app.http.reply(LOGIN, { returncode: 1, message: '登录已失效' });
    ctrl().send();
    await app.advance(0);
    expect(app.ui.shownAlert?.text).toBe('请先登录');
    await app.ui.dismissAlert();
    const sentContent = app.http.sent(ADD_WORK)[0]?.fields.workContent;
    expect(JSON.parse(app.store.getItem(draftKey('9')) ?? 'null')).toEqual({
      workName: '春日茶话', homePicture: '/uploads/cover.png', workContent: sentContent,
    });

    // The next visit for the same task.
    app.stack.closeAllExcept(new Set());
    app.logIn();
    app.ui.toasts.length = 0;
    app.open('personal/uploadWork', PARAMS, 'uploadWork');
    const editor = createMarkupEditor();
    ctrl().bindEditor(editor);
    expect(app.ui.toasts).toEqual([DRAFT_RESTORED]);
    expect(ctrl().state.workName).toBe('春日茶话');
    expect(ctrl().cover.state).toMatchObject({ uploaded: true, value: '/uploads/cover.png' });
    expect(editor.markup()).toContain('好茶');

    app.http.reply(ADD_WORK, { returncode: 0 });
    ctrl().send();
    await app.advance(0);
    expect(app.http.sent(ADD_WORK).at(-1)?.fields.workName).toBe('春日茶话');
    expect(app.store.getItem(draftKey('9'))).toBeNull();
  });

  it('is not offered for another task', () => {
    const { app } = setup();
    app.store.setItem(draftKey('10'), JSON.stringify({ workName: '别的', homePicture: '', workContent: '' }));
    app.stack.closeAllExcept(new Set());
    app.ui.toasts.length = 0;
    app.open('personal/uploadWork', PARAMS, 'uploadWork');
    expect(app.controller<UploadWorkController>('uploadWork').state.workName).toBe('');
    expect(app.ui.toasts).toEqual([]);
  });
});
