import { flushPromises } from '../../testing/memory-storage';
import { createThumbnailSheets } from './thumbnail-sheets';

describe('the thumbnail sheets', () => {
  it('fetches each sheet once, and never again one that failed', async () => {
    const asked: string[] = [];
    const sheets = createThumbnailSheets(async (url) => {
      asked.push(url);
      if (url === 'broken') throw new Error('offline');
      return url !== 'missing';
    });
    const seen: string[] = [];
    sheets.subscribe(() => seen.push(String(sheets.version())));
    sheets.want(['a', 'missing', 'broken']);
    expect(sheets.state('a')).toBe('loading');
    await flushPromises();
    sheets.want(['a', 'missing', 'broken', 'b']);
    await flushPromises();
    expect(asked).toEqual(['a', 'missing', 'broken', 'b']);
    expect(['a', 'missing', 'broken', 'b'].map(sheets.state)).toEqual(['ready', 'failed', 'failed', 'ready']);
    // Four notices for four settled sheets. Marking a sheet `loading` does not raise the version,
    // and the second `want` skips the three sheets already known, so it adds just the one for `b`.
    expect(seen).toHaveLength(4);
  });

  it('keeps the size a drawn sheet turned out to have', () => {
    const sheets = createThumbnailSheets(async () => true);
    expect(sheets.size('a')).toBeUndefined();
    // A zero side is refused, since a stored size would replace the one worked out from the tiles.
    sheets.measured('a', 0, 900);
    expect(sheets.size('a')).toBeUndefined();
    sheets.measured('a', 1600, 900);
    expect(sheets.size('a')).toEqual({ width: 1600, height: 900 });
  });

  it('drops answers that land after the player closed', async () => {
    // `want` calls the prefetch at once, which swaps this placeholder for the real resolver before
    // `finish` is used.
    let finish: (ok: boolean) => void = () => {};
    const sheets = createThumbnailSheets(() => new Promise((resolve) => (finish = resolve)));
    sheets.want(['a']);
    sheets.dispose();
    finish(true);
    await flushPromises();
    // The late answer is dropped before it can touch the map, so the state set by `want` remains.
    expect(sheets.state('a')).toBe('loading');
  });
});
