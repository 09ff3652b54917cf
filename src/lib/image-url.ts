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

/** Widths asked for come in steps, so the pictures a screen draws share a few sizes in every cache. */
export const PICTURE_WIDTH_STEP = 80;
/** The widest a service picture is asked for; a wider view takes the picture as it is. */
export const PICTURE_WIDTH_MOST = 4096;

/**
 * A picture on the service host's own uploads asked for at the width it is drawn at, in device pixels
 * (rounded up to a step), so a card does not decode the full-size picture. Any other address is left as it
 * is: an outside address may be signed, and a parameter would break its signature.
 */
export function pictureAtWidth(
  address: string,
  pixels: number,
  apiOrigin: () => string = getApiOrigin,
): string {
  if (address === '' || !Number.isFinite(pixels) || pixels <= 0) return address;
  if (!address.startsWith(`${apiOrigin()}/uploads/`) || address.includes('?')) return address;
  const width = Math.ceil(pixels / PICTURE_WIDTH_STEP) * PICTURE_WIDTH_STEP;
  return width > PICTURE_WIDTH_MOST ? address : `${address}?w=${width}`;
}
