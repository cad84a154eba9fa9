// The worker of a small app built with the real plugin: a build after a change gets, from the
// cache, the worker Workbox writes for it.
import { readdirSync, readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { build } from 'vite';
import { describe, expect, it, vi } from 'vitest';
import { offlineWorker } from './offlineWorker';
import { tempFolders, writeSmallApp } from './tempFolders';
import { workboxThread, type MadeWorker } from './workboxThread.mjs';

vi.mock('./workboxThread.mjs', async (original) => {
  const real = await original<typeof import('./workboxThread.mjs')>();
  return { ...real, workboxThread: vi.fn(real.workboxThread) };
});

const folder = tempFolders('tovrin-offline-');

async function buildIn(root: string): Promise<{ worker: string; chunk: string }> {
  await build({ root, configFile: false, logLevel: 'silent', cacheDir: join(root, '.cache'), plugins: [offlineWorker()], build: { outDir: join(root, 'dist') } });
  const chunk = readdirSync(join(root, 'dist/assets')).find((name) => name.endsWith('.js'))!;
  return { worker: readFileSync(join(root, 'dist/sw.js'), 'utf8'), chunk: `assets/${chunk}` };
}

describe('the service worker of a build', () => {
  // A worker kept from the build before would pre-cache the chunk that is no longer there.
  it('lists the chunks of a changed app as Workbox does, and holds the page with its revision', async () => {
    const root = folder();
    writeSmallApp(root, '一');
    const before = await buildIn(root);
    // Kept around its list, so the next build fills it in instead of running Workbox.
    expect(readdirSync(join(root, '.cache/offline-worker')).filter((name) => name.startsWith('any-'))).toHaveLength(1);
    writeSmallApp(root, '二');
    const after = await buildIn(root);
    expect(after.chunk).not.toBe(before.chunk);
    expect(after.worker).toContain(`{url:"${after.chunk}",revision:null}`);
    expect(after.worker).not.toContain(before.chunk);
    expect(after.worker).toMatch(/\{url:"index\.html",revision:"[0-9a-f]{32}"\}/);

    // Workbox's own worker for the same build: the same code and list, but for the one-letter
    // names the minifier gives the loader's locals by the letters of the whole file.
    rmSync(join(root, '.cache'), { recursive: true });
    const byWorkbox = (await buildIn(root)).worker;
    const unnamed = (worker: string) => worker.replace(/\b[A-Za-z]\b(?!["/.-])/g, '_');
    expect(unnamed(after.worker)).toBe(unnamed(byWorkbox));
    expect(after.worker.length).toBe(byWorkbox.length);
  }, 60_000);

  // A worker made for a folder of its own could hold that folder's list, or another runtime.
  it('made beside the build with no worker kept, is the program Workbox writes for the build itself', async () => {
    const { workboxThread: real } = await vi.importActual<typeof import('./workboxThread.mjs')>('./workboxThread.mjs');
    const made: (MadeWorker | null)[] = [];
    vi.mocked(workboxThread).mockImplementationOnce(() => {
      const thread = real();
      return { ...thread, made: async () => made[made.push(await thread.made()) - 1]! };
    });
    const root = folder();
    writeSmallApp(root, '三');
    const beside = await buildIn(root);
    expect(made).toHaveLength(1);
    expect(made[0]).not.toBeNull();

    // Without the thread's worker (it failed), Workbox writes the worker for the build itself.
    rmSync(join(root, '.cache'), { recursive: true });
    vi.mocked(workboxThread).mockImplementationOnce(() => ({ generate: () => undefined, made: async () => null, close: async () => undefined }));
    const byWorkbox = await buildIn(root);
    expect(byWorkbox.chunk).toBe(beside.chunk);
    expect(beside.worker).toContain(`{url:"${beside.chunk}",revision:null}`);
    // The same program, but for the one-letter names the minifier gives the locals.
    const unnamed = (worker: string) => worker.replace(/\b[A-Za-z]\b/g, '_');
    expect(unnamed(beside.worker)).toBe(unnamed(byWorkbox.worker));
    expect(beside.worker.length).toBe(byWorkbox.worker.length);
  }, 60_000);
});
