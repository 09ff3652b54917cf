/*
 * Packages a tiny made-up television build with the real Tizen and webOS packagers, then opens the
 * results as archives and checks what landed inside. One temporary build folder, filled before the
 * tests run, feeds both packagers, and both write to one output folder. The remaining tests cover
 * the service host: first the function that reads it from an environment, then the packaging
 * script run as its own process.
 */
import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { unzipSync } from 'fflate';

import { readAr, readTarGz } from '../src/testing/archives';
import {
  packageTizen,
  packageWebos,
  TIZEN_APPLICATION_ID,
  TIZEN_PACKAGE_ID,
  WEBOS_APP_ID,
} from './tv-packages';

// eslint-disable-next-line @typescript-eslint/no-require-imports -- the CommonJS build script itself
const { serviceHostFrom } = require('./tv-build.cjs') as { serviceHostFrom: (env: object) => string };

// A television build in small: its page, a script, a picture, and the build's own bookkeeping.
const app = mkdtempSync(join(tmpdir(), 'zolvena-tv-app-'));
const out = mkdtempSync(join(tmpdir(), 'zolvena-tv-packages-'));
/**
 * The files a package must carry over. The bookkeeping files are added only on disk, in beforeAll,
 * so comparing a package with these keys shows whether they were dropped.
 */
const BUILD: Record<string, string> = {
  'index.html': '<script src="./_expo/static/js/web/entry-1.js" defer></script>',
  '_expo/static/js/web/entry-1.js': 'console.log(1);',
  'assets/images/icon.png': 'png',
};
beforeAll(() => {
  for (const [name, text] of Object.entries({ ...BUILD, '.source-hash': 'h', 'metadata.json': '{}' })) {
    // Joining '..' gives the file's parent folder. For index.html that is the build folder itself,
    // which already exists, and `recursive` makes that no error.
    mkdirSync(join(app, name, '..'), { recursive: true });
    writeFileSync(join(app, name), text);
  }
});

const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47]);
/**
 * A missing entry gives false instead of throwing, so a wrong icon path fails as a plain
 * assertion.
 */
const isPng = (bytes: Uint8Array | undefined) => !!bytes && Buffer.from(bytes.subarray(0, 4)).equals(PNG);
/**
 * The search stays inside one tag because of `[^>]*`, and the whitespace before the name stops
 * `version` from matching within `required_version`. Returns undefined when nothing matches.
 */
const attribute = (xml: string, element: string, name: string) =>
  new RegExp(`<${element}\\b[^>]*\\s${name}="([^"]*)"`).exec(xml)?.[1];

describe('the Samsung widget (.wgt)', () => {
  it('holds the build and a config.xml naming the app, its engine, profile, privileges and icon', () => {
    const files = unzipSync(readFileSync(packageTizen(app, out, '2.3.4')));
    const xml = new TextDecoder().decode(files['config.xml']);
    expect(attribute(xml, 'widget', 'version')).toBe('2.3.4');
    expect(attribute(xml, 'tizen:application', 'id')).toBe(TIZEN_APPLICATION_ID);
    expect(attribute(xml, 'tizen:application', 'package')).toBe(TIZEN_PACKAGE_ID);
    expect(TIZEN_PACKAGE_ID).toMatch(/^[A-Za-z0-9]{10}$/);
    expect(TIZEN_APPLICATION_ID.startsWith(`${TIZEN_PACKAGE_ID}.`)).toBe(true);
    expect(attribute(xml, 'tizen:application', 'required_version')).toBe('5.5');
    expect(attribute(xml, 'tizen:profile', 'name')).toBe('tv-samsung');
    // Order and length both count here, so a privilege added to the manifest must be added to this
    // list too.
    expect([...xml.matchAll(/<tizen:privilege name="([^"]+)"/g)].map((m) => m[1])).toEqual([
      'http://tizen.org/privilege/internet',
      'http://tizen.org/privilege/tv.inputdevice',
    ]);
    const icon = attribute(xml, 'icon', 'src')!;
    expect(isPng(files[icon])).toBe(true);
    expect(files[attribute(xml, 'content', 'src')!]).toBeDefined();
    // An exact comparison of names: a lost build file fails it, and so does a bookkeeping file
    // that slipped in.
    expect(Object.keys(files).sort()).toEqual([...Object.keys(BUILD), 'config.xml', icon].sort());
  });
});

describe('the LG package (.ipk)', () => {
  it('is made by LG’s packager, with an appinfo.json that hands the back key to the app', () => {
    // An .ipk is an ar archive holding two gzipped tars: control.tar.gz describes the package and
    // data.tar.gz has the installed files.
    const members = readAr(readFileSync(packageWebos(app, out, '2.3.4')));
    const control = readTarGz(members.get('control.tar.gz')!).get('control')!.toString();
    expect(control).toMatch(new RegExp(`^Package: ${WEBOS_APP_ID.replace(/\./g, '\\.')}$`, 'm'));
    expect(control).toMatch(/^Version: 2\.3\.4$/m);

    const data = readTarGz(members.get('data.tar.gz')!);
    const dir = `usr/palm/applications/${WEBOS_APP_ID}`;
    const info = JSON.parse(data.get(`${dir}/appinfo.json`)!.toString()) as Record<string, unknown>;
    expect(info).toMatchObject({
      id: WEBOS_APP_ID,
      version: '2.3.4',
      title: 'زولونا',
      type: 'web',
      main: 'index.html',
      disableBackHistoryAPI: true,
    });
    // Paths are taken from the manifest itself, so a renamed page or icon fails unless the
    // packaged file moves with it.
    expect(data.get(`${dir}/${info.main}`)?.toString()).toBe(BUILD['index.html']);
    expect(isPng(data.get(`${dir}/${info.icon}`))).toBe(true);
    expect(isPng(data.get(`${dir}/${info.largeIcon}`))).toBe(true);
    expect(data.has(`${dir}/.source-hash`)).toBe(false);
  });
});

describe('the service host of a packaged build', () => {
  it.each([
    ['api.zolvena.tv', 'api.zolvena.tv'],
    [' 127.0.0.1:8443 ', '127.0.0.1:8443'],
  ])('%p is taken as %p', (given, host) => {
    // The second row shows that surrounding spaces are trimmed while the port is kept.
    expect(serviceHostFrom({ EXPO_PUBLIC_SERVICE_HOST: given })).toBe(host);
  });

  it.each([undefined, '', '   ', 'https://api.zolvena.tv', 'api.zolvena.tv/api/v1', 'a b', 'x.tv:port'])(
    'refuses %p',
    (given) => {
      expect(() => serviceHostFrom({ EXPO_PUBLIC_SERVICE_HOST: given })).toThrow(/EXPO_PUBLIC_SERVICE_HOST/);
    },
  );

  it('packaging without one stops before anything is built', () => {
    const tsx = join(__dirname, '..', 'node_modules', '.bin', 'tsx');
    // A child process is needed because the script's command part runs only when it is the main
    // module. The override follows the spread of process.env, so a host set in the calling shell
    // does not reach it.
    const run = spawnSync(tsx, [join(__dirname, 'tv-packages.ts'), 'tizen'], {
      encoding: 'utf8',
      env: { ...process.env, EXPO_PUBLIC_SERVICE_HOST: '' },
    });
    expect(run.status).toBe(1);
    expect(run.stderr).toMatch(/EXPO_PUBLIC_SERVICE_HOST is not set/);
    expect(run.stdout).not.toMatch(/Building/);
  });
});
