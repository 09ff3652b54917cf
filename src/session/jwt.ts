import { isRecord } from '../lib';

const BASE64_ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

/**
 * Decodes base64 in groups of four into one character per byte (no UTF-8 decoding). Returns undefined when
 * the first or second place of a group is not in the alphabet; a bad third or fourth place gives no byte.
 */
function decodeBase64Bytes(text: string): string | undefined {
  let out = '';
  for (let i = 0; i < text.length; i += 4) {
    const a = BASE64_ALPHABET.indexOf(text.charAt(i));
    const b = BASE64_ALPHABET.indexOf(text.charAt(i + 1));
    if (a < 0 || b < 0) return undefined;
    out += String.fromCharCode((a << 2) | (b >> 4));
    // Third and fourth places stand on their own: each gives its byte only when it is in the alphabet.
    const c = BASE64_ALPHABET.indexOf(text.charAt(i + 2));
    const d = BASE64_ALPHABET.indexOf(text.charAt(i + 3));
    if (c >= 0) out += String.fromCharCode(((b & 15) << 4) | (c >> 2));
    if (d >= 0) out += String.fromCharCode(((Math.max(c, 0) & 3) << 6) | d);
  }
  return out;
}

/** Whether the token is a JWT whose payload has a numeric `exp` above 0. */
export function jwtHasExpiryClaim(token: string | null | undefined): boolean {
  if (typeof token !== 'string' || token === '') return false;
  const pieces = token.split('.');
  if (pieces.length !== 3) return false;
  let payload = (pieces[1] ?? '').replace(/-/g, '+').replace(/_/g, '/');
  while (payload.length % 4 !== 0) payload += '=';
  const text = decodeBase64Bytes(payload);
  if (text === undefined) return false;
  let claims: unknown;
  try {
    claims = JSON.parse(text);
  } catch {
    return false;
  }
  const exp = isRecord(claims) ? claims.exp : undefined;
  return typeof exp === 'number' && exp > 0;
}
