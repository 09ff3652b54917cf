import type { AppLifecycleState, AppLifecyclePort } from '../platform';
import { isRecord, type Scheduler, type TimerHandle } from '../lib';

export const RECONNECT_INITIAL_MS = 3000;
export const RECONNECT_MAX_MS = 30_000;
/** The backend sends a heartbeat this often on an idle channel. */
export const HEARTBEAT_MS = 20_000;
/**
 * A silence this long means the connection is dead, even with no close: a home router's idle timeout
 * cuts it without a word. The heartbeat's period and a margin for a slow network.
 */
export const SILENCE_LIMIT_MS = HEARTBEAT_MS + 10_000;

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
  /** How long a silence means a dead connection; see SILENCE_LIMIT_MS. */
  silenceLimitMs?: number;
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
  if (isRecord(overview)) return { kind: 'overview', overview };
  return { kind: 'stale' };
}

/**
 * The receive-only live-status channel: one socket while the app is in the foreground, reconnection with
 * back-off (3, 6, 12, 24, then 30 s) after failures, reset by every successful open. A reconnection asks
 * for the overview again, and a silence past the limit counts as a drop.
 */
export function createRealtimeChannel(deps: RealtimeChannelDeps) {
  let socket: SocketLike | null = null;
  let timer: TimerHandle | null = null;
  let nextDelay = RECONNECT_INITIAL_MS;
  let connected = false;
  let disposed = false;
  let appState: AppLifecycleState = deps.lifecycle.current();
  let unsubscribeLifecycle: (() => void) | null = null;
  let watchdog: TimerHandle | null = null;
  // A change pushed while the socket was down would wait for the next poll: the next open asks for it.
  let refetchOnOpen = false;
  const silenceLimit = deps.silenceLimitMs ?? SILENCE_LIMIT_MS;

  const setConnected = (value: boolean) => {
    if (connected === value) return;
    connected = value;
    deps.onConnectedChange?.(value);
  };
  const canRun = () => !disposed && appState === 'active';

  function stopWatchdog() {
    if (watchdog !== null) deps.scheduler.clearTimeout(watchdog);
    watchdog = null;
  }

  /** Heard from the server: the silence starts again. */
  function heard(from: SocketLike) {
    stopWatchdog();
    watchdog = deps.scheduler.setTimeout(() => {
      watchdog = null;
      if (socket !== from) return;
      // Dead without a close: let it go and connect again, as after a drop.
      closeSocket();
      refetchOnOpen = true;
      scheduleReconnect();
    }, silenceLimit);
  }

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

  function closeQuietly(target: SocketLike) {
    try {
      target.close();
    } catch {
      // Already closed.
    }
  }

  function closeSocket() {
    cancelTimer();
    stopWatchdog();
    const current = socket;
    socket = null;
    if (current) {
      current.onmessage = current.onerror = current.onclose = null;
      // React Native's Android module does not pass on a close before the handshake is done: the socket
      // would open anyway, with no one to own it. So a socket let go while opening is closed as it opens.
      current.onopen = () => closeQuietly(current);
      closeQuietly(current);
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
      heard(created);
      if (refetchOnOpen) {
        refetchOnOpen = false;
        deps.onStale();
      }
    };
    created.onmessage = (event) => {
      heard(created);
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
      stopWatchdog();
      setConnected(false);
      if (canRun()) {
        refetchOnOpen = true;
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
      refetchOnOpen = false;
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
