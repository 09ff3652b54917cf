import type { Scheduler, TimerHandle } from '../../lib';

/** Calls `run` when the browser has a quiet moment; returns the function that cancels it. */
export type IdleRunner = (run: () => void) => () => void;

export interface PlayerWarmupDeps {
  scheduler: Scheduler;
  /** Absent where the platform has no idle callback: the timeout alone decides then. */
  idle?: IdleRunner;
  /** Fetches and runs the player's code, so opening a player does not wait for it. */
  loadPlayerCode: () => Promise<unknown>;
  /** Asks for a stream's master playlist, which opens the connection to its host. */
  warmStream: (url: string) => Promise<unknown>;
  /** Asks for an episode's master playlist and keeps it for its player, which then does not ask again. */
  keepStream?: (url: string) => Promise<unknown>;
  /** The latest an idle warm-up waits for a quiet moment. */
  idleTimeoutMs?: number;
}

export const WARMUP_IDLE_TIMEOUT_MS = 3000;

/**
 * Gets a player ready before it opens: its code loads once, and each stream's master playlist is asked
 * for once. `whenIdle` does it when the browser is idle (or after the timeout); `now` does it at once and
 * wins over a pending idle run. A failing warm-up is ignored: the player loads what it needs itself.
 */
export function createPlayerWarmup({
  scheduler,
  idle,
  loadPlayerCode,
  warmStream,
  keepStream,
  idleTimeoutMs = WARMUP_IDLE_TIMEOUT_MS,
}: PlayerWarmupDeps) {
  let started = false;
  let cancelPending: (() => void) | null = null;
  const warmedStreams = new Set<string>();
  // An episode in sight before the start-up warm-up ran: that warm-up asks for it.
  let episodeWaiting: string | null = null;

  const attempt = (work: () => Promise<unknown>) => {
    try {
      work().catch(() => {});
    } catch {
      // A warm-up must never break the screen that asked for it.
    }
  };

  const warm = (streamUrl: string | null) => {
    cancelPending?.();
    if (!started) {
      started = true;
      attempt(loadPlayerCode);
    }
    if (streamUrl && !warmedStreams.has(streamUrl)) {
      warmedStreams.add(streamUrl);
      attempt(() => warmStream(streamUrl));
    }
    const episode = episodeWaiting;
    episodeWaiting = null;
    if (episode && keepStream) attempt(() => keepStream(episode));
  };

  return {
    /**
     * Warms when the browser is next idle, or after the timeout. `streamUrl` is read then, since what the
     * screen knows may have changed meanwhile. Does nothing once a warm-up has run or while one waits.
     * Returns the function that cancels the wait.
     */
    whenIdle(streamUrl: () => string | null, alsoLoad?: () => Promise<unknown>): () => void {
      if (started || cancelPending) return () => {};
      let timer: TimerHandle | null = null;
      let cancelIdle: (() => void) | null = null;
      const cancel = () => {
        if (timer !== null) scheduler.clearTimeout(timer);
        cancelIdle?.();
        timer = null;
        cancelIdle = null;
        if (cancelPending === cancel) cancelPending = null;
      };
      cancelPending = cancel;
      const fire = () => {
        cancel();
        warm(streamUrl());
        if (alsoLoad) attempt(alsoLoad);
      };
      timer = scheduler.setTimeout(fire, idleTimeoutMs);
      cancelIdle = idle?.(fire) ?? null;
      return cancel;
    },
    /** A player may open any moment (the live page is shown): warm at once. */
    now(streamUrl: string | null) {
      warm(streamUrl);
    },
    /**
     * A control that opens a player is in sight (a live banner slide, the live entry while the match is
     * on): its stream is asked for at once once the code is warm. Before that, the start-up warm-up is still
     * to come and reads the stream itself, so nothing loads ahead of the first usable screen.
     */
    soon(streamUrl: string | null) {
      if (started) warm(streamUrl);
    },
    /**
     * An episode's card has the focus: its master playlist is asked for and kept for its player (each time,
     * as `keepStream` keeps one copy while it is fresh). Before the start-up warm-up has run, as with `soon`,
     * nothing loads ahead of it: it asks for the latest such episode when it runs.
     */
    episodeSoon(streamUrl: string) {
      if (!keepStream) return;
      if (started) attempt(() => keepStream(streamUrl));
      else episodeWaiting = streamUrl;
    },
  };
}

export type PlayerWarmup = ReturnType<typeof createPlayerWarmup>;
