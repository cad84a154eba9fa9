// `npm start` from nothing running to the URL it prints, twice: a start after a change of the
// sources has the compression cache of the last build; the first run here may not.
import { spawn } from 'node:child_process';
import { createInterface } from 'node:readline';
import { verdict } from './support/app.ts';

const GOAL_MS = 2000;

function startOnce(): Promise<number> {
  return new Promise((resolve, reject) => {
    const began = Date.now();
    const child = spawn('npm', ['start'], { env: { ...process.env, PORT: '0' }, stdio: ['ignore', 'pipe', 'inherit'], detached: true });
    const lines = createInterface({ input: child.stdout });
    lines.on('line', (line) => {
      if (!/https?:\/\//.test(line)) return;
      const ms = Date.now() - began;
      process.kill(-child.pid!, 'SIGTERM');
      resolve(ms);
    });
    child.on('exit', (code) => reject(new Error(`npm start ended (${code}) before it printed a URL`)));
  });
}

const first = await startOnce();
const again = await startOnce();
console.log(`npm start to the URL: ${again} ms (the run before: ${first} ms) (goal <= ${GOAL_MS} ms): ${verdict(again <= GOAL_MS)}`);
