// The updater module's decisions that need no Android (files importing nothing from android, androidx or
// expo) compiled with their JVM tests by kotlinc and run under JUnit 4. Prints "kotlin tests: N passed, N failed".
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';

const root = new URL('..', import.meta.url).pathname;
const moduleSrc = join(root, 'modules', 'apk-updater', 'android', 'src');
const mainDir = join(moduleSrc, 'main', 'java', 'com', 'zolvena', 'tv', 'apkupdater');
const testDir = join(moduleSrc, 'test', 'java', 'com', 'zolvena', 'tv', 'apkupdater');
const out = join(root, '.cache', 'kotlin-tests');

const kotlinFiles = (dir) =>
  readdirSync(dir)
    .filter((name) => name.endsWith('.kt'))
    .map((name) => join(dir, name));
/**
 * Anchored to line starts by the m flag, so `import android.os.Build` rules a file out, while a
 * mention of android inside a comment or string does not.
 */
const platformFree = (file) => !/^import (android|androidx|expo)\./m.test(readFileSync(file, 'utf8'));

/**
 * An unset JUNIT_JAR_DIR is dropped here, because join would throw on undefined.
 */
const jarDirs = [process.env.JUNIT_JAR_DIR, '/usr/share/java'].filter(Boolean);
const findJar = (name) => jarDirs.map((dir) => join(dir, name)).find((path) => existsSync(path));
/**
 * The first name is tried in both directories before the second, so junit4.jar in the system
 * directory beats junit.jar in JUNIT_JAR_DIR.
 */
const junit = findJar('junit4.jar') ?? findJar('junit.jar');
const hamcrest = findJar('hamcrest-core.jar') ?? findJar('hamcrest.jar');
/**
 * When kotlinc cannot be started, status is null, which also counts as absent.
 */
const hasKotlin = spawnSync('kotlinc', ['-version'], { stdio: 'ignore' }).status === 0;

if (!hasKotlin || !junit || !hamcrest) {
  console.error('kotlin tests need kotlinc and JUnit 4 (on Debian: apt-get install kotlin junit4)');
  // run-tests.mjs reads its counts from this line, so the early exits print it too.
  console.log('kotlin tests: 0 passed, 1 failed');
  process.exit(1);
}

// Classes left from an earlier run would otherwise stay on the classpath after their sources are
// gone.
rmSync(out, { recursive: true, force: true });
mkdirSync(out, { recursive: true });
/**
 * Tests are not filtered: one that uses a class from an excluded file stops the whole compile.
 */
const sources = [...kotlinFiles(mainDir).filter(platformFree), ...kotlinFiles(testDir)];
const classpath = [junit, hamcrest].join(':');
const compile = spawnSync('kotlinc', ['-nowarn', '-cp', classpath, '-d', out, ...sources], {
  stdio: 'inherit',
});
if (compile.status !== 0) {
  console.error('kotlin tests did not compile');
  console.log('kotlin tests: 0 passed, 1 failed');
  process.exit(1);
}
const run = spawnSync('kotlin', ['-cp', [out, classpath].join(':'), 'com.zolvena.tv.apkupdater.JvmTestsKt'], {
  stdio: 'inherit',
});
// A null status, from a signal or a failed start, becomes 1.
process.exit(run.status ?? 1);
