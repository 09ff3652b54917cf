// The player warm-up of the web build, where the player is hls.js in a lazily loaded chunk.
import { useEffect } from 'react';

import { monotonicNow, realScheduler } from '../../lib';
import { playableLiveStream, type LiveEventRecord } from '../../live';
import { LivePlayerScreen, startEpisodeSource } from '..';
import type { EpisodeRecord } from '../episode/episode-session';
import { fetchMediaText, type MediaText } from '../media-text';
import { createPlayerWarmup, type IdleRunner } from './player-warmup';
import { createPlaylistShelf } from './playlist-shelf';

// The same dynamic import as the web video player's: Metro makes one chunk of it, loaded once for both.
// The players' own chunk (one for both) comes with it.
const loadPlayerCode = () => Promise.all([import('hls.js'), LivePlayerScreen.preload()]);

const idle: IdleRunner | undefined =
  typeof requestIdleCallback === 'function'
    ? (run) => {
        const id = requestIdleCallback(() => run());
        return () => cancelIdleCallback(id);
      }
    : undefined;

// The live master is sent with no-cache, so this answer is not reused as it is: what it buys is an open
// connection to the stream's host (DNS, TCP and TLS done; the browser keeps one that has carried a request
// for minutes, a bare preconnect for seconds) and a filled edge cache where a CDN serves the stream. Low
// priority, behind the screen's own requests; read to the end so the connection is free again.
const warmStream = (url: string) => fetch(url, { priority: 'low' }).then((response) => response.text());

// An episode's master does not change while it is kept: its player reads the copy and asks for none.
const shelf = createPlaylistShelf<MediaText>({ now: monotonicNow });
const keepStream = (url: string) =>
  shelf.fetch(url, async () => {
    const answer = await fetchMediaText(url, 'application/vnd.apple.mpegurl, */*');
    return answer !== null && answer.text.trimStart().startsWith('#EXTM3U') ? answer : null;
  });

const playerWarmup = createPlayerWarmup({
  scheduler: realScheduler,
  idle,
  loadPlayerCode,
  warmStream,
  keepStream,
});

// The stream a player would open for this event, as the live player decides.
const streamToWarm = playableLiveStream;

/**
 * After the first usable screen: warms the player when the browser is idle, and runs `alsoLoad` (the other
 * screens' code) then too. Returns the cancel function.
 */
export function warmPlayerWhenIdle(
  currentEvent: () => LiveEventRecord | null | undefined,
  alsoLoad?: () => Promise<unknown>,
): () => void {
  return playerWarmup.whenIdle(() => streamToWarm(currentEvent()), alsoLoad);
}

/** A player is opening: its code and the stream library load at once. */
export function warmPlayerNow(): void {
  playerWarmup.now(null);
}

/** A control that opens the live player for this event is shown or focused. */
export function warmLivePlayerSoon(event: LiveEventRecord | null | undefined): void {
  playerWarmup.soon(streamToWarm(event));
}

/** The live page is shown, so a player may open any moment: warms at once. */
export function useWarmPlayer(event: LiveEventRecord | null | undefined): void {
  const url = streamToWarm(event);
  useEffect(() => {
    playerWarmup.now(url);
  }, [url]);
}

/** An episode card has the focus and its record is in: its master is asked for, for its player to read. */
export function warmEpisodeSoon(streamUrl: string): void {
  playerWarmup.episodeSoon(streamUrl);
}

/** A master asked for ahead of its player (or on its way), or null. */
export function keptPlaylist(url: string): Promise<MediaText | null> | null {
  return shelf.get(url);
}

/** Select on an episode whose record is known: its source starts before its screen is drawn. */
export function startEpisodeNow(episode: EpisodeRecord, resumeSeconds?: number): void {
  startEpisodeSource(episode, resumeSeconds);
}
