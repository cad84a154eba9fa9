// The demo's real-name audit: a submission waits under audit (3) for a while, then passes (9)
// by itself. There is no reviewer here; the wait is the `auditDelayMs` setting.
import type { User } from './state.ts';

/** How long a submission stays under audit unless the server is told otherwise. */
export const DEFAULT_AUDIT_DELAY_MS = 60_000;

export const UNDER_AUDIT = 3;
export const PASSED = 9;
export const REFUSED = 10;

/** Marks a submission as under audit from now. */
export function startAudit(user: User, now: number): void {
  user.auditStatus = UNDER_AUDIT;
  user.auditSubmittedAt = now;
}

/** Passes a submission whose wait is over; anything else stays as it is. */
export function settleAudit(user: User, now: number, delayMs: number): void {
  if (user.auditStatus !== UNDER_AUDIT || user.auditSubmittedAt === undefined) return;
  if (now - user.auditSubmittedAt < delayMs) return;
  user.auditStatus = PASSED;
  user.auditSubmittedAt = undefined;
}
