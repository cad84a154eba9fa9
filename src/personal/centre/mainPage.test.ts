import { describe, expect, it } from 'vitest';
import { createFakeApp, stubScreen } from '../../testing/fakeApp';
import type { ScreenFactory } from '../../core/app/screen';
import type { Address } from '../../core/app/addresses';
import { parentInfo, TOKEN_KEY } from '../../core/net/session';
import { ENTRIES, type CountButton, type EntryId, type MainPageController } from './mainPage';

const INDEX = 'api/user/appUserIndex.do';
const MAIL = 'api/mail/countMailStatus.do';
const LOGOUT = 'api/user/logout.do';
const TOKEN_LOGIN = 'api/user/loginbytoken.do';
const TABS = Object.keys(parentInfo);

const USER = {
  returncode: 0,
  alias: '小明',
  rank: 3,
  sex: 1,
  headPicture: 'http://img.test/h.png',
  concernCount: 12,
  fansCount: 40,
  letterCount: 2,
};

/** A shell that holds the four tab screens as its children, as the real one does. */
const shell: ScreenFactory = (ctx) => ({
  start() {
    for (const id of TABS) ctx.nav.embed(id as Address, id as Address, { top: 40, bottom: 51 });
  },
});

function setup({ loggedIn = true } = {}) {
  const stubs = Object.fromEntries(
    [...TABS, 'user/loginMain', 'personal/attention', 'requestArea/requestContent', ...Object.values(ENTRIES)].map((a) => [
      a,
      stubScreen,
    ]),
  );
  const app = createFakeApp({ ...stubs, tovrinMainPage: shell });
  if (loggedIn) app.logIn();
  app.open('tovrinMainPage');
  return { app, open: () => app.open<MainPageController>('personal/mainPage', {}, 'mainPage') };
}

describe('opening', () => {
  it('shows the user block and counts, then asks for unread letters of type 1', async () => {
    const { app, open } = setup();
    app.http.reply(INDEX, USER).reply(MAIL, 1);
    const page = open();
    await app.advance(0);
    expect(app.http.requests.map((r) => [r.path, r.fields])).toEqual([
      [INDEX, {}],
      [MAIL, { mailStatus: '1', mailType: '1' }],
    ]);
    expect(page.state).toEqual({
      alias: '小明',
      level: 'Lv.3',
      sex: 'male',
      headPicture: 'http://img.test/h.png',
      concernCount: '12',
      fansCount: '40',
      letterCount: '2',
      letterMarked: true,
      countsActive: true,
    });
  });

  it.each([
    [1, 'male'],
    [2, 'female'],
    ['2', 'female'],
    [0, null],
    [3, null],
    [undefined, null],
  ])('sex %s shows %s', async (sex, shown) => {
    const { app, open } = setup();
    app.http.reply(INDEX, { ...USER, sex });
    const page = open();
    await app.advance(0);
    expect(page.state.sex).toBe(shown);
  });

  it.each([
    ['letterCount 0, unread 2', 0, 2, true],
    ['letterCount 5, unread 0', 5, 0, false],
    ['letterCount 0, unread count failed', 0, { fail: 'network' }, false],
    ['letterCount 4, unread count failed', 4, { fail: 'network' }, true],
  ])('the letter marker with %s ends %s', async (_name, letterCount, unread, marked) => {
    const { app, open } = setup();
    app.http.reply(INDEX, { ...USER, letterCount }).reply(MAIL, unread);
    const page = open();
    expect(page.state.letterMarked).toBe(true);
    await app.advance(0);
    expect(page.state.letterMarked).toBe(marked);
    expect([app.ui.toasts, app.ui.alerts]).toEqual([[], []]);
  });

  it.each([
    ['a refusal alerts its message', { returncode: 5, message: '用户不存在' }, '用户不存在'],
    ['a transport failure alerts "请求失败"', { fail: 'network' }, '请求失败'],
  ])('%s; fields stay empty and nothing else is asked', async (_name, answer, text) => {
    const { app, open } = setup();
    app.http.reply(INDEX, answer);
    const page = open();
    await app.advance(0);
    expect(app.ui.alertTexts()).toEqual([text]);
    expect([page.state.alias, page.state.level, page.state.countsActive]).toEqual(['', '', false]);
    expect(app.http.paths()).toEqual([INDEX]);
  });

  it('repeats the user index after a token login on 1009', async () => {
    const { app, open } = setup();
    app.http.reply(INDEX, { returncode: 1009 }).reply(INDEX, USER).reply(MAIL, 0);
    app.http.reply(TOKEN_LOGIN, { returncode: 0, token: 'tk-new', userId: 7, nickName: '小明', expires: 1_900_000_000_000 });
    const page = open();
    await app.advance(0);
    expect(app.http.paths()).toEqual([INDEX, TOKEN_LOGIN, INDEX, MAIL]);
    expect(page.state.alias).toBe('小明');
  });
});

