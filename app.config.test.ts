// The generated Android project, as `expo prebuild` writes it (offline, into a temporary folder).
import { spawnSync } from 'node:child_process';
import { cpSync, mkdtempSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { BLOCKED_PERMISSIONS, STORE_SCHEME } from './app.config';
import { addReleaseSigning, SIGNING_PROPERTIES } from './plugins/with-release-signing';

// Stand-ins for the release key's settings, as a maintainer's environment holds them: none may be written out.
const SIGNING_ENV = Object.fromEntries(
  SIGNING_PROPERTIES.map((name) => [name, `secret-${name.toLowerCase()}`]),
);

/**
 * Filled once by `beforeAll` and only read afterwards, so the tests share one prebuild and do not
 * depend on each other's order.
 */
let dir: string;
let manifest: string;
let strings: string;
let settingsGradle: string;
let appGradle: string;
let gradleProperties: string;

beforeAll(() => {
  dir = mkdtempSync(join(tmpdir(), 'zolvena-prebuild-'));
  // No `android` folder is in the list, so prebuild generates the project from its template
  // instead of updating an existing one. `modules` comes along because later tests read the
  // updater's manifest and run autolinking from this copy.
  for (const entry of ['app.config.ts', 'package.json', 'tsconfig.json', 'assets', 'modules', 'plugins']) {
    cpSync(join(__dirname, entry), join(dir, entry), { recursive: true });
  }
  // A link gives the copied config its imports and `npx` its local binaries without copying the
  // whole tree.
  symlinkSync(join(__dirname, 'node_modules'), join(dir, 'node_modules'));
  const run = spawnSync('npx', ['expo', 'prebuild', '-p', 'android', '--no-install'], {
    cwd: dir,
    env: { ...process.env, ...SIGNING_ENV, EXPO_OFFLINE: '1', EXPO_TV: '1', CI: '1' },
    encoding: 'utf8',
  });
  // `status` is null when the process was killed or never started, so comparing with 0 catches
  // those cases as well as an error exit.
  if (run.status !== 0) throw new Error(`prebuild failed: ${run.stderr || run.stdout}`);
  const main = join(dir, 'android', 'app', 'src', 'main');
  manifest = readFileSync(join(main, 'AndroidManifest.xml'), 'utf8');
  strings = readFileSync(join(main, 'res', 'values', 'strings.xml'), 'utf8');
  settingsGradle = readFileSync(join(dir, 'android', 'settings.gradle'), 'utf8');
  appGradle = readFileSync(join(dir, 'android', 'app', 'build.gradle'), 'utf8');
  gradleProperties = readFileSync(join(dir, 'android', 'gradle.properties'), 'utf8');
}, 120_000);

/** The block that opens with `head` and ends at its matching brace. */
function block(text: string, head: RegExp): string {
  // Only the first match counts, and a missing block gives an empty string, which makes a
  // following `toContain` fail.
  const start = head.exec(text);
  if (!start) return '';
  let depth = 0;
  // The scan starts at the head itself, so the head's own brace raises the depth to 1. For `a { b
  // { } }` the depth runs 1, 2, 1, 0, and the text is cut just after the last brace. Quoted braces
  // count too.
  for (let i = start.index; i < text.length; i += 1) {
    if (text[i] === '{') depth += 1;
    else if (text[i] === '}' && --depth === 0) return text.slice(start.index, i + 1);
  }
  return '';
}

/** The updater module's own manifest, as the Android build merges it into the app's. */
const updaterManifest = () =>
  readFileSync(join(dir, 'modules', 'apk-updater', 'android', 'src', 'main', 'AndroidManifest.xml'), 'utf8');

// Removing the folder unlinks `node_modules` but does not follow the link, so the real packages
// stay.
afterAll(() => rmSync(dir, { recursive: true, force: true }));

describe('the generated Android project', () => {
  it('lays out right to left from the first launch', () => {
    expect(strings).toMatch(/name="ExpoLocalization_forcesRTL"[^>]*>true</);
    expect(strings).toMatch(/name="ExpoLocalization_supportsRTL"[^>]*>true</);
    expect(manifest).toMatch(/<application[^>]*android:supportsRtl="true"/);
  });

  it('can see the store app, so the store link can open', () => {
    // Without a `<queries>` element this falls back to an empty string, so the checks below fail
    // as ordinary mismatches.
    const queries = /<queries>([\s\S]*?)<\/queries>/.exec(manifest)?.[1] ?? '';
    expect(queries).toContain(`android:scheme="${STORE_SCHEME}"`);
    expect(queries).toContain('android.intent.action.VIEW');
  });

  it.each(BLOCKED_PERMISSIONS)('removes %s from the merged manifest', (permission) => {
    // The `remove` marker makes the manifest merger drop the permission even when a library's
    // manifest declares it, which leaving it out here would not do.
    expect(manifest).toContain(`<uses-permission android:name="${permission}" tools:node="remove"/>`);
  });

  it('asks for the network and nothing it does not use', () => {
    // The pattern wants `/>` right after the name, so the entries marked `tools:node="remove"` are
    // not counted as requests. The updater's install permission is not here either, as module
    // manifests are merged only during the Gradle build.
    const asked = [...manifest.matchAll(/<uses-permission android:name="([^"]+)"\/>/g)].map((m) => m[1]);
    expect(asked).toEqual(['android.permission.INTERNET']);
  });

  it('links our own updater module into the Android build', () => {
    expect(settingsGradle).toContain('useExpoModules()');
    // The Gradle settings name no single module, so the resolver is run in the generated project
    // to see what it finds.
    const run = spawnSync('npx', ['expo-modules-autolinking', 'resolve', '-p', 'android', '--json'], {
      cwd: dir,
      encoding: 'utf8',
    });
    const linked = (
      JSON.parse(run.stdout) as {
        modules: { packageName: string; projects: { modules: { classifier: string }[] }[] }[];
      }
    ).modules;
    const updater = linked.find((m) => m.packageName === 'apk-updater');
    expect(updater?.projects[0]?.modules.map((m) => m.classifier)).toEqual([
      'com.zolvena.tv.apkupdater.ApkUpdaterModule',
    ]);
    // Its own manifest asks to install packages; the app must not strip that again.
    const moduleManifest = readFileSync(
      join(dir, 'modules', 'apk-updater', 'android', 'src', 'main', 'AndroidManifest.xml'),
      'utf8',
    );
    expect(moduleManifest).toContain('android.permission.REQUEST_INSTALL_PACKAGES');
    expect(BLOCKED_PERMISSIONS).not.toContain('android.permission.REQUEST_INSTALL_PACKAGES');
  });

  it("hears the installer through the updater's own receiver, which no other app can reach, and shares no files", () => {
    // This shadows the outer `manifest`: the checks below read the module's file, not the app's.
    const manifest = updaterManifest();
    const receivers = [...manifest.matchAll(/<receiver\b[^>]*>/g)].map((m) => m[0]);
    expect(receivers).toHaveLength(1);
    expect(receivers[0]).toContain('android:name="com.zolvena.tv.apkupdater.InstallStatusReceiver"');
    expect(receivers[0]).toContain('android:exported="false"');
    // The package goes to the installer through a session, never as a shared file.
    expect(manifest).not.toMatch(/<provider\b/);
  });

  describe('release signing', () => {
    it('signs a release with the key named by Gradle properties or the environment', () => {
      // `buildTypes` has a `release` block as well, so the search is narrowed to `signingConfigs`
      // first. The brace in the pattern skips mentions such as `signingConfigs.release`.
      const configs = block(appGradle, /signingConfigs \{/);
      const release = block(configs, /release \{/);
      for (const line of [
        "storeFile file(zolvenaSigning('ZOLVENA_UPLOAD_STORE_FILE'))",
        "storePassword zolvenaSigning('ZOLVENA_UPLOAD_STORE_PASSWORD')",
        "keyAlias zolvenaSigning('ZOLVENA_UPLOAD_KEY_ALIAS')",
        "keyPassword zolvenaSigning('ZOLVENA_UPLOAD_KEY_PASSWORD')",
      ]) {
        expect(release).toContain(line);
      }
      // A Gradle property wins, and the environment is asked only when the property is missing or
      // empty.
      expect(appGradle).toContain(
        'def zolvenaSigning = { String name -> findProperty(name) ?: System.getenv(name) }',
      );
    });

    it('never signs a release package with the debug key', () => {
      const release = block(block(appGradle, /buildTypes \{/), /release \{/);
      // With no store file named, the signing config is null and the release package comes out
      // unsigned.
      expect(release).toContain(
        "signingConfig zolvenaSigning('ZOLVENA_UPLOAD_STORE_FILE') ? signingConfigs.release : null",
      );
      // An empty block would pass this check, so it relies on the one above to prove that the
      // block was found.
      expect(release).not.toContain('signingConfigs.debug');
      // The debug build keeps its own key.
      expect(block(block(appGradle, /buildTypes \{/), /debug \{/)).toContain(
        'signingConfig signingConfigs.debug',
      );
    });

    it("writes none of the key's settings into the generated project", () => {
      for (const value of Object.values(SIGNING_ENV)) {
        expect(appGradle).not.toContain(value);
        expect(gradleProperties).not.toContain(value);
      }
      // The loop looks for the values; this looks for the setting names, which `build.gradle` has
      // to mention but `gradle.properties` must not.
      expect(gradleProperties).not.toMatch(/ZOLVENA_UPLOAD/);
    });

    it('adds its block once however often prebuild runs over the same project', () => {
      // `appGradle` already went through the plugin during prebuild, so this call is the second
      // pass and must change nothing.
      expect(addReleaseSigning(appGradle)).toBe(appGradle);
      expect(appGradle.match(/def zolvenaSigning/g)).toHaveLength(1);
    });

    it('stops prebuild when the template no longer has the blocks it writes into', () => {
      // An `android` block without signing configs must raise an error, as returning the text
      // unchanged would leave the release setup out unnoticed.
      expect(() => addReleaseSigning('android {\n}\n')).toThrow(/debug signing config not found/);
    });
  });
});
