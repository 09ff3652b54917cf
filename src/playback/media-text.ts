export const MEDIA_TEXT_TIMEOUT_MS = 5000;

/** A text from the media host, with the address that answered it: the relative addresses it holds are
 * read against that one, which a redirect moves. */
export interface MediaText {
  text: string;
  url: string;
}

/**
 * A small text from the media host (a playlist, a thumbnail index): its body and where it came from, or
 * null for any failure, an answer outside 2xx, a body longer than `maxChars`, or no answer within the
 * timeout.
 */
export async function fetchMediaText(
  url: string,
  accept: string,
  signal?: AbortSignal,
  fetchImpl: typeof fetch = fetch,
  maxChars = Number.POSITIVE_INFINITY,
): Promise<MediaText | null> {
  if (signal?.aborted) return null;
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), MEDIA_TEXT_TIMEOUT_MS);
  const onAbort = () => controller.abort();
  signal?.addEventListener('abort', onAbort);
  try {
    const answer = await fetchImpl(url, { headers: { Accept: accept }, signal: controller.signal });
    if (answer.status < 200 || answer.status > 299) return null;
    const text = await answer.text();
    // A made-up answer (a test's, a service worker's) may carry no address.
    return text.length > maxChars ? null : { text, url: answer.url || url };
  } catch {
    return null;
  } finally {
    clearTimeout(timer);
    signal?.removeEventListener('abort', onAbort);
  }
}
