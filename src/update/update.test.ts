/*
 * Pins how the update code reads data that may be missing or malformed: the build configuration,
 * the store link and the version record. Tables fix known inputs and results first, then
 * fast-check properties run the same functions on generated values and check the general rules
 * behind those tables. The store opener and the fallback address are passed in as arguments, so no
 * device or service is needed.
 */
import assert from 'node:assert/strict';

import * as fc from 'fast-check';

import { MANY_RUNS, nearly, wireJson } from '../testing/json-arbitraries';
import { readInstalledVersion } from './installed-version';
import { DEFAULT_BAZAAR_URL, openBazaarUpdate } from './store-links';
import { showsBuildNumber, updateDownloadUrl, updateMarker, type VersionInfoRecord } from './version-record';

describe('installed version', () => {
  // Name and code fall back separately: a usable '2.0.0' is kept while its bad code becomes 1.
  // Fractions are cut down, so 7.9 reads as 7, while 0.5 would leave 0 and becomes 1. The text '7'
  // is not parsed.
  it.each([
    [
      { version: '1.2.0', versionCode: 5 },
      { version: '1.2.0', versionCode: 5 },
    ],
    [{}, { version: '1.0.0', versionCode: 1 }],
    [
      { version: '', versionCode: 0 },
      { version: '1.0.0', versionCode: 1 },
    ],
    [
      { version: '2.0.0', versionCode: -3 },
      { version: '2.0.0', versionCode: 1 },
    ],
    [
      { version: '2.0.0', versionCode: '7' },
      { version: '2.0.0', versionCode: 1 },
    ],
    [
      { version: '2.0.0', versionCode: 0.5 },
      { version: '2.0.0', versionCode: 1 },
    ],
    [
      { version: '2.0.0', versionCode: 7.9 },
      { version: '2.0.0', versionCode: 7 },
    ],
  ])('%j reads as %j', (config, expected) => {
    expect(readInstalledVersion(config)).toEqual(expected);
  });
});

describe('openBazaarUpdate', () => {
  // Stands in for the platform's linking: it answers canOpen with the given value, or fails when
  // given an Error, and records each address it is asked to open.
  const opener = (canOpen: boolean | Error) => ({
    opened: [] as string[],
    async canOpen() {
      // Inside an async method this becomes a rejected promise, not an exception at the call.
      if (canOpen instanceof Error) throw canOpen;
      return canOpen;
    },
    async open(url: string) {
      // Uses `this`, so the code under test must call open as a method of the opener; a detached
      // function would fail here.
      this.opened.push(url);
    },
  });

  it('opens the store page by default and reports whether it could', async () => {
    const yes = opener(true);
    await expect(openBazaarUpdate(undefined, yes)).resolves.toBe(true);
    expect(yes.opened).toEqual([DEFAULT_BAZAAR_URL]);
    await expect(openBazaarUpdate('bazaar://x', opener(false))).resolves.toBe(false);
    // A failing canOpen comes back as false, not as a rejection, so a caller needs only the
    // boolean.
    await expect(openBazaarUpdate('', opener(new Error('no linking')))).resolves.toBe(false);
  });
});

describe('what titles and the download use of a version record', () => {
  const installed = { version: '1.2.0', versionCode: 5 };
  // With build 5 of 1.2.0 installed, only build 6 under the same name passes. The text '6' does
  // not count here, although updateMarker accepts a code written as text; the cast is needed to
  // get it past the type.
  it.each<[string, VersionInfoRecord | undefined, boolean]>([
    ['a new build of the installed version', { latest_version: '1.2.0', latest_version_code: 6 }, true],
    ['the installed build itself', { latest_version: '1.2.0', latest_version_code: 5 }, false],
    ['an older build', { latest_version: '1.2.0', latest_version_code: 4 }, false],
    ['another version name', { latest_version: '1.3.0', latest_version_code: 6 }, false],
    ['no build number', { latest_version: '1.2.0' }, false],
    [
      'a build number that is no number',
      { latest_version: '1.2.0', latest_version_code: '6' as unknown as number },
      false,
    ],
    ['no record', undefined, false],
  ])('%s: build number shown %p', (_name, record, expected) => {
    expect(showsBuildNumber(record, installed)).toBe(expected);
  });

  it.each<[VersionInfoRecord | undefined, string]>([
    [
      { direct_download_url: 'https://cdn.example/zolvena-1.3.0.apk' },
      'https://cdn.example/zolvena-1.3.0.apk',
    ],
    [{ direct_download_url: '' }, 'https://api.zolvena.tv/downloads/tv'],
    [{ direct_download_url: '   ' }, 'https://api.zolvena.tv/downloads/tv'],
    [{}, 'https://api.zolvena.tv/downloads/tv'],
    [undefined, 'https://api.zolvena.tv/downloads/tv'],
    // Only an https package reaches the installer; anything else sends the viewer to the download page.
    [{ direct_download_url: ' https://cdn.example/a.apk ' }, 'https://cdn.example/a.apk'],
    [{ direct_download_url: 'http://cdn.example/a.apk' }, 'https://api.zolvena.tv/downloads/tv'],
    [{ direct_download_url: 'file:///sdcard/a.apk' }, 'https://api.zolvena.tv/downloads/tv'],
    [{ direct_download_url: 'https://u:p@cdn.example/a.apk' }, 'https://api.zolvena.tv/downloads/tv'],
  ])('download address of %j is %p', (record, expected) => {
    // The fallback is passed in so that the result does not depend on getDefaultApkDownloadUrl.
    expect(updateDownloadUrl(record, () => 'https://api.zolvena.tv/downloads/tv')).toBe(expected);
  });
});

