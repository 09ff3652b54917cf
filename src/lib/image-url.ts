import { cleanUrl } from './persian-text';
import { getApiOrigin } from './wired';

/** A catalogue picture's address: "/uploads/…" paths go on the API origin; anything else is used as it is. */
export function resolveImageUrl(value: unknown, apiOrigin: () => string = getApiOrigin): string {
  const text = typeof value === 'string' ? cleanUrl(value) : '';
  if (text.startsWith('/uploads/')) return `${apiOrigin()}${text}`;
  return text;
}
