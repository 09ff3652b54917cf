import { useEffect, useRef, useState, type DependencyList } from 'react';

import { subscribeBackKey } from './back-key';
import { subscribeRemoteEvents } from './remote-events';
import type { BackKeyHandler, RemoteListener } from './types';

/**
 * The newest value, for a callback made once (a controller's port, a key handler) to read without being
 * made again each draw.
 */
export function useLatest<T>(value: T): { readonly current: T } {
  const ref = useRef(value);
  useEffect(() => {
    ref.current = value;
  });
  return ref;
}

export interface RemoteHandlers {
  /** Each remote event (the back key comes to `onBack` instead). */
  onKey?: RemoteListener;
  /** The back key; true when taken. */
  onBack?: BackKeyHandler;
  /** A layer over the screens (a dialog): it takes the remote while it listens. */
  overlay?: boolean;
}

/** Listens to the remote's keys and its back key together; the call returned stops both. */
export function subscribeRemote({ onKey, onBack, overlay }: RemoteHandlers): () => void {
  const options = overlay ? { overlay } : undefined;
  const stopKeys = onKey ? subscribeRemoteEvents(onKey, options) : null;
  const stopBack = onBack ? subscribeBackKey(onBack, options) : null;
  return () => {
    stopKeys?.();
    stopBack?.();
  };
}

/** The remote's keys and back key for as long as the screen shows (and `enabled`), read through the newest handlers. */
export function useRemote(handlers: RemoteHandlers & { enabled?: boolean }): void {
  const latest = useLatest(handlers);
  const { enabled = true, overlay = false } = handlers;
  const hasKeys = handlers.onKey !== undefined;
  const hasBack = handlers.onBack !== undefined;
  useEffect(() => {
    if (!enabled) return;
    return subscribeRemote({
      onKey: hasKeys ? (event) => latest.current.onKey?.(event) : undefined,
      onBack: hasBack ? () => latest.current.onBack?.() ?? false : undefined,
      overlay,
    });
  }, [enabled, overlay, hasKeys, hasBack, latest]);
}

/**
 * A controller for as long as the screen shows it: `start` makes and starts it and returns it with the
 * call that stops it; made again when `deps` change. Null until the first is made (after the first draw).
 */
export function useController<C>(
  start: () => [controller: C, stop: () => void],
  deps: DependencyList,
): C | null {
  const [controller, setController] = useState<C | null>(null);
  useEffect(() => {
    const [made, stop] = start();
    // Made in the effect, not in a draw: a controller starts timers and subscriptions, and a development
    // build's repeated effects need a fresh one each time.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    setController(() => made);
    return stop;
    // The caller names what makes a new controller.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, deps);
  return controller;
}
