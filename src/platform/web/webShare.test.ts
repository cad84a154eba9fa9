/*
 * Checks the share services against a fake browser that records opened addresses and a clipboard
 * stub that records copied text. The Weibo and QQ cases parse the opened address again and compare
 * its query, while the WeChat cases vary the share function and the clipboard answer and compare
 * the outcome. Nothing here reaches a real provider page or the system share sheet.
 */
import { describe, expect, it } from 'vitest';
import { FakeBrowser } from '../fake/fakePlatform';
import type { ShareMessage } from '../types';
import { createWebShareServices, type WebShareEnvironment } from './webShare';

/**
 * Two pictures tell the providers apart: Weibo receives both, QQ only the first. The link carries
 * its own query, so it survives only if it is encoded as a single parameter.
 */
const MESSAGE: ShareMessage = {
  title: '星巴克春日插画',
  content: '星巴克春日插画',
  href: 'http://share.test/index/distribute.do?userId=Nw&demandId=MQ&workId=Mg&workUserId=Mw&disType=MQ',
  pictures: ['http://img.test/a.png', 'http://img.test/b.png'],
};

/**
 * Passing an environment replaces the default that reads the real browser. Unless a case supplies
 * them, there is no share function and no base address, and copying succeeds.
 */
function setup(env: Partial<WebShareEnvironment> = {}) {
  const browser = new FakeBrowser();
  const copied: string[] = [];
  // The case's values are spread last, so a case can replace the recording clipboard with its own.
  const services = createWebShareServices(browser, { copy: (t) => (copied.push(t), Promise.resolve(true)), ...env });
  const service = (id: string) => services.find((s) => s.id === id)!;
  return { browser, copied, service, services };
}

describe('the web share services', () => {
  it('offers Weibo, WeChat and QQ', () => {
    expect(setup().services.map((s) => s.id)).toEqual(['sinaweibo', 'weixin', 'qq']);
  });

  it.each([
    ['sinaweibo', 'https://service.weibo.com/share/share.php', { url: MESSAGE.href, title: MESSAGE.title, pic: 'http://img.test/a.png||http://img.test/b.png' }],
    ['qq', 'https://connect.qq.com/widget/shareqq/index.html', { url: MESSAGE.href, title: MESSAGE.title, summary: MESSAGE.content, pics: 'http://img.test/a.png' }],
  ])('%s opens the provider page with the link, title and picture', async (id, page, query) => {
    const { browser, service } = setup();
    expect(await service(id).send(MESSAGE)).toBe('shared');
    expect(browser.opened).toHaveLength(1);
    const opened = new URL(browser.opened[0]!);
    expect(`${opened.origin}${opened.pathname}`).toBe(page);
    // Comparing the whole query also catches parameters that should not be there.
    expect(Object.fromEntries(opened.searchParams)).toEqual(query);
  });

  it('leaves the picture out of a provider page when there is none', async () => {
    const { browser, service } = setup();
    await service('sinaweibo').send({ ...MESSAGE, pictures: [] });
    // Joining no pictures gives an empty string, and the address builder drops empty values, so
    // the key is absent altogether.
    expect(new URL(browser.opened[0]!).searchParams.has('pic')).toBe(false);
  });

  // The demo server's pictures are paths; Weibo and QQ got them as such and could fetch nothing.
  it.each([
    ['a path, resolved against the page', ['/pics/work/1.svg'], 'http://app.test/pics/work/1.svg'],
    ['a full address, unchanged', ['https://img.test/a.png'], 'https://img.test/a.png'],
    ['another scheme, left out', ['javascript:alert(1)', 'data:image/png;base64,AA'], null],
  ])('a picture that is %s', async (_name, pictures, sent) => {
    // The base is a page address, yet "/pics/work/1.svg" starts with a slash and so resolves
    // against the origin, dropping "index.html".
    const { browser, service } = setup({ base: 'http://app.test/index.html' });
    await service('sinaweibo').send({ ...MESSAGE, pictures });
    // A null here means the parameter is missing: both pictures of the last case parse as
    // addresses but fail the protocol check.
    expect(new URL(browser.opened[0]!).searchParams.get('pic')).toBe(sent);
  });

  it('WeChat hands title, text and link to the Web Share API where present', async () => {
    const shared: unknown[] = [];
    const { copied, service } = setup({ share: (data) => (shared.push(data), Promise.resolve()) });
    expect(await service('weixin').send({ ...MESSAGE, scene: 'WXSceneTimeline' })).toBe('shared');
    expect(shared).toEqual([{ title: MESSAGE.title, text: MESSAGE.content, url: MESSAGE.href }]);
    // A completed share must not also overwrite the user's clipboard.
    expect(copied).toEqual([]);
  });

  // Only AbortError ends the attempt, since the user chose to stop. Another rejection falls
  // through to copying the link, and the clipboard's answer then decides between copied and
  // failed.
  it.each([
    ['no Web Share API', undefined, true, 'copied', [MESSAGE.href]],
    ['a refused Web Share API', () => Promise.reject(new DOMException('no', 'NotAllowedError')), true, 'copied', [MESSAGE.href]],
    ['the user backing out of the system sheet', () => Promise.reject(new DOMException('no', 'AbortError')), true, 'cancelled', []],
    ['a refused clipboard', undefined, false, 'failed', [MESSAGE.href]],
  ] as const)('WeChat with %s answers %s', async (_name, share, copyOk, outcome, tried) => {
    const attempts: string[] = [];
    const { service } = setup({ share, copy: (t) => (attempts.push(t), Promise.resolve(copyOk)) });
    expect(await service('weixin').send(MESSAGE)).toBe(outcome);
    expect(attempts).toEqual(tried);
  });
});
