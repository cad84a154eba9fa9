import { describe, expect, it } from 'vitest';
import { reactive } from 'vue';
import { createFakeApp } from '../testing/fakeApp';
import { FakeShareService } from '../platform/fake/fakePlatform';
import type { ScreenContext } from '../core/app/screen';
import { appendQuery, share, type ShareOptions } from '../core/social/share';
import { LINK_COPIED, SHARE_FAILED, SHARE_UNAVAILABLE, type ShareSheetController } from './shareSheet';

const LINK = 'http://share.test/index/distribute.do?userId=Nw&demandId=MTI&workId=MzQ&workUserId=NTY';
const OPTIONS: ShareOptions = { title: '星巴克春日插画', content: '星巴克春日插画', href: LINK, pictures: ['http://img.test/a.png'] };

/** A work screen that calls `share`, and the app it runs in. */
function setup() {
  let ctx: ScreenContext | undefined;
  const app = createFakeApp({
    work: (c) => {
      ctx = c;
      return { state: reactive({}), start() {} };
    },
  });
  app.open('work');
  const open = (options: ShareOptions = OPTIONS) => {
    share(ctx!, options);
    return app.controller<ShareSheetController>('sharePage');
  };
  const service = (id: string) => app.services.share.find((s) => s.id === id) as FakeShareService;
  return { app, open, service };
}

describe('share', () => {
  it('opens the sheet under "sharePage" at the bottom, sliding in, without the waiting indicator', () => {
    const { app, open } = setup();
    const sheet = open();
    const screen = app.screen('sharePage')!;
    expect([screen.address, screen.placement, screen.animation?.name]).toEqual(['share', { top: 0, bottom: 1, height: 130 }, 'slide-in-bottom']);
    expect(app.ui.waitingLog).toEqual([]);
    expect(app.screen('work')?.visible).toBe(true);
    expect(sheet.state).toMatchObject({ title: '星巴克春日插画', content: '星巴克春日插画', href: LINK, pictures: ['http://img.test/a.png'] });
  });

  it('opens one sheet when called twice', () => {
    const { app, open } = setup();
    const first = open();
    const second = open({ ...OPTIONS, title: 'other' });
    expect(app.openIds().filter((id) => id === 'sharePage')).toHaveLength(1);
    expect(second).toBe(first);
    expect(second.state.title).toBe('星巴克春日插画');
  });

  it('gives the sheet empty texts and no pictures for options left out', () => {
    const { open } = setup();
    expect(open({}).state).toMatchObject({ title: '', content: '', href: '', pictures: [] });
  });

  it('"取消" closes the sheet', () => {
    const { app, open } = setup();
    open().cancel();
    expect(app.openIds()).toEqual(['work']);
  });
});

describe('the share targets', () => {
  it.each([
    [0, '分享到微博', 'sinaweibo', 'MQ', undefined],
    [1, '分享到朋友圈', 'weixin', 'Mw', 'WXSceneTimeline'],
    [2, '分享给微信好友', 'weixin', 'Mg', 'WXSceneSession'],
    [3, '分享到QQ', 'qq', 'NA', undefined],
  ])('target %i (%s) sends through %s with the encoded type as disType and scene %s', async (index, label, serviceId, disType, scene) => {
    const { app, open, service } = setup();
    const sheet = open();
    const target = sheet.targets[index]!;
    expect(target.label).toBe(label);
    sheet.shareTo(target);
    await app.advance(0);
    expect(service(serviceId).sent).toEqual([
      { title: '星巴克春日插画', content: '星巴克春日插画', href: `${LINK}&disType=${disType}`, pictures: ['http://img.test/a.png'], ...(scene ? { scene } : {}) },
    ]);
    expect(app.services.share.filter((s) => s !== service(serviceId)).every((s) => (s as FakeShareService).sent.length === 0)).toBe(true);
  });

  it.each([
    ['shared', [], false],
    ['copied', [LINK_COPIED], false],
    ['cancelled', [], true],
    ['failed', [SHARE_FAILED], true],
  ] as const)('a share that ends %s shows %j; the sheet stays open: %s', async (outcome, toasts, stays) => {
    const { app, open, service } = setup();
    service('weixin').outcome = outcome;
    const sheet = open();
    sheet.shareTo(sheet.targets[2]!);
    await app.advance(0);
    expect(app.ui.toasts).toEqual(toasts);
    expect(app.openIds().includes('sharePage')).toBe(stays);
  });

  it('a missing service says so and sends nothing', async () => {
    const { app, open } = setup();
    app.services.share = app.services.share.filter((s) => s.id !== 'qq');
    const sheet = open();
    sheet.shareTo(sheet.targets[3]!);
    await app.advance(0);
    expect(app.ui.toasts).toEqual([SHARE_UNAVAILABLE]);
    expect(app.openIds()).toContain('sharePage');
  });

  it('a second tap while a share is under way sends nothing more', async () => {
    const { app, open, service } = setup();
    service('sinaweibo').outcome = 'cancelled';
    const sheet = open();
    sheet.shareTo(sheet.targets[0]!);
    sheet.shareTo(sheet.targets[0]!);
    await app.advance(0);
    sheet.shareTo(sheet.targets[0]!);
    await app.advance(0);
    expect(service('sinaweibo').sent).toHaveLength(2);
  });
});

describe('appendQuery', () => {
  it.each([
    ['after the keys a link holds', 'http://s.test/a.do?x=1', 'http://s.test/a.do?x=1&disType=MQ'],
    ['as the first key', 'http://s.test/a.do', 'http://s.test/a.do?disType=MQ'],
    ['after a bare "?"', 'http://s.test/a.do?', 'http://s.test/a.do?disType=MQ'],
    ['before a fragment', 'http://s.test/a.do?x=1#top', 'http://s.test/a.do?x=1&disType=MQ#top'],
    ['to an empty link', '', '?disType=MQ'],
  ])('adds the key %s', (_name, href, expected) => {
    expect(appendQuery(href, 'disType', 'MQ')).toBe(expected);
  });
});
