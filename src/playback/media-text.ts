export const MEDIA_TEXT_TIMEOUT_MS = 5000;

/**
 * A small text from the media host (a playlist, a thumbnail index): its body, or null for any failure,
 * an answer outside 2xx, a body longer than `maxChars`, or no answer within the timeout.
 */
export async function fetchMediaText(
  url: string,
  accept: string,
  signal?: AbortSignal,
  fetchImpl: typeof fetch = fetch,
  maxChars = Number.POSITIVE_INFINITY,
): Promise<string | null> {
  if (signal?.aborted) return null;
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), MEDIA_TEXT_TIMEOUT_MS);
  const onAbort = () => controller.abort();
  signal?.addEventListener('abort', onAbort);
  try {
    const answer = await fetchImpl(url, { headers: { Accept: accept }, signal: controller.signal });
    if (answer.status < 200 || answer.status > 299) return null;
    const text = await answer.text();
    return text.length > maxChars ? null : text;
  } catch {
    return null;
  } finally {
    clearTimeout(timer);
    signal?.removeEventListener('abort', onAbort);
  }
}