// Fetching the one-tap screens' code while the centre drew its record held up its own first open.
describe('code of the one-tap screens', () => {
  it('is fetched once the record is shown, not before, and once only', async () => {
    const { app, open } = setup();
    app.http.reply(INDEX, USER).reply(MAIL, 0).reply(INDEX, USER).reply(MAIL, 0);
    const page = open();
    expect(app.prefetched).toEqual([]);
    await app.advance(0);
    const once = ['personal/attention', 'personal/attention_sub', 'personal/fans', 'personal/privateLetter', ...Object.values(ENTRIES)];
    expect(app.prefetched).toEqual(once);
    page.queryUserIndex();
    await app.advance(0);
    expect(app.prefetched).toEqual(once);
  });

  it('is not fetched when the record does not come', async () => {
    const { app, open } = setup();
    app.http.reply(INDEX, { returncode: 1 });
    open();
    await app.advance(0);
    expect(app.prefetched).toEqual([]);
  });
});

describe('unread letters', () => {
  it('runs again when another screen asks, without checking the record', async () => {
    const { app, open } = setup();
    app.http.reply(INDEX, { ...USER, letterCount: 0 }).reply(MAIL, 0).reply(MAIL, 1);
    const page = open();
    await app.advance(0);
    app.store.clear();
    app.stack.run('mainPage', 'getMailStatus', []);
    await app.advance(0);
    expect(app.http.sent(MAIL)).toHaveLength(2);
    expect(page.state.letterMarked).toBe(true);
  });

  it('takes 1009 as an expired session: the full token login, then asks again', async () => {
    const { app, open } = setup();
    app.http.reply(INDEX, USER).reply(MAIL, 1009).reply(MAIL, 0);
    app.http.reply(TOKEN_LOGIN, { returncode: 0, token: 'tk-new', userId: 7, nickName: '小明', expires: 1_900_000_000_000 });
    const page = open();
    await app.advance(0);
    expect(app.http.paths()).toEqual([INDEX, MAIL, TOKEN_LOGIN, MAIL]);
    expect(app.store.getItem(TOKEN_KEY)).toBe('tk-new');
    expect(page.state.letterMarked).toBe(false);
  });
});

