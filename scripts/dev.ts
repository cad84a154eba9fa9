// npm run dev: a demo server on a free loopback port, and Vite's dev server in front of it that
// proxies the server's paths to it, with hot reload. One command, one address to open.
// Settings: DEV_PORT (the dev server's port, 5173; 0 takes a free one) and the demo server's own
// settings (server/README.md), DEMO_PASSWORD among them.
import { createServer } from 'vite';
import { startDemoServer } from '../server/listen.ts';
import { devProxy } from './vite/devProxy.ts';

const port = Number(process.env.DEV_PORT ?? 5173);
if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`DEV_PORT must be a port number, not "${process.env.DEV_PORT}"`);
  process.exit(1);
}
// The development QQ, WeChat and Weibo login services, as in npm start.
process.env.VITE_DEV_LOGIN ??= '1';

const demo = await startDemoServer({ port: 0, allowedOrigins: [] });
const vite = await createServer({
  configFile: 'vite.config.ts',
  server: { host: '127.0.0.1', port, strictPort: port !== 0, proxy: devProxy(demo.url) },
});
await vite.listen();
const url = vite.resolvedUrls?.local[0] ?? `http://127.0.0.1:${port}/`;
// The links the server makes (an invitation, a share) point at the address the browser opens.
demo.server.setListeningOrigin(url);
console.log(`Tovrin (dev, hot reload): ${url}`);
console.log(`Demo server behind it: ${demo.url}; accounts ${demo.server.accounts.map((a) => a.account).join(', ')}`);

let closing = false;
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    if (closing) return;
    closing = true;
    void Promise.all([vite.close(), demo.close()]).then(() => process.exit(0));
  });
}
