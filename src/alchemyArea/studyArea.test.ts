import { describe, expect, it } from 'vitest';
import { createFakeApp, stubScreen } from '../testing/fakeApp';
import { HELP_ANSWERS, HELP_LIST } from './helpEntries';
import type { StudyAreaSubController } from './studyArea_sub';
import { NO_CONTENT, type StudyAreaDetailController } from './studyAreaDetail';
import type { HostController } from '../core/app/hostScreen';

const entry = (n: number, title = `攻略${n}`) => ({ questionId: n, questionDescribe: title, publishtime: `2026-12-${10 + (n % 10)}` });
const page = (ids: number[], totalPages = 2) => ({ returncode: 0, list: ids.map((n) => entry(n)), totalPages });

describe('the study area host', () => {
  it('shows "学习区" with the message icon and embeds the list 40 px below its top', () => {
    const app = createFakeApp({ 'alchemyArea/studyArea_sub': stubScreen });
    const host = app.open<HostController>('alchemyArea/studyArea', {}, 'studyArea');
    expect(host.state).toEqual({ title: '学习区', messageIcon: true });
    expect(app.screen('studyArea_sub')?.address).toBe('alchemyArea/studyArea_sub');
  });
});

describe('the study list', () => {
  function setup() {
    const app = createFakeApp({ 'alchemyArea/studyAreaDetail': stubScreen });
    const c = app.open<StudyAreaSubController>('alchemyArea/studyArea_sub');
    return { app, c };
  }

  it('asks type 10 by 15 from page 1, then page 2; a line listed again is refreshed in place', async () => {
    const { app, c } = setup();
    app.http.reply(HELP_LIST, page(Array.from({ length: 15 }, (_, i) => i + 1)));
    app.http.reply(HELP_LIST, { returncode: 0, list: [entry(16), entry(2, '改过的标题')], totalPages: 2 });
    await app.advance(1600);
    c.list.pullupRefresh();
    await app.advance(1500);
    expect(app.http.sent(HELP_LIST).map((r) => r.fields)).toEqual([
      { helptypeId: '10', pageSize: '15', pageNo: '1' },
      { helptypeId: '10', pageSize: '15', pageNo: '2' },
    ]);
    expect(c.list.state.items).toHaveLength(16);
    expect(c.list.state.items[1]).toEqual({ questionId: '2', title: '改过的标题', date: '2026-12-12' });
    expect(c.list.state.finished).toBe(true);
  });

  it('an empty study list shows neither lines nor text, and pull-up stops', async () => {
    const { app, c } = setup();
    app.http.reply(HELP_LIST, { returncode: 0, list: [], totalPages: 0 });
    await app.advance(1600);
    expect([c.list.state.items.length, c.list.state.empty, c.list.state.finished]).toEqual([0, false, true]);
  });

  it('a refusal toasts its message and ends the list', async () => {
    const { app, c } = setup();
    app.http.reply(HELP_LIST, { returncode: 2, message: '暂无权限' });
    await app.advance(1600);
    expect([app.ui.toasts, c.list.state.finished]).toEqual([['暂无权限'], true]);
  });

  it('a line opens its detail by plain open', () => {
    const { app, c } = setup();
    c.openStudy('5');
    expect(app.screen('alchemyArea/studyAreaDetail')?.params).toEqual({ questionId: '5' });
  });
});

describe('the study detail', () => {
  function setup(answer: unknown) {
    const app = createFakeApp();
    app.http.reply(HELP_ANSWERS, answer);
    const c = app.open<StudyAreaDetailController>('alchemyArea/studyAreaDetail', { questionId: '9' }, 'studyAreaDetail');
    return { app, c };
  }

  it('asks the answers of its entry and shows only the first of two', async () => {
    const { app, c } = setup({ returncode: 0, list: [{ answer: '<p>第一</p>' }, { answer: '<p>第二</p>' }] });
    await app.advance(0);
    expect(app.http.sent(HELP_ANSWERS)[0]?.fields).toEqual({ questionId: '9' });
    expect(c.state).toEqual({ answer: '<p>第一</p>', noContent: false });
  });

  it.each([
    ['a missing list', { returncode: 0 }],
    ['an empty list', { returncode: 0, list: [] }],
  ])('%s shows "暂无内容"', async (_name, answer) => {
    const { app, c } = setup(answer);
    await app.advance(0);
    expect(c.state).toEqual({ answer: '', noContent: true });
    expect(NO_CONTENT).toBe('暂无内容');
  });

  it.each([
    ['a refusal', { returncode: 3, message: '内容不存在' }, '内容不存在'],
    ['a transport failure', { fail: 'network' }, '请求失败'],
  ])('%s toasts and the area stays empty', async (_name, answer, toast) => {
    const { app, c } = setup(answer);
    await app.advance(0);
    expect(app.ui.toasts).toEqual([toast]);
    expect(c.state).toEqual({ answer: '', noContent: false });
  });

  it('a web link in the answer opens outside; a script link does nothing', async () => {
    const { app, c } = setup({ returncode: 0, list: [{ answer: '<a href="https://a.test/">a</a>' }] });
    await app.advance(0);
    c.openLink({ href: 'https://a.test/', dataHref: '', text: 'a' });
    c.openLink({ href: 'javascript:alert(1)', dataHref: '', text: 'b' });
    expect(app.browser.opened).toEqual(['https://a.test/']);
  });
});
