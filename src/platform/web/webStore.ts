import type { KeyValueStore } from '../types';

/** `localStorage`, read afresh on every call. A store the browser refuses acts as empty. */
export class WebStore implements KeyValueStore {
  constructor(private readonly storage: Storage = window.localStorage) {}

  getItem(key: string): string | null {
    try {
      return this.storage.getItem(key);
    } catch {
      return null;
    }
  }

  setItem(key: string, value: string): void {
    try {
      this.storage.setItem(key, value);
    } catch {
      // Private modes may refuse writes; the app then behaves as on a first start.
    }
  }

  removeItem(key: string): void {
    try {
      this.storage.removeItem(key);
    } catch {
      // as above
    }
  }

  clear(): void {
    try {
      this.storage.clear();
    } catch {
      // as above
    }
  }
}
