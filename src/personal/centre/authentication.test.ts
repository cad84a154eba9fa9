/*
 * Drives the real-name authentication controller through a fake app with scripted server answers,
 * picker results and sheet choices, and checks what the screen shows and sends. Nearly all tests
 * open the screen through `setup`, whose profile record carries the `auditStatus` that decides
 * whether the form can be edited. Answers are queued before the step that uses them, and
 * `advance(0)` lets pending promises settle before the expectations. The last test builds its own
 * app, because there the camera folder has to fail before the screen starts.
 */
import { describe, expect, it } from 'vitest';
import { createFakeApp, stubScreen } from '../../testing/fakeApp';
import { uploadJson } from '../../platform/fake/fakeMedia';
import type { AuthenticationController } from './authentication';

const PROFILE = 'api/user/userInfoInit.do';
const SUBMIT = 'api/user/userIdentification.do';
const UNDER_AUDIT = '身份信息已经提交，审核需要3-5个工作日，请耐心等待';
const REFUSED = '您的身份认证信息审核未通过';

/**
 * A complete record under audit. Tests spread it and override `auditStatus`, for example with 10
 * to get a filled form that can be edited. `sex` is a number here, while a submission carries it
 * as text.
 */
const SUBMITTED = {
  returncode: 0,
  auditStatus: '3',
  realName: '张三',
  identification: '11010119900101123X',
  sex: 1,
  frontAddress: '/uploads/front.png',
  backAddress: '/uploads/back.png',
};
/**
 * Nothing submitted yet: status 0 matches none of 3, 9 and 10, so `auditOf` gives `open` and the
 * form can be edited. There is no `sex` key, so a submission without a choice sends ''.
 */
const NEW = { returncode: 0, auditStatus: 0, realName: '', identification: '', frontAddress: '', backAddress: '' };

/**
 * The reply is queued before the screen opens, because opening it sends the profile request at
 * once. The main page is opened first under the id `mainPage`, the id that a successful submission
 * navigates to.
 */
async function setup(record: Record<string, unknown> = NEW) {
  const app = createFakeApp({ 'personal/mainPage': stubScreen });
  app.logIn();
  app.open('personal/mainPage', {}, 'mainPage');
  app.http.reply(PROFILE, record);
  const ctrl = app.open<AuthenticationController>('personal/authentication', {}, 'authentication');
  await app.advance(0);
  return { app, ctrl, state: ctrl.state };
}

