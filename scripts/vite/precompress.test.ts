import { readFileSync, writeFileSync, existsSync } from 'node:fs';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { precompressFolder } from './precompress';
import { compressLater, settleLater } from './precompressLater.mjs';
import { tempFolders } from './tempFolders';

const folder = tempFolders('tovrin-precompress-');

const text = (n: number) => `console.log(${JSON.stringify('山野茶事 '.repeat(n))});\n`;

describe('the build compressed beside itself', () => {
  it('writes Brotli and gzip copies of text files above the threshold, and nothing for small or other files', async () => {
    const out = folder();
    writeFileSync(join(out, 'app.js'), text(400));
    writeFileSync(join(out, 'tiny.js'), 'x');
    writeFileSync(join(out, 'picture.png'), Buffer.alloc(4096, 1));
    await precompressFolder(out, join(folder(), 'cache'));
    expect(brotliDecompressSync(readFileSync(join(out, 'app.js.br'))).toString()).toBe(text(400));
    expect(gunzipSync(readFileSync(join(out, 'app.js.gz'))).toString()).toBe(text(400));
    expect([existsSync(join(out, 'tiny.js.br')), existsSync(join(out, 'picture.png.br'))]).toEqual([false, false]);
  });

  // A cache keyed by name instead of content would send the last build's copy of a changed file.
  it('compresses a file whose content changed anew, with the same cache', async () => {
    const cache = join(folder(), 'cache');
    const out = folder();
    writeFileSync(join(out, 'index.html'), text(300));
    await precompressFolder(out, cache);
    writeFileSync(join(out, 'index.html'), text(500));
    await precompressFolder(out, cache);
    expect(brotliDecompressSync(readFileSync(join(out, 'index.html.br'))).toString()).toBe(text(500));
    expect(gunzipSync(readFileSync(join(out, 'index.html.gz'))).toString()).toBe(text(500));
  });
});

/** Text that compresses as a chunk does, not to nothing: words picked by a fixed sequence. */
function chunk(words: number, seed = 1): string {
  const vocabulary = ['const', 'return', '山野', '茶事', 'function', 'value', '=>', 'await', '作品', 'null', '{', '}', 'if', 'then'];
  let state = seed;
  const picked: string[] = [];
  for (let at = 0; at < words; at += 1) {
    state = (state * 1103515245 + 12345) % 2147483648;
    picked.push(`${vocabulary[state % vocabulary.length]}${state % 97}`);
  }
  return picked.join(' ');
}

describe('the best Brotli copies left for later by npm start', () => {
  const brotli = (out: string) => brotliDecompressSync(readFileSync(join(out, 'app.js.br'))).toString();

  it('goes in at a quick level first; the best copy, made after, is put in place by the next start', async () => {
    const cache = join(folder(), 'cache');
    const out = folder();
    writeFileSync(join(out, 'app.js'), chunk(60_000));
    await precompressFolder(out, cache, true);
    const quick = readFileSync(join(out, 'app.js.br'));
    expect(brotli(out)).toBe(chunk(60_000));
    // A start stopped before the best copy was made leaves the file waiting, for the next one.
    const { changed, waiting } = settleLater(cache, out);
    expect([changed, waiting.map(({ file }) => file)]).toEqual([false, ['app.js']]);
    await compressLater(cache, out, waiting);
    expect(settleLater(cache, out)).toEqual({ changed: true, waiting: [] });
    expect(brotli(out)).toBe(chunk(60_000));
    expect(readFileSync(join(out, 'app.js.br')).length).toBeLessThan(quick.length);
    expect(settleLater(cache, out).changed).toBe(false);
  });

  // The copy of the content compressed, put in place beside a file rewritten since, would send the old content.
  it('never puts a copy in place beside a file whose content changed', async () => {
    const cache = join(folder(), 'cache');
    const out = folder();
    writeFileSync(join(out, 'app.js'), chunk(60_000));
    await precompressFolder(out, cache, true);
    await compressLater(cache, out, settleLater(cache, out).waiting);
    const quick = readFileSync(join(out, 'app.js.br'));
    writeFileSync(join(out, 'app.js'), chunk(60_000, 2));
    expect(settleLater(cache, out)).toEqual({ changed: false, waiting: [] });
    expect(readFileSync(join(out, 'app.js.br'))).toEqual(quick);
  });

  it('leaves nothing for later in a build of its own', async () => {
    const cache = join(folder(), 'cache');
    const out = folder();
    writeFileSync(join(out, 'app.js'), chunk(60_000));
    await precompressFolder(out, cache);
    const best = readFileSync(join(out, 'app.js.br'));
    expect(settleLater(cache, out)).toEqual({ changed: false, waiting: [] });
    expect(readFileSync(join(out, 'app.js.br'))).toEqual(best);
  });
});
