// @vitest-environment happy-dom
// One contract for the key-value store, run against the fake and the browser binding.
import { describe, expect, it } from 'vitest';
import { MemoryStore } from '../fake/fakePlatform';
import { WebStore } from '../web/webStore';
import type { KeyValueStore } from '../types';

interface Subject {
  store: KeyValueStore;
  /** Writes behind the store's back, as another screen or an older build would. */
  writeBehind(key: string, value: string): void;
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

    it('reads afresh on every call', () => {
      const { store, writeBehind } = make();
      expect(store.getItem('TOVRIN_USERID')).toBeNull();
      writeBehind('TOVRIN_USERID', '9');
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
  return { store: new WebStore(window.localStorage), writeBehind: (k, v) => window.localStorage.setItem(k, v) };
});
