// Verification codes. The demo sends no SMS or e-mail: each code goes to the server log, and,
// when the test outbox is on, to a list that the browser tests read.
import { randomInt } from 'node:crypto';
import { refuse } from './api.ts';
import { FailureLimiter, SendLimiter } from './limits.ts';

export type CodePurpose =
  | 'reg_smsId' | 'forget_smsId' | 'changePhone_smsId' | 'changeEmail_smsId' | 'with_smsId';

interface CodeEntry {
  to: string;
  purpose: CodePurpose;
  code: string;
  sentAt: number;
  checked: boolean;
  wrongTries: number;
  /** The session that an accepted check bound the code to; no other session may present it. */
  claimedBy?: string;
}

export const CODE_LIFETIME_MS = 10 * 60_000;
const MAX_WRONG_TRIES = 5;

export interface CodeLimits {
  /** Least time between two codes to one number or address; 60 s by default. */
  intervalMs?: number;
  /** Codes to one number or address per day; 10 by default. */
  perDay?: number;
}

// The client's resend countdown starts at the tap and the server stamps the arrival, so a resend
// right at the end of the countdown may arrive a little early.
const INTERVAL_GRACE_MS = 2_000;
// One client address may ask codes for several numbers, but not flood many.
const ADDRESS_SENDS_PER_NUMBER_CAP = 5;
// A number may get codes asked from several addresses (a phone moving between networks), but
// strangers asking for it cannot use up its owner's own quota.
const NUMBER_SENDS_PER_ASKER_CAP = 3;

/** What a presented code turned out to be: a spent code is no guess, so it costs no try. */
type Presented = 'right' | 'wrong' | 'spent';

/** What a request may do with codes: the book's operations with the limits of its client address. */
export interface CodeDesk {
  send(to: string, purpose: CodePurpose): void;
  check(to: string, code: string, purposes: readonly CodePurpose[], claimant?: string): boolean;
  spendClaimed(to: string, purpose: CodePurpose, claimant: string): boolean;
  consume(to: string, code: string, purpose: CodePurpose): boolean;
  consumeChecked(code: string, purpose: CodePurpose): string | null;
  discard(to: string, purpose: CodePurpose): void;
  /** A notice (no code) to a number or address, such as the news that the bound number changed. */
  notify(to: string, text: string): void;
}

export class CodeBook {
  private readonly entries: CodeEntry[] = [];
  /** Every code sent, in order, kept only for the test outbox. */
  private readonly outbox: { to: string; code: string; sentAt: number }[] = [];
  /** Notices sent, in order, kept only for the test outbox. */
  private readonly notices: { to: string; text: string; sentAt: number }[] = [];
  /** Spacing per number, and its cap across every asker. */
  private readonly sendsTo: SendLimiter;
  /** The daily quota of one number as asked from one client address. */
  private readonly sendsToFrom: SendLimiter;
  private readonly sendsFrom: SendLimiter;
  /**
   * Codes used up or taken by a session lately: presented again (parallel requests with one
   * right code, a second tap) they are refused without counting as wrong guesses.
   */
  private readonly spent: { to: string; code: string; at: number }[] = [];
  /**
   * Wrong codes per client address, beside the few tries each code allows: generous, since a
   * code flow's own tries come from one address too, but an end to guessing across numbers.
   */
  private readonly wrongFrom: FailureLimiter;

  constructor(
    private readonly now: () => number,
    private readonly log: (line: string) => void,
    private readonly keepOutbox = false,
    limits: CodeLimits = {},
  ) {
    const perDay = limits.perDay ?? 10;
    this.sendsTo = new SendLimiter({ intervalMs: Math.max(0, (limits.intervalMs ?? 60_000) - INTERVAL_GRACE_MS), perDay: perDay * NUMBER_SENDS_PER_ASKER_CAP }, now);
    this.sendsToFrom = new SendLimiter({ intervalMs: 0, perDay }, now);
    this.sendsFrom = new SendLimiter({ intervalMs: 0, perDay: perDay * ADDRESS_SENDS_PER_NUMBER_CAP }, now);
    this.wrongFrom = new FailureLimiter({ free: 30, firstWaitMs: 1_000, maxWaitMs: 15 * 60_000, forgetAfterMs: 3_600_000 }, now);
  }

