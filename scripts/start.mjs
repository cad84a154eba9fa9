// npm start: build the client, then serve it with the demo server on 127.0.0.1. The build runs
// in this process through Vite's own interface: going through npx and a second Node costs about
// half a second before the build has begun.
import { spawn } from 'node:child_process';
import { build } from 'vite';

process.env.VITE_DEV_LOGIN = '1';
try {
  await build({ logLevel: 'warn' });
} catch (error) {
  console.error(error);
  process.exit(1);
}
delete process.env.VITE_DEV_LOGIN;
const server = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], { stdio: 'inherit' });
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => server.kill(signal));
server.on('exit', (code) => process.exit(code ?? 0));
