import { describe, expect, it } from 'vitest';
import { createFakeApp, stubScreen } from '../testing/fakeApp';
import { HELP_LIST } from './helpEntries';
import { SHOWCASE_LIST, type AlchemyMainController, type MoreLink } from './alchemyMain';

const WORKS = { returncode: 0, list: [1, 2].map((n) => ({ workId: n, homePicture: `http://img.test/w${n}.png`, workName: `作品${n}` })), totalPages: 1 };
const STUDY = { returncode: 0, list: [{ questionId: 3, questionDescribe: '爆款标题', publishtime: '2026-12-01' }, { questionId: 4 }] };
const tool = (file: string) => `<li><a href="#" data-href="https://dl.test/${file}"><img src="http://img.test/${file}.png">${file}</a></li>`;
const TOOLS = { returncode: 0, list: [{ questionDescribe: tool('a') }, {}, { questionDescribe: tool('b') }] };

const STUBS = {
  'alchemyArea/worksAreaDetail': stubScreen,
  'alchemyArea/studyAreaDetail': stubScreen,
  'alchemyArea/worksArea': stubScreen,
  'alchemyArea/studyArea': stubScreen,
  'alchemyArea/downloadArea': stubScreen,
  'personal/mainPage': stubScreen,
  'personal/messageCenterParent': stubScreen,
  'user/loginMain': stubScreen,
};

function setup(answers: { works?: unknown; study?: unknown; tools?: unknown } = {}) {
  const app = createFakeApp(STUBS);
  app.http.reply(SHOWCASE_LIST, answers.works ?? WORKS);
  app.http.always(HELP_LIST, (fields: Record<string, string>) =>
    fields.helptypeId === '10' ? (answers.study ?? STUDY) : (answers.tools ?? TOOLS),
  );
  const c = app.open<AlchemyMainController>('alchemyArea/alchemyMain');
  return { app, c };
}

describe('filling the hub', () => {
  it('sends its three requests at once, in order, with pageNo 0 on all three', async () => {
    const { app } = setup();
    await app.advance(0);
    expect(app.http.requests.map((r) => [r.path, r.fields])).toEqual([
      [SHOWCASE_LIST, { pageSize: '6', pageNo: '0' }],
      [HELP_LIST, { helptypeId: '10', pageSize: '6', pageNo: '0' }],
      [HELP_LIST, { helptypeId: '11', pageSize: '5', pageNo: '0' }],
    ]);
  });

  it('fills the tiles with workName captions, the study lines and the joined tool fragments', async () => {
    const { app, c } = setup();
    await app.advance(0);
    expect(c.state.works).toEqual([
      { workId: '1', picture: 'http://img.test/w1.png', caption: '作品1' },
      { workId: '2', picture: 'http://img.test/w2.png', caption: '作品2' },
    ]);
    expect(c.state.study).toEqual([
      { questionId: '3', title: '爆款标题', date: '2026-12-01' },
      { questionId: '4', title: '', date: '' },
    ]);
    expect(c.state.tools).toBe(tool('a') + tool('b'));
    expect(app.ui.toasts).toEqual([]);
  });

  it.each([
    ['a refused works request', { returncode: 3, message: '服务维护中' }, ['服务维护中']],
    ['a works request lost on the way', { fail: 'network' }, ['请求失败']],
  ])('%s says so, and study and tools still fill', async (_name, works, toasts) => {
    const { app, c } = setup({ works });
    await app.advance(0);
    expect(app.ui.toasts).toEqual(toasts);
    expect(c.state.works).toEqual([]);
    expect([c.state.study.length, c.state.tools]).toEqual([2, tool('a') + tool('b')]);
  });

  it.each([
    ['a refused study request shows nothing', { study: { returncode: 2, message: '无' } }, []],
    ['a lost study request says "请求失败"', { study: { fail: 'network' } }, ['请求失败']],
    ['a refused tools request shows nothing', { tools: { returncode: 2, message: '无' } }, []],
    ['a lost tools request shows nothing', { tools: { fail: 'network' } }, []],
  ])('%s; its section stays empty', async (_name, answers, toasts) => {
    const { app, c } = setup(answers);
    await app.advance(0);
    expect(app.ui.toasts).toEqual(toasts);
    const section = 'study' in answers ? c.state.study : c.state.tools;
    expect(section.length).toBe(0);
    expect(c.state.works).toHaveLength(2);
  });
});

describe('what the hub opens', () => {
  it('a tile opens the works detail and a study line the study detail, without login', async () => {
    const { app, c } = setup();
    await app.advance(0);
    c.openWork('2');
    c.openStudy('3');
    expect(app.screen('worksAreaDetail')?.params).toEqual({ workId: '2' });
    expect(app.screen('studyAreaDetail')?.params).toEqual({ questionId: '3' });
  });

  it.each([
    ['works', 'worksArea'],
    ['study', 'studyArea'],
    ['tools', 'downloadArea'],
  ] as Array<[MoreLink, string]>)('"更多>>" of %s opens %s', (section, id) => {
    const { app, c } = setup();
    c.openMore(section);
    expect(app.screen(id)?.address).toBe(`alchemyArea/${id}`);
  });

  it('the header icons go through the login gate', () => {
    const { app, c } = setup();
    c.openPersonalCentre();
    expect(app.openIds()).toContain('loginMain');
    app.logIn();
    c.openPersonalCentre();
    c.openMessageCentre();
    expect(app.openIds()).toEqual(expect.arrayContaining(['mainPage', 'messageCenterParent']));
  });

  it.each([
    ['its data-href', { href: '#', dataHref: 'https://dl.test/a', text: 'a' }, ['https://dl.test/a']],
    ['no data-href', { href: '#', dataHref: '', text: 'x' }, []],
  ])('a tool link with %s opens %j outside, and the hub stays', (_name, link, opened) => {
    const { app, c } = setup();
    c.openTool(link);
    expect(app.browser.opened).toEqual(opened);
    expect(app.openIds()).toEqual(['alchemyArea/alchemyMain']);
  });
});