describe('audit states', () => {
  // The last two columns, `editable` and `doneShown`, agree in every row because `fill` copies one
  // from the other. Status codes are compared as trimmed text, so 3 and '3' count the same, and a
  // missing code falls through to `open`.
  it.each([
    ['3 under audit', '3', 'auditing', UNDER_AUDIT, false, false],
    ['3 as a number', 3, 'auditing', UNDER_AUDIT, false, false],
    ['9 passed', 9, 'passed', '', false, false],
    ['10 refused', 10, 'refused', REFUSED, true, true],
    ['10 as a text', '10', 'refused', REFUSED, true, true],
    ['not yet submitted', 0, 'open', '', true, true],
    ['no state at all', undefined, 'open', '', true, true],
  ])('%s', async (_what, auditStatus, audit, line, editable, doneShown) => {
    const { state, ctrl } = await setup({ ...SUBMITTED, auditStatus });
    expect(state).toMatchObject({ audit, statusLine: line, editable, doneShown });
    // Every state shows the data on record.
    expect(state).toMatchObject({ realName: '张三', identification: '11010119900101123X', sexText: '男' });
    // `value` keeps the address as the server gave it, since that is what a submission sends back;
    // `shown` is the absolute address for display.
    expect(ctrl.front.state.value).toBe('/uploads/front.png');
    expect(ctrl.back.state.shown).toBe('http://api.test/uploads/back.png');
  });

  it('state 3: a picture tap opens no upload sheet, only the full-screen preview', async () => {
    const { app, ctrl, state } = await setup(SUBMITTED);
    ctrl.tapCard('back');
    expect(app.ui.sheets).toEqual([]);
    expect(state.preview).toEqual({
      shown: true,
      pictures: ['http://api.test/uploads/front.png', 'http://api.test/uploads/back.png'],
      start: 1,
    });
    ctrl.closePreview();
    expect(state.preview.shown).toBe(false);
    // `submit` returns at once because `editable` is false, so the wait below would reveal a
    // request if one were sent.
    ctrl.submit();
    await app.advance(0);
    expect(app.http.sent(SUBMIT)).toEqual([]);
  });

  // The empty back side is filtered out of the list and its own tap returns before the preview is
  // set. The front is then the only picture, so its index is 0.
  it('state 9 shows no preview of a side that has no picture', async () => {
    const { ctrl, state } = await setup({ ...SUBMITTED, auditStatus: 9, backAddress: '' });
    ctrl.tapCard('back');
    expect(state.preview.shown).toBe(false);
    ctrl.tapCard('front');
    expect(state.preview).toMatchObject({ shown: true, pictures: ['http://api.test/uploads/front.png'], start: 0 });
  });

  it('state 10 shows the refused data, and it can be submitted again', async () => {
    const { app, ctrl } = await setup({ ...SUBMITTED, auditStatus: 10 });
    app.http.reply(SUBMIT, { returncode: 0 });
    ctrl.submit();
    await app.advance(0);
    expect(app.http.sent(SUBMIT).map((r) => r.fields)).toEqual([
      { realName: '张三', identification: '11010119900101123X', sex: '1', frontAddress: '/uploads/front.png', backAddress: '/uploads/back.png' },
    ]);
  });

  it('a record without a sex leaves the button reading "性别"', async () => {
    const { state } = await setup({ ...NEW, sex: undefined });
    expect(state.sexText).toBe('性别');
  });

  it.each([
    ['a refusal', { returncode: 1, message: '用户不存在' }, '用户不存在'],
    // No token login here: an expired session is shown as it is.
    ['1009', { returncode: 1009, message: '登录已过期，请重新登录' }, '登录已过期，请重新登录'],
    ['a failure', { fail: 'network' }, '请求失败'],
  ])('%s of the profile record is toasted; the form stays closed', async (_what, answer, text) => {
    // The controller asks for no relogin, so 1009 ends in the same refusal handler as returncode
    // 1, and no token login appears among the paths.
    const { app, ctrl, state } = await setup(answer as Record<string, unknown>);
    expect(app.ui.toasts).toEqual([text]);
    expect(app.http.paths()).toEqual([PROFILE]);
    // `doneShown` still has its initial true because `fill` never ran. It is `editable`, still
    // false, that stops the submission.
    expect(state).toMatchObject({ audit: 'failed', editable: false, doneShown: true });
    ctrl.tapCard('front');
    ctrl.openSexPicker();
    ctrl.submit();
    await app.advance(0);
    expect(app.ui.sheets).toEqual([]);
    expect(state.sexPickerShown).toBe(false);
    expect(app.http.paths()).toEqual([PROFILE]);
  });
});

