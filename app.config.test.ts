// The generated Android project, as `expo prebuild` writes it (offline, into a temporary folder).
import { spawnSync } from 'node:child_process';
import { cpSync, mkdtempSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { BLOCKED_PERMISSIONS, STORE_SCHEME } from './app.config';

let dir: string;
let manifest: string;
let strings: string;
let settingsGradle: string;

beforeAll(() => {
  dir = mkdtempSync(join(tmpdir(), 'zolvena-prebuild-'));
  for (const entry of ['app.config.ts', 'package.json', 'tsconfig.json', 'assets', 'modules']) {
    cpSync(join(__dirname, entry), join(dir, entry), { recursive: true });
  }
  symlinkSync(join(__dirname, 'node_modules'), join(dir, 'node_modules'));
  const run = spawnSync('npx', ['expo', 'prebuild', '-p', 'android', '--no-install'], {
    cwd: dir,
    env: { ...process.env, EXPO_OFFLINE: '1', EXPO_TV: '1', CI: '1' },
    encoding: 'utf8',
  });
  if (run.status !== 0) throw new Error(`prebuild failed: ${run.stderr || run.stdout}`);
  const main = join(dir, 'android', 'app', 'src', 'main');
  manifest = readFileSync(join(main, 'AndroidManifest.xml'), 'utf8');
  strings = readFileSync(join(main, 'res', 'values', 'strings.xml'), 'utf8');
  settingsGradle = readFileSync(join(dir, 'android', 'settings.gradle'), 'utf8');
}, 120_000);

afterAll(() => rmSync(dir, { recursive: true, force: true }));

describe('the generated Android project', () => {
  it('lays out right to left from the first launch', () => {
    expect(strings).toMatch(/name="ExpoLocalization_forcesRTL"[^>]*>true</);
    expect(strings).toMatch(/name="ExpoLocalization_supportsRTL"[^>]*>true</);
    expect(manifest).toMatch(/<application[^>]*android:supportsRtl="true"/);
  });

  it('can see the store app, so the store link can open', () => {
    const queries = /<queries>([\s\S]*?)<\/queries>/.exec(manifest)?.[1] ?? '';
    expect(queries).toContain(`android:scheme="${STORE_SCHEME}"`);
    expect(queries).toContain('android.intent.action.VIEW');
  });

  it.each(BLOCKED_PERMISSIONS)('removes %s from the merged manifest', (permission) => {
    expect(manifest).toContain(`<uses-permission android:name="${permission}" tools:node="remove"/>`);
  });

  it('asks for the network and nothing it does not use', () => {
    const asked = [...manifest.matchAll(/<uses-permission android:name="([^"]+)"\/>/g)].map((m) => m[1]);
    expect(asked).toEqual(['android.permission.INTERNET']);
  });

  it('links our own updater module into the Android build', () => {
    expect(settingsGradle).toContain('useExpoModules()');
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
});
