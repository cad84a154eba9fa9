// Writes a Brotli and a gzip copy beside every text file of the build, so the demo server sends
// them compressed without compressing on each request. Brotli at its best level is slow (about a
// second and a half for the editor alone), so each file is compressed on the thread pool, side by
// side, and the results are kept by content hash: a build that changed one screen compresses one
// file, and `npm start` stays quick.
import { createHash } from 'node:crypto';
import { mkdirSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';
import type { Plugin, ResolvedConfig } from 'vite';

const TEXT = /\.(?:js|mjs|css|html|svg|json|webmanifest|txt|xml)$/;
/** Below this, compression saves less than the header costs. */
const MIN_BYTES = 1024;

const brotli = promisify(brotliCompress);
const gzipped = promisify(gzip);

function filesUnder(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? filesUnder(path) : [path];
  });
}

const ENCODINGS = {
  br: (source: Buffer) => brotli(source, { params: { [constants.BROTLI_PARAM_QUALITY]: 11, [constants.BROTLI_PARAM_SIZE_HINT]: source.length } }),
  gz: (source: Buffer) => gzipped(source, { level: 9 }),
} as const;

/** The compressed copy of `source`, from the cache when this content was compressed before. */
async function compressed(source: Buffer, encoding: keyof typeof ENCODINGS, cacheDir: string | null): Promise<Buffer> {
  const cached = cacheDir && join(cacheDir, `${createHash('sha256').update(source).digest('hex')}.${encoding}`);
  if (cached) {
    try {
      return readFileSync(cached);
    } catch {
      // Not compressed before.
    }
  }
  const out = await ENCODINGS[encoding](source);
  if (cached) writeFileSync(cached, out);
  return out;
}

/** Compresses every text file under `outDir`; `cacheDir` (made when missing) keeps the results. */
export async function precompressFolder(outDir: string, cacheDir: string | null): Promise<void> {
  if (cacheDir) mkdirSync(cacheDir, { recursive: true });
  const jobs: Promise<void>[] = [];
  for (const file of filesUnder(outDir)) {
    if (!TEXT.test(file)) continue;
    const source = readFileSync(file);
    if (source.length < MIN_BYTES) continue;
    for (const encoding of ['br', 'gz'] as const) {
      jobs.push(compressed(source, encoding, cacheDir).then((out) => writeFileSync(`${file}.${encoding}`, out)));
    }
  }
  await Promise.all(jobs);
}

export function precompress(): Plugin {
  let config: ResolvedConfig;
  return {
    name: 'tovrin-precompress',
    apply: 'build',
    configResolved(resolved) {
      config = resolved;
    },
    async closeBundle() {
      await precompressFolder(resolve(config.root, config.build.outDir), resolve(config.root, config.cacheDir, 'precompress'));
    },
  };
}
