import { describe, expect, it } from 'vitest';
import { createFakeApp } from '../testing/fakeApp';
import { HELP_ANSWERS } from './helpEntries';
import { NO_CONTENT, type StudyAreaDetailController } from './studyAreaDetail';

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
