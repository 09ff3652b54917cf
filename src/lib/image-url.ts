import { cleanUrl } from './persian-text';
import { isWebAddress, MAX_PICTURE_LENGTH } from './url-helpers';
import { getApiOrigin } from './wired';

/**
 * A catalogue picture's address: "/uploads/…" paths go on the API origin; other web addresses are used as
 * they are, up to 8 KB; anything else ("" for none, another scheme, credentials) shows no picture.
 */
export function resolveImageUrl(value: unknown, apiOrigin: () => string = getApiOrigin): string {
  const text = typeof value === 'string' ? cleanUrl(value) : '';
  const address = text.startsWith('/uploads/') ? `${apiOrigin()}${text}` : text;
  return isWebAddress(address, { maxLength: MAX_PICTURE_LENGTH }) ? address : '';
}
