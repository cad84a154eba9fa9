// npm start: build the client, then serve it with the demo server on 127.0.0.1.
//
// The build runs in this process through Vite's own interface (going through npx and a second
// Node costs about half a second before the build has begun), and is skipped when dist/ is the
// build of the inputs as they are (scripts/vite/buildStamp.mjs). The server runs in a second
// process, started at once: it loads and compiles its modules while the client builds, and
// listens once this process tells it the build is written.
import { spawn } from 'node:child_process';
import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { buildIsCurrent, dropStamp, inputDigest, restamp, stampFileOf, writeStamp } from './vite/buildStamp.mjs';
import { LATER, compressLater, settleLater } from './vite/precompressLater.mjs';
import { dropEarly, startEarly } from './vite/workboxThread.mjs';

const SERVE = '--serve-when-built';

async function serveWhenBuilt() {
  const orphaned = () => process.exit(1);
  process.once('disconnect', orphaned);
  const built = new Promise((done) => process.once('message', done));
  // Everything main.ts imports, so that only the server's own start is left once the build is in.
  await Promise.all([import('../server/app.ts'), import('../server/listen.ts'), import('../server/audit.ts'), import('../server/origins.ts')]);
  await built;
  process.off('disconnect', orphaned);
  process.disconnect();
  await import('../server/main.ts');
}

async function buildThenServe() {
  // Spawned before the build's own setting is made: the server never sees it.
  const server = spawn(process.execPath, ['--import', import.meta.resolve('tsx'), fileURLToPath(import.meta.url), SERVE], { stdio: ['inherit', 'inherit', 'inherit', 'ipc'] });
  for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => server.kill(signal));
  server.on('exit', (code) => process.exit(code ?? 0));

  process.env.VITE_DEV_LOGIN = '1';
  const root = process.cwd();
  const outDir = resolve(root, 'dist');
  const stampFile = stampFileOf(root);
  const compressed = resolve(root, 'node_modules/.vite/precompress');
  // Taken before the build begins: a source saved while it runs makes the next start build again.
  const inputs = inputDigest(root, process.env);
  if (!buildIsCurrent({ root, outDir, stampFile, env: process.env, inputs })) {
    dropStamp(stampFile);
    // Without a service worker kept, Workbox is the longest part of the build: begun now, beside it.
    startEarly(resolve(root, 'node_modules/.vite/offline-worker'));
    const moduleIds = [];
    const recordInputs = {
      name: 'tovrin-start-inputs',
      buildEnd() {
        moduleIds.push(...this.getModuleIds());
      },
    };
    // The best Brotli copies that would hold up the URL are made once the server is up.
    process.env[LATER] = '1';
    try {
      const { build } = await import('vite');
      await build({ logLevel: 'warn', plugins: [recordInputs] });
      await dropEarly();
    } catch (error) {
      console.error(error);
      await dropEarly();
      server.kill();
      process.exit(1);
    }
    writeStamp({ root, outDir, stampFile, inputs, moduleIds });
  }
  // The best compressed copies made after an earlier start, in place before anything is sent.
  const { changed, waiting } = settleLater(compressed, outDir);
  if (changed) restamp({ outDir, stampFile });
  server.send('built');
  // The others are made beside the server a moment after it was told, so that they never slow
  // its own start, and go in at the next start. A copy that could not be made stays quick.
  if (waiting.length > 0) setTimeout(() => compressLater(compressed, outDir, waiting).catch(() => undefined), 1000);
}

if (process.argv[2] === SERVE) await serveWhenBuilt();
else await buildThenServe();
