import { describe, expect, it } from 'vitest';
import { createFakeApp, stubScreen } from '../../testing/fakeApp';
import { TASK_COUNT, TASK_ROWS, type TaskMainController } from './taskMain';

const LOGIN = 'api/user/loginbytoken.do';
const COUNTS = { returncode: 0, allAudit: 17, waitingAudit: 3, completeAudit: 0, endAudit: 6 };

function setup() {
  const app = createFakeApp({
    'user/loginMain': stubScreen,
    'personal/taskAllListParent': stubScreen,
    'personal/taskAuditingList_parent': stubScreen,
    'personal/taskAuditedListParent': stubScreen,
    'personal/taskDoneList': stubScreen,
  });
  app.logIn();
  const ctrl = () => app.controller<TaskMainController>('taskMain');
  const open = () => app.open<TaskMainController>('personal/taskMain', {}, 'taskMain');
  return { app, ctrl, open };
}

describe('the task counts', () => {
  it('asks with no fields and shows each count as received, a 0 as "0"', async () => {
    const { app, ctrl, open } = setup();
    app.http.reply(TASK_COUNT, COUNTS);
    open();
    await app.advance(0);
    expect(app.http.sent(TASK_COUNT).map((r) => r.fields)).toEqual([{}]);
    expect(ctrl().state.counts).toEqual({ allAudit: '17', waitingAudit: '3', completeAudit: '0', endAudit: '6' });
    expect(app.ui.toasts).toEqual([]);
  });

  it('asks again each time the centre is reopened', async () => {
    const { app, ctrl, open } = setup();
    app.http.reply(TASK_COUNT, COUNTS).reply(TASK_COUNT, { ...COUNTS, waitingAudit: 4 });
    open();
    await app.advance(0);
    app.stack.openOrReload('taskMain', 'personal/taskMain', {});
    await app.advance(0);
    expect(app.http.sent(TASK_COUNT)).toHaveLength(2);
    expect(ctrl().state.counts.waitingAudit).toBe('4');
  });

  it('shows the counts after one token login with no message in between', async () => {
    const { app, ctrl, open } = setup();
    app.http.reply(TASK_COUNT, { returncode: 1009, message: '会话已过期' }).reply(TASK_COUNT, COUNTS);
    app.http.reply(LOGIN, { returncode: 0, token: 'token-8', userId: 7, nickName: '小明', expires: 1_900_000_000_000 });
    open();
    await app.advance(0);
    expect(app.http.paths()).toEqual([TASK_COUNT, LOGIN, TASK_COUNT]);
    expect(app.http.sent(LOGIN)[0]?.fields).toEqual({ token: 'token-7' });
    expect(ctrl().state.counts.allAudit).toBe('17');
    expect(app.ui.toasts).toEqual([]);
    expect(app.ui.alertsOpen()).toEqual([]);
  });

  it.each([
    ['a refusal', { returncode: 1, message: '服务繁忙' }, '服务繁忙'],
    ['a lost connection', { fail: 'network' }, '请求失败'],
  ])('toasts %s and keeps the counts; the rows still open their lists', async (_, answer, toast) => {
    const { app, ctrl, open } = setup();
    app.http.reply(TASK_COUNT, answer);
    open();
    await app.advance(0);
    expect(app.ui.toasts).toEqual([toast]);
    expect(ctrl().state.counts.allAudit).toBe('');
    for (const row of TASK_ROWS) ctrl().openRow(row);
    expect(app.openIds()).toEqual(
      expect.arrayContaining(['taskAllListParent', 'taskAuditingList_parent', 'taskAuditedListParent', 'taskDoneList']),
    );
    expect(app.screen('taskDoneList')?.address).toBe('personal/taskDoneList');
  });
});
