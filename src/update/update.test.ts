import { readInstalledVersion } from './installed-version';
import { DEFAULT_BAZAAR_URL, openBazaarUpdate } from './store-links';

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
