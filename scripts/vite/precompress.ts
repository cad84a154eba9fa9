// Writes a Brotli and a gzip copy beside every text file of the build, so the demo server sends
// them compressed without compressing on each request. Brotli at its best level is slow (a third
// of a second for the entry alone, about two seconds for the whole build on one core), so:
//
// - Brotli at its best level runs on threads of its own, one per core, the largest file first;
// - the chunks are started as soon as the bundle is written, while the service worker is still
//   being made, and whatever is written after them is compressed at the end;
// - the results are kept by content hash: a build that changed one screen compresses one file;
// - under `npm start`, a file not compressed before gets a quick Brotli copy, and the best one is
//   made beside the server, for the next start to put in place (precompressLater.mjs).
import { mkdirSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { availableParallelism } from 'node:os';
import { join, relative, resolve } from 'node:path';
import { promisify } from 'node:util';
import { Worker } from 'node:worker_threads';
import { brotliCompress, gzip } from 'node:zlib';
import type { Plugin, ResolvedConfig } from 'vite';
import { BEST, LATER, QUICK, brotliOptions, cachedCopy, digestOf, leaveForLater, writeWhole, type LaterFile } from './precompressLater.mjs';

const TEXT = /\.(?:js|mjs|css|html|svg|json|webmanifest|txt|xml)$/;
/** Below this, compression saves less than the header costs. */
const MIN_BYTES = 1024;

/** `brq`: the quick Brotli copy, kept until the best one is made. */
type Encoding = 'br' | 'brq' | 'gz';

// One thread's work: each message is one file, answered with its Brotli copy at the best level.
const THREAD = `
const { parentPort } = require('node:worker_threads');
const zlib = require('node:zlib');
parentPort.on('message', ({ source, brotli }) => parentPort.postMessage(zlib.brotliCompressSync(source, brotli)));
`;

const gzipped = promisify(gzip);
const brotli = promisify(brotliCompress);

interface Job {
  source: Buffer;
  brotli: object;
  done: (out: Buffer) => void;
  failed: (error: unknown) => void;
}

/**
 * Brotli at the best level on threads of its own, at most one per core, started when there is
 * work for them; gzip and the quick level, a hundredth of the work, on Node's own pool, where
 * no thread has to be started for them.
 */
class Compressors {
  private readonly queue: Job[] = [];
  private readonly idle: Worker[] = [];
  private readonly all = new Set<Worker>();

  constructor(private readonly size = Math.max(1, availableParallelism() - 1)) {}

  gzip(source: Buffer): Promise<Buffer> {
    return gzipped(source, { level: 9 });
  }

  quick(source: Buffer): Promise<Buffer> {
    return brotli(source, brotliOptions(QUICK, source.length));
  }

  /** The largest first, so that the longest never starts last. */
  best(source: Buffer): Promise<Buffer> {
    return new Promise((done, failed) => {
      const at = this.queue.findIndex((job) => job.source.length < source.length);
      this.queue.splice(at < 0 ? this.queue.length : at, 0, { source, brotli: brotliOptions(BEST, source.length), done, failed });
      this.next();
    });
  }

  private next(): void {
    while (this.queue.length > 0) {
      const thread = this.idle.pop() ?? (this.all.size < this.size ? this.start() : null);
      if (!thread) return;
      this.run(thread, this.queue.shift()!);
    }
  }

  private start(): Worker {
    const thread = new Worker(THREAD, { eval: true });
    this.all.add(thread);
    return thread;
  }

  private run(thread: Worker, job: Job): void {
    const settle = (finish: () => void) => {
      thread.off('message', answered);
      thread.off('error', broke);
      finish();
      this.next();
    };
    const answered = (out: Uint8Array) =>
      settle(() => {
        this.idle.push(thread);
        job.done(Buffer.from(out.buffer, out.byteOffset, out.byteLength));
      });
    const broke = (error: unknown) =>
      settle(() => {
        this.all.delete(thread);
        job.failed(error);
      });
    thread.on('message', answered);
    thread.on('error', broke);
    thread.postMessage({ source: job.source, brotli: job.brotli });
  }

  async close(): Promise<void> {
    const threads = [...this.all];
    this.all.clear();
    this.idle.length = 0;
    for (const job of this.queue.splice(0)) job.failed(new Error('compression stopped'));
    await Promise.all(threads.map((thread) => thread.terminate()));
  }
}

function filesUnder(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? filesUnder(path) : [path];
  });
}

