// `npm start` from nothing running to the URL it prints, each time a fresh process. The goal is
// held by a start like the one a user makes again and again: dist/ and the caches are those the
// run before left. Beside it, for what a change costs: the run before (which may build); a start
// that must build again with the same output (the start's stamp dropped, as when only tests or
// comments changed); one whose output is new (a build setting of its own, as a changed source
// would: the changed chunks are compressed anew); and the start after it, back to the app as it is.
import { spawn } from 'node:child_process';
import { rmSync } from 'node:fs';
import { createInterface } from 'node:readline';
import { verdict } from './support/app.ts';

const GOAL_MS = 2000;
const CACHE = 'node_modules/.vite';

function startOnce(env: Record<string, string> = {}): Promise<number> {
  return new Promise((resolve, reject) => {
    const began = Date.now();
    const child = spawn('npm', ['start'], { env: { ...process.env, ...env, PORT: '0' }, stdio: ['ignore', 'pipe', 'inherit'], detached: true });
    let ms: number | null = null;
    const lines = createInterface({ input: child.stdout });
    lines.on('line', (line) => {
      if (ms !== null || !/https?:\/\//.test(line)) return;
      ms = Date.now() - began;
      process.kill(-child.pid!, 'SIGTERM');
    });
    // Resolved once it has stopped, so that the next start never overlaps this one.
    child.on('exit', (code) => (ms === null ? reject(new Error(`npm start ended (${code}) before it printed a URL`)) : resolve(ms)));
  });
}

const dropStamp = () => rmSync(`${CACHE}/start-stamp.json`, { force: true });

const first = await startOnce();
const again = await startOnce();
dropStamp();
const sameOutput = await startOnce();
// A host of its own for the pictures in content: a new output every time.
const newOutput = await startOnce({ VITE_CONTENT_MEDIA_HOSTS: `bench-${Date.now()}.invalid` });
const back = await startOnce();
console.log(`npm start to the URL: ${again} ms (goal <= ${GOAL_MS} ms): ${verdict(again <= GOAL_MS)}`);
console.log(`  the run before: ${first} ms; building again, the same output: ${sameOutput} ms; a new output: ${newOutput} ms; back to the app as it is: ${back} ms`);
