import { describe, expect, it } from 'vitest';
import { createFakeApp, operationStub, stubScreen, type FakeApp } from '../../testing/fakeApp';
import type { PrivateLetterController } from './privateLetter';

const LETTERS = 'api/mail/queryPrivateLetterList.do';
const MARK_READ = 'api/mail/updateBatchMailStatus.do';

const letter = (id: number, extra: Record<string, unknown> = {}) => ({
  id, sender: 3, userType: 1, headPicture: 'http://img.test/3.png', alias: '南风知我意', sex: 1, rank: 4,
  mailContent: '<p>你好</p>', sendTime: '2026-12-20 10:00', ...extra,
});
const page = (list: unknown[], totalPages = 1) => ({ returncode: 0, totalPages, list });
const link = (href: string) => ({ href, dataHref: '', text: '查看' });

function setup(prepare: (app: FakeApp) => void = () => {}, { withMainPage = true } = {}) {
  const recounts: string[] = [];
  const app = createFakeApp({
    // Stand-ins for the main shell and the personal main screen note each recount asked of them.
    tovrinMainPage: operationStub('getMailStatus', recounts, 'shell'),
    'personal/mainPage': operationStub('getMailStatus', recounts, 'mainPage'),
    'zone/authorZone': stubScreen,
    'zone/employerZone': stubScreen,
  });
  app.logIn();
  app.open('tovrinMainPage');
  if (withMainPage) app.open('personal/mainPage', {}, 'mainPage');
  app.http.always(MARK_READ, { returncode: 0 });
  app.http.always(LETTERS, page([]));
  prepare(app);
  const letters = app.open<PrivateLetterController>('personal/privateLetter', {}, 'privateLetter');
  return { app, letters, recounts };
}

describe('the private letters', () => {
  it('asks page 1 of type 1 with page size 9 and shows the sender, time and letter of each', async () => {
    const { app, letters } = setup((a) => a.http.reply(LETTERS, page([letter(11), letter(12, { sex: 2, rank: 2 })])));
    await app.advance(1600);
    expect(app.http.sent(LETTERS)[0]?.fields).toEqual({ pageSize: '9', pageNo: '1', type: '1' });
    expect(letters.list.state.items[0]).toEqual({
      id: '11', userId: '3', userType: '1', picture: 'http://img.test/3.png', name: '南风知我意', sex: 'male', level: 'Lv.4',
      sendTime: '2026-12-20 10:00', content: '<p>你好</p>',
    });
    expect(letters.list.state.items[1]).toMatchObject({ sex: 'female', level: 'Lv.2' });
  });

  it('keeps one item per letter, keyed by the letter id: two letters of one sender are two items, one letter on two pages is one', async () => {
    const { app, letters } = setup((a) => {
      a.http.reply(LETTERS, page([letter(11), letter(12)], 2)).reply(LETTERS, page([letter(12, { mailContent: '新的' }), letter(13)], 2));
    });
    await app.advance(1600);
    letters.list.pullupRefresh();
    await app.advance(1500);
    expect(letters.list.state.items.map((i) => [i.id, i.content])).toEqual([['11', '<p>你好</p>'], ['12', '新的'], ['13', '<p>你好</p>']]);
  });

  it('marks mail read after 1500 ms and has the personal main screen recount, not the shell', async () => {
    const { app, recounts } = setup();
    await app.advance(1500);
    expect(app.http.sent(MARK_READ)).toHaveLength(1);
    expect(recounts).toEqual(['mainPage']);
  });

  it('without the personal main screen open, the recount does nothing', async () => {
    const { app, recounts } = setup(() => {}, { withMainPage: false });
    await app.advance(1500);
    expect(app.http.sent(MARK_READ)).toHaveLength(1);
    expect(recounts).toEqual([]);
  });

  it('a lost mark-read request shows nothing', async () => {
    const { app, recounts } = setup((a) => a.http.reply(MARK_READ, { fail: 'network' }));
    await app.advance(1500);
    expect([app.ui.toasts, recounts]).toEqual([[], []]);
  });

  it('closed within 1500 ms, it marks nothing read', async () => {
    const { app } = setup();
    await app.advance(1000);
    app.stack.close(app.screen('privateLetter')!);
    await app.advance(3000);
    expect(app.http.sent(MARK_READ)).toHaveLength(0);
  });

  it.each([
    ['1', 'authorZone', 'zone/authorZone'],
    ['2', 'employerZone', 'zone/employerZone'],
  ])('a sender of userType %s opens %s with the sender id', async (userType, id, address) => {
    const { app, letters } = setup((a) => a.http.reply(LETTERS, page([letter(11, { userType, sender: 5 })])));
    await app.advance(1600);
    letters.openSender(letters.list.state.items[0]!);
    expect(app.screen(id)).toMatchObject({ address, params: { userId: '5' } });
  });

  it('a sender of any other userType opens nothing', async () => {
    const { app, letters } = setup((a) => a.http.reply(LETTERS, page([letter(11, { userType: 3 })])));
    await app.advance(1600);
    const before = app.openIds();
    letters.openSender(letters.list.state.items[0]!);
    expect(app.openIds()).toEqual(before);
  });
});

describe('links in the private letters', () => {
  it.each([
    ["javascript:pagerContent('下周一起拍片吧')", '纸条内容:下周一起拍片吧'],
    // The same comment link reads "消息内容:" in the message centre.
    ["javascript:commentContent('写得真好，看哭了')", '评论内容:写得真好，看哭了'],
  ])('%s shows its text in the sheet', (href, text) => {
    const { letters } = setup();
    letters.tapLink(link(href));
    expect(letters.links.sheet.state).toEqual({ open: true, text });
  });

  it.each([
    ['../zone/authorZone?userId=5', { userId: '5' }],
    ['../distributionArea/distributionEdit?workId=2&userId=6', { userId: '6' }],
    ['../activity/nowhere?userId=7', { userId: '7' }],
    ['https://evil.example/page?userId=8&next=x', { userId: '8' }],
  ])('%s opens the author zone whatever address it names, with only the userId', (href, params) => {
    const { app, letters } = setup();
    letters.tapLink(link(href));
    expect(app.screen('authorZone')).toMatchObject({ address: 'zone/authorZone', params });
    expect(app.browser.opened).toEqual([]);
  });

  it.each([
    ['../zone/authorZone?userId=5%27%3E', 'an id that is not all digits'],
    ['../zone/authorZone?userId', 'an id without a value'],
    ['../zone/authorZone', 'no id'],
    ['javascript:alert(1)', 'a script call of anything else'],
  ])('%s (%s) opens nothing', (href) => {
    const { app, letters } = setup();
    const before = app.openIds();
    letters.tapLink(link(href));
    expect(app.openIds()).toEqual(before);
    expect(app.browser.opened).toEqual([]);
  });
});
