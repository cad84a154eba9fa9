import { describe, expect, it } from 'vitest';
import { createFakeApp } from '../testing/fakeApp';
import { HELP_ANSWERS } from '../core/net/endpoints';
import type { AboutTovrinController } from './aboutTovrin';

function setup(answer: unknown, logIn = false) {
  const app = createFakeApp();
  if (logIn) app.logIn('42');
  app.http.always(HELP_ANSWERS, answer);
  const ctrl = app.open<AboutTovrinController>('zone/aboutTovrin');
  return { app, ctrl };
}

describe('the about screen', () => {
  it.each([false, true])('asks questionId "36" whoever is logged in (logged in: %s)', async (logIn) => {
    const { app } = setup({ returncode: 0, list: [] }, logIn);
    await app.advance(0);
    expect(app.http.sent(HELP_ANSWERS).map((r) => r.fields)).toEqual([{ questionId: '36' }]);
  });

  it('shows the answer of the first entry', async () => {
    const { app, ctrl } = setup({ returncode: 0, list: [{ answer: '<h3>关于Tovrin</h3>' }, { answer: '第二条' }] });
    await app.advance(0);
    expect(ctrl.state).toEqual({ answer: '<h3>关于Tovrin</h3>', noContent: false });
  });

  it.each([
    ['an empty list', { returncode: 0, list: [] }],
    ['no list', { returncode: 0 }],
  ])('%s shows "暂无内容"', async (_name, answer) => {
    const { app, ctrl } = setup(answer);
    await app.advance(0);
    expect(ctrl.state).toEqual({ answer: '', noContent: true });
  });

  it.each([
    ['a refusal', { returncode: 1, message: '内容不存在' }, '内容不存在'],
    ['a transport failure', { fail: 'network' }, '请求失败'],
  ])('%s toasts and leaves the area empty', async (_name, answer, toast) => {
    const { app, ctrl } = setup(answer);
    await app.advance(0);
    expect(app.ui.toasts).toEqual([toast]);
    expect(ctrl.state).toEqual({ answer: '', noContent: false });
  });
});
