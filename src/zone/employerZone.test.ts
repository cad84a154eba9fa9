import { describe, expect, it } from 'vitest';
import { createFakeApp, stubScreen } from '../testing/fakeApp';
import { CHECK_CONCERN } from '../core/social/followButton';
import { ADD_PRIVATE_LETTER } from '../core/social/letterPopover';
import { EMPLOYER_INFO, type EmployerZoneController } from './employerZone';

const LOGIN = 'api/user/loginbytoken.do';

const RECORD = {
  returncode: 0,
  userId: 101,
  headPicture: 'http://api.test/pics/head-101.svg',
  demandBrand: '山野茶事',
  fansCount: 4,
  createCount: 20,
};

function setup(record: unknown = RECORD) {
  const app = createFakeApp({
    'user/loginMain': stubScreen,
    'zone/employerPublishedTask': stubScreen,
    'zone/companyIntroduction': stubScreen,
  });
  app.logIn();
  app.http.always(EMPLOYER_INFO, record);
  app.http.always(CHECK_CONCERN, { returncode: 0, concernId: 2 });
  const ctrl = () => app.controller<EmployerZoneController>('zone/employerZone');
  return { app, ctrl };
}

async function openZone(app: ReturnType<typeof setup>['app'], userId = '101') {
  app.open('zone/employerZone', { userId });
  await app.advance(0);
}

describe('the employer record', () => {
  it('fills the zone, checks the follow state and makes the entries live', async () => {
    const { app, ctrl } = setup();
    app.open('zone/employerZone', { userId: '101' });
    expect(ctrl().state).toEqual({ headPicture: '', demandBrand: '', fansCount: '0', demandsLine: '', employerId: '' });
    expect(ctrl().follow.state.label).toBe('关注');
    await app.advance(0);
    expect(app.http.sent(EMPLOYER_INFO)[0]?.fields).toEqual({ userId: '101' });
    expect(ctrl().state).toEqual({
      headPicture: 'http://api.test/pics/head-101.svg',
      demandBrand: '山野茶事',
      fansCount: '4',
      demandsLine: '共20个需求任务',
      employerId: '101',
    });
    expect(app.http.sent(CHECK_CONCERN)[0]?.fields).toEqual({ userId: '101', concernUserId: '7' });
    expect(ctrl().follow.state.label).toBe('取消关注');
  });

  it.each([
    ['a refusal changes nothing and says nothing', { returncode: 1, message: '该用户不是雇主' }, []],
    ['a transport failure toasts', { fail: 'network' }, ['请求失败']],
  ])('%s; the entries stay inert', async (_name, answer, toasts) => {
    const { app, ctrl } = setup(answer);
    await openZone(app);
    expect(app.ui.toasts).toEqual(toasts);
    expect(ctrl().state.demandsLine).toBe('');
    ctrl().openPublishedTasks();
    ctrl().openCompanyIntroduction();
    expect(app.openIds()).toEqual(['zone/employerZone']);
  });
});

describe('the entries', () => {
  it('a tap on "已发布的任务" before the record has arrived opens nothing', () => {
    const { app, ctrl } = setup();
    app.open('zone/employerZone', { userId: '101' });
    ctrl().openPublishedTasks();
    expect(app.openIds()).toEqual(['zone/employerZone']);
  });

  it.each([
    ['openPublishedTasks', 'employerPublishedTask', 'zone/employerPublishedTask'],
    ['openCompanyIntroduction', 'companyIntroduction', 'zone/companyIntroduction'],
  ] as const)('%s hands on the record user id, the letter goes to the screen parameter', async (tap, id, address) => {
    const { app, ctrl } = setup({ ...RECORD, userId: 201 });
    app.http.reply(ADD_PRIVATE_LETTER, { returncode: 0 });
    await openZone(app);
    ctrl()[tap]();
    expect(app.screen(id)?.address).toBe(address);
    expect(app.screen(id)?.params).toEqual({ userId: '201' });
    ctrl().letter.send();
    await app.advance(0);
    expect(app.http.sent(ADD_PRIVATE_LETTER)[0]?.fields).toEqual({ reciver: '101', content: '' });
  });
});

describe('the private letter', () => {
  it('a sent letter closes the pop-over and asks the record anew', async () => {
    const { app, ctrl } = setup();
    app.http.reply(ADD_PRIVATE_LETTER, { returncode: 0 });
    await openZone(app);
    ctrl().letter.toggle();
    ctrl().letter.setText('合作咨询');
    ctrl().letter.send();
    await app.advance(1000);
    expect(app.ui.toasts).toEqual(['发送私信成功']);
    expect(ctrl().letter.state.open).toBe(false);
    expect(app.http.sent(EMPLOYER_INFO)).toHaveLength(2);
  });

  it('a 1009 renews the session and sends once more', async () => {
    const { app } = setup();
    app.http.reply(ADD_PRIVATE_LETTER, { returncode: 1009, message: '登录已过期' });
    app.http.reply(ADD_PRIVATE_LETTER, { returncode: 0 });
    app.http.reply(LOGIN, { returncode: 0, token: 'token-7', userId: 7, nickName: '小明', expires: 1_900_000_000_000 });
    await openZone(app);
    app.controller<EmployerZoneController>('zone/employerZone').letter.send();
    await app.advance(0);
    expect(app.http.sent(ADD_PRIVATE_LETTER)).toHaveLength(2);
    expect(app.ui.toasts).toEqual(['发送私信成功']);
  });
});
