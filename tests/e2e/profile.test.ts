// The profile screens of the personal centre: editing the profile with a picture upload, binding
// WeChat, and the real-name check from submission to its pass.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { advance, runUntil } from './support/clock';
import { useRoad } from './support/fixture';
import { logIn, openApp, screen, waitForAlert, waitForAnswer, waitForToast } from './support/helpers';

// The audit passes 2 s (of the server's own time) after a submission.
const AUDIT_MS = 2_000;
const road = useRoad({ server: { auditDelayMs: AUDIT_MS } });

const SECOND_ACCOUNT = '13900139000';
const REFUSED_ACCOUNT = '13700137000';
const PROFILE = 'api/user/userInfoInit.do';
const UNDER_AUDIT = '身份信息已经提交，审核需要3-5个工作日，请耐心等待';
const PICTURE = readFileSync(join('src', 'assets', 'wechat-qr.png'));
// The same picture with 300 kB after its end, which a picture viewer ignores: on a slow line its
// upload takes long enough for the progress to be seen.
const LARGE_PICTURE = Buffer.concat([PICTURE, Buffer.alloc(300 * 1024)]);

/** Slows the phone's uploads down to the bytes per second given (-1: as fast as it goes). */
async function uploadSpeed(page: Page, bytesPerSecond: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', { offline: false, latency: 0, downloadThroughput: -1, uploadThroughput: bytesPerSecond });
}

/** A screenshot of the screen once its animations are over, beside the ones the harness takes. */
async function shoot(page: Page, name: string, settled = true): Promise<void> {
  if (settled) await advance(page, 1000);
  await page.screenshot({ path: join('test-results', 'e2e', `profile--${name}.png`) });
}

function centreButton(page: Page): Locator {
  return screen(page, 'tovrinMainPage').getByRole('button', { name: '个人中心', exact: true });
}

/** Starts the app, logs in through the gate and opens the personal centre. */
async function enterCentre(page: Page, account?: string): Promise<Locator> {
  await openApp(page, { guideSeen: true });
  await centreButton(page).tap();
  await logIn(page, account);
  await openCentreAgain(page);
  return screen(page, 'mainPage');
}

/** Opens the personal centre from the shell; the gate reloads it when it is open. */
async function openCentreAgain(page: Page): Promise<void> {
  const index = waitForAnswer(page, 'api/user/appUserIndex.do');
  await centreButton(page).tap();
  await screen(page, 'mainPage').waitFor({ state: 'visible' });
  await index;
}

/** Opens one of the centre's screens, waits for its profile record and for it to come to rest. */
async function openFromCentre(page: Page, entry: Locator, id: string): Promise<Record<string, unknown>> {
  const record = waitForAnswer(page, PROFILE);
  await entry.tap();
  await screen(page, id).waitFor({ state: 'visible' });
  await expect.poll(async () => (await screen(page, id).boundingBox())?.x).toBe(0);
  return (await record).body as Record<string, unknown>;
}

function sheetEntry(page: Page, text: string): Locator {
  return page.locator('.van-action-sheet__item').filter({ hasText: text });
}

/** Picks the picture through the sheet's entry; the file chooser is the phone's gallery or camera. */
async function pickPicture(page: Page, entry: string, name: string, buffer = PICTURE): Promise<void> {
  const chooser = page.waitForEvent('filechooser');
  await sheetEntry(page, entry).tap();
  await (await chooser).setFiles({ name, mimeType: 'image/png', buffer });
}

/** A cell of a screen by its title, and the text at its right. */
function cellValue(scope: Locator, title: string): Promise<string> {
  return scope.locator('.van-cell').filter({ has: scope.page().getByText(title, { exact: true }) }).locator('.van-cell__value').innerText();
}

