// The best Brotli copies that `npm start` leaves for later. Brotli at its best level takes a third
// of a second for the entry alone, which a build after a change nearly always rewrites; a start
// that builds writes a quick copy of each file not compressed before, and goes on compressing at
// the best level beside the server, into the cache only. The next start puts the best copies in
// place before its server listens, so a file is never replaced while it is being sent. Plain
// JavaScript: `npm start` runs it before anything that loads TypeScript.
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import { isAbsolute, join, normalize } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants } from 'node:zlib';

/** Brotli's best level, and the quick one the copies left for later are written at. */
export const BEST = 11;
export const QUICK = 5;
/** Set by `npm start`: its build may leave the best copies for later. */
export const LATER = 'TOVRIN_COMPRESS_LATER';

export const digestOf = (source) => createHash('sha256').update(source).digest('hex');

/** Where the cache keeps the copy of the content `digest` in `encoding`. */
export const cachedCopy = (cacheDir, digest, encoding) => join(cacheDir, `${digest}.${encoding}`);

/** Writes `content` to `path` aside first, so that nothing ever reads half of it. */
export function writeWhole(path, content) {
  writeFileSync(`${path}.${process.pid}.partial`, content);
  renameSync(`${path}.${process.pid}.partial`, path);
}

const listOf = (cacheDir, outDir) => join(cacheDir, `later-${digestOf(outDir).slice(0, 16)}.json`);

/** Records the files of `outDir` (`{ file, digest }`, relative) whose Brotli copy is a quick one. */
export function leaveForLater(cacheDir, outDir, files) {
  mkdirSync(cacheDir, { recursive: true });
  if (files.length === 0) rmSync(listOf(cacheDir, outDir), { force: true });
  else writeWhole(listOf(cacheDir, outDir), JSON.stringify(files));
}

function leftForLater(cacheDir, outDir) {
  try {
    const files = JSON.parse(readFileSync(listOf(cacheDir, outDir), 'utf8'));
    // Only files inside the build.
    return Array.isArray(files) ? files.filter(({ file, digest }) => typeof file === 'string' && typeof digest === 'string' && !isAbsolute(file) && !normalize(file).startsWith('..')) : [];
  } catch {
    return [];
  }
}

/** The content of `file` in `outDir` when it is still the one of `digest`; null otherwise. */
function stillThere(outDir, { file, digest }) {
  try {
    const source = readFileSync(join(outDir, file));
    return digestOf(source) === digest ? source : null;
  } catch {
    return null;
  }
}

/**
 * Puts the best copy in place of each quick one that is ready, for the files whose content is
 * still the one compressed. Whether any was put in place, and the files still waiting for theirs.
 */
export function settleLater(cacheDir, outDir) {
  const waiting = [];
  let changed = false;
  const left = leftForLater(cacheDir, outDir);
  for (const { file, digest } of left.filter((entry) => stillThere(outDir, entry))) {
    const best = cachedCopy(cacheDir, digest, 'br');
    if (existsSync(best)) {
      writeWhole(`${join(outDir, file)}.br`, readFileSync(best));
      changed = true;
    } else {
      waiting.push({ file, digest });
    }
  }
  if (waiting.length !== left.length) leaveForLater(cacheDir, outDir, waiting);
  return { changed, waiting };
}

const brotli = promisify(brotliCompress);

/** The Brotli options of `quality` for a source of `length` bytes. */
export const brotliOptions = (quality, length) => ({ params: { [constants.BROTLI_PARAM_QUALITY]: quality, [constants.BROTLI_PARAM_SIZE_HINT]: length } });

/** Compresses the `waiting` files at the best level into the cache, one after another, for the next start. */
export async function compressLater(cacheDir, outDir, waiting) {
  for (const entry of waiting) {
    const source = stillThere(outDir, entry);
    const best = cachedCopy(cacheDir, entry.digest, 'br');
    if (source && !existsSync(best)) writeWhole(best, await brotli(source, brotliOptions(BEST, source.length)));
  }
}
