// Keeps the generated service worker between builds. Generating it takes about two seconds
// (Workbox bundles its runtime with Babel and Terser), yet what it writes depends only on its
// options and on the list of files it pre-caches:
//
// - a build whose output is the same as an earlier one's (a change of tests or comments, a branch
//   switched back) gets the same files, kept by a digest of the options and the whole output,
//   whether that build's worker was generated or filled in;
// - any other build gets the worker of an earlier build with its own list of files put in the
//   place of that build's: the worker with its list cut out is kept by a digest of the options
//   alone. It is only kept when the list computed here is found, to the byte, once in the worker
//   Workbox wrote; when the list cannot be computed here, Workbox runs. The result is the program
//   Workbox writes for this build, but for the names of the loader's local variables: the
//   minifier picks them by how often each letter occurs in the whole file, list included.
//
// When no worker of these options is kept yet (a fresh clone, new dependencies), one can be made
// meanwhile, while the client builds, for a folder of its own (`prepared`): it is kept around its
// list as a worker Workbox wrote for this build would be.
import { createHash } from 'node:crypto';
import { copyFileSync, existsSync, mkdirSync, readdirSync, readFileSync, renameSync, rmSync, statSync, utimesSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';

/** How many entries the cache keeps, the most recently used first. */
const KEEP = 8;

export interface WorkerCacheOptions {
  outDir: string;
  cacheDir: string;
  /** What the worker depends on beside the built files: its options, the versions that write it. */
  parts: readonly string[];
  /** The worker's path in `outDir`. */
  worker: string;
  /** Writes the worker and its runtime into `outDir`. */
  generate: () => Promise<void>;
  /** The files the worker must pre-cache for `outDir` as it is now, as the worker writes them; null when that cannot be told. */
  manifest: () => Promise<string | null>;
  /** A worker made for another folder while the build ran, awaited only when none is kept; null when it could not be made. */
  prepared?: () => Promise<PreparedWorker | null>;
}

/** A worker Workbox wrote into a folder of its own, for the files there. */
export interface PreparedWorker {
  folder: string;
  /** The folder's list of files, as the worker writes it. */
  list: string;
  /** The files Workbox wrote there beside the worker (its runtime). */
  written: string[];
}

/** How the worker came: taken whole, filled in with this build's list (into one kept or made meanwhile), or generated. */
export type WorkerSource = 'kept' | 'filled' | 'prepared' | 'generated';

function filesUnder(dir: string, prefix = ''): string[] {
  return readdirSync(join(dir, prefix), { withFileTypes: true })
    .sort((a, b) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0))
    .flatMap((entry) => {
      const path = prefix ? `${prefix}/${entry.name}` : entry.name;
      if (entry.isDirectory()) return filesUnder(dir, path);
      return entry.isFile() ? [path] : [];
    });
}

function digest(parts: readonly string[], outDir: string | null): string {
  const hash = createHash('sha256');
  for (const part of parts) hash.update(`part ${part.length}\n${part}\n`);
  for (const file of outDir ? filesUnder(outDir) : []) {
    const content = readFileSync(join(outDir!, file));
    hash.update(`file ${file} ${content.length}\n`);
    hash.update(content);
  }
  return hash.digest('hex');
}

/** Each file's size and modification time, to tell what a step wrote. */
function snapshot(outDir: string): Map<string, string> {
  return new Map(filesUnder(outDir).map((file) => {
    const stat = statSync(join(outDir, file));
    return [file, `${stat.size} ${stat.mtimeMs}`];
  }));
}

interface Entry {
  /** Files copied as they are. */
  files: string[];
  /** The worker around its list of files, when the entry is the worker of any output. */
  around?: { before: string; after: string };
}

function readEntry(dir: string): Entry | null {
  try {
    const entry = JSON.parse(readFileSync(join(dir, 'entry.json'), 'utf8')) as Entry;
    const now = new Date();
    utimesSync(dir, now, now);
    return entry;
  } catch {
    return null;
  }
}

function restore(dir: string, entry: Entry, outDir: string): void {
  for (const file of entry.files) {
    mkdirSync(dirname(join(outDir, file)), { recursive: true });
    copyFileSync(join(dir, 'files', file), join(outDir, file));
  }
}

