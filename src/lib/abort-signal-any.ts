// `AbortSignal.any` where the platform lacks it: React Native's AbortSignal and the web televisions' engines
// (before Chromium 116) have none. The HTTP client aborts a timed-out request only where it exists, so the
// session reads ky only through its own module (src/session/ky.ts), which imports this one first.

/** A signal that aborts, with the same reason, as soon as any of `signals` does. */
export function abortSignalAny(signals: Iterable<AbortSignal>): AbortSignal {
  const controller = new AbortController();
  const list = [...signals];
  const first = list.find((signal) => signal.aborted);
  if (first) {
    controller.abort(first.reason);
    return controller.signal;
  }
  const onAbort = (event: Event) => {
    for (const signal of list) signal.removeEventListener('abort', onAbort);
    controller.abort((event.target as AbortSignal | null)?.reason);
  };
  for (const signal of list) signal.addEventListener('abort', onAbort);
  return controller.signal;
}

/** Installs `abortSignalAny` as `AbortSignal.any` when there is an AbortSignal without one. */
export function installAbortSignalAny(scope: { AbortSignal?: unknown } = globalThis): void {
  const Signal = scope.AbortSignal;
  if (typeof Signal === 'function' && typeof (Signal as { any?: unknown }).any !== 'function') {
    Object.defineProperty(Signal, 'any', { value: abortSignalAny, configurable: true, writable: true });
  }
}

installAbortSignalAny();