describe('profile editing', () => {
  it('uploads a new picture with progress, changes nickname, region and birthday, and the centre shows them', async () => {
    const { page } = road;
    const centre = await enterCentre(page);
    const record = await openFromCentre(page, centre.getByRole('button', { name: '编辑资料' }), 'informationEdit');
    const edit = screen(page, 'informationEdit');
    await expect.poll(() => cellValue(edit, '昵称')).toBe(record.alias);
    // The loaded birthday shows without leading zeros.
    await expect(cellValue(edit, '生日')).resolves.toBe(String(record.age).replace(/-0/g, '-'));
    await shoot(page, 'informationEdit');

    // A slow line, so that the upload's progress can be seen.
    await uploadSpeed(page, 100 * 1024);
    await edit.locator('.van-cell').filter({ hasText: '头像' }).tap();
    await expect(page.locator('.van-action-sheet__header').innerText()).resolves.toContain('上传头像');
    const stored = waitForAnswer(page, 'api/upload/fileUpload.do');
    await pickPicture(page, '从手机相册选择', 'me.png', LARGE_PICTURE);
    const waiting = page.locator('.tv-waiting');
    await expect.poll(() => waiting.innerText()).toMatch(/^\d+%$/);
    // The picked picture shows at once, before the server has it.
    await expect(edit.getByRole('button', { name: '头像' }).locator('img').getAttribute('src')).resolves.toMatch(/^blob:/);
    await shoot(page, 'informationEdit-uploading', false);
    const upload = (await stored).body as { returncode: number; url: string };
    expect(upload.returncode).toBe(0);
    await waitForToast(page, '图片上传成功');
    await waiting.waitFor({ state: 'detached' });
    await expect.poll(() => edit.getByRole('button', { name: '头像' }).locator('img').getAttribute('src')).toBe(new URL(upload.url, page.url()).href);
    await uploadSpeed(page, -1);

    // Nickname in its sub-view.
    await edit.locator('.van-cell').filter({ hasText: '昵称' }).tap();
    await edit.getByRole('heading', { name: '更改昵称' }).waitFor();
    await edit.getByPlaceholder('昵称').fill('林间新风');
    await edit.getByRole('button', { name: '完成' }).tap();
    await expect.poll(() => cellValue(edit, '昵称')).toBe('林间新风');

    // Region in the location sub-view, through the three-level picker.
    await edit.locator('.van-cell').filter({ hasText: '所在地' }).tap();
    await edit.getByRole('heading', { name: '更改所在地' }).waitFor();
    await edit.getByRole('button', { name: '地区选择' }).tap();
    const area = page.locator('.van-popup').filter({ has: page.locator('.van-picker') }).filter({ visible: true });
    await runUntil(page, area.waitFor());
    await area.locator('.van-picker-column').first().getByText('贵州省', { exact: true }).tap();
    await runUntil(page, area.locator('.van-picker-column').nth(1).getByText('贵阳市', { exact: true }).waitFor());
    await shoot(page, 'informationEdit-area');
    await area.getByRole('button', { name: '确认' }).tap();
    await expect.poll(() => edit.getByLabel('所选地区').innerText()).toBe('贵州省 贵阳市 南明区');
    await shoot(page, 'informationEdit-location');
    await edit.getByRole('button', { name: '完成' }).tap();
    await expect.poll(() => cellValue(edit, '所在地')).toBe('贵州省 贵阳市');

    // Birthday in the date picker: a year two on.
    const year = Number(String(record.age).slice(0, 4)) + 2;
    await edit.locator('.van-cell').filter({ hasText: '生日' }).tap();
    const dates = page.locator('.van-popup').filter({ has: page.locator('.van-picker__title', { hasText: '生日' }) }).filter({ visible: true });
    await runUntil(page, dates.waitFor());
    await dates.locator('.van-picker-column').first().getByText(String(year), { exact: true }).tap();
    await dates.getByRole('button', { name: '确认' }).tap();
    const birthday = `${year}-${String(record.age).slice(5).replace(/^0|(-)0/g, '$1')}`;
    await expect.poll(() => cellValue(edit, '生日')).toBe(birthday);
    await shoot(page, 'informationEdit-changed');

    const save = waitForAnswer(page, 'api/user/updateUserInfo.do');
    await edit.getByRole('button', { name: '完成' }).tap();
    const sent = await save;
    expect(Object.fromEntries(sent.fields)).toMatchObject({
      headPicture: upload.url,
      alias: '林间新风',
      age: birthday,
      sex: String(record.sex),
      contactAddress: `贵州省,贵阳市,南明区,${String(record.contactAddress).split(',').slice(3).join(',')}`,
    });
    const alert = await waitForAlert(page);
    expect(alert).toEqual({ title: '提示', message: '保存成功' });
    await edit.waitFor({ state: 'detached' });

    // The centre shows the new values on its next load.
    await page.goBack({ waitUntil: 'commit' });
    await screen(page, 'mainPage').waitFor({ state: 'detached' });
    await openCentreAgain(page);
    await expect.poll(() => centre.locator('.tv-centre__alias').innerText()).toBe('林间新风');
    await expect.poll(() => centre.getByRole('img', { name: '头像' }).evaluate((img: HTMLImageElement) => img.src)).toBe(new URL(upload.url, page.url()).href);
    await shoot(page, 'mainPage-after-edit');
    // And the profile keeps region and birthday.
    await openFromCentre(page, centre.getByRole('button', { name: '编辑资料' }), 'informationEdit');
    await expect.poll(() => cellValue(screen(page, 'informationEdit'), '所在地')).toBe('贵州省 贵阳市');
    await expect(cellValue(screen(page, 'informationEdit'), '生日')).resolves.toBe(birthday);
  });
});

