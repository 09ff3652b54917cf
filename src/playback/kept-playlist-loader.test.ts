import type { HlsConfig, Loader, LoaderCallbacks, LoaderConfiguration, PlaylistLoaderContext } from 'hls.js';

import { keptPlaylistLoader, type KeptPlaylist } from './kept-playlist-loader';

const MASTER = 'https://media.example/vod/master.m3u8';
const TEXT = '#EXTM3U\n#EXT-X-STREAM-INF:BANDWIDTH=1\nv240/index.m3u8\n';
const COPY = { text: TEXT, url: MASTER };

/** hls.js's network loader as the test sees it: what it was asked for. */
function networkLoader() {
  const asked: string[] = [];
  class Network implements Loader<PlaylistLoaderContext> {
    context: PlaylistLoaderContext | null = null;
    stats = { loading: { start: 0 } } as Loader<PlaylistLoaderContext>['stats'];
    /**
     * Records the request but never calls back, so a request passed to the network leaves
     * `answers` empty.
     */
    load(context: PlaylistLoaderContext) {
      asked.push(`${context.type} ${context.url}`);
    }
    abort() {
      asked.push('abort');
    }
    destroy() {
      asked.push('destroy');
    }
  }
  return { Network, asked };
}

async function load(
  kept: KeptPlaylist,
  type = 'manifest',
  url = MASTER,
  before?: (l: Loader<PlaylistLoaderContext>) => void,
) {
  const { Network, asked } = networkLoader();
  const Loader = keptPlaylistLoader(Network, kept, () => 5);
  const loader = new Loader({} as HlsConfig);
  const answers: unknown[] = [];
  const callbacks = {
    onSuccess: (response: { data?: unknown; url: string }, stats: { loaded: number }) =>
      answers.push([response.data, stats.loaded, response.url]),
    onError: () => answers.push('error'),
    onTimeout: () => answers.push('timeout'),
  } as unknown as LoaderCallbacks<PlaylistLoaderContext>;
  loader.load({ type, url } as PlaylistLoaderContext, {} as LoaderConfiguration, callbacks);
  before?.(loader);
  await new Promise((resolve) => setImmediate(resolve));
  return { asked, answers, loader };
}

describe('kept playlist loader', () => {
  it.each([
    ['where it was asked for', MASTER, MASTER],
    // hls.js reads the variants' relative addresses against the answer's, as its own loader reports it.
    ['from where a redirect took it', 'https://edge.example/s/abc/master.m3u8'],
    ['off https by a redirect', 'http://edge.example/s/abc/master.m3u8', MASTER],
  ])(
    'answers the master from the kept copy answered %s, asking the network for nothing',
    async (_n, url, told = url) => {
      const { asked, answers, loader } = await load(() => Promise.resolve({ text: TEXT, url }));
      expect(asked).toEqual([]);
      expect(answers).toEqual([[TEXT, TEXT.length, told]]);
      expect(loader.stats.loaded).toBe(TEXT.length);
    },
  );

  it.each<[string, KeptPlaylist, string?, string?]>([
    ['a master with no copy', () => null],
    ['a master whose early fetch failed', () => Promise.resolve(null)],
    ['a master whose early fetch was refused', () => Promise.reject(new Error('refused'))],
    ['a media playlist', () => Promise.resolve(COPY), 'level', 'https://media.example/vod/v240/index.m3u8'],
  ])('asks the network for %s', async (_name, kept, type = 'manifest', url = MASTER) => {
    const { asked, answers } = await load(kept, type, url);
    expect(asked).toEqual([`${type} ${url}`]);
    expect(answers).toEqual([]);
  });

  it('answers nothing once destroyed or aborted before the copy came', async () => {
    for (const end of ['destroy', 'abort'] as const) {
      const { asked, answers } = await load(
        () => Promise.resolve(COPY),
        'manifest',
        MASTER,
        (loader) => loader[end](),
      );
      expect(asked).toEqual([end]);
      expect(answers).toEqual([]);
    }
  });
});
