/*
 * Drives the profile editing controller through a fake app: loading a record, changing rows and
 * pictures, and comparing the exact fields a save sends. A save carries the whole profile and not
 * just the changes, so `UNCHANGED` is the baseline that shows a cancelled or abandoned step left
 * no trace. `setup` opens the screen over a main page with one loaded record, and `save` queues a
 * success and returns the fields that went out. Tests of the opening itself, such as a refused
 * record or an expired session, build their own app so that their answers are in place first.
 */
import { describe, expect, it } from 'vitest';
import { createFakeApp, stubScreen } from '../../testing/fakeApp';
import { uploadJson } from '../../platform/fake/fakeMedia';
import type { InformationEditController } from './informationEdit';

const PROFILE = 'api/user/userInfoInit.do';
const SAVE = 'api/user/updateUserInfo.do';
const TOKEN_LOGIN = 'api/user/loginbytoken.do';

/**
 * `contactAddress` is one text joined with commas: province, city, district, then the detail.
 * `age` holds the birth date, here with leading zeros that the screen drops, so '1992-03-05'
 * becomes '1992-3-5'.
 */
const RECORD = {
  returncode: 0,
  alias: '小明',
  sex: 1,
  headPicture: '/pics/head/1.svg',
  backgroundImg: '/pics/bg/1.svg',
  contactAddress: '浙江省,杭州市,西湖区,文三路88号',
  age: '1992-03-05',
  personalitySignature: '慢慢来',
};

/** What a save sends for RECORD when nothing was changed on the screen. */
const UNCHANGED = {
  headPicture: '/pics/head/1.svg',
  backgroundImg: '/pics/bg/1.svg',
  alias: '小明',
  sex: '1',
  age: '1992-3-5',
  contactAddress: '浙江省,杭州市,西湖区,文三路88号',
  personalitySignature: '慢慢来',
};

/**
 * The main page lies underneath so that a test can see what is left once the edit screen closes.
 */
async function setup(record: Record<string, unknown> = RECORD) {
  const app = createFakeApp({ 'personal/mainPage': stubScreen });
  app.logIn();
  app.open('personal/mainPage', {}, 'mainPage');
  app.http.reply(PROFILE, record);
  const ctrl = app.open<InformationEditController>('personal/informationEdit', {}, 'informationEdit');
  await app.advance(0);
  return { app, ctrl, state: ctrl.state };
}

/**
 * Returns the fields of the latest save, so a test may save twice on one screen; that works
 * because the screen closes only after its success alert is dismissed. If no save was sent the
 * result is undefined, and a comparison with expected fields fails.
 */
async function save(app: Awaited<ReturnType<typeof setup>>['app'], ctrl: InformationEditController) {
  app.http.reply(SAVE, { returncode: 0 });
  ctrl.saveInformation();
  await app.advance(0);
  return app.http.sent(SAVE).at(-1)?.fields;
}

