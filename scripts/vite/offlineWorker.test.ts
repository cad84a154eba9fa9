import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { keptBetweenBuilds, outputKey } from './offlineWorker';

const dirs: string[] = [];
function folder(): string {
  const dir = mkdtempSync(join(tmpdir(), 'tovrin-worker-'));
  dirs.push(dir);
  return dir;
}
afterEach(() => dirs.splice(0).forEach((dir) => rmSync(dir, { recursive: true, force: true })));

/** A fresh build's output: the page and one chunk. */
function built(page = '<script src="assets/index-a1.js"></script>'): string {
  const out = folder();
  mkdirSync(join(out, 'assets'));
  writeFileSync(join(out, 'index.html'), page);
  writeFileSync(join(out, 'assets/index-a1.js'), 'mount()');
  return out;
}

/** A stand-in for Workbox: writes a worker listing the page it saw, and counts its runs. */
function generator(out: string) {
  const runs: string[] = [];
  const generate = async () => {
    const page = readFileSync(join(out, 'index.html'), 'utf8');
    runs.push(page);
    writeFileSync(join(out, 'sw.js'), `precache(${JSON.stringify(page)})`);
    writeFileSync(join(out, 'workbox-5e1f.js'), 'runtime');
  };
  return { runs, generate };
}

const OPTIONS = ['{"mode":"production"}', '7.4.1'];

async function buildWorker(out: string, cache: string, generate: () => Promise<void>, options = OPTIONS) {
  await keptBetweenBuilds(out, cache, outputKey(out, options), generate);
}

describe('the service worker kept between builds', () => {
  it('writes the same worker and runtime from the cache when the output is the same, without generating', async () => {
    const cache = folder();
    const first = built();
    await buildWorker(first, cache, generator(first).generate);
    const again = built();
    const { runs, generate } = generator(again);
    await buildWorker(again, cache, generate);
    expect(runs).toEqual([]);
    expect(readdirSync(again).sort()).toEqual(['assets', 'index.html', 'sw.js', 'workbox-5e1f.js']);
    expect(readFileSync(join(again, 'sw.js'), 'utf8')).toBe(readFileSync(join(first, 'sw.js'), 'utf8'));
    expect(readFileSync(join(again, 'workbox-5e1f.js'), 'utf8')).toBe('runtime');
  });

  // A worker taken from the cache for another release would pre-cache the old page and chunks.
  it.each<[string, (out: string) => void, string[]]>([
    ['the page changed', (out) => writeFileSync(join(out, 'index.html'), '<script src="assets/index-b2.js"></script>'), OPTIONS],
    ['a chunk changed', (out) => writeFileSync(join(out, 'assets/index-a1.js'), 'mount(1)'), OPTIONS],
    ['a file added', (out) => writeFileSync(join(out, 'assets/more-c3.js'), ''), OPTIONS],
    ['the options changed', () => {}, ['{"mode":"development"}', '7.4.1']],
    ['Workbox changed', () => {}, ['{"mode":"production"}', '7.4.2']],
  ])('generates the worker anew when %s', async (_, change, options) => {
    const cache = folder();
    const first = built();
    await buildWorker(first, cache, generator(first).generate);
    const again = built();
    change(again);
    const { runs, generate } = generator(again);
    await buildWorker(again, cache, generate, options);
    expect(runs).toHaveLength(1);
    expect(readFileSync(join(again, 'sw.js'), 'utf8')).toBe(`precache(${JSON.stringify(readFileSync(join(again, 'index.html'), 'utf8'))})`);
  });

  it('keeps nothing of a generation that failed, and generates again the next time', async () => {
    const cache = folder();
    const out = built();
    await expect(buildWorker(out, cache, () => Promise.reject(new Error('babel')))).rejects.toThrow('babel');
    const { runs, generate } = generator(out);
    await buildWorker(out, cache, generate);
    expect(runs).toHaveLength(1);
  });

  it('keeps only the most recently used workers', async () => {
    const cache = folder();
    for (let release = 0; release < 12; release += 1) {
      const out = built(`<p>${release}</p>`);
      await buildWorker(out, cache, generator(out).generate);
    }
    expect(readdirSync(cache)).toHaveLength(8);
    const newest = built('<p>11</p>');
    const { runs, generate } = generator(newest);
    await buildWorker(newest, cache, generate);
    expect(runs).toEqual([]);
  });
});
