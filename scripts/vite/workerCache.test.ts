import { mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { tempFolders } from './tempFolders';
import { buildWorker, type WorkerCacheOptions } from './workerCache';

const folder = tempFolders('tovrin-worker-');

/** A fresh build's output: the page and one chunk. */
function built(page = '<script src="assets/index-a1.js"></script>'): string {
  const out = folder();
  mkdirSync(join(out, 'assets'));
  writeFileSync(join(out, 'index.html'), page);
  writeFileSync(join(out, 'assets/index-a1.js'), 'mount()');
  return out;
}

/** A stand-in for Workbox's list: every built file but the worker's own, with its content. */
function listOf(out: string): string {
  const files = readdirSync(out, { recursive: true, withFileTypes: true }).filter((entry) => entry.isFile() && !/^(?:sw|workbox-.*)\.js$/.test(entry.name));
  return JSON.stringify(files.map((entry) => [entry.name, readFileSync(join(entry.parentPath, entry.name), 'utf8')]).sort());
}

/** A stand-in for Workbox: writes a worker around the list and its runtime, and counts its runs. */
function workbox(out: string, list: (out: string) => string = listOf) {
  const runs: string[] = [];
  const generate = async () => {
    runs.push(out);
    writeFileSync(join(out, 'sw.js'), `define(["./workbox-5e1f"],s=>{s.precacheAndRoute(${list(out)},{})});`);
    writeFileSync(join(out, 'workbox-5e1f.js'), 'runtime');
  };
  return { runs, generate };
}

const OPTIONS = ['{"mode":"production"}', '7.4.1'];

function worker(out: string, cache: string, generate: () => Promise<void>, more: Partial<WorkerCacheOptions> = {}) {
  return buildWorker({ outDir: out, cacheDir: cache, parts: OPTIONS, worker: 'sw.js', generate, manifest: async () => listOf(out), ...more });
}

const read = (out: string, file = 'sw.js') => readFileSync(join(out, file), 'utf8');

/** The worker Workbox itself writes for `out`, with nothing cached. */
async function generatedFor(out: string): Promise<string> {
  const copy = folder();
  for (const entry of readdirSync(out, { recursive: true, withFileTypes: true })) {
    if (!entry.isFile() || /^(?:sw|workbox-.*)\.js$/.test(entry.name)) continue;
    const path = join(entry.parentPath, entry.name).slice(out.length + 1);
    mkdirSync(join(copy, path, '..'), { recursive: true });
    writeFileSync(join(copy, path), readFileSync(join(out, path)));
  }
  await workbox(copy).generate();
  return read(copy);
}

describe('the service worker kept between builds', () => {
  it('is taken whole when the output is the same, without running Workbox', async () => {
    const cache = folder();
    const first = built();
    expect(await worker(first, cache, workbox(first).generate)).toBe('generated');
    const again = built();
    const { runs, generate } = workbox(again);
    expect(await worker(again, cache, generate)).toBe('kept');
    expect(runs).toEqual([]);
    expect(readdirSync(again).sort()).toEqual(['assets', 'index.html', 'sw.js', 'workbox-5e1f.js']);
    expect(read(again)).toBe(read(first));
  });

  // A worker taken from the cache unchanged for another output would pre-cache the old release.
  it.each<[string, (out: string) => void]>([
    ['the page changed', (out) => writeFileSync(join(out, 'index.html'), '<script src="assets/index-b2.js"></script>')],
    ['a chunk changed', (out) => writeFileSync(join(out, 'assets/index-a1.js'), 'mount(1)')],
    ['a file added', (out) => writeFileSync(join(out, 'assets/more-c3.js'), '')],
  ])('lists the new output when %s, as Workbox would, without running it', async (_, change) => {
    const cache = folder();
    const first = built();
    await worker(first, cache, workbox(first).generate);
    const again = built();
    change(again);
    const { runs, generate } = workbox(again);
    expect(await worker(again, cache, generate)).toBe('filled');
    expect(runs).toEqual([]);
    expect(read(again)).toBe(await generatedFor(again));
    expect(read(again, 'workbox-5e1f.js')).toBe('runtime');
  });

  it('takes a filled-in worker whole when the same output comes again', async () => {
    const cache = folder();
    const first = built();
    await worker(first, cache, workbox(first).generate);
    const changed = built('<p>新</p>');
    expect(await worker(changed, cache, workbox(changed).generate)).toBe('filled');
    const again = built('<p>新</p>');
    const listed: string[] = [];
    const { runs, generate } = workbox(again);
    expect(await worker(again, cache, generate, { manifest: async () => (listed.push(again), listOf(again)) })).toBe('kept');
    expect([runs, listed]).toEqual([[], []]);
    expect(read(again)).toBe(read(changed));
  });

  it.each([
    ['the options changed', ['{"mode":"development"}', '7.4.1']],
    ['Workbox changed', ['{"mode":"production"}', '7.4.2']],
  ])('runs Workbox again when %s', async (_, parts) => {
    const cache = folder();
    const first = built();
    await worker(first, cache, workbox(first).generate);
    const again = built();
    const { runs, generate } = workbox(again);
    expect(await worker(again, cache, generate, { parts })).toBe('generated');
    expect(runs).toHaveLength(1);
  });

  it.each<[string, Partial<WorkerCacheOptions>, ((out: string) => string) | undefined]>([
    ['the list cannot be told here', { manifest: async () => null }, undefined],
    ['Workbox wrote the list in another form', {}, (out) => listOf(out).replaceAll('"', "'")],
  ])('runs Workbox for a new output when %s', async (_, more, form) => {
    const cache = folder();
    const first = built();
    await worker(first, cache, workbox(first, form).generate, more);
    const again = built('<p>新</p>');
    const { runs, generate } = workbox(again, form);
    expect(await worker(again, cache, generate, more)).toBe('generated');
    expect(runs).toHaveLength(1);
  });

  it('keeps nothing of a generation that failed, and runs Workbox again the next time', async () => {
    const cache = folder();
    const out = built();
    await expect(worker(out, cache, () => Promise.reject(new Error('babel')))).rejects.toThrow('babel');
    const { runs, generate } = workbox(out);
    expect(await worker(out, cache, generate)).toBe('generated');
    expect(runs).toHaveLength(1);
  });

  it('keeps only the most recently used entries', async () => {
    const cache = folder();
    for (let release = 0; release < 12; release += 1) {
      const out = built(`<p>${release}</p>`);
      await worker(out, cache, workbox(out).generate, { parts: [...OPTIONS, String(release)] });
    }
    expect(readdirSync(cache)).toHaveLength(8);
    const newest = built('<p>11</p>');
    expect(await worker(newest, cache, workbox(newest).generate, { parts: [...OPTIONS, '11'] })).toBe('kept');
  });
});
