import { describe, expect, it } from 'vitest';
import { createFakeApp, stubScreen } from '../../testing/fakeApp';
import { CHECK_CONCERN } from '../../core/social/followButton';
import { SHARE_LINK_FAILED } from '../../core/social/recordShare';
import { DEMAND_INFO, type TaskAllDetailController } from './taskAllDetail';

const DEMAND = {
  returncode: 0,
  demandId: 55,
  demandName: '春季新品海报设计',
  demandBrand: '山茶花饮品',
  headPicture: 'http://api.test/upload/head.jpg',
  userId: 42,
  demandBalance: 3000,
  endDate: '2026-03-01',
  createrAccount: 12,
  distributorAccount: 30,
  homePicture: 'http://api.test/upload/home.jpg',
  demandContent: '<p><strong>清新</strong></p>',
};

function setup(taskStatus: unknown = 1, { logIn = true, answer = DEMAND as unknown } = {}) {
  const app = createFakeApp({ 'personal/uploadWork': stubScreen, share: stubScreen });
  if (logIn) app.logIn();
  app.http.always(CHECK_CONCERN, { returncode: 0, concernId: 1 });
  app.http.reply(DEMAND_INFO, answer);
  const ctrl = app.open<TaskAllDetailController>('personal/taskAllDetail', { demandId: '55', taskId: '9', taskStatus }, 'taskAllDetail');
  return { app, ctrl };
}

describe('the task detail', () => {
  it('shows the demand, its name in the header, and checks the follow state of its employer', async () => {
    const { app, ctrl } = setup();
    expect(ctrl.state.title).toBe('');
    await app.advance(0);
    expect(app.http.sent(DEMAND_INFO)[0]?.fields).toEqual({ demandId: '55' });
    expect(ctrl.state.title).toBe('春季新品海报设计');
    expect(ctrl.state.demand.demandBalance).toBe('3000');
    expect(ctrl.state.loading).toBe(false);
    expect(app.http.sent(CHECK_CONCERN)[0]?.fields).toEqual({ userId: '42', concernUserId: '7' });
    expect(ctrl.follow.state.label).toBe('添加关注');
  });

  it.each([
    [1, true],
    ['1', true],
    [2, false],
    [3, false],
    [5, false],
  ])('taskStatus %s: "上传作品" shown %s, before the demand has arrived', async (status, shown) => {
    const { app, ctrl } = setup(status);
    expect(ctrl.state.uploadShown).toBe(shown);
    await app.advance(0);
    expect(ctrl.state.uploadShown).toBe(shown);
  });

  it('opens the upload with the three parameters, but only once the demand has arrived', async () => {
    const { app, ctrl } = setup(1);
    ctrl.uploadWork();
    expect(app.screen('uploadWork')).toBeUndefined();
    await app.advance(0);
    ctrl.uploadWork();
    expect(app.screen('uploadWork')?.params).toEqual({ demandId: '55', taskId: '9', taskStatus: 1 });
  });

  it.each([
    ['a refusal', { returncode: 1, message: '需求不存在' }, '需求不存在'],
    ['a lost connection', { fail: 'network' }, '请求失败'],
    ['an expired session (not tested for)', { returncode: 1009, message: '请重新登录' }, '请重新登录'],
  ])('after %s the overlay stays, the upload does nothing and sharing fails', async (_, answer, toast) => {
    const { app, ctrl } = setup(1, { answer });
    await app.advance(0);
    expect(ctrl.state.loading).toBe(true);
    ctrl.uploadWork();
    ctrl.shareTask();
    expect(app.ui.toasts).toEqual([toast, SHARE_LINK_FAILED]);
    expect(app.screen('uploadWork')).toBeUndefined();
    expect(app.http.paths()).toEqual([DEMAND_INFO]);
  });
});

describe('sharing the task', () => {
  it('shares a plain link with the demand and empty work and author', async () => {
    const { app, ctrl } = setup();
    await app.advance(0);
    ctrl.shareTask();
    expect(app.screen('sharePage')?.params).toEqual({
      title: '山茶花饮品',
      content: '山茶花饮品',
      href: 'http://share.test/index/distribute.do?userId=7&demandId=55&workId=&workUserId=',
      pictures: ['http://api.test/upload/home.jpg'],
    });
  });

  it('leaves the sharer empty for a user without a stored id', async () => {
    const { app, ctrl } = setup(1, { logIn: false, answer: { ...DEMAND, homePicture: '' } });
    await app.advance(0);
    expect(ctrl.sharing.data).toMatchObject({
      href: 'http://share.test/index/distribute.do?userId=&demandId=55&workId=&workUserId=',
      pictures: [],
    });
  });
});
