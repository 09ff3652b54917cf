/*
 * Checks how the dismissed update marker is stored, read back and handled when storage fails, with
 * in-memory storage in place of the real one.
 */
import { createMemoryStorage, flushPromises } from '../testing/memory-storage';
import { DISMISSED_UPDATE_KEY, loadDismissedMarker, writeDismissedMarker } from './dismissed-update';

/**
 * Breaks one side of the storage and lets the other succeed, so a test sees the handling of that
 * failure alone.
 */
const failing = (what: 'read' | 'write') => ({
  ...createMemoryStorage(),
  getItem: what === 'read' ? () => Promise.reject(new Error('disk')) : async () => null,
  setItem: what === 'write' ? () => Promise.reject(new Error('disk')) : async () => {},
});

describe('the dismissed update marker', () => {
  it('is written under its key and read back by the next shell', async () => {
    const storage = createMemoryStorage();
    await writeDismissedMarker('2.1.0:7', storage);
    expect(DISMISSED_UPDATE_KEY).toBe('zolvena-tv-dismissed-update-version');
    expect(storage.values.get(DISMISSED_UPDATE_KEY)).toBe('2.1.0:7');
    const loaded = jest.fn();
    loadDismissedMarker(loaded, storage);
    // The loader returns a stop function rather than a promise, so pending promises are flushed
    // before looking at the callback.
    await flushPromises();
    expect(loaded).toHaveBeenCalledWith('2.1.0:7');
  });

  it('counts a failed read as nothing dismissed, and a failed write is no error', async () => {
    const loaded = jest.fn();
    loadDismissedMarker(loaded, failing('read'));
    await flushPromises();
    expect(loaded).toHaveBeenCalledWith(null);
    await expect(writeDismissedMarker('2.1.0:7', failing('write'))).resolves.toBeUndefined();
  });

  it('drops a read that finishes after the shell is gone', async () => {
    const loaded = jest.fn();
    const stop = loadDismissedMarker(loaded, createMemoryStorage({ [DISMISSED_UPDATE_KEY]: '2.1.0:7' }));
    // Called before the read's promise handler can run, so the flag is already set when the marker
    // arrives.
    stop();
    await flushPromises();
    expect(loaded).not.toHaveBeenCalled();
  });
});