/** Writes an entry aside and moves it in whole, so that a build stopped halfway leaves none. */
function store(cacheDir: string, key: string, outDir: string, entry: Entry): void {
  const dir = join(cacheDir, key);
  const aside = `${dir}.${process.pid}.partial`;
  rmSync(aside, { recursive: true, force: true });
  mkdirSync(aside, { recursive: true });
  for (const file of entry.files) {
    mkdirSync(dirname(join(aside, 'files', file)), { recursive: true });
    copyFileSync(join(outDir, file), join(aside, 'files', file));
  }
  writeFileSync(join(aside, 'entry.json'), JSON.stringify(entry));
  rmSync(dir, { recursive: true, force: true });
  renameSync(aside, dir);
}

/** Drops all but the `KEEP` most recently used entries. */
function prune(cacheDir: string): void {
  const entries = readdirSync(cacheDir)
    .map((name) => ({ name, used: statSync(join(cacheDir, name)).mtimeMs }))
    .sort((a, b) => b.used - a.used);
  for (const { name } of entries.slice(KEEP)) rmSync(join(cacheDir, name), { recursive: true, force: true });
}

/**
 * Keeps the worker `generated` in `folder` around its list, when `listed` (the list the worker
 * must hold there) is found in it once, to the byte. Whether it was kept.
 */
function keepAround(cacheDir: string, key: string, folder: string, worker: string, written: string[], listed: string | null): boolean {
  const generated = readFileSync(join(folder, worker), 'utf8');
  const at = listed ? generated.indexOf(listed) : -1;
  if (!listed || at < 0 || generated.indexOf(listed, at + 1) >= 0) return false;
  const files = written.filter((file) => file !== worker);
  store(cacheDir, key, folder, { files, around: { before: generated.slice(0, at), after: generated.slice(at + listed.length) } });
  return true;
}

/** Writes the worker of the build in `outDir`, from the cache when it can. */
export async function buildWorker({ outDir, cacheDir, parts, worker, generate, manifest, prepared }: WorkerCacheOptions): Promise<WorkerSource> {
  mkdirSync(cacheDir, { recursive: true });
  const wholeKey = `output-${digest(parts, outDir)}`;
  const aroundKey = `any-${digest(parts, null)}`;
  const whole = readEntry(join(cacheDir, wholeKey));
  if (whole) {
    restore(join(cacheDir, wholeKey), whole, outDir);
    return 'kept';
  }
  let source: WorkerSource = 'filled';
  let around = readEntry(join(cacheDir, aroundKey));
  let listing: Promise<string | null> | null = null;
  if (!around?.around && prepared) {
    // Listed while the worker is still being made.
    listing = manifest();
    listing.catch(() => undefined);
    const made = await prepared();
    if (made && keepAround(cacheDir, aroundKey, made.folder, worker, made.written, made.list)) {
      around = readEntry(join(cacheDir, aroundKey));
      source = 'prepared';
    }
  }
  const list = around?.around ? await (listing ?? manifest()) : null;
  if (around?.around && list !== null) {
    restore(join(cacheDir, aroundKey), around, outDir);
    writeFileSync(join(outDir, worker), `${around.around.before}${list}${around.around.after}`);
    // Kept whole as well, so the same output again (a start after a stopped one) is a copy.
    store(cacheDir, wholeKey, outDir, { files: [worker, ...around.files] });
    prune(cacheDir);
    return source;
  }

  const before = snapshot(outDir);
  await generate();
  const written = [...snapshot(outDir)].filter(([file, state]) => before.get(file) !== state).map(([file]) => file);
  store(cacheDir, wholeKey, outDir, { files: written });
  keepAround(cacheDir, aroundKey, outDir, worker, written, await manifest());
  prune(cacheDir);
  return 'generated';
}

/** Whether a worker of these options is kept to be filled in. */
export function workerKept(cacheDir: string, parts: readonly string[]): boolean {
  return existsSync(join(cacheDir, `any-${digest(parts, null)}`, 'entry.json'));
}
