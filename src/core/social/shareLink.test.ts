import { beforeEach, describe, expect, it } from 'vitest';
import { configureSettings } from '../app/settings';
import { recordShareData, shareIdsOf, shareLink, type ShareIds, type ShareLinkEncoding } from './shareLink';

const BASE = 'http://share.test/index/distribute.do?';
const ids = (userId: string, demandId: string, workId: string, workUserId: string): ShareIds => ({ userId, demandId, workId, workUserId });

beforeEach(() => configureSettings({ serverBaseUrl: 'http://api.test/', shareBaseUrl: 'http://share.test' }));

describe('share link', () => {
  it.each<[string, ShareIds, ShareLinkEncoding, string]>([
    ['base64url ids', ids('7', '12', '34', '56'), 'base64url', 'userId=Nw&demandId=MTI&workId=MzQ&workUserId=NTY'],
    ['base64url without a sharer', ids('', '12', '34', '56'), 'base64url', 'userId=&demandId=MTI&workId=MzQ&workUserId=NTY'],
    ['base64url of a Chinese text, no padding', ids('7', '', '', '画'), 'base64url', 'userId=Nw&demandId=&workId=&workUserId=55S7'],
    ['plain digits stay as they are', ids('7', '12', '34', '56'), 'plain', 'userId=7&demandId=12&workId=34&workUserId=56'],
    ['plain ids with letters stay as they are', ids('u-7_a.b', 'd12', 'w34', 'a56'), 'plain', 'userId=u-7_a.b&demandId=d12&workId=w34&workUserId=a56'],
    ['plain missing values leave their places empty', ids('', '12', '', ''), 'plain', 'userId=&demandId=12&workId=&workUserId='],
    // A value that carried "&", "#", "?" or a space used to add keys or cut the link.
    ['plain values cannot inject keys', ids('7&disType=9', '1#x', 'a?b', 'c d'), 'plain', 'userId=7%26disType%3D9&demandId=1%23x&workId=a%3Fb&workUserId=c%20d'],
  ])('%s', (_name, value, encoding, query) => {
    expect(shareLink(value, encoding)).toBe(BASE + query);
  });
});

describe('share ids of a record', () => {
  const record = { returncode: 0, demandId: 12, workId: 34, userId: 56, workUserId: 78 };

  it.each([
    ['userId', ids('7', '12', '34', '56')],
    ['workUserId', ids('7', '12', '34', '78')],
  ] as const)('takes the author from %s', (author, expected) => {
    expect(shareIdsOf('7', record, author)).toEqual(expected);
  });

  it('a demand record has no work: its work and author ids are empty', () => {
    expect(shareIdsOf('', { returncode: 0, demandId: 5, userId: 9 }, 'workUserId')).toEqual(ids('', '5', '', ''));
  });
});

describe('share data of a record', () => {
  it.each([
    ['brand then work name, no separator', { demandBrand: '星巴克', workName: '春日', homePicture: 'p.png' }, '星巴克春日', ['p.png']],
    ['a demand: the brand alone', { demandBrand: '星巴克', demandName: '海报' }, '星巴克', []],
    ['absent values count as empty', {}, '', []],
  ])('%s', (_name, record, title, pictures) => {
    expect(recordShareData({ returncode: 0, ...record }, 'L')).toEqual({ title, content: title, href: 'L', pictures });
  });
});
