// npm start: the built client, the API and the share site from one loopback origin.
// Settings: PORT (8080), DEMO_PASSWORD (the demo accounts' password, "tovrin123" when unset),
// DEMO_STRICT=1 (refuse requests that break the field contract), DEMO_OUTBOX=1 (test outbox).
import { startDemoServer } from './listen.ts';

const port = Number(process.env.PORT ?? 8080);
if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`PORT must be a port number, not "${process.env.PORT}"`);
  process.exit(1);
}

const running = await startDemoServer({
  port,
  strict: process.env.DEMO_STRICT === '1',
  outbox: process.env.DEMO_OUTBOX === '1',
});
console.log(`Tovrin: ${running.url}`);
console.log(`Demo accounts: ${running.server.accounts.map((a) => a.account).join(', ')}`);
console.log('Their password is the DEMO_PASSWORD setting (see server/README.md for its default).');
console.log(`Uploads are kept in ${running.server.uploadDir}`);

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => void running.close().then(() => process.exit(0)));
}
