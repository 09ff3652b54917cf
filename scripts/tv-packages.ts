// The web televisions' packages: a Samsung (Tizen) widget, `.wgt`, and an LG (webOS) package, `.ipk`, each
// made from the television build (dist-tv/, scripts/tv-build.cjs). Both come out unsigned: signing with the
// vendors' certificates is a release step (README, "Web televisions").
//
//   tsx scripts/tv-packages.ts tizen|webos      (npm run package:tizen, npm run package:webos)
import { spawnSync } from 'node:child_process';
import { cpSync, mkdirSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { join, relative } from 'node:path';

import { zipSync } from 'fflate';

import { VERSION_NAME } from '../app.config';

const ROOT = join(__dirname, '..');
export const PACKAGES_DIR = join(ROOT, 'dist-packages');

/** The names the stores know the app by. A Tizen package id is exactly ten letters and digits. */
export const TIZEN_PACKAGE_ID = 'ZolvenaTV1';
export const TIZEN_APPLICATION_ID = `${TIZEN_PACKAGE_ID}.Zolvena`;
export const WEBOS_APP_ID = 'com.zolvena.tv';
const TITLE = 'زولونا';

const ICONS = {
  tizen: join(ROOT, 'assets', 'images', 'tv-icon-tizen.png'),
  webos: join(ROOT, 'assets', 'images', 'tv-icon-80.png'),
  webosLarge: join(ROOT, 'assets', 'images', 'tv-icon-130.png'),
};

/**
 * Tizen's manifest. Tizen 5.5 (the 2020 sets, Chromium 69) and later; `tv.inputdevice` lets the app ask for
 * the remote's media keys; the app reaches its backend, so every origin is allowed.
 */
export function tizenConfigXml(version: string): string {
  return `<?xml version="1.0" encoding="UTF-8"?>
<widget xmlns="http://www.w3.org/ns/widgets" xmlns:tizen="http://tizen.org/ns/widgets" id="https://zolvena.tv/tv" version="${version}" viewmodes="maximized">
  <tizen:application id="${TIZEN_APPLICATION_ID}" package="${TIZEN_PACKAGE_ID}" required_version="5.5"/>
  <tizen:profile name="tv-samsung"/>
  <content src="index.html"/>
  <icon src="icon.png"/>
  <name>${TITLE}</name>
  <feature name="http://tizen.org/feature/screen.size.all"/>
  <tizen:privilege name="http://tizen.org/privilege/internet"/>
  <tizen:privilege name="http://tizen.org/privilege/tv.inputdevice"/>
  <access origin="*" subdomains="true"/>
  <tizen:setting screen-orientation="landscape" context-menu="disable" background-support="disable" encryption="disable" install-location="auto" hwkey-event="enable"/>
</widget>
`;
}

/** webOS's manifest. `disableBackHistoryAPI` hands the back key (461) to the app instead of the browser's history. */
export function webosAppInfo(version: string) {
  return {
    id: WEBOS_APP_ID,
    version,
    vendor: 'Zolvena',
    type: 'web',
    main: 'index.html',
    title: TITLE,
    icon: 'icon.png',
    largeIcon: 'largeIcon.png',
    bgColor: '#050505',
    resolution: '1920x1080',
    disableBackHistoryAPI: true,
  };
}

function* files(dir: string): Generator<string> {
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) yield* files(path);
    else yield path;
  }
}

/** The build's files as the package holds them, without the build's own bookkeeping. */
function appFiles(appDir: string): Record<string, Uint8Array> {
  const out: Record<string, Uint8Array> = {};
  for (const file of files(appDir)) {
    const name = relative(appDir, file).split('\\').join('/');
    if (name === '.source-hash' || name === 'metadata.json') continue;
    out[name] = readFileSync(file);
  }
  return out;
}

/** Writes `{outDir}/zolvena-tv-{version}.wgt` from the build in `appDir`; returns its path. */
export function packageTizen(appDir: string, outDir: string, version = VERSION_NAME): string {
  const entries = {
    ...appFiles(appDir),
    'config.xml': new TextEncoder().encode(tizenConfigXml(version)),
    'icon.png': readFileSync(ICONS.tizen),
  };
  mkdirSync(outDir, { recursive: true });
  const out = join(outDir, `zolvena-tv-${version}.wgt`);
  writeFileSync(out, zipSync(entries, { level: 9 }));
  return out;
}

/** Writes `{outDir}/com.zolvena.tv_{version}_all.ipk` with LG's own packager; returns its path. */
export function packageWebos(appDir: string, outDir: string, version = VERSION_NAME): string {
  const stage = join(outDir, 'webos-app');
  rmSync(stage, { recursive: true, force: true });
  cpSync(appDir, stage, {
    recursive: true,
    filter: (src) => !/[\\/](\.source-hash|metadata\.json)$/.test(src),
  });
  writeFileSync(join(stage, 'appinfo.json'), `${JSON.stringify(webosAppInfo(version), null, 2)}\n`);
  cpSync(ICONS.webos, join(stage, 'icon.png'));
  cpSync(ICONS.webosLarge, join(stage, 'largeIcon.png'));
  const packager = join(ROOT, 'node_modules', '.bin', 'ares-package');
  const result = spawnSync(packager, ['--outdir', outDir, stage], { encoding: 'utf8' });
  rmSync(stage, { recursive: true, force: true });
  if (result.status !== 0) throw new Error(`ares-package failed: ${result.stderr || result.stdout}`);
  return join(outDir, `${WEBOS_APP_ID}_${version}_all.ipk`);
}

if (require.main === module) {
  const target = process.argv[2];
  try {
    if (target !== 'tizen' && target !== 'webos') throw new Error('usage: tv-packages.ts tizen|webos');
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- a CommonJS build script shared with the tests
    const { TV_DIST, buildTvIfNeeded } = require('./tv-build.cjs') as {
      TV_DIST: string;
      buildTvIfNeeded: () => boolean;
    };
    // Refuses without a service host, before anything is built.
    buildTvIfNeeded();
    const out =
      target === 'tizen' ? packageTizen(TV_DIST, PACKAGES_DIR) : packageWebos(TV_DIST, PACKAGES_DIR);
    console.log(`Wrote ${relative(ROOT, out)}`);
  } catch (error) {
    console.error((error as Error).message);
    process.exit(1);
  }
}
