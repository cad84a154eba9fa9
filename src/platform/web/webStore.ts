import type { KeyValueStore } from '../types';

/**
 * `localStorage`, read afresh on every call. Where the browser blocks site data (reading
 * `localStorage` itself throws, or it is null) or refuses a write, the store carries on in memory
 * for the rest of the visit, starting from whatever could still be read, and calls `onFallback`
 * once so the user can be told that nothing will outlive the page. A clear (the logout) still
 * empties the browser store where it allows, so that no record stays behind on the device.
 */
export class WebStore implements KeyValueStore {
  private storage: Storage | null = null;
  private memory: Map<string, string> | null = null;
  /** The browser store given up on; still cleared where it allows, so a logout outlives the page. */
  private abandoned: Storage | null = null;

  constructor(
    open: () => Storage | null = () => window.localStorage,
    private readonly onFallback: () => void = () => {},
  ) {
    try {
      const storage = open();
      // Some browsers hand out the object and refuse the first use instead.
      storage?.getItem('TOVRIN_TOKEN');
      this.storage = storage ?? null;
    } catch {
      this.storage = null;
    }
    if (!this.storage) this.fallBack();
  }

  /** False once the store lives in memory only. */
  get persistent(): boolean {
    return this.memory === null;
  }

  getItem(key: string): string | null {
    if (this.storage) {
      try {
        return this.storage.getItem(key);
      } catch {
        this.fallBack();
      }
    }
    return this.memory?.get(key) ?? null;
  }

  setItem(key: string, value: string): void {
    if (this.storage) {
      try {
        this.storage.setItem(key, value);
        return;
      } catch {
        this.fallBack();
      }
    }
    this.memory?.set(key, String(value));
  }

  removeItem(key: string): void {
    if (this.storage) {
      try {
        this.storage.removeItem(key);
        return;
      } catch {
        this.fallBack();
      }
    }
    this.memory?.delete(key);
  }

  clear(): void {
    if (this.storage) {
      try {
        this.storage.clear();
        return;
      } catch {
        this.fallBack();
      }
    }
    this.memory?.clear();
    // A full store that refused a write may still be emptied: otherwise a logout would leave the
    // record on the device, and the next visit would start logged in again.
    try {
      this.abandoned?.clear();
    } catch {
      // Nothing more can be done; the memory copy is gone at least.
    }
  }

  private fallBack(): void {
    const memory = new Map<string, string>();
    const storage = this.storage;
    this.storage = null;
    this.abandoned = storage;
    if (storage) {
      try {
        for (let i = 0; i < storage.length; i += 1) {
          const key = storage.key(i);
          const value = key === null ? null : storage.getItem(key);
          if (key !== null && value !== null) memory.set(key, value);
        }
      } catch {
        // Keep what was read before the browser stopped answering.
      }
    }
    this.memory = memory;
    this.onFallback();
  }
}
