// Verification codes. The demo sends no SMS or e-mail: each code goes to the server log, and,
// when the test outbox is on, to a list that the browser tests read.
import { randomInt } from 'node:crypto';

export type CodePurpose =
  | 'reg_smsId' | 'forget_smsId' | 'changePhone_smsId' | 'changeEmail_smsId' | 'with_smsId';

interface CodeEntry {
  to: string;
  purpose: CodePurpose;
  code: string;
  sentAt: number;
  checked: boolean;
  wrongTries: number;
}

export const CODE_LIFETIME_MS = 10 * 60_000;
const MAX_WRONG_TRIES = 5;

export class CodeBook {
  private readonly entries: CodeEntry[] = [];
  /** Every code sent, in order, kept only for the test outbox. */
  private readonly outbox: { to: string; code: string }[] = [];

  constructor(
    private readonly now: () => number,
    private readonly log: (line: string) => void,
    private readonly keepOutbox = false,
  ) {}

  send(to: string, purpose: CodePurpose): void {
    const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
    // A new code replaces the older ones for the same address and purpose.
    this.discard(to, purpose);
    const sentAt = this.now();
    this.entries.push({ to, purpose, code, sentAt, checked: false, wrongTries: 0 });
    if (this.keepOutbox) this.outbox.push({ to, code });
    this.log(`verification code for ${purpose} to ${to}: ${code}`);
  }

  private live(): CodeEntry[] {
    const now = this.now();
    this.remove((e) => now - e.sentAt > CODE_LIFETIME_MS || e.wrongTries >= MAX_WRONG_TRIES);
    return this.entries;
  }

  /**
   * Whether the code is the live one sent to the address for one of the purposes. A wrong code
   * counts against the address's codes, so that guessing runs out.
   */
  check(to: string, code: string, purposes: readonly CodePurpose[]): boolean {
    const mine = this.live().filter((e) => e.to === to && purposes.includes(e.purpose));
    const hit = mine.find((e) => e.code === code);
    if (hit) {
      hit.checked = true;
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

  lastSentTo(to: string): string | null {
    for (let i = this.outbox.length - 1; i >= 0; i--) if (this.outbox[i]?.to === to) return this.outbox[i]?.code ?? null;
    return null;
  }
}
