// npm test: type-check, lint, unit and server tests, then the browser tests. Prints one closing
// line "N passed, N failed" (type-check and lint count as one check each).
// `node scripts/test.mjs e2e` runs the browser tests alone.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';

const only = process.argv[2];
mkdirSync('test-results', { recursive: true });
let passed = 0;
let failed = 0;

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

const summary = `${passed} passed, ${failed} failed`;
writeFileSync('test-results/summary.txt', `${summary}\n`);
console.log(`\n${summary}`);
process.exit(failed > 0 ? 1 : 0);
