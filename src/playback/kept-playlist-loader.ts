import type {
  HlsConfig,
  Loader,
  LoaderCallbacks,
  LoaderConfiguration,
  LoaderContext,
  LoaderStats,
  PlaylistLoaderConstructor,
  PlaylistLoaderContext,
} from 'hls.js';

import { answerBase } from './hls-playlist';
import type { VideoPlayerSettings } from './video-port';

export type KeptPlaylist = NonNullable<VideoPlayerSettings['keptPlaylist']>;

const answeredStats = (start: number, end: number, length: number): LoaderStats => ({
  aborted: false,
  loaded: length,
  retry: 0,
  total: length,
  chunkCount: 0,
  bwEstimate: 0,
  loading: { start, first: end, end },
  parsing: { start: 0, end: 0 },
  buffering: { start: 0, first: 0, end: 0 },
});

/**
 * hls.js's playlist loader reading a master that was fetched ahead from `kept`, and asking the network
 * (`Network`, hls.js's own loader) for everything else, and for a master whose early fetch failed.
 */
export function keptPlaylistLoader(
  Network: new (config: HlsConfig) => Loader<LoaderContext>,
  kept: KeptPlaylist,
  now: () => number = () => performance.now(),
): PlaylistLoaderConstructor {
  return class KeptPlaylistLoader implements Loader<PlaylistLoaderContext> {
    private readonly network: Loader<PlaylistLoaderContext>;
    private answered: LoaderStats | null = null;
    private gone = false;
    context: PlaylistLoaderContext | null = null;

    constructor(config: HlsConfig) {
      // As hls.js uses its own loader for playlists.
      this.network = new Network(config) as Loader<PlaylistLoaderContext>;
    }

    get stats(): LoaderStats {
      return this.answered ?? this.network.stats;
    }

    load(
      context: PlaylistLoaderContext,
      config: LoaderConfiguration,
      callbacks: LoaderCallbacks<PlaylistLoaderContext>,
    ) {
      this.context = context;
      const copy = context.type === 'manifest' ? kept(context.url) : null;
      if (!copy) return this.network.load(context, config, callbacks);
      const start = now();
      // Answered a moment later, as from the network: hls.js goes on with its own set-up first.
      void copy
        .catch(() => null)
        .then((answer) => {
          if (this.gone) return;
          if (answer === null) return this.network.load(context, config, callbacks);
          const stats = answeredStats(start, now(), answer.text.length);
          this.answered = stats;
          // Where it was answered from, as hls.js's own loader reports a redirect: the variants' relative
          // addresses are read against it (never a redirect off https).
          const url = answerBase(context.url, answer.url);
          callbacks.onSuccess({ url, data: answer.text, code: 200 }, stats, context, null);
        });
    }

    abort() {
      this.gone = true;
      this.network.abort();
    }

    destroy() {
      this.gone = true;
      this.network.destroy();
    }

    getCacheAge = () => this.network.getCacheAge?.() ?? null;
    getResponseHeader = (name: string) => this.network.getResponseHeader?.(name) ?? null;
  };
}
