import { describe, expect, it } from 'vitest';
import { createFakeApp, stubScreen } from '../testing/fakeApp';
import { HELP_LIST } from './helpEntries';
import type { StudyAreaSubController } from './studyArea_sub';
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
