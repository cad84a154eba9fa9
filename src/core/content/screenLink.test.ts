/*
 * Checks, through tables of cases, how a link target from server content becomes an app address
 * with parameters, then follows one such link through a fake app to an opened screen. The first
 * two tables call plain functions with a fixed page address and need no app. Path resolution has
 * its own table because the screen lookup builds on its result. Letter links come last: they
 * ignore the path and look at `userId` alone.
 */
import { describe, expect, it } from 'vitest';
import { createFakeApp, stubScreen } from '../../testing/fakeApp';
import type { ScreenContext, ScreenFactory } from '../app/screen';
import { authorZoneParams, openScreenLink, resolveLinkPath, screenLinkOf } from './screenLink';

/**
 * Relative links resolve against the folder of this page, so its last segment is dropped. That
 * leaves one folder to climb out of: a first `..` is still inside the app, a second gives null.
 */
const FROM = 'personal/messageCenter';

describe('resolving a link path against the page', () => {
  it.each([
    ['../zone/authorZone', 'zone/authorZone'],
    ['messageCenterParent', 'personal/messageCenterParent'],
    ['./mainPage', 'personal/mainPage'],
    ['/zone/aboutTovrin', 'zone/aboutTovrin'],
    ['../../etc/passwd', null],
    ['../../../secret', null],
    ['https://evil.example/zone/authorZone', null],
    ['//evil.example/x', null],
    ['javascript:alert(1)', null],
    ['..\\zone\\authorZone', null],
    ['../zone/author%5AZone', null],
    ['..', null],
    ['', null],
  ])('%s', (path, resolved) => {
    // A lone `..` is null as well, because it removes `personal` and leaves no segment to name a
    // page. The `%5A` row is null because segments are matched undecoded and `%` is not a plain
    // name character.
    expect(resolveLinkPath(path, FROM)).toBe(resolved);
  });
});

describe('which screen a link opens', () => {
  it.each([
    ['../zone/authorZone?userId=3', { address: 'zone/authorZone', params: { userId: '3' } }],
    // Parameters the screen does not read are dropped.
    ['../zone/authorZone?userId=3&next=https://evil.example', { address: 'zone/authorZone', params: { userId: '3' } }],
    ['../distributionArea/distributionEdit?workId=28', { address: 'distributionArea/distributionEdit', params: { workId: '28' } }],
    ['mainPage', { address: 'personal/mainPage', params: {} }],
    ['../user/resetPwdMobile?phoneNumber=13800138000', { address: 'user/resetPwdMobile', params: { phoneNumber: '13800138000' } }],
    ['../user/resetPwdMobile', { address: 'user/resetPwdMobile', params: {} }],
    // Identifiers take digits only; a screen that needs one opens nothing without it.
    ['../zone/authorZone?userId=3%27', null],
    ['../zone/authorZone?userId=3=4', { address: 'zone/authorZone', params: { userId: '3' } }],
    ['../zone/authorZone?userId', null],
    ['../zone/authorZone', null],
    ['../personal/taskAllDetail?demandId=1&taskId=2&taskStatus=x', null],
    ['../personal/taskAllDetail?demandId=1&taskId=2&taskStatus=1', { address: 'personal/taskAllDetail', params: { demandId: '1', taskId: '2', taskStatus: '1' } }],
    // Unknown addresses, outside addresses and paths out of the app open nothing.
    ['../zone/nowhere?userId=3', null],
    ['https://evil.example/', null],
    ['../../../etc/passwd', null],
    ['javascript:alert(1)', null],
  ])('%s', (target, link) => {
    // One unusable required parameter rejects the whole link: `taskStatus=x` gives null although
    // `demandId` and `taskId` are good. A missing optional one, such as `phoneNumber`, only leaves
    // the params empty.
    expect(screenLinkOf(target, FROM)).toEqual(link);
  });
});

describe('opening a screen link', () => {
  it('opens the screen plainly, its address as identifier, with the reduced parameters; nothing for an unknown one', () => {
    let ctx: ScreenContext | null = null;
    const host: ScreenFactory = (c) => ((ctx = c), { start() {} });
    const app = createFakeApp({ 'personal/messageCenter': host, 'zone/authorZone': stubScreen });
    app.open('personal/messageCenter', {}, 'messageCenter');
    // The variable is assigned inside the factory's closure, which the compiler does not follow,
    // so it still takes `ctx` for null here; hence the double cast.
    const from = ctx as unknown as ScreenContext;
    // Taken after the host screen is open, so the comparison below proves that refused links add
    // no screen.
    const before = app.openIds();
    expect(openScreenLink(from, '../zone/nowhere?userId=3')).toBe(false);
    expect(openScreenLink(from, 'https://evil.example/')).toBe(false);
    expect(app.openIds()).toEqual(before);
    expect(openScreenLink(from, '../zone/authorZone?userId=3&x=1')).toBe(true);
    expect(app.screen('zone/authorZone')?.params).toEqual({ userId: '3' });
  });
});

describe('the author zone of a letter link', () => {
  it.each([
    ['../zone/authorZone?userId=3', { userId: '3' }],
    ['../requestArea/requestContent?demandId=1&userId=5', { userId: '5' }],
    ['https://evil.example/?userId=5', { userId: '5' }],
    ['../zone/authorZone?userId=5x', null],
    ['../zone/authorZone?userId=', null],
    ['../zone/authorZone', null],
  ])('%s', (target, params) => {
    // The path plays no part, so even a target outside the app yields its `userId`. `5x` and an
    // empty value give null, since at least one digit and nothing but digits is required.
    expect(authorZoneParams(target)).toEqual(params);
  });
});
