// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import { nextTick } from 'vue';
import { createFakeApp, stubScreen } from '../testing/fakeApp';
import { CHECK_CONCERN } from '../core/social/followButton';
import { ADD_PRIVATE_LETTER } from '../core/social/letterPopover';
import AuthorZone from './AuthorZone.vue';
import EmployerPublishedTaskSub from './EmployerPublishedTask_sub.vue';
import { APP_SPACE_INDEX, type AuthorZoneController } from './authorZone';
import { DEMAND_LIST_BY_USER, type EmployerPublishedTaskSubController } from './employerPublishedTask_sub';

describe('the author zone on screen', () => {
  it('shows "Lv1", "关注" and "0" before the record, with nothing undefined', () => {
    const app = createFakeApp();
    app.http.always(APP_SPACE_INDEX, { returncode: 0 });
    const ctrl = app.open<AuthorZoneController>('zone/authorZone', { userId: '12' });
    const wrapper = mount(AuthorZone, { props: { ctrl } });
    expect(wrapper.get('.tv-zone__level').text()).toBe('Lv1');
    expect(wrapper.get('.tv-follow').text()).toBe('关注');
    expect(wrapper.get('.tv-zone-cells__fans').text()).toBe('粉丝0');
    expect(wrapper.text()).not.toMatch(/undefined|null|NaN/);
    expect(wrapper.get('.tv-zone__top').attributes('style')).toBeUndefined();
  });

  it('draws the record, a checked background, and sends what was typed in the pop-over', async () => {
    const app = createFakeApp();
    app.logIn();
    app.http.always(APP_SPACE_INDEX, { returncode: 0, userId: 12, alias: '小满', sex: 2, rank: 3, createCount: 12, backgroundImg: 'pics/bg/1.svg' });
    app.http.always(CHECK_CONCERN, { returncode: 0, concernId: 1 });
    app.http.reply(ADD_PRIVATE_LETTER, { returncode: 2, message: '内容过长' });
    const ctrl = app.open<AuthorZoneController>('zone/authorZone', { userId: '12' });
    const wrapper = mount(AuthorZone, { props: { ctrl } });
    await app.advance(0);
    await nextTick();
    expect(wrapper.get('.tv-zone__sex').attributes('alt')).toBe('女');
    expect(wrapper.findAll('.tv-zone-entry__line').map((l) => l.text())).toEqual(['共12个创作作品', '共0次分享']);
    expect(wrapper.get('.tv-zone__top').attributes('style')).toContain('url("http://api.test/pics/bg/1.svg")');

    expect(wrapper.find('[role="dialog"]').exists()).toBe(false);
    await wrapper.get('.tv-zone-cells__cell').trigger('click');
    await wrapper.get('[role="dialog"] input').setValue('你好');
    await wrapper.get('[role="dialog"] .tv-letter__send').trigger('click');
    await app.advance(0);
    await nextTick();
    expect(app.http.sent(ADD_PRIVATE_LETTER)[0]?.fields).toEqual({ reciver: '12', content: '你好' });
    expect((wrapper.get('[role="dialog"] input').element as HTMLInputElement).value).toBe('你好');
  });
});

describe('the published demands on screen', () => {
  it('an employer without demands starts without any text', async () => {
    const app = createFakeApp({ 'requestArea/requestContent': stubScreen });
    app.http.always(DEMAND_LIST_BY_USER, { returncode: 0, list: [], totalPages: 0 });
    app.open('zone/employerPublishedTask', { userId: '109' }, 'employerPublishedTask');
    const ctrl = app.controller<EmployerPublishedTaskSubController>('employerPublishedTask_sub');
    const wrapper = mount(EmployerPublishedTaskSub, { props: { ctrl } });
    await app.advance(1600);
    await nextTick();
    expect(wrapper.findAll('.tv-card')).toHaveLength(0);
    expect(wrapper.text()).toBe('');
  });
});
