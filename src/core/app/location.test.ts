import { describe, expect, it } from 'vitest';
import { createFakeApp, stubScreen } from '../../testing/fakeApp';
import { currentLocation, locationOf, openPlace, placeAt, PUBLIC_ADDRESSES, type Place } from './location';

// Every public address both ways: the screen gives the hash, the hash gives the screen back.
const PUBLIC: Array<[string, Place]> = [
  ['#/requestArea/requestList', { tab: 'requestArea/requestList' }],
  ['#/distributionArea/distributionList', { tab: 'distributionArea/distributionList' }],
  ['#/wonderfulArea/rankedList', { tab: 'wonderfulArea/rankedList' }],
  ['#/alchemyArea/alchemyMain', { tab: 'alchemyArea/alchemyMain' }],
  ['#/requestArea/requestContent?demandId=12', { id: 'requestContent', address: 'requestArea/requestContent', params: { demandId: '12' } }],
  ['#/distributionArea/distributionEdit?workId=305', { id: 'distributionEdit', address: 'distributionArea/distributionEdit', params: { workId: '305' } }],
  ['#/alchemyArea/worksAreaDetail?workId=7', { id: 'worksAreaDetail', address: 'alchemyArea/worksAreaDetail', params: { workId: '7' } }],
  ['#/alchemyArea/studyAreaDetail?questionId=3', { id: 'studyAreaDetail', address: 'alchemyArea/studyAreaDetail', params: { questionId: '3' } }],
  ['#/zone/authorZone?userId=10001', { id: 'zone/authorZone', address: 'zone/authorZone', params: { userId: '10001' } }],
  ['#/zone/authorWorksParent?userId=10001', { id: 'authorWorksParent', address: 'zone/authorWorksParent', params: { userId: '10001' } }],
  ['#/zone/authorDistributionParent?userId=10001', { id: 'authorDistributionParent', address: 'zone/authorDistributionParent', params: { userId: '10001' } }],
  ['#/zone/employerZone?userId=20001', { id: 'zone/employerZone', address: 'zone/employerZone', params: { userId: '20001' } }],
  ['#/zone/employerPublishedTask?userId=20001', { id: 'employerPublishedTask', address: 'zone/employerPublishedTask', params: { userId: '20001' } }],
  ['#/zone/companyIntroduction?userId=20001', { id: 'companyIntroduction', address: 'zone/companyIntroduction', params: { userId: '20001' } }],
  ['#/zone/aboutTovrin', { id: 'aboutTovrin', address: 'zone/aboutTovrin', params: {} }],
];

