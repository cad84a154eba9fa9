import { describe, expect, it } from 'vitest';
import { createFakeApp, stubScreen } from '../../testing/fakeApp';
import { MY_WORK_DETAIL_ID, WORK_LIST, type WorkListController } from './taskWorkLists';

const WORK = {
  workId: 31,
  homePicture: 'http://api.test/w/31.jpg',
  workName: '山间茶香',
  demandBrand: '山野茶事',
  userName: '小明',
  distributorAccount: 0,
};

function setup(address: string) {
  const app = createFakeApp({
    'personal/taskAuditingDetail': stubScreen,
    'personal/taskAuditedDetail': stubScreen,
    'distributionArea/distributionEdit': stubScreen,
  });
  app.logIn();
  const ctrl = app.open<WorkListController>(address);
  return { app, ctrl };
}

describe('the work lists', () => {
  it.each([
    ['personal/taskAuditingList', 'waiting', '15', 'taskAuditingDetail', 'personal/taskAuditingDetail'],
    ['personal/taskAuditedList', 'complete', '15', 'taskAuditedDetail', 'personal/taskAuditedDetail'],
    ['personal/taskDoneList', 'end', '9', MY_WORK_DETAIL_ID, 'distributionArea/distributionEdit'],
  ])('%s asks type %s, %s a page, and a row opens %s with the work', async (address, type, pageSize, id, detail) => {
    const { app, ctrl } = setup(address);
    app.http.reply(WORK_LIST, { returncode: 0, list: [WORK] }).reply(WORK_LIST, { returncode: 0, list: [] });
    await app.advance(1600);
    expect(app.http.sent(WORK_LIST)[0]?.fields).toEqual({ type, pageSize, pageNo: '1' });
    expect(ctrl.list.state.items).toEqual([
      { workId: '31', picture: 'http://api.test/w/31.jpg', workName: '山间茶香', demandBrand: '山野茶事', userName: '小明', distributors: '0' },
    ]);
    ctrl.openWork(ctrl.list.state.items[0]!);
    expect(app.screen(id)?.address).toBe(detail);
    expect(app.screen(id)?.params).toEqual({ workId: '31' });
  });
});
