// Workbox on a thread of its own, writing the service worker for a folder of its own: started
// while the client builds, it is done about when the build is, instead of adding its two seconds
// after it. The folder holds one page, so the worker's list is that page's; the build puts its
// own list in its place (workerCache.ts). Plain JavaScript: `npm start` starts the thread before
// it loads anything else (`startEarly`), and the build's plugin takes it over.
import { existsSync, mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { Worker } from 'node:worker_threads';

// Loads Workbox at once, then writes the worker with the options it is sent (none: it stops).
const THREAD = `
const { parentPort, workerData } = require('node:worker_threads');
const loading = import(workerData.workbox);
loading.catch(() => undefined);
parentPort.once('message', async (options) => {
  if (!options) return process.exit(0);
  try {
    const workbox = await loading;
    const { warnings } = await (workbox.generateSW ?? workbox.default.generateSW)(options);
    parentPort.postMessage({ warnings: warnings.length });
  } catch (error) {
    parentPort.postMessage({ error: String((error && error.stack) || error) });
  }
});
`;

/** What the folder holds before Workbox writes into it. */
const PAGE = 'index.html';
/** Where `startEarly` leaves its thread for the build of the same process. */
const EARLY = Symbol.for('tovrin.workboxThread');

/** Starts a thread that loads Workbox (the copy the plugin itself loads), to be told what to write. */
export function workboxThread() {
  const require = createRequire(import.meta.url);
  const workbox = pathToFileURL(createRequire(require.resolve('vite-plugin-pwa')).resolve('workbox-build')).href;
  const folder = mkdtempSync(join(tmpdir(), 'tovrin-workbox-'));
  writeFileSync(join(folder, PAGE), '<!doctype html>\n');
  const thread = new Worker(THREAD, { eval: true, workerData: { workbox } });
  // Never what keeps a process alive: awaited, it is held again.
  thread.unref();
  let asked = false;
  const answer = new Promise((resolve) => {
    thread.once('message', (reply) => resolve(reply.error === undefined && reply.warnings === 0 ? { folder, written: readdirSync(folder).filter((name) => name !== PAGE) } : null));
    thread.once('error', () => resolve(null));
    thread.once('exit', () => resolve(null));
  });
  return {
    generate(options, worker) {
      asked = true;
      thread.postMessage({ ...options, globDirectory: folder, swDest: join(folder, worker) });
    },
    made() {
      if (!asked) return Promise.resolve(null);
      thread.ref();
      return answer;
    },
    async close() {
      if (!asked) thread.postMessage(null);
      await thread.terminate();
      rmSync(folder, { recursive: true, force: true });
    },
  };
}

/**
 * Starts the thread now when the build about to run in this process will likely want it: no
 * worker is kept in `cacheDir` at all (a fresh clone). The build takes it with `takeEarly`.
 */
export function startEarly(cacheDir) {
  const kept = existsSync(cacheDir) && readdirSync(cacheDir).some((name) => name.startsWith('any-'));
  if (!kept && !globalThis[EARLY]) globalThis[EARLY] = workboxThread();
}

/** The thread `startEarly` started in this process, if any; it is the caller's from now on. */
export function takeEarly() {
  const thread = globalThis[EARLY] ?? null;
  delete globalThis[EARLY];
  return thread;
}

/** Stops a thread started early and never taken (the build did not run). */
export async function dropEarly() {
  await takeEarly()?.close();
}
