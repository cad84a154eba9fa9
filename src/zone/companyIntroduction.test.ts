import { describe, expect, it } from 'vitest';
import { createFakeApp } from '../testing/fakeApp';
import { BRAND_INFO, type CompanyIntroductionController } from './companyIntroduction';

function setup(answer: unknown) {
  const app = createFakeApp();
  app.http.always(BRAND_INFO, answer);
  const ctrl = app.open<CompanyIntroductionController>('zone/companyIntroduction', { userId: '101' });
  return { app, ctrl };
}

describe('the company introduction', () => {
  it('shows the picture, "关于" run together with the company name, and the summary', async () => {
    const summary = '<p>成立于2010年</p><img src="x" onerror="alert(1)">';
    const { app, ctrl } = setup({ returncode: 0, headPicture: 'http://api.test/h.svg', companyName: '山野茶事文化传播有限公司', summary });
    expect(ctrl.state.heading).toBe('');
    await app.advance(0);
    expect(app.http.sent(BRAND_INFO)[0]?.fields).toEqual({ userId: '101' });
    expect(ctrl.state).toEqual({ headPicture: 'http://api.test/h.svg', heading: '关于山野茶事文化传播有限公司', summary });
  });

  it.each([
    ['a refusal', { returncode: 1, message: '该用户不是雇主' }],
    ['a transport failure', { fail: 'network' }],
    ['a time-out', { fail: 'timeout' }],
  ])('%s leaves the screen empty without a message', async (_name, answer) => {
    const { app, ctrl } = setup(answer);
    await app.advance(0);
    expect(ctrl.state).toEqual({ headPicture: '', heading: '', summary: '' });
    expect(app.ui.toasts).toEqual([]);
    expect(app.ui.alerts).toEqual([]);
  });

  it('opens a web link of the summary in the external browser only', () => {
    const { app, ctrl } = setup({ returncode: 0 });
    ctrl.openLink({ href: 'https://www.example.com/about', dataHref: '', text: '官网' });
    ctrl.openLink({ href: 'javascript:alert(1)', dataHref: '', text: 'x' });
    expect(app.browser.opened).toEqual(['https://www.example.com/about']);
  });
});
