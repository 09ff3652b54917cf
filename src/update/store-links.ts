import { getServiceHost } from '../config';
import { urlOpener, type UrlOpenerPort } from '../platform';

export const DEFAULT_BAZAAR_URL = 'bazaar://details?id=com.zolvena.tv';

/** The web download page on the service host. */
export function getDefaultApkDownloadUrl(): string {
  return `https://${getServiceHost()}/downloads/tv`;
}

/** Opens the app-store page; false when the store cannot be opened. */
export async function openBazaarUpdate(
  url?: string | null,
  opener: UrlOpenerPort = urlOpener,
): Promise<boolean> {
  const target = typeof url === 'string' && url !== '' ? url : DEFAULT_BAZAAR_URL;
  try {
    if (!(await opener.canOpen(target))) return false;
    await opener.open(target);
    return true;
  } catch {
    return false;
  }
}

export const DEFAULT_APK_DOWNLOAD_URL = getDefaultApkDownloadUrl();
