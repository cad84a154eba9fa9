// npm test: type-check, lint, unit and server tests, then the browser tests. Prints one closing
// line "N passed, N failed" (type-check and lint count as one check each).
// `node scripts/test.mjs e2e` runs the browser tests alone (Chromium's roads, then the other
// engines'), `node scripts/test.mjs engines` only the other engines', `node scripts/test.mjs unit`
// all else. The browser tests need the system Chromium and a CJK font; the other engines
// WebKitGTK's WebDriver and MiniBrowser, a virtual X display, Firefox ESR and the zh_CN locale
// (their `navigator.language` follows it). On a machine without them the run installs them first
// where it may (as root, with apt), and otherwise stops at once and names the command.
import { spawnSync } from 'node:child_process';
import { accessSync, constants, existsSync, mkdirSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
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

function onPath(name) {
  return (process.env.PATH ?? '').split(delimiter).some((dir) => dir && executable(join(dir, name)));
}

/** WebKitGTK's MiniBrowser, which Debian keeps beside the library (tests/engines/support/engines.ts). */
function hasMiniBrowser() {
  const lib = '/usr/lib';
  if (!existsSync(lib)) return false;
  return readdirSync(lib).some((arch) =>
    ['webkit2gtk-4.1', 'webkitgtk-6.0', 'webkit2gtk-4.0'].some((build) => existsSync(join(lib, arch, build, 'MiniBrowser'))),
  );
}

/** A generated Chinese UTF-8 locale, as `locale -a` lists it (zh_CN.utf8). */
function hasChineseLocale() {
  const found = spawnSync('locale', ['-a'], { encoding: 'utf8' });
  return found.status === 0 && /^zh_CN\.utf-?8$/im.test(found.stdout);
}

const LOCALE = 'zh_CN.UTF-8';

function missingForBrowserTests() {
  const missing = [];
  if (only !== 'engines' && !hasChromium()) missing.push('chromium');
  if (!hasCjkFont()) missing.push('fonts-wqy-microhei');
  if (!onPath('WebKitWebDriver') || !hasMiniBrowser()) missing.push('webkit2gtk-driver');
  if (!onPath('xvfb-run')) missing.push('xvfb');
  if (!onPath('firefox-esr') && !onPath('firefox')) missing.push('firefox-esr');
  if (!hasChineseLocale()) missing.push('locales');
  return missing;
}

/** Generates the Chinese locale: named in Debian's list of locales to build, then built. */
function generateLocale() {
  const list = '/etc/locale.gen';
  if (existsSync(list)) {
    const text = readFileSync(list, 'utf8');
    const entry = `${LOCALE} UTF-8`;
    const enabled = text.replace(new RegExp(`^#[ \\t]*${entry.replace('.', '\\.')}[ \\t]*$`, 'm'), entry);
    writeFileSync(list, /^zh_CN\.UTF-8 UTF-8$/m.test(enabled) ? enabled : `${enabled.trimEnd()}\n${entry}\n`);
    if (spawnSync('locale-gen', [], { stdio: 'inherit' }).status === 0) return true;
  }
  return spawnSync('localedef', ['-i', 'zh_CN', '-f', 'UTF-8', LOCALE], { stdio: 'inherit' }).status === 0;
}

function installForBrowserTests() {
  const missing = missingForBrowserTests();
  if (missing.length === 0) return;
  const command = `apt-get install -y ${missing.join(' ')}${missing.includes('locales') ? ` && localedef -i zh_CN -f UTF-8 ${LOCALE}` : ''}`;
  const asRoot = process.getuid?.() === 0;
  const apt = spawnSync('apt-get', ['--version'], { stdio: 'ignore' }).status === 0;
  if (asRoot && apt) {
    console.log(`The browser tests need ${missing.join(' and ')}: installing with "${command}".`);
    const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
    const ok =
      spawnSync('apt-get', ['update', '-qq'], { stdio: 'inherit', env }).status === 0 &&
      spawnSync('apt-get', ['install', '-y', '-qq', ...missing], { stdio: 'inherit', env }).status === 0 &&
      (hasChineseLocale() || generateLocale());
    if (ok && missingForBrowserTests().length === 0) return;
    console.log(`The installation did not succeed; run "${command}" and start the tests again.`);
  } else {
    console.log(`The browser tests need ${missing.join(' and ')}. Install ${missing.length > 1 ? 'them' : 'it'} with:`);
    console.log(`\n  sudo sh -c '${command}'\n`);
    console.log('(another system: its Chromium, a CJK font, WebKitGTK with its WebDriver and MiniBrowser, Xvfb, Firefox and the');
    console.log(' zh_CN.UTF-8 locale; CHROMIUM_PATH names a Chromium elsewhere)');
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
  const started = Date.now();
  const out = `test-results/${name}.json`;
  rmSync(out, { force: true });
  const ok = run('npx', ['vitest', 'run', ...args, '--reporter=default', '--reporter=json', `--outputFile=${out}`]);
  if (!existsSync(out)) {
    failed += 1;
    console.log(`${name}: the test runner did not finish`);
    return;
  }
  console.log(`${name}: ${Math.round((Date.now() - started) / 1000)} s`);
  const report = JSON.parse(readFileSync(out, 'utf8'));
  passed += report.numPassedTests;
  failed += report.numFailedTests;
  // A suite that fails to load has no failed tests but is a failure all the same.
  if (!ok && report.numFailedTests === 0) failed += 1;
}

if (only !== 'e2e' && only !== 'engines') {
  check('typecheck', 'npx', ['vue-tsc', '--noEmit', '-p', 'tsconfig.json']);
  check('lint', 'npx', ['eslint', '.']);
  vitest('unit', []);
}
if (only !== 'unit' && only !== 'engines') vitest('e2e', ['--config', 'vitest.e2e.config.ts', '--passWithNoTests']);
// After Chromium's roads, not beside them: each stage builds the client, and two builds of one
// project do not run at once.
if (only !== 'unit') vitest('engines', ['--config', 'vitest.engines.config.ts']);

finish();
