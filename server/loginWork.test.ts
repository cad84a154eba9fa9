// The hashing a login costs: the same for an unknown account as for a known one, and never the
// blocking form that would stall every other request meanwhile.
import * as crypto from 'node:crypto';
import { describe, expect, it, vi } from 'vitest';
import { DEMO_PHONE, testServer } from './testing.ts';

vi.mock('node:crypto', async (importOriginal) => {
  const actual = await importOriginal<typeof crypto>();
  return { ...actual, scrypt: vi.fn(actual.scrypt), scryptSync: vi.fn(actual.scryptSync) };
});

describe('login hashing', () => {
  it.each([
    ['a known account with a wrong password', DEMO_PHONE, 'wrong-pass-1'],
    ['an unknown account', '13700000000', 'wrong-pass-1'],
    ['an unknown e-mail address', 'nobody@example.com', 'wrong-pass-1'],
    ['an empty account', '', ''],
  ])('hashes once, off the event loop, for %s', async (_what, account, password) => {
    const c = testServer().client();
    vi.mocked(crypto.scrypt).mockClear();
    vi.mocked(crypto.scryptSync).mockClear();
    expect((await c.login(account, password)).message).toBe('账号或密码错误');
    expect(crypto.scrypt).toHaveBeenCalledTimes(1);
    expect(crypto.scryptSync).not.toHaveBeenCalled();
  });
});
