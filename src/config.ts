// Settings of the build. EXPO_PUBLIC_* values are inlined by the bundler at build time.

const DEFAULT_SERVICE_HOST = 'api.zolvena.tv';

// The three media-storage and video-delivery domains that event covers come from.
const DEFAULT_MEDIA_COVER_HOSTS = ['media.zolvena.tv', 'zolvena-storage.net', 'zolvena-cdn.net'];

function pageHost(): string {
  // A web build made without a service host talks to the origin that served it, so one build works on any port.
  const location = (globalThis as { location?: { host?: unknown } }).location;
  return typeof location?.host === 'string' ? location.host : '';
}

/** Host (with port when not the default) of the backend that serves "/api/v1". */
export function getServiceHost(): string {
  const configured = (process.env.EXPO_PUBLIC_SERVICE_HOST ?? '').trim();
  return configured || pageHost() || DEFAULT_SERVICE_HOST;
}

/** The service host without a port, for comparisons against host names. */
export function getServiceHostName(): string {
  return getServiceHost().replace(/:\d+$/, '').toLowerCase();
}

/** The hosts from which live-event covers may be loaded: the service host and the media providers. */
export function getCoverHosts(): string[] {
  const extra = (process.env.EXPO_PUBLIC_COVER_HOSTS ?? '')
    .split(',')
    .map((h: string) => h.trim().toLowerCase())
    .filter(Boolean);
  return [getServiceHostName(), ...(extra.length > 0 ? extra : DEFAULT_MEDIA_COVER_HOSTS)];
}

/** The API base URL: HTTPS on the service host, path "/api/v1", no trailing slash. */
export function getBaseUrl(): string {
  return `https://${getServiceHost()}/api/v1`;
}
