import { describe, expect, it } from 'vitest';
import { MemoryStore } from '../../platform/fake/fakePlatform';
import { isSessionValid, writePollSession, writeSession } from './session';

const NOW = 1_700_000_000_000;

describe('session validity', () => {
  it.each([
    ['expiry equal to now', { TOVRIN_USERID: '7', TOVRIN_TOKEN: 't', TOVRIN_EXPIRES: String(NOW) }, true],
    ['expiry one ms in the past', { TOVRIN_USERID: '7', TOVRIN_TOKEN: 't', TOVRIN_EXPIRES: String(NOW - 1) }, false],
    ['expiry in the future', { TOVRIN_USERID: '7', TOVRIN_TOKEN: 't', TOVRIN_EXPIRES: String(NOW + 5000) }, true],
    ['empty token', { TOVRIN_USERID: '7', TOVRIN_TOKEN: '', TOVRIN_EXPIRES: String(NOW + 5000) }, false],
    ['empty user id', { TOVRIN_USERID: '', TOVRIN_TOKEN: 't', TOVRIN_EXPIRES: String(NOW + 5000) }, false],
    ['missing expiry', { TOVRIN_USERID: '7', TOVRIN_TOKEN: 't' }, false],
    ['empty expiry', { TOVRIN_USERID: '7', TOVRIN_TOKEN: 't', TOVRIN_EXPIRES: '' }, false],
    ['expiry that is not a number', { TOVRIN_USERID: '7', TOVRIN_TOKEN: 't', TOVRIN_EXPIRES: 'soon' }, false],
    ['nothing stored', {}, false],
  ])('%s', (_name, entries, valid) => {
    expect(isSessionValid(new MemoryStore(entries), NOW)).toBe(valid);
  });

  it('reads the store afresh on every test', () => {
    const store = new MemoryStore({ TOVRIN_USERID: '7', TOVRIN_TOKEN: 't', TOVRIN_EXPIRES: String(NOW) });
    expect(isSessionValid(store, NOW)).toBe(true);
    store.removeItem('TOVRIN_TOKEN');
    expect(isSessionValid(store, NOW)).toBe(false);
  });
});

describe('writing the record', () => {
  const answer = { token: 'tk', jsessionId: 'SID-1', userId: 42, nickName: '阿红', expires: NOW + 1000 };

  it('a login keeps token, user id as text, nickname and expiry, and never the session id', () => {
    const store = new MemoryStore({ TOVRIN_JSESSIONID: 'stale' });
    writeSession(store, answer);
    expect(store.snapshot()).toEqual({
      TOVRIN_TOKEN: 'tk',
      TOVRIN_USERID: '42',
      TOVRIN_NICK: '阿红',
      TOVRIN_EXPIRES: String(NOW + 1000),
    });
  });

  // Guards against the keys being written in another order than token, user id, nickname, expiry.
  it('writes the keys in their fixed order, each over what it held, removing nothing else first', () => {
    const store = new MemoryStore({ TOVRIN_TOKEN: 'old', TOVRIN_NICK: 'old', lauchFlag: '1' });
    const writes: string[] = [];
    const setItem = store.setItem.bind(store);
    const removeItem = store.removeItem.bind(store);
    store.setItem = (key, value) => {
      writes.push(`set ${key}`);
      setItem(key, value);
    };
    store.removeItem = (key) => {
      writes.push(`remove ${key}`);
      removeItem(key);
    };
    writeSession(store, answer);
    expect(writes).toEqual([
      'set TOVRIN_TOKEN',
      // The session id's place in the order: it is never kept, so a stale one goes.
      'remove TOVRIN_JSESSIONID',
      'set TOVRIN_USERID',
      'set TOVRIN_NICK',
      'set TOVRIN_EXPIRES',
    ]);
    expect(store.getItem('lauchFlag')).toBe('1');
  });

  it('the poll variant keeps user id and nickname and leaves token and expiry alone', () => {
    const store = new MemoryStore({ TOVRIN_TOKEN: 'old', TOVRIN_EXPIRES: '5' });
    writePollSession(store, answer);
    expect(store.snapshot()).toEqual({ TOVRIN_TOKEN: 'old', TOVRIN_EXPIRES: '5', TOVRIN_USERID: '42', TOVRIN_NICK: '阿红' });
  });
});