describe('account binding', () => {
  it('binds WeChat for the second demo account, then follows the public account through its QR code', async () => {
    const { page } = road;
    const centre = await enterCentre(page, SECOND_ACCOUNT);
    await openFromCentre(page, centre.getByText('账号绑定', { exact: true }), 'accountBinding');
    const binding = screen(page, 'accountBinding');
    for (const label of ['微博账号绑定', 'QQ账号绑定', '微信账号绑定']) {
      await binding.getByRole('button', { name: `${label}绑定` }).waitFor();
    }
    await binding.getByRole('button', { name: '微信公众平台关注' }).waitFor();
    await shoot(page, 'accountBinding');

    // "关注" before WeChat is bound.
    await binding.getByRole('button', { name: '微信公众平台关注' }).tap();
    await waitForToast(page, '请先绑定微信再关注');

    const bind = waitForAnswer(page, 'api/user/bindOauth.do');
    const reload = waitForAnswer(page, PROFILE);
    await binding.getByRole('button', { name: '微信账号绑定绑定' }).tap();
    const bound = await bind;
    expect(bound.fields.get('type')).toBe('wx');
    expect(bound.body).toEqual({ returncode: 0 });
    await waitForToast(page, '绑定成功');
    expect(((await reload).body as { unionid: string }).unionid).toBe(bound.fields.get('openId'));
    await binding.getByRole('button', { name: '微信账号绑定已绑定' }).waitFor();

    await binding.getByRole('button', { name: '微信公众平台关注' }).tap();
    const qr = binding.getByRole('button', { name: '公众号二维码' });
    await qr.waitFor();
    await expect(binding.getByText('点击图片保存二维码后使用"微信扫一扫"-"从相册选择二维码"').isVisible()).resolves.toBe(true);
    await shoot(page, 'accountBinding-qr');
    await qr.tap();
    const download = page.waitForEvent('download');
    await sheetEntry(page, '保存二维码').tap();
    expect((await download).suggestedFilename()).toBe('tovrin-weixin-qr.png');
    await waitForToast(page, '保存成功!');
    // The profile is asked again every 5 s until the server reports the follow.
    await runUntil(page, binding.getByRole('button', { name: '微信公众平台已关注' }).waitFor({ timeout: 20_000 }), 200_000);
    await shoot(page, 'accountBinding-followed');
  });
});

