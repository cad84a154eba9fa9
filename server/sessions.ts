// Server sessions (the cookie) and login tokens (kept by the client for the token login).
// Ids come from the system's random source; none of them is ever logged.
import { randomBytes, scryptSync, timingSafeEqual } from 'node:crypto';
import type { PasswordHash } from './state.ts';

export interface Session {
  id: string;
  userId: number;
  lastUsed: number;
  /** The amount of the last accepted withdrawal check, waiting for its confirmation. */
  pendingWithdrawal?: number;
}

interface Token {
  userId: number;
  expires: number;
}

export const TOKEN_LIFETIME_MS = 30 * 86_400_000;

const newId = () => randomBytes(24).toString('base64url');

export class SessionStore {
  private readonly sessions = new Map<string, Session>();
  private readonly tokens = new Map<string, Token>();

  constructor(
    private readonly ttlMs: number,
    private readonly now: () => number,
  ) {}

  /** A session lives while it is used at least once per lifetime. */
  open(userId: number): Session {
    const session = { id: newId(), userId, lastUsed: this.now() };
    this.sessions.set(session.id, session);
    return session;
  }

  live(id: string | undefined): Session | null {
    if (!id) return null;
    const session = this.sessions.get(id);
    if (!session) return null;
    if (this.now() - session.lastUsed > this.ttlMs) {
      this.sessions.delete(id);
      return null;
    }
    session.lastUsed = this.now();
    return session;
  }

  close(id: string): void {
    this.sessions.delete(id);
  }

  issueToken(userId: number): { token: string; expires: number } {
    const token = newId();
    const expires = this.now() + TOKEN_LIFETIME_MS;
    this.tokens.set(token, { userId, expires });
    return { token, expires };
  }

  tokenUser(token: string): Token | null {
    const entry = token ? this.tokens.get(token) : undefined;
    if (!entry) return null;
    if (entry.expires < this.now()) {
      this.tokens.delete(token);
      return null;
    }
    return entry;
  }

  dropTokens(userId: number): void {
    for (const [token, entry] of this.tokens) if (entry.userId === userId) this.tokens.delete(token);
  }
}

export function hashPassword(password: string): PasswordHash {
  const salt = randomBytes(16).toString('base64');
  return { salt, hash: scryptSync(password, salt, 32).toString('base64') };
}

export function passwordMatches(password: string, stored: PasswordHash | null): boolean {
  if (!stored) return false;
  const expected = Buffer.from(stored.hash, 'base64');
  return timingSafeEqual(scryptSync(password, stored.salt, expected.length), expected);
}
