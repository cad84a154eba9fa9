// npm test: type-check, lint, unit and server tests, then the browser tests. Prints one closing
// line "N passed, N failed" (type-check and lint count as one check each).
// `node scripts/test.mjs e2e` runs the browser tests alone, `node scripts/test.mjs unit` all else.
// The browser tests need the system Chromium and a CJK font: on a machine without them the run
// installs them first where it may (as root, with apt), and otherwise stops at once and names the
// command that installs them.
import { spawnSync } from 'node:child_process';
import { accessSync, constants, existsSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { delimiter, join } from 'node:path';

const only = process.argv[2];
mkdirSync('test-results', { recursive: true });
let passed = 0;
let failed = 0;

function finish() {
  const summary = `${passed} passed, ${failed} failed`;
  writeFileSync('test-results/summary.txt', `${summary}\n`);
  console.log(`\n${summary}`);
  process.exit(failed > 0 ? 1 : 0);
}

function executable(path) {
  try {
    accessSync(path, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

/** The same search as the browser tests' own (tests/e2e/support/browser.ts). */
function hasChromium() {
  if (process.env.CHROMIUM_PATH) return executable(process.env.CHROMIUM_PATH);
  const dirs = (process.env.PATH ?? '').split(delimiter).filter(Boolean);
  return dirs.some((dir) => ['chromium', 'chromium-browser'].some((name) => executable(join(dir, name))));
}

/** A font with Chinese glyphs, as fontconfig (which Chromium draws its fonts from) sees it. */
function hasCjkFont() {
  const found = spawnSync('fc-list', [':lang=zh', 'family'], { encoding: 'utf8' });
  return found.status === 0 && found.stdout.trim() !== '';
}

function missingForBrowserTests() {
  const missing = [];
  if (!hasChromium()) missing.push('chromium');
  if (!hasCjkFont()) missing.push('fonts-wqy-microhei');
  return missing;
}

function installForBrowserTests() {
  const missing = missingForBrowserTests();
  if (missing.length === 0) return;
  const command = `apt-get install -y ${missing.join(' ')}`;
  const asRoot = process.getuid?.() === 0;
  const apt = spawnSync('apt-get', ['--version'], { stdio: 'ignore' }).status === 0;
  if (asRoot && apt) {
    console.log(`The browser tests need ${missing.join(' and ')}: installing with "${command}".`);
    const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
    const ok =
      spawnSync('apt-get', ['update', '-qq'], { stdio: 'inherit', env }).status === 0 &&
      spawnSync('apt-get', ['install', '-y', '-qq', ...missing], { stdio: 'inherit', env }).status === 0;
    if (ok && missingForBrowserTests().length === 0) return;
    console.log(`The installation did not succeed; run "${command}" and start the tests again.`);
  } else {
    console.log(`The browser tests need ${missing.join(' and ')}. Install ${missing.length > 1 ? 'them' : 'it'} with:`);
    console.log(`\n  sudo ${command}\n`);
    console.log('(another system: its Chromium and a CJK font; CHROMIUM_PATH names a Chromium elsewhere)');
  }
  failed += 1;
  finish();
}

if (only !== 'unit') installForBrowserTests();

function run(cmd, args) {
  return spawnSync(cmd, args, { stdio: 'inherit', env: process.env }).status === 0;
}

function check(name, cmd, args) {
  console.log(`\n== ${name}`);
  if (run(cmd, args)) passed += 1;
  else {
    failed += 1;
    console.log(`${name} failed`);
  }
}

function vitest(name, args) {
  console.log(`\n== ${name}`);
  const out = `test-results/${name}.json`;
  rmSync(out, { force: true });
  const ok = run('npx', ['vitest', 'run', ...args, '--reporter=default', '--reporter=json', `--outputFile=${out}`]);
  if (!existsSync(out)) {
    failed += 1;
    console.log(`${name}: the test runner did not finish`);
    return;
  }
  const report = JSON.parse(readFileSync(out, 'utf8'));
  passed += report.numPassedTests;
  failed += report.numFailedTests;
  // A suite that fails to load has no failed tests but is a failure all the same.
  if (!ok && report.numFailedTests === 0) failed += 1;
}

if (only !== 'e2e') {
  check('typecheck', 'npx', ['vue-tsc', '--noEmit', '-p', 'tsconfig.json']);
  check('lint', 'npx', ['eslint', '.']);
  vitest('unit', []);
}
if (only !== 'unit') vitest('e2e', ['--config', 'vitest.e2e.config.ts', '--passWithNoTests']);

finish();
