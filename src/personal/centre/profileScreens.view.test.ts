// @vitest-environment happy-dom
// The views of the three profile screens: what they draw from their controllers' state, and which
// operation a tap reaches.
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import { nextTick } from 'vue';
import { createFakeApp } from '../../testing/fakeApp';
import type { ScreenController } from '../../core/app/screen';
import InformationEdit from './InformationEdit.vue';
import AccountBinding from './AccountBinding.vue';
import Authentication from './Authentication.vue';
import type { InformationEditController } from './informationEdit';
import type { AccountBindingController } from './accountBinding';
import type { AuthenticationController } from './authentication';

const PROFILE = 'api/user/userInfoInit.do';

async function screenOf<T extends ScreenController>(address: string, record: Record<string, unknown>) {
  const app = createFakeApp();
  app.logIn();
  app.http.always(PROFILE, { returncode: 0, ...record });
  const ctrl = app.open<T>(address);
  await app.advance(0);
  return { app, ctrl };
}

const rowValue = (wrapper: ReturnType<typeof mount>, title: string) =>
  wrapper.findAll('.van-cell').find((c) => c.find('.van-cell__title').text() === title)?.find('.van-cell__value').text();

describe('the profile editing view', () => {
  it('draws the rows, and "完成" saves on the main view but confirms a sub-view', async () => {
    const { app, ctrl } = await screenOf<InformationEditController>('personal/informationEdit', {
      alias: '小明', sex: 2, age: '1990-01-02', contactAddress: '浙江省,杭州市,西湖区,A座,3层', personalitySignature: '你好',
    });
    const wrapper = mount(InformationEdit, { props: { ctrl }, attachTo: document.body });
    await nextTick();
    expect(['昵称', '性别', '生日', '所在地', '个性签名'].map((t) => rowValue(wrapper, t))).toEqual(['小明', '女', '1990-1-2', '浙江省 杭州市', '你好']);
    expect(wrapper.find('.tv-header__title').text()).toBe('个人信息');

    await wrapper.findAll('.van-cell').find((c) => c.text().includes('所在地'))?.trigger('click');
    expect(wrapper.find('.tv-header__title').text()).toBe('更改所在地');
    expect(wrapper.find('[aria-label="所选地区"]').text()).toBe('浙江省 杭州市 西湖区');
    expect((wrapper.find('input').element as HTMLInputElement).value).toBe('A座,3层');
    await wrapper.find('.tv-header-done').trigger('click');
    expect(ctrl.state.view).toBe('main');
    expect(app.http.sent('api/user/updateUserInfo.do')).toEqual([]);

    app.http.reply('api/user/updateUserInfo.do', { returncode: 0 });
    await wrapper.find('.tv-header-done').trigger('click');
    expect(app.http.sent('api/user/updateUserInfo.do')).toHaveLength(1);
    wrapper.unmount();
  });
});

describe('the account binding view', () => {
  it('labels each row by its state and shows the QR block once asked', async () => {
    const { ctrl } = await screenOf<AccountBindingController>('personal/accountBinding', { unionid: 'u', qqOpenid: 'q' });
    const wrapper = mount(AccountBinding, { props: { ctrl }, attachTo: document.body });
    await nextTick();
    expect(wrapper.findAll('.van-cell').map((c) => c.text())).toEqual(['微博账号绑定绑定', 'QQ账号绑定已绑定', '微信账号绑定已绑定', '微信公众平台关注']);
    expect(wrapper.find('[aria-label="公众号二维码"]').exists()).toBe(false);
    await wrapper.find('[aria-label="微信公众平台关注"]').trigger('click');
    expect(wrapper.text()).toContain('点击图片保存二维码后使用"微信扫一扫"-"从相册选择二维码"');
    expect(wrapper.find('img[alt="公众号二维码"]').attributes('src')).toBeTruthy();
    wrapper.unmount();
  });

  it('draws no rows when the platform has no login services', async () => {
    const app = createFakeApp();
    app.logIn();
    app.services.login = null;
    app.http.always(PROFILE, { returncode: 0 });
    const ctrl = app.open<AccountBindingController>('personal/accountBinding');
    await app.advance(0);
    const wrapper = mount(AccountBinding, { props: { ctrl }, attachTo: document.body });
    await nextTick();
    expect(wrapper.findAll('.van-cell')).toHaveLength(0);
    wrapper.unmount();
  });
});

describe('the real-name authentication view', () => {
  it.each([
    ['under audit', 3, '身份信息已经提交，审核需要3-5个工作日，请耐心等待', false],
    ['passed', 9, '', false],
    ['refused', 10, '您的身份认证信息审核未通过', true],
    ['not yet submitted', 0, '', true],
  ])('%s: the status line, and "完成" only in the open states', async (_what, auditStatus, line, done) => {
    const { ctrl } = await screenOf<AuthenticationController>('personal/authentication', { auditStatus, realName: '张三', sex: 1 });
    const wrapper = mount(Authentication, { props: { ctrl }, attachTo: document.body });
    await nextTick();
    expect(wrapper.find('[role="status"]').text()).toBe(line);
    expect(wrapper.find('.tv-header-done').exists()).toBe(done);
    expect(wrapper.find('.tv-auth__sex').text()).toBe('男');
    expect((wrapper.find('input[placeholder="真实姓名"]').element as HTMLInputElement).value).toBe('张三');
    wrapper.unmount();
  });

  it('a card picture tap reaches the controller with its side', async () => {
    const { app, ctrl } = await screenOf<AuthenticationController>('personal/authentication', { auditStatus: 0 });
    const wrapper = mount(Authentication, { props: { ctrl }, attachTo: document.body });
    await nextTick();
    await wrapper.find('[aria-label="身份证反面"]').trigger('click');
    expect(app.ui.shownSheet?.title).toBe('上传身份证');
    await app.ui.chooseSheet(0);
    wrapper.unmount();
  });
});
