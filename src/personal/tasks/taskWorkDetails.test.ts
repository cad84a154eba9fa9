import { describe, expect, it } from 'vitest';
import { createFakeApp, stubScreen } from '../../testing/fakeApp';
import { SHARE_LINK_FAILED } from '../../core/social/recordShare';
import { WORK_INFO_PATH } from '../../core/detail/workDetail';
import type { TaskWorkDetailController } from './taskWorkDetails';

const WORK = {
  returncode: 0,
  workId: 31,
  demandId: 5,
  workUserId: 7,
  userId: 7,
  workName: '山间茶香',
  demandBrand: '山野茶事',
  alias: '小明',
  headPicture: 'http://api.test/h/7.jpg',
  homePicture: 'http://api.test/w/31.jpg',
  workContent: '<p><em>一杯</em>好茶</p>',
  demandBalance: 2500,
  endDate: '2027-01-10',
  createrAccount: 4,
  distributorAccount: 0,
};

function setup(address: string, answer: unknown = WORK) {
  const app = createFakeApp({ share: stubScreen });
  app.logIn();
  app.http.reply(WORK_INFO_PATH, answer);
  const ctrl = app.open<TaskWorkDetailController>(address, { workId: '31' });
  return { app, ctrl };
}

describe.each(['personal/taskAuditingDetail', 'personal/taskAuditedDetail'])('%s', (address) => {
  it('shows the work and shares it with a plain link carrying its ids', async () => {
    const { app, ctrl } = setup(address);
    await app.advance(0);
    expect(app.http.sent(WORK_INFO_PATH)[0]?.fields).toEqual({ workId: '31' });
    expect(ctrl.state.loading).toBe(false);
    expect(ctrl.state.work).toMatchObject({ workName: '山间茶香', workContent: '<p><em>一杯</em>好茶</p>', distributorAccount: '0', alias: '小明' });
    ctrl.shareWork();
    expect(app.screen('sharePage')?.params).toEqual({
      title: '山野茶事山间茶香',
      content: '山野茶事山间茶香',
      href: 'http://share.test/index/distribute.do?userId=7&demandId=5&workId=31&workUserId=7',
      pictures: ['http://api.test/w/31.jpg'],
    });
  });

  it('keeps the overlay and has nothing to share when the work did not arrive', async () => {
    const { app, ctrl } = setup(address, { returncode: 1, message: '作品不存在' });
    await app.advance(0);
    ctrl.shareWork();
    expect(ctrl.state.loading).toBe(true);
    expect(app.ui.toasts).toEqual(['作品不存在', SHARE_LINK_FAILED]);
    expect(app.screen('sharePage')).toBeUndefined();
  });
});
