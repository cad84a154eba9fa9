// Limits against grinding: failed attempts that earn a growing wait, and sends that are spaced
// out and capped per day. Everything is keyed by text the caller chooses (an account, a number,
// a client address), held in memory and pruned by age, so unknown keys cannot pile up.

export interface FailureRules {
  /** Failures allowed before the first wait. */
  free: number;
  /** The first wait; each further failure doubles it. */
  firstWaitMs: number;
  maxWaitMs: number;
  /** A key with no failure for this long starts clean again. */
  forgetAfterMs: number;
}

interface FailureEntry {
  failures: number;
  last: number;
  blockedUntil: number;
}

/** An attempt that holds its place in the count from before its work starts until it ends. */
export interface Attempt {
  /** The attempt failed: its place becomes a failure. */
  fail(): void;
  /** The attempt went through: its place is given back. */
  pass(): void;
}

export class FailureLimiter {
  private readonly entries = new Map<string, FailureEntry>();
  /** Attempts under way per key, and the attempts waiting for one of them to end. */
  private readonly underWay = new Map<string, { count: number; waiting: (() => void)[] }>();

  constructor(
    private readonly rules: FailureRules,
    private readonly now: () => number,
  ) {}

  private entry(key: string): FailureEntry | undefined {
    const entry = this.entries.get(key);
    if (entry && this.now() - entry.last > this.rules.forgetAfterMs) {
      this.entries.delete(key);
      return undefined;
    }
    return entry;
  }

  /** Whether the key must wait before its next attempt. */
  blocked(key: string): boolean {
    const entry = this.entry(key);
    return entry !== undefined && this.now() < entry.blockedUntil;
  }

  fail(key: string): void {
    const now = this.now();
    const entry = this.entry(key) ?? { failures: 0, last: now, blockedUntil: 0 };
    entry.failures++;
    entry.last = now;
    const over = entry.failures - this.rules.free;
    if (over > 0) entry.blockedUntil = now + Math.min(this.rules.maxWaitMs, this.rules.firstWaitMs * 2 ** Math.min(over - 1, 30));
    this.entries.set(key, entry);
  }

  clear(key: string): void {
    this.entries.delete(key);
  }

  /**
   * Takes a place for an attempt before its slow work starts, so that attempts in flight together
   * see one another: only as many run at once as the free failures left allow, and, once those
   * are used, one at a time between waits. The others wait for a place, and null means refused.
   */
  async reserve(key: string): Promise<Attempt | null> {
    for (;;) {
      if (this.blocked(key)) {
        const idle = this.underWay.get(key);
        if (idle && idle.count === 0 && idle.waiting.length === 0) this.underWay.delete(key);
        return null;
      }
      const failures = this.entry(key)?.failures ?? 0;
      const going = this.underWay.get(key);
      const inFlight = going?.count ?? 0;
      if (failures + inFlight <= this.rules.free || inFlight === 0) break;
      await new Promise<void>((wake) => {
        const slot = going ?? { count: 0, waiting: [] };
        slot.waiting.push(wake);
        this.underWay.set(key, slot);
      });
    }
    const slot = this.underWay.get(key) ?? { count: 0, waiting: [] };
    slot.count++;
    this.underWay.set(key, slot);
    let ended = false;
    const end = () => {
      if (ended) return;
      ended = true;
      slot.count--;
      // Everyone waiting looks again: the count or the wait may have changed.
      const waiting = slot.waiting.splice(0);
      if (slot.count === 0 && waiting.length === 0) this.underWay.delete(key);
      for (const wake of waiting) wake();
    };
    return {
      fail: () => {
        this.fail(key);
        end();
      },
      pass: end,
    };
  }

  prune(): void {
    const now = this.now();
    for (const [key, entry] of this.entries) {
      if (now - entry.last > this.rules.forgetAfterMs && now >= entry.blockedUntil) this.entries.delete(key);
    }
  }

  get size(): number {
    return this.entries.size;
  }
}

export interface SendRules {
  /** Least time between two sends to one key. */
  intervalMs: number;
  /** Sends to one key per rolling day. */
  perDay: number;
}

const DAY_MS = 86_400_000;

/** Refusal reasons of a send; null when the send may go. */
export type SendVerdict = 'tooSoon' | 'dailyCap' | null;

export class SendLimiter {
  private readonly sends = new Map<string, number[]>();

  constructor(
    private readonly rules: SendRules,
    private readonly now: () => number,
  ) {}

  private recent(key: string): number[] {
    const now = this.now();
    const times = (this.sends.get(key) ?? []).filter((t) => now - t < DAY_MS);
    if (times.length === 0) this.sends.delete(key);
    else this.sends.set(key, times);
    return times;
  }

  /** Whether a send may go now; stores nothing for a key that has sent nothing. */
  verdict(key: string): SendVerdict {
    const times = this.recent(key);
    const last = times[times.length - 1];
    if (last !== undefined && this.now() - last < this.rules.intervalMs) return 'tooSoon';
    if (times.length >= this.rules.perDay) return 'dailyCap';
    return null;
  }

  /** Counts a send that went. */
  record(key: string): void {
    this.sends.set(key, [...this.recent(key), this.now()]);
  }

  prune(): void {
    for (const key of [...this.sends.keys()]) this.recent(key);
  }

  get size(): number {
    return this.sends.size;
  }
}

/** At most `max` takes per key within any `windowMs`. */
export interface CountWindow {
  windowMs: number;
  max: number;
}

/**
 * Asks counted per key (a client address, a sender) in sliding windows, such as 20 a minute and
 * 300 a day. A refused ask is not counted, so refusals cannot stretch the wait.
 */
export class CountLimiter {
  private readonly takes = new Map<string, number[]>();
  private readonly longest: number;

  constructor(
    private readonly windows: readonly CountWindow[],
    private readonly now: () => number,
  ) {
    this.longest = Math.max(...windows.map((w) => w.windowMs));
  }

  private recent(key: string): number[] {
    const now = this.now();
    const times = (this.takes.get(key) ?? []).filter((t) => now - t < this.longest);
    if (times.length === 0) this.takes.delete(key);
    else this.takes.set(key, times);
    return times;
  }

  /** Counts the ask and gives true when every window has room for it. */
  take(key: string): boolean {
    const now = this.now();
    const times = this.recent(key);
    const full = this.windows.some((w) => times.filter((t) => now - t < w.windowMs).length >= w.max);
    if (full) return false;
    times.push(now);
    this.takes.set(key, times);
    return true;
  }

  prune(): void {
    for (const key of [...this.takes.keys()]) this.recent(key);
  }

  get size(): number {
    return this.takes.size;
  }
}

const MINUTE_MS = 60_000;

/** Asks that answer or store something for anyone who asks, bounded per asker. */
export function askLimits(now: () => number) {
  return {
    /** Whether a number is registered, per client address: enough for typing errors, not for a list. */
    numberChecks: new CountLimiter([{ windowMs: MINUTE_MS, max: 20 }, { windowMs: DAY_MS, max: 300 }], now),
    /** Private letters per sender. */
    letters: new CountLimiter([{ windowMs: MINUTE_MS, max: 10 }, { windowMs: DAY_MS, max: 300 }], now),
    /** Comments per sender. */
    comments: new CountLimiter([{ windowMs: MINUTE_MS, max: 10 }, { windowMs: DAY_MS, max: 300 }], now),
  };
}

export type AskLimits = ReturnType<typeof askLimits>;