describe('submitting', () => {
  it('"女" sends sex "2" even when the record said 1', async () => {
    const { app, ctrl, state } = await setup({ ...SUBMITTED, auditStatus: 10 });
    ctrl.openSexPicker();
    expect(state.sexPickerShown).toBe(true);
    ctrl.chooseSex('2');
    expect(state).toMatchObject({ sexText: '女', sexPickerShown: false });
    app.http.reply(SUBMIT, { returncode: 0 });
    ctrl.submit();
    await app.advance(0);
    expect(app.http.sent(SUBMIT)[0]?.fields.sex).toBe('2');
  });

  it('sends the fields as typed and the uploaded cards, then shows the personal centre, staying open', async () => {
    const { app, ctrl } = await setup();
    // The spaces around the name are deliberate: the expected fields below hold them too, so
    // trimming on the way would fail the test.
    ctrl.setField('realName', ' 李四 ');
    ctrl.setField('identification', '110101199001011234');
    ctrl.chooseSex('1');
    // Answers count the sheet's buttons from 1, and 0 is "取消". The front therefore comes from the
    // camera and the back from the gallery.
    app.ui.sheetAnswers.push(1, 2);
    app.picker.next({ name: 'front.jpg', type: 'image/jpeg' }, { name: 'back.jpg', type: 'image/jpeg' });
    app.uploader.reply(uploadJson({ returncode: 0, url: '/uploads/f.jpg' }), uploadJson({ returncode: 0, url: '/uploads/b.jpg' }));
    ctrl.tapCard('front');
    await app.advance(0);
    ctrl.tapCard('back');
    await app.advance(0);
    expect(app.ui.sheets).toEqual([
      { title: '上传身份证', cancel: '取消', buttons: ['拍照', '从手机相册选择'] },
      { title: '上传身份证', cancel: '取消', buttons: ['拍照', '从手机相册选择'] },
    ]);
    expect(app.picker.offers).toEqual([
      { source: 'camera', kind: 'picture' },
      { source: 'gallery', kind: 'picture' },
    ]);
    expect(app.uploader.uploads.map((u) => u.fileKey)).toEqual([expect.stringMatching(/^imageIDCard\d+$/), expect.stringMatching(/^imageIDCard\d+$/)]);
    app.http.reply(SUBMIT, { returncode: 0 });
    ctrl.submit();
    await app.advance(0);
    expect(app.http.sent(SUBMIT)[0]?.fields).toEqual({
      realName: ' 李四 ', identification: '110101199001011234', sex: '1', frontAddress: '/uploads/f.jpg', backAddress: '/uploads/b.jpg',
    });
    expect(app.ui.toasts.at(-1)).toBe('保存成功');
    // The main page was already open, so it comes to the top without a second copy, and the
    // authentication screen stays in the list.
    expect(app.openIds()).toEqual(['mainPage', 'authentication']);
    expect(app.stack.top()?.id).toBe('mainPage');
  });

  it('empty fields and pictures go as they are; the server decides', async () => {
    const { app, ctrl } = await setup();
    // `submit` passes no refusal handler, so this message is toasted by the default handling in
    // `callApi`. Only the success handler navigates, which keeps this screen on top.
    app.http.reply(SUBMIT, { returncode: 1, message: '请选择性别' });
    ctrl.submit();
    await app.advance(0);
    expect(app.http.sent(SUBMIT)[0]?.fields).toEqual({ realName: '', identification: '', sex: '', frontAddress: '', backAddress: '' });
    expect(app.ui.toasts).toEqual(['请选择性别']);
    expect(app.stack.top()?.id).toBe('authentication');
  });

  it('a failed upload keeps the local picture, and the submission sends the last server address', async () => {
    const { app, ctrl } = await setup({ ...SUBMITTED, auditStatus: 10 });
    app.picker.next({ name: 'front.jpg', type: 'image/jpeg' });
    app.uploader.reply({ status: 200, text: 'not json' });
    await ctrl.front.galleryImg();
    expect(app.ui.toasts).toEqual(['图片上传失败']);
    // The slot shows the local picture while its `value` is still the address loaded from the
    // record, and `submit` reads `value`.
    expect(ctrl.front.state.shown).toBe('blob:fake/1');
    app.http.reply(SUBMIT, { returncode: 0 });
    ctrl.submit();
    await app.advance(0);
    expect(app.http.sent(SUBMIT)[0]?.fields.frontAddress).toBe('/uploads/front.png');
  });

  it('an upload on its way holds the submission back', async () => {
    const { app, ctrl } = await setup();
    app.uploader.hold();
    app.picker.next({ name: 'front.jpg', type: 'image/jpeg' });
    // Not awaited: the upload is held and never released in this test, so waiting for it would
    // hang.
    void ctrl.front.galleryImg();
    await app.advance(0);
    ctrl.submit();
    await app.advance(0);
    expect(app.ui.toasts).toEqual(['图片上传中,请稍后']);
    expect(app.http.sent(SUBMIT)).toEqual([]);
  });

  it('"取消" in the card sheet changes and shows nothing', async () => {
    const { app, ctrl } = await setup({ ...SUBMITTED, auditStatus: 10 });
    app.ui.sheetAnswers.push(0);
    // A copy, because comparing the live state object with itself would pass whatever had changed.
    const before = { ...ctrl.front.state };
    ctrl.tapCard('front');
    await app.advance(0);
    expect(ctrl.front.state).toEqual(before);
    expect(app.picker.offers).toEqual([]);
    expect(app.ui.toasts).toEqual([]);
  });

  it('a request failure of the submission toasts "请求失败"', async () => {
    const { app, ctrl } = await setup();
    app.http.reply(SUBMIT, { fail: 'timeout' });
    ctrl.submit();
    await app.advance(0);
    expect(app.ui.toasts).toEqual(['请求失败']);
  });

  it('tells when the camera has no folder', async () => {
    const app = createFakeApp();
    app.logIn();
    // Must be set before the screen opens, since `start` prepares the camera before it asks for
    // the profile.
    app.picker.folder = 'failed';
    app.http.reply(PROFILE, NEW);
    app.open('personal/authentication');
    await app.advance(0);
    expect(app.ui.toasts).toEqual(['路径未能获取']);
  });
});
