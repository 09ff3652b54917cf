// The whole test run: type check, lint, unit and component tests, then the browser tests when present.
// Jest prints no closing line that CI reads, so this prints "N passed, N failed" from its JSON report.
import { spawn, spawnSync } from 'node:child_process';
import { createWriteStream, existsSync, mkdirSync, readFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { join } from 'node:path';

const root = new URL('..', import.meta.url).pathname;
const reportDir = join(root, '.cache', 'test-reports');
mkdirSync(reportDir, { recursive: true });

const run = (cmd, args, env = {}) =>
  spawnSync(cmd, args, { cwd: root, stdio: 'inherit', env: { ...process.env, TZ: 'UTC', ...env } }).status ??
  1;

let passed = 0;
let failed = 0;

/** A port free now, for the browser suite's backend: the television build has that backend's host written in. */
const freePort = () =>
  new Promise((resolve, reject) => {
    const probe = createServer().once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address();
      probe.close(() => resolve(port));
    });
  });
const browserPort = await freePort();

// The television build takes a minute of its own: it runs beside the type check, lint and unit tests.
const tvBuildLog = join(reportDir, 'tv-build.log');
const tvBuild = new Promise((resolve) => {
  const out = createWriteStream(tvBuildLog);
  const child = spawn('node', ['scripts/tv-build.cjs'], {
    cwd: root,
    stdio: ['ignore', 'pipe', 'pipe'],
    env: { ...process.env, EXPO_PUBLIC_SERVICE_HOST: `127.0.0.1:${browserPort}` },
  });
  child.stdout.pipe(out);
  child.stderr.pipe(out);
  child.on('close', (status) => out.end(() => resolve(status ?? 1)));
});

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

/** Runs one Jest suite; resolves with its exit status. `log` sends its output to a file instead. */
function runJest(label, args, log, env = {}) {
  const outputFile = join(reportDir, `${label}.json`);
  return new Promise((resolve) => {
    const child = spawn('npx', ['jest', '--ci', '--json', `--outputFile=${outputFile}`, ...args], {
      cwd: root,
      stdio: log ? ['ignore', 'pipe', 'pipe'] : 'inherit',
      env: { ...process.env, TZ: 'UTC', ...env },
    });
    if (log) {
      const out = createWriteStream(log);
      child.stdout.pipe(out);
      child.stderr.pipe(out);
    }
    child.on('close', (status) => resolve(status ?? 1));
  });
}

function countReport(label, status) {
  const outputFile = join(reportDir, `${label}.json`);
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

/** The updater module's JVM tests; resolves with their exit status and output, whose last line has the counts. */
function runKotlin() {
  return new Promise((resolve) => {
    const child = spawn('node', [join(root, 'scripts', 'run-kotlin-tests.mjs')], {
      cwd: root,
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let output = '';
    child.stdout.on('data', (chunk) => (output += chunk));
    child.stderr.on('data', (chunk) => (output += chunk));
    child.on('close', (status) => resolve({ status: status ?? 1, output }));
  });
}

function countKotlin({ status, output }) {
  console.log('\n--- kotlin tests ---');
  process.stdout.write(output.replace(/^.*-Xverify:none.*\n/gm, ''));
  const counts = /kotlin tests: (\d+) passed, (\d+) failed/.exec(output);
  if (!counts) {
    failed += 1;
    console.error(`\nkotlin tests: no result (exit ${status})`);
    return;
  }
  passed += Number(counts[1]);
  failed += Number(counts[2]);
  if (status !== 0 && Number(counts[2]) === 0) failed += 1;
}

// Before the unit tests, not beside them: kotlinc's load slows the component tests past their time-outs.
countKotlin(await runKotlin());
countReport('unit', await runJest('unit', []));

// The television build, and its scripts held to the syntax of the oldest engines.
const tvStatus = await tvBuild;
if (tvStatus === 0) passed += 1;
else {
  failed += 1;
  process.stdout.write(readFileSync(tvBuildLog, 'utf8'));
  console.error('\ntelevision build failed');
}
if (tvStatus === 0) {
  if (run('npx', ['es-check', 'es2018', 'dist-tv/**/*.js']) === 0) passed += 1;
  else {
    failed += 1;
    console.error('\nthe television build is not ES2018');
  }
}

if (existsSync(join(root, 'e2e', 'jest.config.js'))) {
  // One web build for both browser suites, which then run side by side, each on its own backend: the
  // fault scenarios spend most of their time waiting for a backend that is away.
  const build = run('node', ['scripts/web-build.cjs']);
  if (build !== 0) {
    failed += 1;
    console.error('\nweb build failed');
  } else {
    const faultsLog = join(reportDir, 'faults.log');
    const playersLog = join(reportDir, 'players.log');
    process.env.E2E_WEB_BUILT = '1';
    const [browser, players, faults] = await Promise.all([
      runJest('browser', ['--config', 'e2e/jest.config.js'], undefined, {
        E2E_BACKEND_PORT: String(browserPort),
      }),
      runJest('players', ['--config', 'e2e/players.jest.config.js'], playersLog),
      runJest('faults', ['--config', 'e2e/faults.jest.config.js'], faultsLog),
    ]);
    console.log('\n--- the players ---');
    process.stdout.write(readFileSync(playersLog, 'utf8'));
    console.log('\n--- fault scenarios ---');
    process.stdout.write(readFileSync(faultsLog, 'utf8'));
    countReport('browser', browser);
    countReport('players', players);
    countReport('faults', faults);
  }
}

console.log(`\n${passed} passed, ${failed} failed`);
process.exit(failed === 0 ? 0 : 1);
