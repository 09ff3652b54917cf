import { cleanUrl } from './persian-text';
import { isUploadPath, isWebAddress, MAX_PICTURE_LENGTH, uploadAddress } from './url-helpers';
import { getApiOrigin } from './wired';

/**
 * A catalogue picture's address: "/uploads/…" paths go on the API origin, as a live cover's do; other web
 * addresses are used as they are, up to 8 KB; anything else ("" for none, another scheme, credentials)
 * shows no picture.
 */
export function resolveImageUrl(value: unknown, apiOrigin: () => string = getApiOrigin): string {
  const text = typeof value === 'string' ? cleanUrl(value) : '';
  const address = isUploadPath(text) ? uploadAddress(text, apiOrigin()) : text;
  return isWebAddress(address, { maxLength: MAX_PICTURE_LENGTH }) ? address : '';
}