describe('opening', () => {
  it('fills the rows and the pictures from the profile record', async () => {
    const { ctrl, state } = await setup();
    // The row shows only province and city, while `chosen` and `detail` keep all the parts that a
    // save joins again.
    expect(state).toMatchObject({
      view: 'main',
      alias: '小明',
      sexText: '男',
      birthday: '1992-3-5',
      locationRow: '浙江省 杭州市',
      signature: '慢慢来',
      chosen: { province: '浙江省', city: '杭州市', district: '西湖区' },
      detail: '文三路88号',
    });
    expect(ctrl.headPicture.state).toMatchObject({ shown: 'http://api.test/pics/head/1.svg', value: '/pics/head/1.svg' });
    expect(ctrl.backgroundImg.state.value).toBe('/pics/bg/1.svg');
  });

  it.each([
    [{ sex: 1 }, '男'],
    [{ sex: '2' }, '女'],
    [{}, ''],
    [{ sex: 0 }, ''],
  ])('a record with %j shows the sex row %j', async (sex, text) => {
    // `sex: undefined` first removes the 1 that comes with `RECORD`; without it the `{}` case
    // would still show "男".
    const { state } = await setup({ ...RECORD, sex: undefined, ...sex });
    expect(state.sexText).toBe(text);
  });

  it('an unconvertible birthday shows an empty row and goes back unchanged', async () => {
    const { app, ctrl, state } = await setup({ ...RECORD, age: '生日保密' });
    expect(state.birthday).toBe('');
    // The row is empty but the loaded text is kept apart from it, so saving does not wipe a
    // birthday the screen cannot display.
    expect((await save(app, ctrl))?.age).toBe('生日保密');
  });

  it('shows pictures only from addresses it may show', async () => {
    // Script and local file addresses both leave `shown` empty, unlike the server paths in
    // `RECORD`, which become absolute.
    const { ctrl } = await setup({ ...RECORD, headPicture: 'javascript:alert(1)', backgroundImg: 'file:///etc/passwd' });
    expect(ctrl.headPicture.state.shown).toBe('');
    expect(ctrl.backgroundImg.state.shown).toBe('');
  });

  it('tells when the camera has no folder, and goes on loading', async () => {
    const app = createFakeApp();
    app.logIn();
    // Set before opening, because the folder is asked for as the screen starts. The profile answer
    // is a good one, so the single toast can only come from the camera.
    app.picker.folder = 'failed';
    app.http.reply(PROFILE, RECORD);
    const ctrl = app.open<InformationEditController>('personal/informationEdit');
    await app.advance(0);
    expect(app.ui.toasts).toEqual(['路径未能获取']);
    expect(ctrl.state.alias).toBe('小明');
  });

  it.each([
    ['a refusal', { returncode: 1, message: '用户不存在' }, '用户不存在'],
    ['a failure', { fail: 'network' }, '请求失败'],
  ])('%s of the profile record is alerted, and nothing can be saved over the profile', async (_what, answer, text) => {
    const app = createFakeApp();
    app.logIn();
    app.http.reply(PROFILE, answer);
    const ctrl = app.open<InformationEditController>('personal/informationEdit');
    await app.advance(0);
    expect(app.ui.alertTexts()).toEqual([text]);
    expect(ctrl.state.loaded).toBe(false);
    // The rows are empty: a save would wipe the nickname, the pictures and the rest.
    ctrl.saveInformation();
    // Gives a request time to go out; without this wait the empty list below would prove nothing.
    await app.advance(0);
    expect(app.http.sent(SAVE)).toEqual([]);
  });

  it('an expired session logs in with the token, then loads again', async () => {
    const app = createFakeApp();
    app.logIn();
    // The two `PROFILE` answers are used in the order queued: the first request meets 1009, and
    // the one repeated after the token login gets the record.
    app.http
      .reply(PROFILE, { returncode: 1009, message: '登录已过期' })
      .reply(TOKEN_LOGIN, { returncode: 0, token: 't2', jsessionId: 's', userId: 7, nickName: '小明', expires: 1 })
      .reply(PROFILE, RECORD);
    const ctrl = app.open<InformationEditController>('personal/informationEdit');
    await app.advance(0);
    expect(app.http.paths()).toEqual([PROFILE, TOKEN_LOGIN, PROFILE]);
    expect(ctrl.state.alias).toBe('小明');
  });
});

