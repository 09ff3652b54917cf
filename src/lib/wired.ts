// The URL helpers wired to this build's settings; tests build their own with createUrlHelpers.
import { getBaseUrl, getCoverHosts, getServiceHost } from '../config';
import { createUrlHelpers } from './url-helpers';

export const { getApiOrigin, getWebSocketUrl, resolveLiveCoverUrl, isValidLiveHlsUrl } = createUrlHelpers({
  baseUrl: getBaseUrl,
  serviceHost: getServiceHost,
  coverHosts: getCoverHosts,
});
