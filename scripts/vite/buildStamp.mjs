// Whether dist/ is still the build of the working folder as it is now. `npm start` serves dist/
// as it stands when nothing that goes into the build has changed since it was written, instead of
// building again (about four seconds).
//
// The stamp holds two digests: one of every input (the sources, the public folder, the build's
// plugins, every file at the top of the working folder (the page, the build's configuration, the
// locked dependencies, the `.env` files and any configuration a tool may pick up there), the
// `VITE_` settings, and any other file of the working folder the last build read) and one of dist/
// itself (each file's name, size and time), so a dist/ written or touched by anything else, such
// as `npm run build`, is built again too. Plain JavaScript: it runs before anything that could
// load TypeScript.
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, readdirSync, rmSync, statSync, writeFileSync, mkdirSync } from 'node:fs';
import { dirname, join, relative, resolve, sep } from 'node:path';

/** Folders whose every file (new ones included) goes into the build or may. */
const INPUT_DIRS = ['src', 'public', 'scripts/vite'];

/** The files at the top of `root`. */
function topFiles(root) {
  return readdirSync(root).filter((name) => statSync(join(root, name), { throwIfNoEntry: false })?.isFile()).sort();
}

/** Every file under `dir`, as paths relative to `root`, in a stable order. */
function filesUnder(root, dir) {
  const full = join(root, dir);
  if (!existsSync(full)) return [];
  return readdirSync(full, { withFileTypes: true })
    .sort((a, b) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0))
    .flatMap((entry) => {
      const path = join(dir, entry.name);
      // A link counts as what it leads to.
      const kind = entry.isSymbolicLink() ? statSync(join(root, path), { throwIfNoEntry: false }) : entry;
      if (kind?.isDirectory()) return filesUnder(root, path);
      return kind?.isFile() ? [path] : [];
    });
}

/** Hashes each of `files` (paths relative to `root`) with its name and length. */
function hashFiles(hash, root, files) {
  for (const file of files) {
    let content;
    try {
      content = readFileSync(join(root, file));
    } catch {
      content = null;
    }
    // The name and the length first, so that no two sets of files run together the same way.
    hash.update(`file ${file.split(sep).join('/')} ${content ? content.length : -1}\n`);
    if (content) hash.update(content);
  }
  return hash;
}

/**
 * The digest of the build's fixed inputs in `root`, with `env` (the build's environment: its
 * `VITE_` settings and NODE_ENV count).
 */
export function inputDigest(root, env) {
  const hash = createHash('sha256');
  hash.update(`node ${process.version}\n`);
  for (const name of Object.keys(env).filter((key) => key.startsWith('VITE_') || key === 'NODE_ENV').sort()) {
    hash.update(`env ${name}=${JSON.stringify(env[name])}\n`);
  }
  return hashFiles(hash, root, [...topFiles(root), ...INPUT_DIRS.flatMap((dir) => filesUnder(root, dir))]).digest('hex');
}

/** The digest of further files of `root` that the last build read. */
function extraDigest(root, extra) {
  return hashFiles(createHash('sha256'), root, extra).digest('hex');
}

/** The digest of what `outDir` holds now: each file's name, size and modification time. */
export function outputDigest(outDir) {
  if (!existsSync(join(outDir, 'index.html'))) return null;
  const hash = createHash('sha256');
  for (const file of filesUnder(outDir, '.')) {
    const stat = statSync(join(outDir, file));
    hash.update(`${file.split(sep).join('/')} ${stat.size} ${stat.mtimeMs}\n`);
  }
  return hash.digest('hex');
}

function readStamp(stampFile) {
  try {
    const stamp = JSON.parse(readFileSync(stampFile, 'utf8'));
    const valid = stamp && ['inputs', 'extraDigest', 'output'].every((key) => typeof stamp[key] === 'string') && Array.isArray(stamp.extra);
    return valid ? stamp : null;
  } catch {
    return null;
  }
}

/**
 * The files of `root` a build read beyond the fixed inputs, from the module ids it bundled:
 * those inside `root` and outside node_modules (the lock file stands for those).
 */
export function extraInputs(root, moduleIds) {
  const extra = new Set();
  for (const id of moduleIds) {
    const path = id.split('?')[0];
    if (!path || path.startsWith('\0') || !path.startsWith(root + sep)) continue;
    const file = relative(root, path);
    if (file.split(sep).includes('node_modules')) continue;
    if (INPUT_DIRS.some((dir) => file.startsWith(dir + sep)) || !file.includes(sep)) continue;
    if (existsSync(path)) extra.add(file);
  }
  return [...extra].sort();
}

/**
 * Whether `outDir` was written by a build of `root` from the inputs as they are now (its stamp
 * in `stampFile` says so), and nothing touched it since. `inputs` is `inputDigest(root, env)`
 * when the caller has it already.
 */
export function buildIsCurrent({ root, outDir, stampFile, env, inputs }) {
  const stamp = readStamp(stampFile);
  if (!stamp || outputDigest(outDir) !== stamp.output) return false;
  return (inputs ?? inputDigest(root, env)) === stamp.inputs && extraDigest(root, stamp.extra) === stamp.extraDigest;
}

/** Forgets the stamp: from now until `writeStamp`, dist/ may be half written. */
export function dropStamp(stampFile) {
  rmSync(stampFile, { force: true });
}

/**
 * Stamps the build just written into `outDir`. `inputs` is the digest taken before the build
 * began, so a source changed while it ran makes the next start build again.
 */
export function writeStamp({ root, outDir, stampFile, inputs, moduleIds }) {
  const extra = extraInputs(root, moduleIds);
  const stamp = { inputs, extra, extraDigest: extraDigest(root, extra), output: outputDigest(outDir) };
  if (!stamp.output) return;
  mkdirSync(dirname(stampFile), { recursive: true });
  writeFileSync(stampFile, `${JSON.stringify(stamp)}\n`);
}

/**
 * Takes dist/ as it is now into the stamp, after `npm start` itself changed it under a stamp that
 * was current (a compressed copy put in place).
 */
export function restamp({ outDir, stampFile }) {
  const stamp = readStamp(stampFile);
  const output = outputDigest(outDir);
  if (stamp && output) writeFileSync(stampFile, `${JSON.stringify({ ...stamp, output })}\n`);
}

/** Where `npm start` keeps its stamp for the working folder `root`. */
export function stampFileOf(root) {
  return resolve(root, 'node_modules/.vite/start-stamp.json');
}