describe('saving', () => {
  it('sends every field at once; untouched, the loaded values go back', async () => {
    const { app, ctrl } = await setup();
    // Untouched values go back in the screen's own form: the number 1 as '1', and the date without
    // leading zeros.
    expect(await save(app, ctrl)).toEqual(UNCHANGED);
  });

  it('keeps a sex the picker never touched, where sending it empty would wipe it', async () => {
    const { app, ctrl } = await setup({ ...RECORD, sex: 2 });
    expect((await save(app, ctrl))?.sex).toBe('2');
  });

  it('sends what was chosen: sex, birthday, nickname, signature and location', async () => {
    const { app, ctrl, state } = await setup();
    ctrl.openSexPicker();
    ctrl.chooseSex('2');
    ctrl.openDatePicker();
    // The month counts from 1, so 2001, 1, 9 is 9 January and is sent as '2001-1-9'.
    ctrl.chooseDate(2001, 1, 9);
    ctrl.openView('alias');
    ctrl.setField('aliasField', '新名字');
    // Typing only changes the sub-view's field; the confirmation is what carries it to the row and
    // so into the save.
    ctrl.confirmView();
    ctrl.openView('signature');
    ctrl.setField('signatureField', '你好');
    ctrl.confirmView();
    ctrl.openView('location');
    ctrl.openAreaPicker();
    ctrl.chooseArea(['四川省', '成都市', '武侯区']);
    ctrl.setField('detail', '');
    ctrl.confirmView();
    expect(state).toMatchObject({ sexText: '女', birthday: '2001-1-9', alias: '新名字', signature: '你好', locationRow: '四川省 成都市' });
    expect(await save(app, ctrl)).toEqual({
      ...UNCHANGED,
      sex: '2',
      age: '2001-1-9',
      alias: '新名字',
      personalitySignature: '你好',
      // The detail goes last even when empty.
      contactAddress: '四川省,成都市,武侯区,',
    });
  });

  it('a detail holding "," survives a save, and a new region keeps it', async () => {
    const { app, ctrl } = await setup({ ...RECORD, contactAddress: '浙江省,杭州市,西湖区,A座,3层' });
    // Only the first three commas separate parts. '浙江省', '杭州市' and '西湖区' are split off, and
    // 'A座,3层' stays whole as the detail.
    expect((await save(app, ctrl))?.contactAddress).toBe('浙江省,杭州市,西湖区,A座,3层');
    ctrl.openView('location');
    // This region has no district. Its empty place must stay in the joined text, giving
    // '北京市,北京市,,A座,3层'; dropping it would shift 'A座' into the district when the text is split
    // again.
    ctrl.chooseArea(['北京市', '北京市', '']);
    ctrl.confirmView();
    expect((await save(app, ctrl))?.contactAddress).toBe('北京市,北京市,,A座,3层');
  });

  it('a sub-view left without "完成" changes no row, and the back key leaves it first', async () => {
    const { app, ctrl, state } = await setup();
    ctrl.openView('alias');
    ctrl.setField('aliasField', '不要了');
    // In a sub-view the back key returns to the main view and drops the typed text; the screen
    // itself stays open.
    ctrl.onBack();
    expect(state).toMatchObject({ view: 'main', alias: '小明' });
    ctrl.openView('location');
    ctrl.chooseArea(['四川省', '成都市', '武侯区']);
    ctrl.back();
    expect(state.locationRow).toBe('浙江省 杭州市');
    ctrl.openView('location');
    // Reopening starts from the confirmed region, not from the choice abandoned a moment ago.
    expect(state.chosen).toEqual({ province: '浙江省', city: '杭州市', district: '西湖区' });
    ctrl.back();
    expect(app.openIds()).toContain('informationEdit');
    // Now the main view is showing, so the same key closes the screen, and it does so without
    // saving.
    ctrl.onBack();
    expect(app.openIds()).not.toContain('informationEdit');
    expect(app.http.sent(SAVE)).toEqual([]);
  });

  it('an empty nickname is sent as it is', async () => {
    const { app, ctrl } = await setup();
    ctrl.openView('alias');
    ctrl.setField('aliasField', '');
    ctrl.confirmView();
    expect((await save(app, ctrl))?.alias).toBe('');
  });

  it('after "保存成功" is confirmed the screen closes', async () => {
    const { app, ctrl } = await setup();
    await save(app, ctrl);
    expect(app.ui.shownAlert).toEqual({ text: '保存成功', title: '提示', button: '确定' });
    // The alert is still showing here. Closing the screen waits for its dismissal, so the user
    // gets to read the message.
    expect(app.openIds()).toContain('informationEdit');
    await app.ui.dismissAlert();
    expect(app.openIds()).toEqual(['mainPage']);
  });

  it.each([
    ['a refusal', { returncode: 1, message: '昵称不能超过20个字' }, '昵称不能超过20个字'],
    ['a failure', { fail: 'timeout' }, '请求失败'],
  ])('%s of the save is alerted and the screen stays', async (_what, answer, text) => {
    const { app, ctrl, state } = await setup();
    app.http.reply(SAVE, answer);
    ctrl.saveInformation();
    await app.advance(0);
    expect(app.ui.alertTexts()).toEqual([text]);
    // Dismissing an error alert must not close the screen as the success alert does, or the edits
    // would be lost.
    await app.ui.dismissAlert();
    expect(app.openIds()).toContain('informationEdit');
    expect(state.alias).toBe('小明');
  });

  it('an expired session logs in with the token and sends the same save again', async () => {
    const { app, ctrl } = await setup();
    app.http
      .reply(SAVE, { returncode: 1009 })
      .reply(TOKEN_LOGIN, { returncode: 0, token: 't2', jsessionId: 's', userId: 7, nickName: '小明', expires: 1 })
      .reply(SAVE, { returncode: 0 });
    ctrl.saveInformation();
    await app.advance(0);
    const saves = app.http.sent(SAVE).map((r) => r.fields);
    // Both requests carry the same fields, so the token login in between neither loses nor reloads
    // what the screen holds.
    expect(saves).toEqual([UNCHANGED, UNCHANGED]);
    expect(app.ui.shownAlert?.text).toBe('保存成功');
  });
});

