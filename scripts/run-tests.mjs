// The whole test run: type check, lint, unit and component tests, then the browser tests when present.
// Jest prints no closing line that CI reads, so this prints "N passed, N failed" from its JSON report.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

const root = new URL('..', import.meta.url).pathname;
const reportDir = join(root, '.cache', 'test-reports');
mkdirSync(reportDir, { recursive: true });

const run = (cmd, args, env = {}) =>
  spawnSync(cmd, args, { cwd: root, stdio: 'inherit', env: { ...process.env, TZ: 'UTC', ...env } }).status ??
  1;

let passed = 0;
let failed = 0;

const androidBundle = join(root, '.cache', 'android-bundle');
for (const [name, cmd, args, env] of [
  ['type check', 'npx', ['tsc', '--noEmit']],
  ['lint', 'npx', ['eslint', '.', '--max-warnings', '0']],
  // The Android TV bundle must build too: native-only imports are checked nowhere else here.
  [
    'android bundle',
    'npx',
    ['expo', 'export', '-p', 'android', '--output-dir', androidBundle],
    { EXPO_OFFLINE: '1', CI: '1', EXPO_TV: '1' },
  ],
]) {
  const status = run(cmd, args, env);
  if (status === 0) passed += 1;
  else {
    failed += 1;
    console.error(`\n${name} failed`);
  }
}

function jestSuite(label, args) {
  const outputFile = join(reportDir, `${label}.json`);
  const status = run('npx', ['jest', '--ci', '--json', `--outputFile=${outputFile}`, ...args]);
  if (!existsSync(outputFile)) {
    failed += 1;
    console.error(`\n${label}: no report (exit ${status})`);
    return;
  }
  const report = JSON.parse(readFileSync(outputFile, 'utf8'));
  passed += report.numPassedTests;
  failed += report.numFailedTests;
  // A suite that fails to load has no failed test but still fails the run.
  if (status !== 0 && report.numFailedTests === 0) failed += Math.max(1, report.numFailedTestSuites);
}

jestSuite('unit', []);
if (existsSync(join(root, 'e2e', 'jest.config.js'))) jestSuite('browser', ['--config', 'e2e/jest.config.js']);

console.log(`\n${passed} passed, ${failed} failed`);
process.exit(failed === 0 ? 0 : 1);
