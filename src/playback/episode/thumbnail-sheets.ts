import { createStore } from '../../lib';

export type SheetState = 'loading' | 'ready' | 'failed';

/**
 * The sprite sheets of one episode's seek thumbnails, fetched ahead into the image cache. A sheet that
 * failed is never asked for again while the episode plays: it simply shows no picture.
 */
export function createThumbnailSheets(prefetch: (url: string) => Promise<boolean>) {
  const states = new Map<string, SheetState>();
  // A sheet may be larger than its tiles reach (a last sheet padded to the full grid): its drawn size.
  const sizes = new Map<string, { width: number; height: number }>();
  // What the tiles read is in the maps above; the store counts their changes.
  const version = createStore(0);
  let disposed = false;

  const settle = (url: string, state: SheetState) => {
    if (disposed) return;
    states.set(url, state);
    version.replace(version.get() + 1);
  };

  return {
    /** Fetches the sheets not asked for yet. */
    want(urls: readonly string[]) {
      for (const url of urls) {
        if (states.has(url) || disposed) continue;
        states.set(url, 'loading');
        prefetch(url).then(
          (ok) => settle(url, ok ? 'ready' : 'failed'),
          () => settle(url, 'failed'),
        );
      }
    },
    state: (url: string): SheetState | undefined => states.get(url),
    size: (url: string) => sizes.get(url),
    /** A drawing of the sheet failed: no picture from it, and it is not asked for again. */
    failed: (url: string) => settle(url, 'failed'),
    /** The sheet's own size, once a drawing of it loaded. */
    measured(url: string, width: number, height: number) {
      const known = sizes.get(url);
      if (!(width > 0 && height > 0) || (known?.width === width && known.height === height)) return;
      sizes.set(url, { width, height });
      settle(url, 'ready');
    },
    subscribe: version.subscribe,
    version: version.get,
    dispose() {
      disposed = true;
      version.clear();
    },
  };
}

export type ThumbnailSheets = ReturnType<typeof createThumbnailSheets>;