describe('real-name authentication', () => {
  it('submits name, number, sex and both card pictures; the audit shows, then passes', async () => {
    const { page } = road;
    const centre = await enterCentre(page, SECOND_ACCOUNT);
    const entry = centre.getByText('身份认证', { exact: true });
    await openFromCentre(page, entry, 'authentication');
    const auth = screen(page, 'authentication');
    await auth.getByRole('button', { name: '完成' }).waitFor();
    await auth.getByPlaceholder('真实姓名').fill('青小柠');
    await auth.getByPlaceholder('身份证号码').fill('110101199805200029');
    // The second account's record says 女; the picker changes it.
    const sexButton = auth.locator('.tv-auth__sex');
    await expect.poll(() => sexButton.innerText()).toBe('女');
    await sexButton.tap();
    const sexes = page.locator('.van-popup').filter({ has: page.locator('.van-picker') }).filter({ visible: true });
    await runUntil(page, sexes.waitFor());
    await sexes.getByText('男', { exact: true }).tap();
    await sexes.getByRole('button', { name: '确认' }).tap();
    await expect.poll(() => sexButton.innerText()).toBe('男');

    const uploads: string[] = [];
    for (const [side, entryText] of [['身份证正面', '拍照'], ['身份证反面', '从手机相册选择']] as const) {
      await auth.getByRole('button', { name: side }).tap();
      await expect(page.locator('.van-action-sheet__header').innerText()).resolves.toContain('上传身份证');
      const stored = waitForAnswer(page, 'api/upload/fileUpload.do');
      await pickPicture(page, entryText, `${side}.png`);
      uploads.push(((await stored).body as { url: string }).url);
      await waitForToast(page, '图片上传成功');
      await page.locator('.tv-waiting').waitFor({ state: 'detached' });
    }
    await shoot(page, 'authentication-filled');

    const submit = waitForAnswer(page, 'api/user/userIdentification.do');
    await auth.getByRole('button', { name: '完成' }).tap();
    const sent = await submit;
    expect(Object.fromEntries(sent.fields)).toEqual({
      realName: '青小柠', identification: '110101199805200029', sex: '1', frontAddress: uploads[0], backAddress: uploads[1],
    });
    expect(sent.body).toEqual({ returncode: 0 });
    await waitForToast(page, '保存成功');
    // The personal centre is shown over it; the authentication screen stays beneath.
    await runUntil(page, expect.poll(() => centre.isVisible()).toBe(true));

    // The next visit shows the audit: read only, "完成" hidden, pictures only previewed.
    const record = await openFromCentre(page, entry, 'authentication');
    expect(record.auditStatus).toBe(3);
    await expect.poll(() => auth.getByRole('status').innerText()).toBe(UNDER_AUDIT);
    await expect(auth.getByRole('button', { name: '完成' }).count()).resolves.toBe(0);
    await shoot(page, 'authentication-auditing');
    await auth.getByRole('button', { name: '身份证反面' }).tap();
    const preview = page.locator('.van-image-preview').filter({ visible: true });
    await runUntil(page, preview.waitFor());
    await expect(page.locator('.van-action-sheet').filter({ visible: true }).count()).resolves.toBe(0);
    await shoot(page, 'authentication-preview');
    await preview.tap();
    await runUntil(page, preview.waitFor({ state: 'hidden' }));
    // The preview heard touches only: a mouse click, as in a desktop browser, left it open.
    await auth.getByRole('button', { name: '身份证反面' }).tap();
    await runUntil(page, preview.waitFor());
    await preview.click();
    await runUntil(page, preview.waitFor({ state: 'hidden' }));

    // The audit passes by itself after its wait; each visit reads it afresh.
    let status: unknown = 3;
    for (let visit = 0; status !== 9 && visit < 100; visit++) {
      await page.goBack({ waitUntil: 'commit' });
      await auth.waitFor({ state: 'hidden' });
      status = (await openFromCentre(page, entry, 'authentication')).auditStatus;
    }
    expect(status).toBe(9);
    await expect.poll(() => auth.getByRole('status').innerText()).toBe('');
    await expect(auth.getByPlaceholder('真实姓名').inputValue()).resolves.toBe('青小柠');
    await expect(auth.getByRole('button', { name: '完成' }).count()).resolves.toBe(0);
    await shoot(page, 'authentication-passed');
  });

  it('shows a refused check with the refused data, open for a new submission', async () => {
    const { page } = road;
    const centre = await enterCentre(page, REFUSED_ACCOUNT);
    const record = await openFromCentre(page, centre.getByText('身份认证', { exact: true }), 'authentication');
    expect(record.auditStatus).toBe(10);
    const auth = screen(page, 'authentication');
    await expect.poll(() => auth.getByRole('status').innerText()).toBe('您的身份认证信息审核未通过');
    await expect(auth.getByPlaceholder('真实姓名').inputValue()).resolves.toBe(record.realName);
    await expect(auth.getByPlaceholder('身份证号码').inputValue()).resolves.toBe(record.identification);
    await expect(auth.getByRole('button', { name: '完成' }).isEnabled()).resolves.toBe(true);
    await auth.getByRole('button', { name: '身份证正面' }).tap();
    await expect(page.locator('.van-action-sheet__header').innerText()).resolves.toContain('上传身份证');
    await page.locator('.van-action-sheet__cancel').tap();
    await runUntil(page, page.locator('.van-action-sheet').filter({ visible: true }).waitFor({ state: 'hidden' }));
    await shoot(page, 'authentication-refused');
  });
});
