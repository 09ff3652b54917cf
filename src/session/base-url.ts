import { getServiceHost } from '../config';

/** The API base URL: HTTPS on the service host, path "/api/v1", no trailing slash. */
export function getBaseUrl(): string {
  return `https://${getServiceHost()}/api/v1`;
}
