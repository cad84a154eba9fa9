// `npm start` on a small working folder of its own: it builds, serves, and builds again only
// when an input changed.
import { spawn, type ChildProcess } from 'node:child_process';
import { statSync } from 'node:fs';
import { join } from 'node:path';
import { createInterface } from 'node:readline';
import { fileURLToPath } from 'node:url';
import { afterEach, describe, expect, it } from 'vitest';
import { tempFolders, writeSmallApp } from './vite/tempFolders';

const START = fileURLToPath(new URL('./start.mjs', import.meta.url));
const running: ChildProcess[] = [];
afterEach(() => {
  for (const child of running.splice(0)) if (child.exitCode === null) process.kill(-child.pid!, 'SIGTERM');
});
const folder = tempFolders('tovrin-start-');

/** Runs the start script in `root` until it prints its URL, then stops it; the served script. */
async function startIn(root: string): Promise<string> {
  const child = spawn(process.execPath, [START], { cwd: root, env: { ...process.env, PORT: '0' }, stdio: ['ignore', 'pipe', 'inherit'], detached: true });
  running.push(child);
  const url = await new Promise<string>((resolve, reject) => {
    createInterface({ input: child.stdout! }).on('line', (line) => {
      const found = /https?:\/\/\S+/.exec(line);
      if (found) resolve(found[0]);
    });
    child.on('exit', (code) => reject(new Error(`the start script ended (${code}) before it printed a URL`)));
  });
  try {
    const page = await (await fetch(url)).text();
    const script = /src="\/?(assets\/[^"]+\.js)"/.exec(page)?.[1];
    if (!script) throw new Error(`no script in the served page: ${page}`);
    return await (await fetch(new URL(script, url))).text();
  } finally {
    process.kill(-child.pid!, 'SIGTERM');
    await new Promise((done) => (child.exitCode === null ? child.once('exit', done) : done(null)));
  }
}

describe('npm start', () => {
  it('serves the build of the sources as they are, and builds only after a change', async () => {
    const root = folder();
    writeSmallApp(root, '一');
    expect(await startIn(root)).toContain('一');
    const built = statSync(join(root, 'dist/index.html')).mtimeMs;

    expect(await startIn(root)).toContain('一');
    expect(statSync(join(root, 'dist/index.html')).mtimeMs).toBe(built);

    // A start that skipped this build would serve the script as it was.
    writeSmallApp(root, '二');
    const changed = await startIn(root);
    expect(changed).toContain('二');
    expect(changed).not.toContain('一');
  }, 60_000);
});
