// Server sessions (the cookie) and login tokens (kept by the client for the token login).
// Ids come from the system's random source; none of them is ever logged.
import { randomBytes, scrypt, scryptSync, timingSafeEqual } from 'node:crypto';
import type { PasswordHash } from './state.ts';

export interface Session {
  id: string;
  userId: number;
  lastUsed: number;
  /** The login token this session was opened with or issued, revoked with it at logout. */
  token?: string;
  /** When the session was opened with the password; token and QQ, WeChat or Weibo logins have none. */
  passwordAt?: number;
  /** The amount of the last accepted withdrawal check, waiting for its confirmation. */
  pendingWithdrawal?: number;
}

interface Token {
  userId: number;
  expires: number;
}

export const TOKEN_LIFETIME_MS = 30 * 86_400_000;
/** Live tokens per account; a login beyond them revokes the oldest. */
export const MAX_TOKENS_PER_USER = 20;

const newId = () => randomBytes(24).toString('base64url');

export class SessionStore {
  private readonly sessions = new Map<string, Session>();
  private readonly tokens = new Map<string, Token>();
  /** Each user's live tokens, oldest first. */
  private readonly tokensOf = new Map<number, Set<string>>();

  constructor(
    private readonly ttlMs: number,
    private readonly now: () => number,
  ) {}

  /** A session lives while it is used at least once per lifetime. */
  open(userId: number, token?: string): Session {
    const session: Session = { id: newId(), userId, lastUsed: this.now(), token };
    this.sessions.set(session.id, session);
    return session;
  }

  private idle(session: Session): boolean {
    return this.now() - session.lastUsed > this.ttlMs;
  }

  live(id: string | undefined): Session | null {
    if (!id) return null;
    const session = this.sessions.get(id);
    if (!session) return null;
    if (this.idle(session)) {
      this.sessions.delete(id);
      return null;
    }
    session.lastUsed = this.now();
    return session;
  }

  close(id: string): void {
    this.sessions.delete(id);
  }

  /** Logout: the session ends and the token it was opened with stops working. */
  end(session: Session): void {
    this.sessions.delete(session.id);
    if (session.token) this.dropToken(session.token);
  }

  private dropToken(token: string): void {
    const entry = this.tokens.get(token);
    if (!entry) return;
    this.tokens.delete(token);
    const mine = this.tokensOf.get(entry.userId);
    mine?.delete(token);
    if (mine?.size === 0) this.tokensOf.delete(entry.userId);
  }

  /**
   * After a password change: every session and token of the user ends, except the session that
   * made the change and its token, so the user who changed it stays logged in there.
   */
  endAllOf(userId: number, keep: Session | null = null): void {
    const kept = keep?.userId === userId ? keep : null;
    for (const [id, s] of this.sessions) if (s.userId === userId && s !== kept) this.sessions.delete(id);
    for (const token of [...(this.tokensOf.get(userId) ?? [])]) if (token !== kept?.token) this.dropToken(token);
  }

  issueToken(userId: number): { token: string; expires: number } {
    const token = newId();
    const expires = this.now() + TOKEN_LIFETIME_MS;
    this.tokens.set(token, { userId, expires });
    const mine = this.tokensOf.get(userId) ?? new Set<string>();
    mine.add(token);
    this.tokensOf.set(userId, mine);
    // Logins without end must not pile up tokens: the oldest goes first.
    for (const oldest of mine) {
      if (mine.size <= MAX_TOKENS_PER_USER) break;
      this.dropToken(oldest);
    }
    return { token, expires };
  }

  tokenUser(token: string): Token | null {
    const entry = token ? this.tokens.get(token) : undefined;
    if (!entry) return null;
    if (entry.expires < this.now()) {
      this.dropToken(token);
      return null;
    }
    return entry;
  }

  /** Drops idle sessions and expired tokens. */
  prune(): void {
    for (const [id, s] of this.sessions) if (this.idle(s)) this.sessions.delete(id);
    const now = this.now();
    for (const [token, entry] of this.tokens) if (entry.expires < now) this.dropToken(token);
  }

  get counts(): { sessions: number; tokens: number } {
    return { sessions: this.sessions.size, tokens: this.tokens.size };
  }
}

const KEY_LENGTH = 32;

// Hashes run in the worker pool, a few at a time: a burst of logins then waits its turn instead of
// taking every core from the thread that answers all other requests.
const MAX_PARALLEL_HASHES = 2;
let running = 0;
const waiting: (() => void)[] = [];

async function scryptAsync(password: string, salt: string, length: number): Promise<Buffer> {
  // A finished hash hands its slot straight to the next in line.
  if (running >= MAX_PARALLEL_HASHES) await new Promise<void>((go) => waiting.push(go));
  else running++;
  try {
    return await new Promise<Buffer>((resolve, reject) => {
      scrypt(password, salt, length, (err, key) => (err ? reject(err) : resolve(key)));
    });
  } finally {
    const next = waiting.shift();
    if (next) next();
    else running--;
  }
}

/** For the seed at start-up only; requests hash with `hashPassword`, off the event loop. */
export function hashPasswordSync(password: string): PasswordHash {
  const salt = randomBytes(16).toString('base64');
  return { salt, hash: scryptSync(password, salt, KEY_LENGTH).toString('base64') };
}

export async function hashPassword(password: string): Promise<PasswordHash> {
  const salt = randomBytes(16).toString('base64');
  return { salt, hash: (await scryptAsync(password, salt, KEY_LENGTH)).toString('base64') };
}

// Hashed against when the account is unknown, so that both cases cost the same work.
const stranger: PasswordHash = { salt: randomBytes(16).toString('base64'), hash: Buffer.alloc(KEY_LENGTH).toString('base64') };

/** Always hashes once, also without a stored hash, so the time does not tell which accounts exist. */
export async function passwordMatches(password: string, stored: PasswordHash | null): Promise<boolean> {
  const against = stored ?? stranger;
  const expected = Buffer.from(against.hash, 'base64');
  const actual = await scryptAsync(password, against.salt, expected.length);
  return stored !== null && timingSafeEqual(actual, expected);
}
