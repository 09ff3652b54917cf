/*
 * Builds the live URL helpers once, handing over the base URL and host getters themselves, not
 * their values.
 */
import { getCoverHosts, getServiceHost } from '../config';
import { getBaseUrl } from '../session';
import { createUrlHelpers } from './url-guards';

export const { getApiOrigin, getWebSocketUrl, resolveLiveCoverUrl, isValidLiveHlsUrl } = createUrlHelpers({
  baseUrl: getBaseUrl,
  serviceHost: getServiceHost,
  coverHosts: getCoverHosts,
});
