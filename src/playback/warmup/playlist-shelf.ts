/** How long a fetched master playlist stands in for the player's own request. */
export const PLAYLIST_KEEP_MS = 300_000;
/** The masters kept at once: the cards focused last. */
export const PLAYLIST_SHELF_SIZE = 8;

/**
 * Master playlists asked for ahead of a player, kept so the player reads them instead of asking again.
 * A fetch still on its way is kept as it is: a player that opens meanwhile waits for it rather than
 * starting a second one. A failed fetch is not kept.
 */
export function createPlaylistShelf<T>({
  now,
  keepMs = PLAYLIST_KEEP_MS,
  size = PLAYLIST_SHELF_SIZE,
}: {
  /** Monotonic milliseconds. */
  now: () => number;
  keepMs?: number;
  size?: number;
}) {
  const kept = new Map<string, { at: number; text: Promise<T | null> }>();

  const fresh = (url: string) => {
    const entry = kept.get(url);
    if (!entry) return null;
    // A negative age is a clock that was reset: the entry is not trusted.
    const age = now() - entry.at;
    if (age >= 0 && age < keepMs) return entry;
    kept.delete(url);
    return null;
  };

  return {
    /** The kept copy (or the fetch on its way), or null when none is fresh. */
    get(url: string): Promise<T | null> | null {
      return fresh(url)?.text ?? null;
    },
    /** Fetches `url` with `load` unless a fresh copy is kept; resolves with the copy, null for a failure. */
    fetch(url: string, load: () => Promise<T | null>): Promise<T | null> {
      const entry = fresh(url);
      if (entry) return entry.text;
      let text: Promise<T | null>;
      try {
        text = load().catch(() => null);
      } catch {
        text = Promise.resolve(null);
      }
      const mine = { at: now(), text };
      kept.delete(url);
      kept.set(url, mine);
      // The oldest go first (a Map keeps the order of insertion).
      while (kept.size > size) kept.delete(kept.keys().next().value!);
      void text.then((value) => {
        if (value === null && kept.get(url) === mine) kept.delete(url);
      });
      return text;
    },
  };
}
