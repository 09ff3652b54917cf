import { readInstalledVersion } from './installed-version';
import { DEFAULT_BAZAAR_URL, openBazaarUpdate } from './store-links';
import { showsBuildNumber, updateDownloadUrl, type VersionInfoRecord } from './version-record';

describe('installed version', () => {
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
  ])('%j reads as %j', (config, expected) => {
    expect(readInstalledVersion(config)).toEqual(expected);
  });
});

describe('openBazaarUpdate', () => {
  const opener = (canOpen: boolean | Error) => ({
    opened: [] as string[],
    async canOpen() {
      if (canOpen instanceof Error) throw canOpen;
      return canOpen;
    },
    async open(url: string) {
      this.opened.push(url);
    },
  });

  it('opens the store page by default and reports whether it could', async () => {
    const yes = opener(true);
    await expect(openBazaarUpdate(undefined, yes)).resolves.toBe(true);
    expect(yes.opened).toEqual([DEFAULT_BAZAAR_URL]);
    await expect(openBazaarUpdate('bazaar://x', opener(false))).resolves.toBe(false);
    await expect(openBazaarUpdate('', opener(new Error('no linking')))).resolves.toBe(false);
  });
});

describe('what titles and the download use of a version record', () => {
  const installed = { version: '1.2.0', versionCode: 5 };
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
  ])('download address of %j is %p', (record, expected) => {
    expect(updateDownloadUrl(record, () => 'https://api.zolvena.tv/downloads/tv')).toBe(expected);
  });
});
