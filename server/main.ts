// npm start: the built client, the API and the share site from one loopback origin.
// Settings: PORT (8080), DEMO_PASSWORD (the demo accounts' password, "tovrin123" when unset),
// DEMO_STRICT=1 (refuse requests that break the field contract), DEMO_OUTBOX=1 (test outbox),
// DEMO_SESSION_TTL_MS (idle lifetime of a server session, 30 minutes when unset), DEMO_PUBLIC_URL
// (the public base of absolute addresses, the listening address when unset), DEMO_CODE_INTERVAL_MS
// and DEMO_CODES_PER_DAY (spacing and daily cap of verification codes per number, 60 s and 10),
// DEMO_AUDIT_MS (how long a real-name submission stays under audit, 60 s when unset),
// DEMO_ALLOWED_ORIGINS (comma-separated origins of pages that may call the API across origins).
import { publicOriginOf } from './app.ts';
import { startDemoServer } from './listen.ts';
import { DEFAULT_AUDIT_DELAY_MS } from './audit.ts';
import { allowedOrigins } from './origins.ts';

function wholeNumber(name: string, fallback: number, max = Number.MAX_SAFE_INTEGER): number {
  const text = process.env[name];
  if (text === undefined || text === '') return fallback;
  const value = Number(text);
  if (!Number.isInteger(value) || value < 0 || value > max) {
    console.error(`${name} must be a whole number from 0 to ${max}, not "${text}"`);
    process.exit(1);
  }
  return value;
}

function publicUrl(): string | undefined {
  const text = process.env.DEMO_PUBLIC_URL;
  if (text === undefined || text === '') return undefined;
  try {
    return publicOriginOf(text);
  } catch {
    console.error(`DEMO_PUBLIC_URL must be an http or https address such as https://demo.example, not "${text}"`);
    process.exit(1);
  }
}

function origins(): string[] {
  try {
    return allowedOrigins();
  } catch (err) {
    console.error(`DEMO_ALLOWED_ORIGINS: ${err instanceof Error ? err.message : String(err)}`);
    process.exit(1);
  }
}

const running = await startDemoServer({
  allowedOrigins: origins(),
  port: wholeNumber('PORT', 8080, 65535),
  sessionTtlMs: wholeNumber('DEMO_SESSION_TTL_MS', 30 * 60_000),
  auditDelayMs: wholeNumber('DEMO_AUDIT_MS', DEFAULT_AUDIT_DELAY_MS),
  strict: process.env.DEMO_STRICT === '1',
  outbox: process.env.DEMO_OUTBOX === '1',
  publicUrl: publicUrl(),
  codeIntervalMs: wholeNumber('DEMO_CODE_INTERVAL_MS', 60_000),
  codesPerDay: wholeNumber('DEMO_CODES_PER_DAY', 10),
});
console.log(`Tovrin: ${running.url}`);
console.log(`Demo accounts: ${running.server.accounts.map((a) => a.account).join(', ')}`);
console.log('Their password is the DEMO_PASSWORD setting (see server/README.md for its default).');
if (running.server.allowedOrigins.length > 0) console.log(`Pages of ${running.server.allowedOrigins.join(', ')} may call it across origins.`);

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => void running.close().then(() => process.exit(0)));
}