  /** The operations for one request, limited by the client address it came from. */
  desk(client: string): CodeDesk {
    const guarded = (attempt: () => Presented): boolean => {
      if (this.wrongFrom.blocked(client)) refuse('验证码错误次数过多，请稍后再试');
      const result = attempt();
      if (result === 'wrong') this.wrongFrom.fail(client);
      return result === 'right';
    };
    return {
      send: (to, purpose) => {
        const counts: [SendLimiter, string][] = [[this.sendsTo, to], [this.sendsToFrom, `${to} ${client}`], [this.sendsFrom, client]];
        // Every limit is asked before any counts: a refused send counts nothing and stores nothing.
        const verdict = counts.map(([limiter, key]) => limiter.verdict(key)).find((v) => v !== null) ?? null;
        if (verdict === 'tooSoon') refuse('验证码发送过于频繁，请稍后再试');
        if (verdict === 'dailyCap') refuse('今日验证码发送次数已达上限，请明天再试');
        for (const [limiter, key] of counts) limiter.record(key);
        this.send(to, purpose);
      },
      check: (to, code, purposes, claimant) => guarded(() => this.present(to, code, purposes, claimant)),
      spendClaimed: (to, purpose, claimant) => this.spendClaimed(to, purpose, claimant),
      consume: (to, code, purpose) => guarded(() => {
        const result = this.present(to, code, [purpose]);
        if (result === 'right') this.spend(to, code, purpose);
        return result;
      }),
      consumeChecked: (code, purpose) => {
        let to: string | null = null;
        guarded(() => {
          const found = this.presentChecked(code, purpose);
          if (typeof found === 'string') to = found;
          return typeof found === 'string' ? 'right' : found;
        });
        return to;
      },
      discard: (to, purpose) => this.discard(to, purpose),
      notify: (to, text) => this.notify(to, text),
    };
  }

  send(to: string, purpose: CodePurpose): void {
    const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
    // A new code replaces the older ones for the same address and purpose.
    this.discard(to, purpose);
    const sentAt = this.now();
    this.entries.push({ to, purpose, code, sentAt, checked: false, wrongTries: 0 });
    if (this.keepOutbox) this.outbox.push({ to, code, sentAt });
    this.log(`verification code for ${purpose} to ${to}: ${code}`);
  }

  notify(to: string, text: string): void {
    if (this.keepOutbox) this.notices.push({ to, text, sentAt: this.now() });
    this.log(`notice to ${to}: ${text}`);
  }

  /** The notices sent to a number or address, oldest first (test outbox only). */
  noticesTo(to: string): string[] {
    return this.notices.filter((n) => n.to === to).map((n) => n.text);
  }

  private live(): CodeEntry[] {
    const now = this.now();
    this.remove((e) => now - e.sentAt > CODE_LIFETIME_MS || e.wrongTries >= MAX_WRONG_TRIES);
    return this.entries;
  }

  /**
   * Whether the code is the live one sent to the address for one of the purposes. A wrong code
   * counts against the address's codes, so that guessing runs out. With a claimant, the first
   * accepted check binds the code to it, and the code is refused for every other claimant.
   */
  check(to: string, code: string, purposes: readonly CodePurpose[], claimant?: string): boolean {
    return this.present(to, code, purposes, claimant) === 'right';
  }

  private present(to: string, code: string, purposes: readonly CodePurpose[], claimant?: string): Presented {
    const mine = this.live().filter((e) => e.to === to && purposes.includes(e.purpose));
    const hit = mine.find((e) => e.code === code);
    if (hit && (hit.claimedBy === undefined || claimant === undefined || hit.claimedBy === claimant)) {
      hit.checked = true;
      if (claimant !== undefined) hit.claimedBy = claimant;
      return 'right';
    }
    // Another session's code, or one used up a moment ago: refused, but no guess.
    if (hit || this.wasSpent(to, code)) return 'spent';
    for (const e of mine) e.wrongTries++;
    return 'wrong';
  }

