import { describe, expect, it } from 'vitest';
import { createFakeApp, stubScreen } from '../testing/fakeApp';
import { SHOWCASE_LIST } from './alchemyMain';
import type { WorksAreaSubController } from './worksArea_sub';
import type { HostController } from '../core/app/hostScreen';

const work = (n: number, more: Record<string, unknown> = {}) => ({ workId: n, homePicture: `http://img.test/${n}.png`, workName: `作品${n}`, demandBrand: `品牌${n}`, ...more });
const page = (ids: number[], totalPages = 2) => ({ returncode: 0, list: ids.map((n) => work(n)), totalPages });

function setup() {
  const app = createFakeApp({ 'alchemyArea/worksAreaDetail': stubScreen });
  const c = app.open<WorksAreaSubController>('alchemyArea/worksArea_sub');
  return { app, c };
}

describe('the works area', () => {
  it('the host shows "作品区" with the message icon and embeds the list', () => {
    const app = createFakeApp({ 'alchemyArea/worksArea_sub': stubScreen });
    const host = app.open<HostController>('alchemyArea/worksArea', {}, 'worksArea');
    expect(host.state).toEqual({ title: '作品区', messageIcon: true });
    expect(app.screen('worksArea_sub')?.address).toBe('alchemyArea/worksArea_sub');
  });

  it('asks page 1 by 15, then page 2; captions show the brand; a work listed again keeps one tile', async () => {
    const { app, c } = setup();
    app.http.reply(SHOWCASE_LIST, page(Array.from({ length: 15 }, (_, i) => i + 1)));
    app.http.reply(SHOWCASE_LIST, { returncode: 0, list: [work(3, { demandBrand: '新品牌' }), work(16, { demandBrand: undefined })], totalPages: 2 });
    await app.advance(1600);
    c.list.pullupRefresh();
    await app.advance(1500);
    expect(app.http.sent(SHOWCASE_LIST).map((r) => r.fields)).toEqual([
      { pageSize: '15', pageNo: '1' },
      { pageSize: '15', pageNo: '2' },
    ]);
    expect(c.list.state.items).toHaveLength(16);
    expect(c.list.state.items[2]).toEqual({ workId: '3', picture: 'http://img.test/3.png', caption: '新品牌' });
    expect(c.list.state.items[15]?.caption).toBe('');
  });

  it('an empty works list shows "暂无数据"', async () => {
    const { app, c } = setup();
    app.http.reply(SHOWCASE_LIST, { returncode: 0, list: [], totalPages: 0 });
    await app.advance(1600);
    expect([c.list.state.empty, c.list.texts.empty, c.list.state.finished]).toEqual([true, '暂无数据', true]);
  });

  it.each([
    ['a refusal', { returncode: 2, message: '服务繁忙' }, '服务繁忙'],
    ['a transport failure', { fail: 'network' }, '请求失败'],
  ])('%s toasts and ends the list', async (_name, answer, toast) => {
    const { app, c } = setup();
    app.http.reply(SHOWCASE_LIST, answer);
    await app.advance(1600);
    expect([app.ui.toasts, c.list.state.finished, c.list.state.empty]).toEqual([[toast], true, false]);
  });

  it('a tile opens the works detail by open-or-reload', () => {
    const { app, c } = setup();
    c.openWork('8');
    expect(app.screen('worksAreaDetail')?.params).toEqual({ workId: '8' });
  });
});