interface Copies {
  digest: string;
  gz: Promise<Buffer>;
  /** At the best level, or at the quick level when the best is left for later. */
  br: Promise<Buffer>;
  quick: boolean;
}

/**
 * Compresses files as they are handed in, and writes the copies once `finish` is called: each
 * file's copies are those of its content at that time, also when it was rewritten in between.
 */
export class Precompression {
  private readonly threads = new Compressors();
  private readonly files = new Map<string, Copies>();

  /**
   * `cacheDir` (made when missing) keeps the results by content; null keeps nothing. With `later`
   * (and a cache), a Brotli copy not in the cache is written at the quick level, and the file is
   * listed there for `npm start` to make the best one after the build.
   */
  constructor(
    private readonly cacheDir: string | null,
    private readonly later = false,
  ) {
    if (cacheDir) mkdirSync(cacheDir, { recursive: true });
  }

  /** Starts compressing each of `paths` that is a text file worth it and not started as it is. */
  add(paths: Iterable<string>): void {
    for (const path of paths) {
      if (!TEXT.test(path)) continue;
      let source: Buffer;
      try {
        source = readFileSync(path);
      } catch {
        continue;
      }
      if (source.length < MIN_BYTES) continue;
      const digest = digestOf(source);
      if (this.files.get(path)?.digest === digest) continue;
      const br = this.cached(digest, 'br');
      const quick = br === null && this.later && this.cacheDir !== null;
      const copies: Copies = {
        digest,
        gz: this.cached(digest, 'gz') ?? this.keep(digest, 'gz', this.threads.gzip(source)),
        br: br ?? (quick ? (this.cached(digest, 'brq') ?? this.keep(digest, 'brq', this.threads.quick(source))) : this.keep(digest, 'br', this.threads.best(source))),
        quick,
      };
      // A copy that failed is seen by `finish`, unless a later content took its place.
      for (const copy of [copies.gz, copies.br]) void copy.catch(() => undefined);
      this.files.set(path, copies);
    }
  }

  private cached(digest: string, encoding: Encoding): Promise<Buffer> | null {
    if (!this.cacheDir) return null;
    try {
      return Promise.resolve(readFileSync(cachedCopy(this.cacheDir, digest, encoding)));
    } catch {
      return null;
    }
  }

  private async keep(digest: string, encoding: Encoding, compressing: Promise<Buffer>): Promise<Buffer> {
    const out = await compressing;
    // Whole or not at all: a build stopped halfway never leaves half a copy in the cache.
    if (this.cacheDir) writeWhole(cachedCopy(this.cacheDir, digest, encoding), out);
    return out;
  }

  /** Compresses every file of `outDir` not compressed as it is now, then writes every copy. */
  async finish(outDir: string): Promise<void> {
    try {
      this.add(filesUnder(outDir));
      const later: LaterFile[] = [];
      for (const [path, copies] of this.files) {
        writeFileSync(`${path}.gz`, await copies.gz);
        writeFileSync(`${path}.br`, await copies.br);
        if (copies.quick) later.push({ file: relative(outDir, path), digest: copies.digest });
      }
      if (this.cacheDir) leaveForLater(this.cacheDir, outDir, later);
    } finally {
      await this.cancel();
    }
  }

  /** Stops, writing nothing more into the build. */
  async cancel(): Promise<void> {
    this.files.clear();
    await this.threads.close();
  }
}

/** Compresses every text file under `outDir`; `cacheDir` (made when missing) keeps the results. */
export async function precompressFolder(outDir: string, cacheDir: string | null, later = false): Promise<void> {
  await new Precompression(cacheDir, later).finish(outDir);
}

export function precompress(): Plugin {
  let config: ResolvedConfig;
  let work: Precompression | null = null;
  const outDir = () => resolve(config.root, config.build.outDir);
  const start = () => new Precompression(resolve(config.root, config.cacheDir, 'precompress'), process.env[LATER] === '1');
  return {
    name: 'tovrin-precompress',
    apply: 'build',
    configResolved(resolved) {
      config = resolved;
    },
    writeBundle(_options, bundle) {
      work = start();
      work.add(Object.keys(bundle).map((file) => join(outDir(), file)));
    },
    async closeBundle(error) {
      const started = work;
      work = null;
      if (error) return started?.cancel();
      await (started ?? start()).finish(outDir());
    },
  };
}
