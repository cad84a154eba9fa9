// @vitest-environment happy-dom
// One contract for the key-value store, run against the fake and the browser binding.
import { describe, expect, it, vi } from 'vitest';
import { MemoryStore } from '../fake/fakePlatform';
import { WebStore } from '../web/webStore';
import type { KeyValueStore } from '../types';

interface Subject {
  store: KeyValueStore;
  /** Writes behind the store's back, as another screen or an older build would; absent for a store in memory only. */
  writeBehind?(key: string, value: string): void;
}

function contract(name: string, make: () => Subject) {
  describe(`key-value store contract: ${name}`, () => {
    it('answers null for a missing key and the stored text otherwise', () => {
      const { store } = make();
      expect(store.getItem('TOVRIN_TOKEN')).toBeNull();
      store.setItem('TOVRIN_TOKEN', 'tk');
      store.setItem('TOVRIN_TOKEN', 'tk2');
      store.setItem('lauchFlag', '');
      expect([store.getItem('TOVRIN_TOKEN'), store.getItem('lauchFlag')]).toEqual(['tk2', '']);
    });

    it('removes one key, and clears all', () => {
      const { store } = make();
      store.setItem('a', '1');
      store.setItem('b', '2');
      store.removeItem('a');
      store.removeItem('never-there');
      expect([store.getItem('a'), store.getItem('b')]).toEqual([null, '2']);
      store.clear();
      expect(store.getItem('b')).toBeNull();
    });

    // A store in memory only has nothing behind its back to read.
    if (make().writeBehind) it('reads afresh on every call', () => {
      const { store, writeBehind } = make();
      expect(store.getItem('TOVRIN_USERID')).toBeNull();
      writeBehind!('TOVRIN_USERID', '9');
      expect(store.getItem('TOVRIN_USERID')).toBe('9');
    });
  });
}

contract('fake', () => {
  const store = new MemoryStore();
  return { store, writeBehind: (k, v) => store.map.set(k, v) };
});

contract('web (localStorage)', () => {
  window.localStorage.clear();
  return { store: new WebStore(() => window.localStorage), writeBehind: (k, v) => window.localStorage.setItem(k, v) };
});

function blocked(): never {
  throw new DOMException('The operation is insecure.', 'SecurityError');
}

/** A browser store that holds `initial` and refuses every write, as a full or read-only one does. */
function refusingWrites(initial: Record<string, string>): Storage {
  window.localStorage.clear();
  for (const [k, v] of Object.entries(initial)) window.localStorage.setItem(k, v);
  const storage = window.localStorage;
  return new Proxy(storage, {
    get(target, prop) {
      if (prop === 'setItem' || prop === 'removeItem' || prop === 'clear') {
        return () => {
          throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
        };
      }
      const value: unknown = Reflect.get(target, prop);
      return typeof value === 'function' ? (value as (...a: unknown[]) => unknown).bind(target) : value;
    },
  });
}

contract('web, site data blocked', () => ({ store: new WebStore(blocked) }));
contract('web, writes refused', () => ({ store: new WebStore(() => refusingWrites({})) }));

describe('web store without a usable localStorage', () => {
  it.each([
    ['reading localStorage throws', blocked],
    ['localStorage is null', () => null],
    [
      'the first read throws',
      () =>
        ({
          getItem: blocked,
          setItem: blocked,
          removeItem: blocked,
          clear: blocked,
          key: blocked,
          length: 0,
        }) as Storage,
    ],
  ])('%s: keeps the visit in memory and says so once', (_name, open) => {
    const onFallback = vi.fn();
    const store = new WebStore(open, onFallback);
    store.setItem('TOVRIN_TOKEN', 'tk');
    store.removeItem('lauchFlag');
    expect([store.getItem('TOVRIN_TOKEN'), store.persistent, onFallback.mock.calls.length]).toEqual(['tk', false, 1]);
    store.clear();
    expect([store.getItem('TOVRIN_TOKEN'), onFallback.mock.calls.length]).toEqual([null, 1]);
  });

  it('a write refused in mid-visit keeps what was stored, then carries on in memory without touching the browser store', () => {
    const onFallback = vi.fn();
    const storage = refusingWrites({ TOVRIN_USERID: '7', lauchFlag: '1' });
    const store = new WebStore(() => storage, onFallback);
    expect([store.getItem('TOVRIN_USERID'), store.persistent, onFallback.mock.calls.length]).toEqual(['7', true, 0]);
    store.setItem('TOVRIN_TOKEN', 'tk');
    store.removeItem('lauchFlag');
    window.localStorage.setItem('TOVRIN_USERID', 'written elsewhere');
    expect([store.getItem('TOVRIN_TOKEN'), store.getItem('TOVRIN_USERID'), store.getItem('lauchFlag')]).toEqual(['tk', '7', null]);
    expect([store.persistent, onFallback.mock.calls.length]).toEqual([false, 1]);
  });

  // Fault: after a refused write, logout cleared only the memory copy, and a reload opened the personal centre again.
  it('a logout after a refused write clears the browser store too, so the next visit starts logged out', () => {
    window.localStorage.clear();
    window.localStorage.setItem('TOVRIN_USERID', '7');
    window.localStorage.setItem('TOVRIN_TOKEN', 'tk');
    // A full store: writes are refused, clearing is not.
    const full = new Proxy(window.localStorage, {
      get(target, prop) {
        if (prop === 'setItem') return () => { throw new DOMException('The quota has been exceeded.', 'QuotaExceededError'); };
        const value: unknown = Reflect.get(target, prop);
        return typeof value === 'function' ? (value as (...a: unknown[]) => unknown).bind(target) : value;
      },
    });
    const store = new WebStore(() => full);
    store.setItem('TOVRIN_NICK', '小明');
    expect(store.persistent).toBe(false);
    store.clear();
    expect(store.getItem('TOVRIN_USERID')).toBeNull();
    const nextVisit = new WebStore(() => window.localStorage);
    expect([nextVisit.getItem('TOVRIN_USERID'), nextVisit.getItem('TOVRIN_TOKEN')]).toEqual([null, null]);
  });

  it('a working localStorage never falls back', () => {
    window.localStorage.clear();
    const onFallback = vi.fn();
    const store = new WebStore(() => window.localStorage, onFallback);
    store.setItem('a', '1');
    store.clear();
    expect([store.persistent, onFallback.mock.calls.length]).toEqual([true, 0]);
  });
});
