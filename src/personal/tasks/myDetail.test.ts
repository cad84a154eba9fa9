import { describe, expect, it } from 'vitest';
import { createFakeApp } from '../../testing/fakeApp';
import type { MyDetailController } from './myDetail';

const POINTS = 'api/scoreDetail/scoreList.do';
const page = (list: unknown[], totalPages = 1) => ({ returncode: 0, list, totalPages });

function setup(params: Record<string, unknown> = {}) {
  const app = createFakeApp();
  app.logIn();
  app.open('personal/myDetailParent', params, 'myDetailParent');
  const { list } = app.controller<MyDetailController>('myDetail');
  return { app, list, state: list.state };
}

describe('the points list', () => {
  it.each([
    ['empty when the wallet opens it without one', {}, ''],
    ["the host's own", { userId: '42' }, '42'],
  ])('sends the userId parameter: %s', async (_name, params, userId) => {
    const { app } = setup(params);
    app.logIn('7');
    app.http.reply(POINTS, page([]));
    await app.advance(1600);
    expect(app.http.sent(POINTS).map((r) => r.fields)).toEqual([{ userId, pageSize: '9', pageNo: '1' }]);
  });

  it('gives every record a row of its own, one without content shows the space and its source', async () => {
    const { app, state } = setup();
    app.http.reply(
      POINTS,
      page([
        { content: '作品被分发 +20', scoreSource: '分发', workId: 25 },
        { scoreSource: '分发', workId: 25 },
        { content: '每日签到 +10', scoreSource: '签到' },
        { content: '邀请好友注册 +30', scoreSource: '推荐' },
      ]),
    );
    await app.advance(1600);
    expect(state.items.map((r) => r.text)).toEqual(['作品被分发 +20\u3000分发', '\u3000分发', '每日签到 +10\u3000签到', '邀请好友注册 +30\u3000推荐']);
  });

  it('lives 40 px under the host header', () => {
    const { app } = setup();
    expect(app.screen('myDetail')).toMatchObject({ host: { id: 'myDetailParent' }, placement: { top: 40, bottom: 0 } });
  });

  it('shows "没有数据" to a user without points', async () => {
    const { app, state } = setup();
    app.http.reply(POINTS, page([], 0));
    await app.advance(1600);
    expect(state.empty).toBe(true);
  });
});
