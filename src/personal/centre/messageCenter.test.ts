import { describe, expect, it } from 'vitest';
import { createFakeApp, operationStub, stubScreen, type FakeApp } from '../../testing/fakeApp';
import type { HostController } from '../../core/app/hostScreen';
import type { MessageCenterController } from './messageCenter';

const MAIL = 'api/mail/queryMailList.do';
const MARK_READ = 'api/mail/updateBatchMailStatus.do';
const TOKEN_LOGIN = 'api/user/loginbytoken.do';

const mail = (id: number, mailContent = '内容', extra: Record<string, unknown> = {}) => ({
  id, mailTitle: `标题${id}`, sendTime: '2026-12-20 10:00', mailContent, ...extra,
});
const page = (list: unknown[], totalPages = 1) => ({ returncode: 0, totalPages, list });
const link = (href: string) => ({ href, dataHref: '', text: '查看' });

function setup(prepare: (app: FakeApp) => void = () => {}) {
  const recounts: string[] = [];
  const app = createFakeApp({
    // Stand-ins for the main shell and the personal main screen note each recount asked of them.
    tovrinMainPage: operationStub('getMailStatus', recounts, 'shell'),
    'personal/mainPage': operationStub('getMailStatus', recounts, 'mainPage'),
    'zone/authorZone': stubScreen,
    'distributionArea/distributionEdit': stubScreen,
    'user/loginMain': stubScreen,
  });
  app.logIn();
  app.open('tovrinMainPage');
  app.open('personal/mainPage', {}, 'mainPage');
  app.http.always(MARK_READ, { returncode: 0 });
  app.http.always(MAIL, page([]));
  prepare(app);
  const host = app.open<HostController>('personal/messageCenterParent', {}, 'messageCenterParent');
  return { app, host, recounts, centre: () => app.controller<MessageCenterController>('messageCenter') };
}

describe('the message centre', () => {
  it('is a host titled "我的消息" embedding its list 40 px below the top', () => {
    const { app, host } = setup();
    expect(host.state.title).toBe('我的消息');
    expect(app.screen('messageCenter')).toMatchObject({ address: 'personal/messageCenter', placement: { top: 40, bottom: 0 } });
  });

  it('asks page 1 of every kind with page size 15, and shows each mail as its own item', async () => {
    const { app, centre } = setup((a) => a.http.reply(MAIL, page([mail(1, '<p>你好</p>'), mail(1, '又一封')])));
    await app.advance(1600);
    expect(app.http.sent(MAIL)[0]?.fields).toEqual({ pageSize: '15', pageNo: '1', type: '-1' });
    expect(centre().list.state.items).toEqual([
      { key: 0, id: '1', title: '标题1', sendTime: '2026-12-20 10:00', content: '<p>你好</p>' },
      { key: 1, id: '1', title: '标题1', sendTime: '2026-12-20 10:00', content: '又一封' },
    ]);
  });

  it('marks all mail read 1500 ms after opening, without fields, and only then has the main shell recount', async () => {
    const { app, recounts } = setup();
    await app.advance(1499);
    expect(app.http.sent(MARK_READ)).toHaveLength(0);
    expect(recounts).toEqual([]);
    await app.advance(1);
    expect(app.http.sent(MARK_READ).map((r) => r.fields)).toEqual([{}]);
    expect(recounts).toEqual(['shell']);
  });

  it.each([
    ['a refusal still has the shell recount', { returncode: 1, message: '出错了' }, ['shell'], []],
    ['a lost request toasts "请求失败" and recounts nothing', { fail: 'network' }, [], ['请求失败']],
  ])('marking read: %s', async (_, answer, recounts, toasts) => {
    const { app, recounts: asked } = setup((a) => a.http.reply(MARK_READ, answer));
    await app.advance(1500);
    expect(asked).toEqual(recounts);
    expect(app.ui.toasts).toEqual(toasts);
  });

  it('a screen closed within 1500 ms marks nothing read', async () => {
    const { app, recounts } = setup();
    await app.advance(1400);
    app.stack.close(app.screen('messageCenterParent')!);
    await app.advance(5000);
    expect(app.http.sent(MARK_READ)).toHaveLength(0);
    expect(recounts).toEqual([]);
  });

  it('a page answered 1009 runs the token login and asks it again', async () => {
    const { app, centre } = setup((a) => {
      a.http.reply(MAIL, { returncode: 1009 }).reply(TOKEN_LOGIN, { returncode: 0, token: 't', jsessionId: 'j', userId: 7, nickName: '小明', expires: 4e12 });
      a.http.reply(MAIL, page([mail(1)]));
    });
    await app.advance(1600);
    expect(app.http.sent(MAIL)).toHaveLength(2);
    expect(centre().list.state.items).toHaveLength(1);
  });

  it.each([
    ['a refusal', { returncode: 1, message: '查询失败' }, '查询失败'],
    ['a lost request', { fail: 'network' }, '请求失败'],
  ])('%s ends the list with a toast', async (_, answer, toast) => {
    const { app, centre } = setup((a) => a.http.reply(MAIL, answer));
    await app.advance(1600);
    expect(app.ui.toasts).toEqual([toast]);
    expect(centre().list.state.endOfData).toBe(true);
  });
});

describe('links in the message centre', () => {
  it.each([
    ["javascript:pagerContent('合作愉快，期待下一篇！')", '纸条内容:合作愉快，期待下一篇！'],
    ["javascript:commentContent('写得真好，看哭了')", '消息内容:写得真好，看哭了'],
  ])('%s shows its text in the sheet', (href, text) => {
    const { centre } = setup();
    centre().tapLink(link(href));
    expect(centre().links.sheet.state).toEqual({ open: true, text });
  });

  it('a screen link opens that screen by its address, with the parameters it reads', () => {
    const { app, centre } = setup();
    centre().tapLink(link('../distributionArea/distributionEdit?workId=28&from=mail'));
    expect(app.screen('distributionArea/distributionEdit')?.params).toEqual({ workId: '28' });
  });

  it.each([
    ['an unknown screen address', '../activity/summerFestival?id=3'],
    ['an outside address', 'https://www.example.com/news/2026-trends'],
    ['a path out of the app', '../../../etc/passwd'],
    ['a script call of anything else', 'javascript:alert(document.cookie)'],
    ['a screen link with an identifier that is not all digits', '../distributionArea/distributionEdit?workId=28abc'],
  ])('%s opens nothing, in the app or outside it', (_, href) => {
    const { app, centre } = setup();
    const before = app.openIds();
    centre().tapLink(link(href));
    expect(app.openIds()).toEqual(before);
    expect(app.browser.opened).toEqual([]);
    expect(centre().links.sheet.state.open).toBe(false);
  });
});
