import { describe, expect, it } from 'vitest';
import { createFakeApp } from '../testing/fakeApp';
import { HELP_LIST } from './helpEntries';
import type { DownloadAreaController } from './downloadArea';

const tool = (n: number) => `<li><a href="#" data-href="https://dl.test/${n}.zip"><img src="http://img.test/${n}.png">工具${n}</a></li>`;

function setup(answer: unknown) {
  const app = createFakeApp();
  app.http.reply(HELP_LIST, answer);
  const c = app.open<DownloadAreaController>('alchemyArea/downloadArea', {}, 'downloadArea');
  return { app, c };
}

describe('the download area', () => {
  it('asks 12 tools of type 11 from page 1, 100 ms after it is ready, and shows their fragments in order', async () => {
    const { app, c } = setup({ returncode: 0, list: [{ questionDescribe: tool(1) }, { questionDescribe: '' }, {}, { questionDescribe: tool(2) }] });
    await app.advance(99);
    expect(app.http.requests).toHaveLength(0);
    await app.advance(1);
    expect(app.http.sent(HELP_LIST).map((r) => r.fields)).toEqual([{ helptypeId: '11', pageSize: '12', pageNo: '1' }]);
    expect(c.state.tools).toBe(tool(1) + tool(2));
  });

  it('no tools on the server: an empty grid and no message', async () => {
    const { app, c } = setup({ returncode: 0, list: [] });
    await app.advance(100);
    expect([c.state.tools, app.ui.toasts]).toEqual(['', []]);
  });

  it.each([
    ['a refusal', { returncode: 4, message: '暂不可用' }, '暂不可用'],
    ['a transport failure', { fail: 'timeout' }, '请求失败'],
  ])('%s toasts and leaves the grid empty', async (_name, answer, toast) => {
    const { app, c } = setup(answer);
    await app.advance(100);
    expect([c.state.tools, app.ui.toasts]).toEqual(['', [toast]]);
  });

  it('a tap on a tool opens its address outside and the download area stays open', async () => {
    const { app, c } = setup({ returncode: 0, list: [{ questionDescribe: tool(1) }] });
    await app.advance(100);
    c.openTool({ href: '#', dataHref: 'https://dl.test/1.zip', text: '工具1' });
    c.openTool({ href: 'https://dl.test/other', dataHref: '', text: '无地址' });
    expect(app.browser.opened).toEqual(['https://dl.test/1.zip']);
    expect(app.openIds()).toEqual(['downloadArea']);
  });
});
