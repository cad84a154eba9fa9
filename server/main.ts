// npm start: the built client, the API and the share site from one loopback origin.
// Settings: PORT (8080), DEMO_PASSWORD (the demo accounts' password, "tovrin123" when unset),
// DEMO_STRICT=1 (refuse requests that break the field contract), DEMO_OUTBOX=1 (test outbox),
// DEMO_SESSION_TTL_MS (idle lifetime of a server session, 30 minutes when unset),
// DEMO_AUDIT_MS (how long a real-name submission stays under audit, 60 s when unset).
import { startDemoServer } from './listen.ts';
import { DEFAULT_AUDIT_DELAY_MS } from './audit.ts';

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

const running = await startDemoServer({
  port: wholeNumber('PORT', 8080, 65535),
  sessionTtlMs: wholeNumber('DEMO_SESSION_TTL_MS', 30 * 60_000),
  auditDelayMs: wholeNumber('DEMO_AUDIT_MS', DEFAULT_AUDIT_DELAY_MS),
  strict: process.env.DEMO_STRICT === '1',
  outbox: process.env.DEMO_OUTBOX === '1',
});
console.log(`Tovrin: ${running.url}`);
console.log(`Demo accounts: ${running.server.accounts.map((a) => a.account).join(', ')}`);
console.log('Their password is the DEMO_PASSWORD setting (see server/README.md for its default).');

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => void running.close().then(() => process.exit(0)));
}