describe('entries', () => {
  it.each(Object.entries(ENTRIES))('%s opens %s through the login gate', async (id, address) => {
    const { app, open } = setup();
    app.http.always(INDEX, USER);
    const page = open();
    page.openEntry(id as EntryId);
    expect(app.screen(id)?.address).toBe(address);
    app.stack.closeAllExcept(new Set(['tovrinMainPage', 'mainPage']));
    app.store.clear();
    page.openEntry(id as EntryId);
    expect([app.screen(id), app.screen('loginMain')?.address]).toEqual([undefined, 'user/loginMain']);
  });

  it.each([
    ['attentionBtn'],
    ['fansBtn'],
    ['privateLetterBtn'],
  ] as const)('%s opens the follow lists plainly with the counts of the record', async (btnId: CountButton) => {
    const { app, open } = setup();
    app.http.reply(INDEX, USER);
    const page = open();
    await app.advance(0);
    page.openAttention(btnId);
    expect(app.screen('attention')?.params).toEqual({ concernCount: 12, fansCount: 40, privateLetter: 2, btnId });
  });

  it('takes counts that are objects as empty: no throw, no marker, nothing made of them handed on', async () => {
    const { app, open } = setup();
    // An own "toString" once made the letter count throw and left the centre blank.
    const odd = JSON.parse('{"toString": 1}') as unknown;
    app.http.reply(INDEX, { ...USER, letterCount: odd, concernCount: { n: 1 }, fansCount: [3] }).reply(MAIL, 0);
    const page = open();
    await app.advance(0);
    expect(page.state).toMatchObject({ alias: '小明', concernCount: '', fansCount: '', letterCount: '', letterMarked: false, countsActive: true });
    page.openAttention('fansBtn');
    expect(app.screen('attention')?.params).toEqual({ concernCount: '', fansCount: '', privateLetter: '', btnId: 'fansBtn' });
  });

  it.each([
    ['before the record has arrived', null],
    ['after the record failed', { fail: 'network' }],
  ])('the count buttons do nothing %s', async (_name, answer) => {
    const { app, open } = setup();
    if (answer) app.http.reply(INDEX, answer);
    else app.http.hold();
    const page = open();
    await app.advance(0);
    page.openAttention('fansBtn');
    expect(app.screen('attention')).toBeUndefined();
  });
});

describe('logout', () => {
  function loggedInPage() {
    const { app, open } = setup();
    app.store.setItem('lauchFlag', 'true');
    app.http.always(INDEX, USER);
    app.http.always(MAIL, 0);
    app.open('requestArea/requestContent', { demandId: 'd1' }, 'requestContent');
    const page = open();
    return { app, page };
  }

  it.each([
    ['success', { returncode: 0 }],
    ['an error code', { returncode: 7, message: '注销失败' }],
    ['an answer that is not an envelope', 1],
  ])('on %s clears the whole store, brings up the login screen and closes all but shell, tabs and login', async (_n, answer) => {
    const { app, page } = loggedInPage();
    await app.advance(0);
    app.renderer.manual = true;
    app.http.reply(LOGOUT, answer);
    page.logout();
    await app.advance(0);
    expect(app.http.sent(LOGOUT)[0]?.fields).toEqual({});
    // The first-start flag goes too, so the next start shows the welcome guide again.
    expect(app.store.snapshot()).toEqual({});
    expect(app.stack.top()?.id).toBe('loginMain');
    expect(app.openIds()).toContain('mainPage');
    app.renderer.finishLoading();
    expect(app.openIds()).toEqual(['tovrinMainPage', ...TABS, 'loginMain']);
    expect([app.ui.alerts, app.ui.toasts]).toEqual([[], []]);
  });

  it('re-shows and reloads a login screen that is already open, then closes the others', async () => {
    const { app, page } = loggedInPage();
    app.open('user/loginMain', {}, 'loginMain');
    app.stack.open('mainPage', 'personal/mainPage');
    await app.advance(0);
    app.http.reply(LOGOUT, { returncode: 0 });
    page.logout();
    await app.advance(0);
    const login = app.screen('loginMain');
    expect([login?.generation, login?.animation?.name, login?.animation?.durationMs, app.stack.top()?.id]).toEqual([
      2,
      'auto',
      600,
      'loginMain',
    ]);
    expect(app.openIds()).toEqual(['tovrinMainPage', ...TABS, 'loginMain']);
  });

  it('alerts "请求失败" on a transport failure and keeps the user logged in', async () => {
    const { app, page } = loggedInPage();
    await app.advance(0);
    const before = app.store.snapshot();
    app.http.reply(LOGOUT, { fail: 'network' });
    page.logout();
    await app.advance(0);
    expect(app.ui.alertTexts()).toEqual(['请求失败']);
    expect(app.store.snapshot()).toEqual(before);
    expect(app.openIds()).toEqual(['tovrinMainPage', ...TABS, 'requestContent', 'mainPage']);
  });
});
