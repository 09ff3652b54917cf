import type { Scheduler, TimerHandle } from '../../lib';
import {
  createEmitter,
  type CreateVideoPlayer,
  type VideoEventName,
  type VideoPlayerPort,
  type VideoPlayerSettings,
  type VideoSource,
} from '../video-port';

/** How long a source started on select waits for its screen before it is let go. */
export const SOURCE_HOLD_MS = 5000;

const EVENTS: readonly VideoEventName[] = [
  'statusChange',
  'playingChange',
  'sourceLoad',
  'soundTracksChange',
  'soundTrackChange',
  'videoTrackChange',
  'timeUpdate',
  'playToEnd',
];

const sameSource = (a: VideoSource, b: VideoSource) => a.uri === b.uri && a.startTime === b.startTime;

const quietly = (action: () => void) => {
  try {
    action();
  } catch {
    // A player that fails here reports it through its own status.
  }
};

/**
 * A player started for an episode as select is pressed, before its screen is drawn, handed to that screen's
 * session. It loads paused (nothing is heard before the screen shows); what it reported meanwhile reaches
 * the session's listeners in order once they are on. One is held at a time, for `holdMs` at most.
 */
export function createSourceHandoff({
  scheduler,
  defer,
  create,
  holdMs = SOURCE_HOLD_MS,
}: {
  scheduler: Scheduler;
  /** Runs after the current task's synchronous work (a microtask). */
  defer: (run: () => void) => void;
  create: CreateVideoPlayer;
  holdMs?: number;
}) {
  let held: {
    source: VideoSource;
    player: VideoPlayerPort;
    seen: [VideoEventName, unknown][];
    stop: (() => void)[];
    timer: TimerHandle;
  } | null = null;

  const drop = () => {
    const gone = held;
    if (!gone) return;
    held = null;
    scheduler.clearTimeout(gone.timer);
    gone.stop.forEach((stop) => stop());
    quietly(() => gone.player.release());
  };

  return {
    /** Starts the source now; a player held for another one is let go. */
    start(source: VideoSource, settings?: VideoPlayerSettings) {
      drop();
      if (source.uri === '') return;
      let player: VideoPlayerPort;
      try {
        player = create(source, settings);
      } catch {
        // Its screen makes its own.
        return;
      }
      quietly(() => player.pause());
      const seen: [VideoEventName, unknown][] = [];
      const stop = EVENTS.map((name) => player.on(name, (payload) => void seen.push([name, payload])));
      held = { source, player, seen, stop, timer: scheduler.setTimeout(drop, holdMs) };
    },

    /** The player for a screen's session: the one held for this source, or a new one. */
    take(source: VideoSource, settings?: VideoPlayerSettings): VideoPlayerPort {
      const mine = held && sameSource(held.source, source) ? held : null;
      if (!mine) {
        drop();
        return create(source, settings);
      }
      held = null;
      scheduler.clearTimeout(mine.timer);
      const { player, seen, stop } = mine;
      const events = createEmitter();
      let replaying = true;
      stop.forEach((off) => off());
      const forward = EVENTS.map((name) =>
        player.on(name, (payload) => {
          if (replaying) seen.push([name, payload]);
          else events.emit(name, payload as never);
        }),
      );
      defer(() => {
        // Events that come while these are told wait their turn.
        for (let next = seen.shift(); next; next = seen.shift()) events.emit(next[0], next[1] as never);
        replaying = false;
      });
      const release = () => {
        forward.forEach((off) => off());
        events.clear();
        player.release();
      };
      // Everything else (the web player's element and getters included) is the player's own.
      return new Proxy(player, {
        get(target, key) {
          if (key === 'on') return events.on;
          if (key === 'release') return release;
          const value: unknown = Reflect.get(target, key, target);
          return typeof value === 'function' ? (value as () => unknown).bind(target) : value;
        },
      });
    },

    /** Lets a held player go (a screen that will not come). */
    dispose: drop,
  };
}

export type SourceHandoff = ReturnType<typeof createSourceHandoff>;
