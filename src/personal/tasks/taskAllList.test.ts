import { describe, expect, it } from 'vitest';
import { createFakeApp, stubScreen, type FakeApp } from '../../testing/fakeApp';
import { createItemFragment, TASK_LIST, taskStateText, type TaskAllListController } from './taskAllList';

const LOGIN = 'api/user/loginbytoken.do';

function tasks(from: number, count: number, taskStatus: unknown = 1) {
  return {
    returncode: 0,
    list: Array.from({ length: count }, (_, i) => ({
      homePicture: `http://api.test/p/${from + i}.jpg`,
      demandBrand: `品牌${from + i}`,
      taskStatus,
      demandId: 100 + from + i,
      taskId: from + i,
    })),
  };
}
const EMPTY = { returncode: 0, list: [] };

function setup() {
  const app = createFakeApp({ 'personal/taskAllDetail': stubScreen, 'user/loginMain': stubScreen });
  app.logIn();
  const ctrl = app.open<TaskAllListController>('personal/taskAllList', {}, 'taskAllList');
  return { app, ctrl, state: ctrl.list.state };
}

const pages = (app: FakeApp) => app.http.sent(TASK_LIST).map((r) => r.fields.pageNo);

async function pullUp(app: FakeApp, ctrl: TaskAllListController) {
  ctrl.list.pullupRefresh();
  await app.advance(1500);
}

describe('the task rows', () => {
  it.each([
    [1, '进行中'],
    ['1', '进行中'],
    [2, '已结束'],
    [3, '已结束'],
    [5, ''],
    [undefined, ''],
  ])('state %s reads "%s"', (status, text) => {
    expect(taskStateText(status)).toBe(text);
  });

  it('keeps the demand, the task and its state for the tap, and opens the detail with them', async () => {
    const { app, ctrl, state } = setup();
    app.http.reply(TASK_LIST, tasks(1, 1, 2));
    await app.advance(1600);
    expect(state.items).toEqual([
      { picture: 'http://api.test/p/1.jpg', demandBrand: '品牌1', stateText: '已结束', demandId: '101', taskId: '1', taskStatus: 2 },
    ]);
    ctrl.openTask(state.items[0]!);
    expect(app.screen('taskAllDetail')?.params).toEqual({ demandId: '101', taskId: '1', taskStatus: 2 });
  });

  it('shows absent fields as empty text', () => {
    expect(createItemFragment({})).toEqual({ picture: '', demandBrand: '', stateText: '', demandId: '', taskId: '', taskStatus: '' });
  });
});

describe('the task-list paging', () => {
  it('fills page 1 with 15 tasks; the next pull-up asks page 2, which ends the list', async () => {
    const { app, ctrl, state } = setup();
    app.http.reply(TASK_LIST, tasks(1, 15)).reply(TASK_LIST, EMPTY);
    await app.advance(1600);
    expect(app.http.sent(TASK_LIST)[0]?.fields).toEqual({ pageSize: '15', pageNo: '1' });
    expect(state.items).toHaveLength(15);
    expect(state.finished).toBe(false);
    await pullUp(app, ctrl);
    expect(pages(app)).toEqual(['1', '2']);
    expect(state.items).toHaveLength(15);
    expect(state.finished).toBe(true);
    expect(state.empty).toBe(false);
    expect(ctrl.list.texts.finished).toBe('');
  });

  it('a user without tasks sees an empty list with no text, and loading stops', async () => {
    const { app, state } = setup();
    app.http.reply(TASK_LIST, EMPTY);
    await app.advance(1600);
    expect(state.items).toEqual([]);
    expect(state.empty).toBe(false);
    expect(state.finished).toBe(true);
  });

  // Regression: a page lost to the connection was skipped, hiding its tasks until a refresh.
  it('asks a page lost to the connection again with the next pull-up', async () => {
    const { app, ctrl, state } = setup();
    app.http.reply(TASK_LIST, tasks(1, 15)).reply(TASK_LIST, { fail: 'network' }).reply(TASK_LIST, tasks(16, 2));
    await app.advance(1600);
    await pullUp(app, ctrl);
    expect(app.ui.toasts).toEqual(['请求失败']);
    expect(state.finished).toBe(false);
    await pullUp(app, ctrl);
    expect(pages(app)).toEqual(['1', '2', '2']);
    expect(state.items.map((r) => r.taskId)).toEqual(Array.from({ length: 17 }, (_, i) => String(i + 1)));
  });

  it('a refusal toasts its message and ends the list until the next pull-down', async () => {
    const { app, ctrl, state } = setup();
    app.http.reply(TASK_LIST, { returncode: 1, message: '服务繁忙' });
    await app.advance(1600);
    expect(app.ui.toasts).toEqual(['服务繁忙']);
    expect(state.finished).toBe(true);
    app.http.reply(TASK_LIST, tasks(1, 2));
    ctrl.list.pulldownRefresh();
    await app.advance(1500);
    expect(state.items).toHaveLength(2);
  });

  it('a failed pull-down leaves the list empty until the next refresh', async () => {
    const { app, ctrl, state } = setup();
    app.http.reply(TASK_LIST, tasks(1, 3)).reply(TASK_LIST, { fail: 'timeout' });
    await app.advance(1600);
    ctrl.list.pulldownRefresh();
    await app.advance(1500);
    expect(state.items).toEqual([]);
    expect(state.refreshing).toBe(false);
  });

  it('logs in with the stored token on 1009 and asks the same page again', async () => {
    const { app, state } = setup();
    app.http.reply(TASK_LIST, { returncode: 1009, message: '会话已过期' }).reply(TASK_LIST, tasks(1, 2));
    app.http.reply(LOGIN, { returncode: 0, token: 'token-8', userId: 7, nickName: '小明', expires: 1_900_000_000_000 });
    await app.advance(1600);
    expect(app.http.paths()).toEqual([TASK_LIST, LOGIN, TASK_LIST]);
    expect(pages(app)).toEqual(['1', '1']);
    expect(state.items).toHaveLength(2);
    expect(app.ui.toasts).toEqual([]);
  });

  it('never merges records: the same task twice gives two rows', async () => {
    const { app, state } = setup();
    const twice = tasks(1, 1);
    app.http.reply(TASK_LIST, { returncode: 0, list: [...twice.list, ...twice.list] });
    await app.advance(1600);
    expect(state.items).toHaveLength(2);
  });
});
