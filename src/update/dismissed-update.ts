import { keyValueStorage, type TextStorage } from '../platform';

export const DISMISSED_UPDATE_KEY = 'zolvena-tv-dismissed-update-version';

/** Reads the last dismissed update marker; a failed read counts as nothing dismissed. */
export async function readDismissedMarker(storage: TextStorage = keyValueStorage): Promise<string | null> {
  try {
    return await storage.getItem(DISMISSED_UPDATE_KEY);
  } catch {
    return null;
  }
}

/** Remembers a dismissed marker; a failed write only means the update may be offered again. */
export async function writeDismissedMarker(
  marker: string,
  storage: TextStorage = keyValueStorage,
): Promise<void> {
  try {
    await storage.setItem(DISMISSED_UPDATE_KEY, marker);
  } catch {
    // ignored
  }
}

/**
 * Reads the marker once for a shell and hands it over, unless the shell is gone by then: the returned
 * function drops a read that is still under way.
 */
export function loadDismissedMarker(
  onLoaded: (marker: string | null) => void,
  storage: TextStorage = keyValueStorage,
): () => void {
  let gone = false;
  void readDismissedMarker(storage).then((marker) => {
    if (!gone) onLoaded(marker);
  });
  return () => {
    gone = true;
  };
}