describe('the public addresses', () => {
  it('lists every public screen once in the table above', () => {
    const named = PUBLIC.map(([, place]) => ('tab' in place ? place.tab : place.address));
    expect(named.sort()).toEqual([...PUBLIC_ADDRESSES].sort());
  });

  it.each(PUBLIC)('%s names its screen, and the screen gives it back', (hash, place) => {
    expect(placeAt(hash)).toEqual(place);
    const [address, params] = 'tab' in place ? [place.tab, {}] : [place.address, place.params];
    expect(locationOf(address, params)).toBe(hash);
  });

  it('writes an id that came as a number', () => {
    expect(locationOf('requestArea/requestContent', { demandId: 12 })).toBe('#/requestArea/requestContent?demandId=12');
  });

  it.each([
    ['', 'nothing'],
    ['#', 'an empty hash'],
    ['#/', 'no screen'],
    ['#requestArea/requestContent?demandId=1', 'no leading slash'],
    ['#/zone/unknown', 'an unknown screen'],
    ['#/constructor', 'a name of the object prototype'],
    ['#/tovrinMainPage', 'the shell itself'],
    ['#/requestArea/requestContent?demandId=abc', 'a non-digit id'],
    ['#/requestArea/requestContent?demandId=', 'an empty id'],
    ['#/requestArea/requestContent?demandId=-1', 'a negative id'],
    ['#/requestArea/requestContent?demandId=1.5', 'a fraction'],
    ['#/requestArea/requestContent?demandId=%EF%BC%91', 'a full-width digit'],
    ['#/requestArea/requestContent?demandId=12345678901234567890', 'an id past 19 digits'],
    ['#/requestArea/requestContent', 'a required id left out'],
    ['#/requestArea/requestContent?demandId=1&demandId=2', 'an id given twice'],
    ['#/requestArea/requestContent?demandId=1&x=2', 'an undeclared parameter'],
    ['#/zone/aboutTovrin?userId=1', 'a parameter to a screen that takes none'],
    ['#/requestArea/requestList?keyword=a', 'a parameter to a tab'],
    ['#/requestArea/requestContent?demandId=1#x', 'a second hash'],
    // Private screens and code flows never have an address, whatever the hash says.
    ['#/user/loginMain', 'the login screen'],
    ['#/user/registerInputCode?phoneNumber=13800138000', 'a code flow with a number'],
    ['#/user/doRegister?phoneNumber=13800138000&identifyCode=123456', 'a code flow with a code'],
    ['#/personal/myWallet', 'the wallet'],
    ['#/personal/withdrawCashConfirm?moneyInfo=100', 'a withdrawal with its amount'],
    ['#/personal/mainPage', 'the personal centre'],
    ['#/personal/taskAllDetail?demandId=1&taskId=2&taskStatus=1', 'a task'],
    ['#/personal/privateLetter', 'the letters'],
    ['#/share?title=x', 'the share sheet'],
  ])('opens the shell only for %j (%s)', (hash) => {
    expect(placeAt(hash)).toBeNull();
  });

  it.each([
    ['user/registerInputCode', { phoneNumber: '13800138000' }],
    ['personal/withdrawCashConfirm', { moneyInfo: '100' }],
    ['personal/informationEdit', {}],
    ['requestArea/requestContent', { demandId: 'd-1' }],
    ['requestArea/requestContent', {}],
  ])('gives %s no address', (address, params) => {
    expect(locationOf(address, params)).toBeNull();
  });
});

describe('the address of what is shown', () => {
  function shell() {
    const app = createFakeApp({ 'requestArea/requestContent': stubScreen, 'user/loginMain': stubScreen });
    // A returning user: the welcome guide stays shut.
    app.store.setItem('lauchFlag', 'false');
    app.open('tovrinMainPage');
    return app;
  }

  it('follows the shell tab, the screen on top, and goes bare under a private screen', () => {
    const app = shell();
    expect(currentLocation(app.stack.screens)).toBe('#/requestArea/requestList');
    app.stack.launch()?.controller.onEvent?.('wonderfulArea/rankedList');
    expect(currentLocation(app.stack.screens)).toBe('#/wonderfulArea/rankedList');
    app.open('requestArea/requestContent', { demandId: '12' }, 'requestContent');
    expect(currentLocation(app.stack.screens)).toBe('#/requestArea/requestContent?demandId=12');
    app.open('user/loginMain', {}, 'loginMain');
    expect(currentLocation(app.stack.screens)).toBe('');
    app.stack.back();
    expect(currentLocation(app.stack.screens)).toBe('#/requestArea/requestContent?demandId=12');
  });

  it('opens a named screen above the shell and a named tab in it', () => {
    const app = shell();
    openPlace(app.stack, placeAt('#/requestArea/requestContent?demandId=5')!);
    expect(app.stack.top()?.id).toBe('requestContent');
    expect(app.screen('requestContent')?.params).toEqual({ demandId: '5' });
    app.stack.back();
    expect(app.stack.top()?.id).toBe('tovrinMainPage');
    openPlace(app.stack, placeAt('#/alchemyArea/alchemyMain')!);
    expect(currentLocation(app.stack.screens)).toBe('#/alchemyArea/alchemyMain');
  });

  it('leaves the shell on its tab when asked for one it has not', () => {
    const app = shell();
    app.stack.launch()?.controller.onEvent?.('personal/mainPage');
    expect(currentLocation(app.stack.screens)).toBe('#/requestArea/requestList');
  });
});
