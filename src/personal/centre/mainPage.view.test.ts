// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import { nextTick } from 'vue';
import { createFakeApp, stubScreen } from '../../testing/fakeApp';
import MainPage from './MainPage.vue';
import { ENTRIES, type MainPageController } from './mainPage';

const USER = { returncode: 0, alias: '小明', rank: 3, sex: 2, headPicture: '', concernCount: 12, fansCount: 40, letterCount: 0 };

async function mountCentre() {
  const stubs = Object.fromEntries(['personal/attention', ...Object.values(ENTRIES)].map((a) => [a, stubScreen]));
  const app = createFakeApp({ ...stubs, tovrinMainPage: stubScreen });
  app.logIn();
  app.open('tovrinMainPage');
  app.http.always('api/user/appUserIndex.do', USER).always('api/mail/countMailStatus.do', 0);
  const ctrl = app.open<MainPageController>('personal/mainPage', {}, 'mainPage');
  await app.advance(0);
  const wrapper = mount(MainPage, { props: { ctrl }, attachTo: document.body });
  await nextTick();
  return { app, wrapper };
}

describe('the personal main screen view', () => {
  // Guards against a label bound to another entry's screen.
  it.each([
    ['账号绑定', 'accountBinding'],
    ['身份认证', 'authentication'],
    ['账号安全', 'safetyMain'],
    ['我的任务', 'taskMain'],
    ['我的分发', 'myDistribute'],
    ['我的钱包', 'myWallet'],
    ['推荐有奖', 'recommendReward'],
    ['关于Tovrin', 'aboutTovrinMain'],
  ])('"%s" opens %s', async (label, id) => {
    const { app, wrapper } = await mountCentre();
    const cell = wrapper.findAll('.van-cell').find((c) => c.text() === label);
    await cell?.trigger('click');
    expect(app.stack.top()?.id).toBe(id);
    wrapper.unmount();
  });

  it('shows the record: name, level, sex, counts, and binds edit and the count buttons', async () => {
    const { app, wrapper } = await mountCentre();
    const count = (id: string) => wrapper.find(`#${id}`).text().replace(/\s+/g, ' ');
    expect([wrapper.find('.tv-centre__alias').text(), wrapper.find('.tv-centre__level').text()]).toEqual(['小明', 'Lv.3']);
    expect(wrapper.find('.tv-centre__sex').attributes('alt')).toBe('女');
    expect([count('attentionBtn'), count('fansBtn'), count('privateLetterBtn')]).toEqual(['关注 12', '粉丝 40', '私信 0']);
    expect(wrapper.find('[aria-label="有未读私信"]').exists()).toBe(false);
    await wrapper.find('#fansBtn').trigger('click');
    expect(app.screen('attention')?.params.btnId).toBe('fansBtn');
    await wrapper.find('button[aria-label="编辑资料"]').trigger('click');
    expect(app.stack.top()?.id).toBe('informationEdit');
    wrapper.unmount();
  });
});