describe('any version record or build configuration', () => {
  const installed = { version: '1.2.0', versionCode: 5 };
  // Names and codes come from small sets around the installed 1.2.0 build 5, so newer, equal and
  // older builds all turn up often. The second branch adds values that need not look like a
  // record.
  const record = fc.oneof(
    nearly({
      latest_version: fc.constantFrom('1.2.0', '1.3.0', ''),
      latest_version_code: fc.integer({ min: 0, max: 9 }),
      is_update_available: fc.boolean(),
      direct_download_url: fc.constantFrom(
        'https://cdn.example/a.apk',
        ' https://cdn.example/a.apk ',
        '',
        ' ',
      ),
    }),
    wireJson,
  );
  // Reads a field from any value without throwing. The null check is needed because typeof null is
  // also 'object'.
  const field = (value: unknown, name: string): unknown =>
    typeof value === 'object' && value !== null ? (value as Record<string, unknown>)[name] : undefined;

  it('gives a marker only for a version name, a build number only for a newer build, and an address always', () => {
    fc.assert(
      fc.property(record, (value) => {
        const info = value as VersionInfoRecord;
        const name = field(value, 'latest_version');
        const code = field(value, 'latest_version_code');
        const marker = updateMarker(info);
        // Something must follow the colon: '1.2.0' has 5 characters, so its marker has at least 7,
        // as in '1.2.0:0'.
        if (typeof name !== 'string' || name === '') assert.equal(marker, null);
        else assert.ok(marker!.startsWith(`${name}:`) && marker!.length > name.length + 1, marker!);
        // The expected answer is worked out again from the raw fields, so a wrong type in either
        // one has to give false.
        assert.equal(
          showsBuildNumber(info, installed),
          name === installed.version && typeof code === 'number' && code > installed.versionCode,
        );
        // May be no string at all. The trim below is reached only when the address is not the
        // fallback, which means the record's own address was accepted as text.
        const url = field(value, 'direct_download_url');
        const address = updateDownloadUrl(info, () => 'https://api.zolvena.tv/downloads/tv');
        // The record's own address when the installer can take it, else the download page.
        assert.ok(
          address === 'https://api.zolvena.tv/downloads/tv' || address === (url as string).trim(),
          address,
        );
        assert.ok(address.startsWith('https://'), address);
      }),
      MANY_RUNS,
    );
  });

  it('reads any build configuration as a version name and a version code above 0', () => {
    // fc.double() also yields NaN, infinities, negatives and fractions, all of which must end as a
    // whole number of at least 1.
    const config = nearly({ version: fc.constantFrom('1.2.0', '', ' '), versionCode: fc.double() });
    fc.assert(
      fc.property(config, (value) => {
        const { version, versionCode } = readInstalledVersion(value);
        assert.ok(typeof version === 'string' && version.trim() !== '');
        assert.ok(Number.isInteger(versionCode) && versionCode >= 1, String(versionCode));
        // A name of spaces alone counts as missing, just like an empty one.
        if (typeof value.version !== 'string' || value.version.trim() === '') assert.equal(version, '1.0.0');
      }),
      MANY_RUNS,
    );
  });
});
