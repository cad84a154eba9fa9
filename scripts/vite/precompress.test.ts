import { readFileSync, writeFileSync, existsSync } from 'node:fs';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { precompressFolder } from './precompress';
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