describe('pictures', () => {
  it('the head picture offers camera and gallery, the background the gallery only', async () => {
    const { app, ctrl } = await setup();
    // 0 is "取消" for each of the two sheets, so neither goes on to the picker.
    app.ui.sheetAnswers.push(0, 0);
    await ctrl.headPicture.tap();
    await ctrl.backgroundImg.tap();
    expect(app.ui.sheets).toEqual([
      { title: '上传头像', cancel: '取消', buttons: ['拍照', '从手机相册选择'] },
      { title: '上传背景图片', cancel: '取消', buttons: ['从手机相册选择'] },
    ]);
    // "取消" changes and shows nothing.
    expect(app.picker.offers).toEqual([]);
    expect(app.ui.toasts).toEqual([]);
    expect(await save(app, ctrl)).toEqual(UNCHANGED);
  });

  it('an uploaded picture is sent by its server address', async () => {
    const { app, ctrl } = await setup();
    // The second button of the head picture's sheet, the gallery. The same 2 would match nothing
    // on the background's sheet, which has a single button.
    app.ui.sheetAnswers.push(2);
    app.picker.next({ name: 'me.png', type: 'image/png' });
    app.uploader.reply(uploadJson({ returncode: 0, url: '/uploads/new.png' }));
    await ctrl.headPicture.tap();
    expect(app.uploader.uploads[0]).toMatchObject({ fields: { dir: 'image' } });
    expect(app.uploader.uploads[0]?.fileKey).toMatch(/^imageIDCard\d+$/);
    expect(app.ui.toasts).toEqual(['图片上传成功']);
    expect((await save(app, ctrl))?.headPicture).toBe('/uploads/new.png');
  });

  // A refusal shows the server's own message, while a lost connection and an unreadable answer
  // share the general one.
  it.each([
    ['a lost connection', { fail: 'network' as const }, '图片上传失败'],
    ['an answer that is not JSON', { status: 200, text: '<html>502</html>' }, '图片上传失败'],
    ['a refusal', uploadJson({ returncode: 1, message: '文件为空' }), '文件为空'],
  ])('after %s the local picture stays and the save sends the last server address', async (_what, answer, toast) => {
    const { app, ctrl } = await setup();
    app.picker.next({ name: 'bg.png', type: 'image/png' });
    app.uploader.reply(answer);
    await ctrl.backgroundImg.galleryImg();
    expect(app.ui.toasts).toEqual([toast]);
    // The waiting indicator has to close on failure too, or it would stay over the screen.
    expect(app.ui.waiting).toBe(false);
    // The picked picture stays visible although it never reached the server. `value` is unchanged,
    // so the save below sends the loaded '/pics/bg/1.svg'.
    expect(ctrl.backgroundImg.state).toMatchObject({ shown: 'blob:fake/1', failed: true });
    expect((await save(app, ctrl))?.backgroundImg).toBe('/pics/bg/1.svg');
  });

  it('an upload on its way holds the save back with a toast', async () => {
    const { app, ctrl } = await setup();
    app.uploader.hold();
    app.uploader.reply(uploadJson({ returncode: 0, url: '/uploads/new.png' }));
    app.picker.next({ name: 'me.png', type: 'image/png' });
    // The promise is kept and not awaited, because it settles only after `release` below.
    const picking = ctrl.headPicture.galleryImg();
    await app.advance(0);
    ctrl.saveInformation();
    await app.advance(0);
    // Checked before the release, since a finished upload adds a toast of its own.
    expect(app.ui.toasts).toEqual(['图片上传中,请稍后']);
    expect(app.http.sent(SAVE)).toEqual([]);
    app.uploader.release();
    await picking;
    expect((await save(app, ctrl))?.headPicture).toBe('/uploads/new.png');
  });

  it('the background cannot be taken with the camera', async () => {
    const { app, ctrl } = await setup();
    // Calls the camera path directly, without the sheet, to show that the slot itself declines it
    // and not merely that the button is absent.
    await ctrl.backgroundImg.getImage();
    expect(app.picker.offers).toEqual([]);
  });

  it('a cancelled gallery pick toasts "取消选择" and changes nothing', async () => {
    const { app, ctrl } = await setup();
    // Here the gallery is opened and left without a picture, which is toasted, whereas "取消" in the
    // sheet stays silent.
    app.picker.next('cancel');
    await ctrl.headPicture.galleryImg();
    expect(app.ui.toasts).toEqual(['取消选择']);
    expect(await save(app, ctrl)).toEqual(UNCHANGED);
  });
});
