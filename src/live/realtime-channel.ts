import type { AppLifecycleState, AppLifecyclePort } from '../platform';
import type { Scheduler, TimerHandle } from '../lib';

export const RECONNECT_INITIAL_MS = 3000;
export const RECONNECT_MAX_MS = 30_000;

/** The part of the WebSocket interface the channel uses (browser, React Native and `ws` all give it). */
export interface SocketLike {
  onopen: ((event: unknown) => void) | null;
  onmessage: ((event: { data: unknown }) => void) | null;
  onerror: ((event: unknown) => void) | null;
  onclose: ((event: unknown) => void) | null;
  close(): void;
}

export interface RealtimeChannelDeps {
  url: () => string;
  createSocket: (url: string) => SocketLike;
  scheduler: Scheduler;
  lifecycle: AppLifecyclePort;
  /** A pushed overview, exactly as received. */
  onOverview: (overview: Record<string, unknown>) => void;
  /** The live state changed but the message carried no overview: refetch it. */
  onStale: () => void;
  onConnectedChange?: (connected: boolean) => void;
}

/** Reads one frame; returns what it asks for, or null for anything to ignore. */
export function readChannelFrame(
  data: unknown,
): { kind: 'overview'; overview: Record<string, unknown> } | { kind: 'stale' } | null {
  let message: unknown;
  try {
    message = JSON.parse(typeof data === 'string' ? data : '');
  } catch {
    return null;
  }
  if (typeof message !== 'object' || message === null) return null;
  const { type, overview } = message as { type?: unknown; overview?: unknown };
  if (type !== 'LIVE_STATUS_CHANGED') return null;
  if (typeof overview === 'object' && overview !== null && !Array.isArray(overview)) {
    return { kind: 'overview', overview: overview as Record<string, unknown> };
  }
  return { kind: 'stale' };
}

/**
 * The receive-only live-status channel: one socket while the app is in the foreground, reconnection with
 * back-off (3, 6, 12, 24, then 30 s) after failures, reset by every successful open.
 */
export function createRealtimeChannel(deps: RealtimeChannelDeps) {
  let socket: SocketLike | null = null;
  let timer: TimerHandle | null = null;
  let nextDelay = RECONNECT_INITIAL_MS;
  let connected = false;
  let disposed = false;
  let appState: AppLifecycleState = deps.lifecycle.current();
  let unsubscribeLifecycle: (() => void) | null = null;

  const setConnected = (value: boolean) => {
    if (connected === value) return;
    connected = value;
    deps.onConnectedChange?.(value);
  };
  const canRun = () => !disposed && appState === 'active';

  function cancelTimer() {
    if (timer !== null) deps.scheduler.clearTimeout(timer);
    timer = null;
  }

  function scheduleReconnect() {
    if (!canRun()) return;
    cancelTimer();
    timer = deps.scheduler.setTimeout(() => {
      timer = null;
      connect();
    }, nextDelay);
    nextDelay = Math.min(RECONNECT_MAX_MS, nextDelay * 2);
  }

  function closeSocket() {
    cancelTimer();
    const current = socket;
    socket = null;
    if (current) {
      current.onopen = current.onmessage = current.onerror = current.onclose = null;
      try {
        current.close();
      } catch {
        // Already closed.
      }
    }
    setConnected(false);
  }

  function connect() {
    if (!canRun() || socket) return;
    let created: SocketLike;
    try {
      created = deps.createSocket(deps.url());
    } catch {
      scheduleReconnect();
      return;
    }
    socket = created;
    created.onopen = () => {
      if (disposed) {
        closeSocket();
        return;
      }
      nextDelay = RECONNECT_INITIAL_MS;
      setConnected(true);
    };
    created.onmessage = (event) => {
      try {
        const frame = readChannelFrame(event?.data);
        if (frame?.kind === 'overview') deps.onOverview(frame.overview);
        else if (frame?.kind === 'stale') deps.onStale();
      } catch {
        // A bad frame must never take the channel down.
      }
    };
    created.onerror = () => {
      try {
        created.close();
      } catch {
        // The close handler does the rest.
      }
    };
    created.onclose = () => {
      // A late close of a socket already replaced must not mark the current, open one as down.
      if (socket !== created) return;
      socket = null;
      setConnected(false);
      if (canRun()) {
        cancelTimer();
        scheduleReconnect();
      }
    };
  }

  function onAppState(state: AppLifecycleState) {
    const previous = appState;
    appState = state;
    if (state === 'active' && previous !== 'active') {
      nextDelay = RECONNECT_INITIAL_MS;
      deps.onStale();
      connect();
    } else if (state !== 'active') {
      closeSocket();
    }
  }

  return {
    start() {
      unsubscribeLifecycle = deps.lifecycle.subscribe(onAppState);
      connect();
    },
    dispose() {
      disposed = true;
      unsubscribeLifecycle?.();
      unsubscribeLifecycle = null;
      closeSocket();
    },
    isConnected: () => connected,
  };
}

export type RealtimeChannel = ReturnType<typeof createRealtimeChannel>;
