/*
 * Drives the playlist shelf on a hand-moved clock with a counted loader, so each test can tell a
 * kept copy from a new request. The tests cover sharing, expiry, failures, eviction and a clock
 * that runs backwards.
 */
import { createFakeClock } from '../../testing/fake-clock';
import { createPlaylistShelf, PLAYLIST_KEEP_MS } from './playlist-shelf';

const A = 'https://media.example/a/master.m3u8';
const B = 'https://media.example/b/master.m3u8';

/**
 * Without `size` the shelf falls back to its default, since an undefined property takes the
 * destructuring default.
 */
function setUp(size?: number) {
  const clock = createFakeClock();
  const shelf = createPlaylistShelf<string>({ now: clock.now, size });
  const load = jest.fn((url: string) => Promise.resolve(`#EXTM3U ${url}`));
  const fetch = (url: string) => shelf.fetch(url, () => load(url));
  return { clock, shelf, load, fetch };
}

describe('playlist shelf', () => {
  it('serves a kept master, and a fetch still on its way, without asking again', async () => {
    const ctx = setUp();
    const first = ctx.fetch(A);
    // `toBe` compares the promise itself: the load has not been awaited yet, so this is the fetch
    // still pending.
    expect(ctx.shelf.get(A)).toBe(first);
    expect(ctx.fetch(A)).toBe(first);
    await expect(ctx.shelf.get(A)).resolves.toBe(`#EXTM3U ${A}`);
    expect(ctx.load).toHaveBeenCalledTimes(1);
    expect(ctx.shelf.get(B)).toBeNull();
  });

  it('keeps a master for its time only, then asks again', async () => {
    const ctx = setUp();
    await ctx.fetch(A);
    // At age 299,999 the entry is still fresh; one more millisecond makes 300,000, which fails
    // `age < keepMs`.
    ctx.clock.advance(PLAYLIST_KEEP_MS - 1);
    expect(ctx.shelf.get(A)).not.toBeNull();
    ctx.clock.advance(1);
    expect(ctx.shelf.get(A)).toBeNull();
    await ctx.fetch(A);
    expect(ctx.load).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['an answer that is no playlist', () => Promise.resolve(null)],
    ['a rejected fetch', () => Promise.reject(new TypeError('Failed to fetch'))],
    [
      'a fetch that throws at once',
      () => {
        throw new TypeError('fetch is not defined');
      },
    ],
  ])('keeps nothing after %s', async (_name, load) => {
    const ctx = setUp();
    await expect(ctx.shelf.fetch(A, load as () => Promise<string | null>)).resolves.toBeNull();
    // The shelf attaches its own clean-up before returning the promise, so the entry is gone by
    // the time the await above resumes.
    expect(ctx.shelf.get(A)).toBeNull();
  });

  it('lets the oldest go past its size', async () => {
    const ctx = setUp(2);
    await ctx.fetch(A);
    await ctx.fetch(B);
    await ctx.fetch('https://media.example/c/master.m3u8');
    expect(ctx.shelf.get(A)).toBeNull();
    expect(ctx.shelf.get(B)).not.toBeNull();
  });

  it('does not trust an entry from before a clock reset', async () => {
    let now = 10_000;
    const shelf = createPlaylistShelf<string>({ now: () => now });
    await shelf.fetch(A, () => Promise.resolve('#EXTM3U'));
    // The entry was stored at 10,000 and is read at 5,000, so its age is -5,000.
    now -= 5000;
    expect(shelf.get(A)).toBeNull();
  });
});
