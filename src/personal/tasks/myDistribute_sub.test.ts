import { describe, expect, it } from 'vitest';
import { createFakeApp, stubScreen } from '../../testing/fakeApp';
import type { MyDistributeSubController } from './myDistribute_sub';
import { MY_WORK_DETAIL_ID } from './taskWorkLists';

const ISSUED = 'api/issueInfo/issueWorkList.do';

const work = (workId: number, issueNum = 1, homePicture = `http://img.test/${workId}.png`) => ({
  workId,
  workName: `作品${workId}`,
  issueNum,
  homePicture,
});
const page = (list: unknown[], totalPages = 2) => ({ returncode: 0, list, totalPages });

function setup() {
  const app = createFakeApp({ 'distributionArea/distributionEdit': stubScreen });
  app.logIn();
  app.open('personal/myDistribute', {}, 'myDistribute');
  const screen = app.controller<MyDistributeSubController>('myDistribute_sub');
  return { app, screen, state: screen.list.state };
}

describe('my distributions', () => {
  it('embeds its list 44 px under the header', () => {
    const { app } = setup();
    expect(app.screen('myDistribute_sub')).toMatchObject({ host: { id: 'myDistribute' }, placement: { top: 44, bottom: 0 } });
  });

  // Guards against a pull-up during the pull-down's wait loading nothing: this list does not hold it.
  it('a pull-up during a pull-down refresh loads the page after the refreshed one', async () => {
    const { app, screen, state } = setup();
    app.http.reply(ISSUED, page([work(1)], 3)).reply(ISSUED, page([work(5)], 3)).reply(ISSUED, page([work(6)], 3));
    await app.advance(1600);
    screen.list.pulldownRefresh();
    await app.advance(500);
    screen.list.pullupRefresh();
    await app.advance(1500);
    expect(app.http.sent(ISSUED).map((r) => r.fields.pageNo)).toEqual(['1', '1', '2']);
    expect(state.items.map((r) => r.workId)).toEqual(['5', '6']);
  });

  it('keeps a work that comes again on page 2 in its first place, with the later content', async () => {
    const { app, screen, state } = setup();
    app.http.reply(ISSUED, page([work(1), work(2, 3), work(3)])).reply(ISSUED, page([work(4), work(2, 4)]));
    await app.advance(1600);
    screen.list.pullupRefresh();
    await app.advance(1500);
    expect(state.items.map((r) => [r.workId, r.issueNum])).toEqual([
      ['1', '1'],
      ['2', '4'],
      ['3', '1'],
      ['4', '1'],
    ]);
  });

  it('shows the single row "没有数据" to a user who has distributed nothing', async () => {
    const { app, state } = setup();
    app.http.reply(ISSUED, page([], 0));
    await app.advance(1600);
    expect([state.items.length, state.empty]).toEqual([0, true]);
  });

  it('leaves the placeholder for a work without a picture', async () => {
    const { app, state } = setup();
    app.http.reply(ISSUED, page([work(5, 2, '')], 1));
    await app.advance(1600);
    expect(state.items[0]?.picture).toBe('');
  });

  it('opens the tapped work for distribution, by plain open under its own identifier', async () => {
    const { app, screen, state } = setup();
    app.http.reply(ISSUED, page([work(7), work(8)], 1));
    await app.advance(1600);
    const row = state.items[1];
    if (!row) throw new Error('no row');
    screen.openWork(row);
    expect(app.screen(MY_WORK_DETAIL_ID)).toMatchObject({ address: 'distributionArea/distributionEdit', params: { workId: '8' } });
  });
});
