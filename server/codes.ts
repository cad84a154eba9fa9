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
  private readonly sendsTo: SendLimiter;
  private readonly sendsFrom: SendLimiter;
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
    this.sendsTo = new SendLimiter({ intervalMs: Math.max(0, (limits.intervalMs ?? 60_000) - INTERVAL_GRACE_MS), perDay }, now);
    this.sendsFrom = new SendLimiter({ intervalMs: 0, perDay: perDay * ADDRESS_SENDS_PER_NUMBER_CAP }, now);
    this.wrongFrom = new FailureLimiter({ free: 30, firstWaitMs: 1_000, maxWaitMs: 15 * 60_000, forgetAfterMs: 3_600_000 }, now);
  }

  /** The operations for one request, limited by the client address it came from. */
  desk(client: string): CodeDesk {
    const guarded = <T>(attempt: () => T, wrong: (result: T) => boolean): T => {
      if (this.wrongFrom.blocked(client)) refuse('验证码错误次数过多，请稍后再试');
      const result = attempt();
      if (wrong(result)) this.wrongFrom.fail(client);
      return result;
    };
    return {
      send: (to, purpose) => {
        const verdict = this.sendsTo.take(to) ?? this.sendsFrom.take(client);
        if (verdict === 'tooSoon') refuse('验证码发送过于频繁，请稍后再试');
        if (verdict === 'dailyCap') refuse('今日验证码发送次数已达上限，请明天再试');
        this.send(to, purpose);
      },
      check: (to, code, purposes, claimant) => guarded(() => this.check(to, code, purposes, claimant), (right) => !right),
      spendClaimed: (to, purpose, claimant) => this.spendClaimed(to, purpose, claimant),
      consume: (to, code, purpose) => guarded(() => this.consume(to, code, purpose), (right) => !right),
      consumeChecked: (code, purpose) => guarded(() => this.consumeChecked(code, purpose), (to) => to === null),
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
   * accepted check binds the code to it, and the code is wrong for every other claimant.
   */
  check(to: string, code: string, purposes: readonly CodePurpose[], claimant?: string): boolean {
    const mine = this.live().filter((e) => e.to === to && purposes.includes(e.purpose));
    const hit = mine.find((e) => e.code === code && (e.claimedBy === undefined || e.claimedBy === claimant));
    if (hit) {
      hit.checked = true;
      if (claimant !== undefined) hit.claimedBy = claimant;
      return true;
    }
    for (const e of mine) e.wrongTries++;
    return false;
  }

  /** Uses up the code: true once, when it is live for the address and purpose. */
  consume(to: string, code: string, purpose: CodePurpose): boolean {
    if (!this.check(to, code, [purpose])) return false;
    this.discard(to, purpose);
    return true;
  }

  /** Uses up the code that a check bound to the claimant: true once, while it is live. */
  spendClaimed(to: string, purpose: CodePurpose, claimant: string): boolean {
    const hit = this.live().find((e) => e.to === to && e.purpose === purpose && e.claimedBy === claimant);
    if (!hit) return false;
    this.discard(to, purpose);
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
    const checked = this.live().filter((e) => e.purpose === purpose && e.checked);
    const hit = checked.find((e) => e.code === code);
    if (!hit) {
      // Nothing names the number here, so a wrong code counts against every waiting one.
      for (const e of checked) e.wrongTries++;
      return null;
    }
    this.remove((e) => e === hit);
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
    this.sendsFrom.prune();
    this.wrongFrom.prune();
  }

  get counts(): { codes: number; outbox: number; limits: number } {
    return { codes: this.entries.length, outbox: this.outbox.length, limits: this.sendsTo.size + this.sendsFrom.size + this.wrongFrom.size };
  }

  lastSentTo(to: string): string | null {
    for (let i = this.outbox.length - 1; i >= 0; i--) if (this.outbox[i]?.to === to) return this.outbox[i]?.code ?? null;
    return null;
  }
}