  private wasSpent(to: string, code: string): boolean {
    const now = this.now();
    return this.spent.some((s) => s.to === to && s.code === code && now - s.at <= CODE_LIFETIME_MS);
  }

  /** Uses the code up and remembers it as spent. */
  private spend(to: string, code: string, purpose: CodePurpose): void {
    this.discard(to, purpose);
    this.spent.push({ to, code, at: this.now() });
  }

  /** Uses up the code: true once, when it is live for the address and purpose. */
  consume(to: string, code: string, purpose: CodePurpose): boolean {
    if (this.present(to, code, [purpose]) !== 'right') return false;
    this.spend(to, code, purpose);
    return true;
  }

  /** Uses up the code that a check bound to the claimant: true once, while it is live. */
  spendClaimed(to: string, purpose: CodePurpose, claimant: string): boolean {
    const hit = this.live().find((e) => e.to === to && e.purpose === purpose && e.claimedBy === claimant);
    if (!hit) return false;
    this.spend(to, hit.code, purpose);
    return true;
  }

  discard(to: string, purpose: CodePurpose): void {
    this.remove((e) => e.to === to && e.purpose === purpose);
  }

  /**
   * The password change names no number: it is bound to the number through a reset code that
   * was checked before. Gives that number and uses the code up.
   */
  consumeChecked(code: string, purpose: CodePurpose): string | null {
    const found = this.presentChecked(code, purpose);
    return typeof found === 'string' ? found : null;
  }

  private presentChecked(code: string, purpose: CodePurpose): string | 'wrong' | 'spent' {
    const checked = this.live().filter((e) => e.purpose === purpose && e.checked);
    const hit = checked.find((e) => e.code === code);
    if (!hit) {
      if (this.spent.some((s) => s.code === code && this.now() - s.at <= CODE_LIFETIME_MS)) return 'spent';
      // Nothing names the number here, so a wrong code counts against every waiting one.
      for (const e of checked) e.wrongTries++;
      return 'wrong';
    }
    this.remove((e) => e === hit);
    this.spent.push({ to: hit.to, code, at: this.now() });
    return hit.to;
  }

  private remove(match: (e: CodeEntry) => boolean): void {
    for (let i = this.entries.length - 1; i >= 0; i--) {
      const e = this.entries[i];
      if (e && match(e)) this.entries.splice(i, 1);
    }
  }

  /** Drops dead codes, old outbox lines and the counts of sends and wrong codes that are over. */
  prune(): void {
    this.live();
    const now = this.now();
    // The outbox is in the order of sending.
    const firstFresh = this.outbox.findIndex((e) => now - e.sentAt <= CODE_LIFETIME_MS);
    this.outbox.splice(0, firstFresh === -1 ? this.outbox.length : firstFresh);
    const firstFreshNotice = this.notices.findIndex((n) => now - n.sentAt <= CODE_LIFETIME_MS);
    this.notices.splice(0, firstFreshNotice === -1 ? this.notices.length : firstFreshNotice);
    this.sendsTo.prune();
    this.sendsToFrom.prune();
    this.sendsFrom.prune();
    const firstLive = this.spent.findIndex((e) => now - e.at <= CODE_LIFETIME_MS);
    this.spent.splice(0, firstLive === -1 ? this.spent.length : firstLive);
    this.wrongFrom.prune();
  }

  get counts(): { codes: number; outbox: number; limits: number } {
    return { codes: this.entries.length, outbox: this.outbox.length, limits: this.sendsTo.size + this.sendsToFrom.size + this.sendsFrom.size + this.wrongFrom.size };
  }

  lastSentTo(to: string): string | null {
    for (let i = this.outbox.length - 1; i >= 0; i--) if (this.outbox[i]?.to === to) return this.outbox[i]?.code ?? null;
    return null;
  }
}
